import { readFileSync } from "node:fs";

/**
 * The declarations of the first rule for `selector` in a stylesheet of the project (a path from its
 * root), as property → value, comments left out; empty when the sheet has no such rule.
 */
export function cssRuleIn(path: string, selector: string): Record<string, string> {
  const css = readFileSync(`${process.cwd()}/${path}`, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
  const at = css.indexOf(`${selector} {`);
  if (at < 0) return {};
  const body = css.slice(css.indexOf("{", at) + 1, css.indexOf("}", at));
  return Object.fromEntries(
    body
      .split(";")
      .map((part) => part.trim())
      .filter((part) => part.includes(":"))
      .map((part) => [part.slice(0, part.indexOf(":")).trim(), part.slice(part.indexOf(":") + 1).trim()]),
  );
}
