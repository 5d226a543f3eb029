// Every shipped module stays within 600 lines, whatever its name: a bigger one is split by what it
// does. The language tables are data, not code, and are not linted.
import { pathOf } from "../common.mjs";

export const MAX_LINES = 600;

export default {
  meta: {
    type: "suggestion",
    docs: {
      description: `a module of more than ${MAX_LINES} lines: split it by what it does (its dependencies into their own file, a part into a class or rules of its own, a part of a page into a view of its own)`,
    },
    schema: [],
    messages: { big: "module of more than {{max}} lines" },
  },
  create(context) {
    return {
      Program(node) {
        if (pathOf(context).startsWith("src/l10n/tables/")) return;
        const text = context.sourceCode.text;
        const lines = text.split("\n").length - (text.endsWith("\n") ? 1 : 0);
        if (lines > MAX_LINES)
          context.report({ node, loc: { line: 1, column: 0 }, messageId: "big", data: { max: String(MAX_LINES) } });
      },
    };
  },
};
