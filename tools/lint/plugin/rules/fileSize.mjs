// Every shipped module stays within 600 lines, whatever its name: a bigger one is split by what it
// does. The language tables are data, not code: the per-language tables are not linted, and in the
// folders of the tables (the `tableFolders` option) a module's literal tables (its catalogue of keys
// and their arguments, lists of keys: arrays and objects of literals alone) count as one line each,
// while its code counts in full.
import { pathOf } from "../common.mjs";

export const MAX_LINES = 600;

/** An array or object made of literals alone, however deep. */
function isLiteralTable(node) {
  switch (node?.type) {
    case "Literal":
      return true;
    case "TemplateLiteral":
      return node.expressions.length === 0;
    case "UnaryExpression":
      return node.operator === "-" && node.argument.type === "Literal";
    case "ArrayExpression":
      return node.elements.every((element) => element !== null && isLiteralTable(element));
    case "ObjectExpression":
      return node.properties.every(
        (p) => p.type === "Property" && !p.computed && p.kind === "init" && !p.method && isLiteralTable(p.value),
      );
    default:
      return false;
  }
}

/** The lines the module's widest literal tables take beyond their first. */
function tableLines(program) {
  let lines = 0;
  const walk = (node) => {
    if (!node || typeof node.type !== "string") return;
    if ((node.type === "ArrayExpression" || node.type === "ObjectExpression") && isLiteralTable(node)) {
      lines += node.loc.end.line - node.loc.start.line;
      return;
    }
    for (const [key, value] of Object.entries(node)) {
      if (key === "parent" || key === "loc" || key === "range") continue;
      if (Array.isArray(value)) for (const child of value) walk(child);
      else if (value && typeof value === "object") walk(value);
    }
  };
  walk(program);
  return lines;
}

export default {
  meta: {
    type: "suggestion",
    docs: {
      description: `a module of more than ${MAX_LINES} lines: split it by what it does (its dependencies into their own file, a part into a class or rules of its own, a part of a page into a view of its own)`,
    },
    schema: [
      {
        type: "object",
        properties: { tableFolders: { type: "array", items: { type: "string" } } },
        additionalProperties: false,
      },
    ],
    messages: { big: "module of more than {{max}} lines" },
  },
  create(context) {
    const path = pathOf(context);
    const inFolder = (folder) => path.startsWith(folder) || path.includes(`/${folder}`);
    const tables = (context.options[0]?.tableFolders ?? []).some(inFolder);
    return {
      Program(node) {
        const text = context.sourceCode.text;
        const lines = text.split("\n").length - (text.endsWith("\n") ? 1 : 0) - (tables ? tableLines(node) : 0);
        if (lines > MAX_LINES)
          context.report({ node, loc: { line: 1, column: 0 }, messageId: "big", data: { max: String(MAX_LINES) } });
      },
    };
  },
};
