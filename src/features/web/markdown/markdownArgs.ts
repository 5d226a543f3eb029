/*
 * Reads the markdown page's arguments; content that is not a string becomes empty text.
 */
import { argumentMap } from "../../../app/routes/defineRoute";
import type { MarkdownArgs } from "./openDocuments";

export function readMarkdownArgs(raw: unknown): MarkdownArgs {
  const content = argumentMap(raw).content;
  return { content: typeof content === "string" ? content : "" };
}
