// The typed accessors of a translations object: one member per key in `messageAccessorKeys`.
// A plain message is a read-only text; a message with arguments is a function of its named
// arguments, all required. Reading a key that has no accessor does not compile.
import type { MessageAccessorKey } from "./messageAccessorKeys";
import type { MessageFunctionKey, messageArgs } from "./messageCatalogue";

type Signatures = typeof messageArgs;

type ArgumentName<K extends MessageFunctionKey> = Signatures[K]["args"][number];

type CountName<K extends MessageFunctionKey> = Signatures[K] extends { readonly count: infer C } ? C : never;

/** The named arguments of a message: the count is a number, every other value is inserted as text. */
type MessageArguments<K extends MessageFunctionKey> = {
  readonly [A in ArgumentName<K>]: A extends CountName<K> ? number : string | number;
};

export type MessageAccessors = {
  readonly [K in MessageAccessorKey]: K extends MessageFunctionKey ? (args: MessageArguments<K>) => string : string;
};
