import { argumentMap } from "../../../app/routes/defineRoute";
import { handedOverOrNone } from "../../../app/routes/handOver";
import type { MarkdownArgs } from "./openDocuments";

export function readMarkdownArgs(raw: unknown): MarkdownArgs {
  const content = argumentMap(raw).content;
  return { content: typeof content === "string" ? content : "" };
}

/** The document of an opened "/markdown" route; a link's arguments read as none. */
export function markdownArgsOf(raw: unknown): MarkdownArgs {
  return readMarkdownArgs(handedOverOrNone(raw));
}
