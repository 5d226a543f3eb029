// The house rules on what a text literal of the code says: colours and sizes written by hand.
// Each reads string literals and templates (their `${…}` parts as written), never comments.
import { pathOf } from "../common.mjs";

/**
 * Expects forward slashes, and `src` must be a whole folder name: `mysrc/features/a.ts` does not
 * match.
 */
const inFeatures = (path) => /(?:^|\/)src\/features\//.test(path);

/** Every string literal and template of a file, with its source text. */
function texts(context, each) {
  const source = context.sourceCode;
  return {
    // Numbers, booleans, null and regular expressions are Literal nodes too; the type test passes
    // over them.
    Literal(node) {
      if (typeof node.value === "string") each(node, source.getText(node));
    },
    TemplateLiteral(node) {
      each(node, source.getText(node));
    },
  };
}

/**
 * Each match is reported on its own, so one string holding two colours gives two reports on the
 * same node. The message is just the colour, lower-cased, and for the function forms also stripped
 * of spaces.
 */
export const hexColours = {
  meta: {
    type: "problem",
    docs: {
      description:
        "a literal colour (hex, rgb(), rgba(), hsl()) in a feature: use a kit colour token, which has a dark value",
    },
    schema: [],
    messages: { colour: "{{colour}}" },
  },
  create(context) {
    if (!inFeatures(pathOf(context))) return {};
    return texts(context, (node, text) => {
      // The lookahead makes the digit count exact: `#1234567` has seven digits and matches
      // nothing, rather than its first six. It also passes over ids such as `#add-item`, and the
      // lookbehind passes over character references such as `&#123;`.
      for (const m of text.matchAll(/(?<![\w&])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g))
        context.report({ node, messageId: "colour", data: { colour: m[0].toLowerCase() } });
      // A colour built from data (`rgb(${red}, …)`) is not a literal.
      for (const m of text.matchAll(/\b(?:rgba?|hsla?)\(\s*[\d.]+[^)]*\)/gi))
        context.report({ node, messageId: "colour", data: { colour: m[0].toLowerCase().replace(/\s+/g, "") } });
    });
  },
};

export const scaleUnits = {
  meta: {
    type: "suggestion",
    docs: {
      description:
        "a size written in the screen's scale units by hand: use sz() (layout) or fz() (text) from tessera/theme/screenScale",
    },
    schema: [],
    messages: { unit: "{{n}} times --qv-{{unit}}" },
  },
  create(context) {
    if (pathOf(context).endsWith("src/tessera/theme/screenScale.ts")) return {};
    const factor = "(\\b\\d+(?:\\.\\d+)?|\\$\\{[^}]*\\})";
    const unit = "var\\(\\s*--qv-([tu])\\b[^)]*\\)";
    // Either order of the product matches, so the groups come in two pairs: `14 * var(--qv-t)`
    // fills m[1] and m[2] with "14" and "t", `var(--qv-u) * 4` fills m[3] and m[4] with "u" and
    // "4". Adding a group to `factor` or `unit` shifts these numbers. One global expression can
    // serve all the literals because `matchAll` works on a copy and leaves its `lastIndex` alone.
    const sizes = new RegExp(`${factor}\\s*\\*\\s*${unit}|${unit}\\s*\\*\\s*${factor}`, "g");
    return texts(context, (node, text) => {
      for (const m of text.matchAll(sizes)) {
        const n = m[1] ?? m[4];
        context.report({ node, messageId: "unit", data: { n: n.startsWith("$") ? "a value" : n, unit: m[2] ?? m[3] } });
      }
    });
  },
};

export const textInLayoutUnit = {
  meta: {
    type: "problem",
    docs: {
      description:
        "a text size (font size, letter spacing) in the layout unit, which does not grow with zoom or the text size: write it in the text unit, fz(n) inline",
    },
    schema: [],
    messages: { layout: "{{key}}:{{value}}" },
  },
  create(context) {
    const source = context.sourceCode;
    return {
      // Visits properties rather than going through `texts`, because the same value is fine under
      // another key: `width: sz(14)` passes and `fontSize: sz(14)` is reported.
      Property(node) {
        const key = node.key.type === "Identifier" ? node.key.name : node.key.value;
        if (key !== "fontSize" && key !== "letterSpacing") return;
        const value = node.value;
        if (value.type === "CallExpression" && value.callee.type === "Identifier" && value.callee.name === "sz")
          context.report({
            node,
            messageId: "layout",
            data: { key, value: source.getText(value).replace(/\s+/g, "") },
          });
        else if (
          (value.type === "Literal" || value.type === "TemplateLiteral") &&
          source.getText(value).includes("--qv-u")
        )
          context.report({ node, messageId: "layout", data: { key, value: "--qv-u" } });
      },
    };
  },
};
