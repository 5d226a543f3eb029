// The data shape of one language's message table. Tables are generated data; the runtime turns an
// entry into text.

/** CLDR cardinal plural categories. */
export type PluralCategory = "zero" | "one" | "two" | "few" | "many" | "other";

/** A literal piece of a template, or a named argument inserted by its text form. */
type TemplatePiece = string | { readonly arg: string };

/** A message with arguments: its pieces in the order the text joins them. */
export type Template = readonly TemplatePiece[];

/** A counted message: the count argument picks a form through the language's plural rules. */
export interface CountedMessage {
  readonly count: string;
  readonly forms: Readonly<Partial<Record<PluralCategory, Template>>> & { readonly other: Template };
}

/** A fixed text (string), a template (array) or a counted message (object). */
export type MessageEntry = string | Template | CountedMessage;

/** One language's messages by key; a missing key falls back to English at lookup. */
export type MessageTable = Readonly<Record<string, MessageEntry>>;
