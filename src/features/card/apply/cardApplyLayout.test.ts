import { readFileSync } from "node:fs";

// Choices of a card application step (a gender, say) share one line while their labels fit whole
// and wrap onto more lines at large text, growing in height with their labels.

function rule(selector: string): Record<string, string> {
  const css = readFileSync(`${process.cwd()}/src/features/card/apply/cardApply.module.css`, "utf8").replace(
    /\/\*[\s\S]*?\*\//g,
    "",
  );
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

describe("the card application's choices", () => {
  it("wrap onto more lines rather than run past the side", () => {
    expect(rule(".choices")).toMatchObject({ display: "flex", "flex-wrap": "wrap" });
  });

  it("keep each label whole and grow in height with it", () => {
    const choice = rule(".choices > .choice");
    expect(choice).toMatchObject({ flex: "1 1 auto", height: "auto", "min-height": "40px" });
    expect(choice).not.toHaveProperty("min-width");
  });
});
