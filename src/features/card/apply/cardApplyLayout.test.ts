import { cssRuleIn } from "../../../tessera/testing/cssRules";

const rule = (selector: string) => cssRuleIn("src/features/card/apply/cardApply.module.css", selector);

// Choices of a card application step (a gender, say) share one line while their labels fit whole
// and wrap onto more lines at large text, growing in height with their labels.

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
