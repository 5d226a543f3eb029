/*
 * Feeds a previous and a proposed value through the formatter and checks the text and caret that
 * come back. The rows cover rejected input, which returns the old value, and corrected input,
 * where the caret has to follow a changed length.
 */
import { SignedDecimalInputFormatter } from "./SignedDecimalInputFormatter";
import { collapsedValue } from "./TextEditValue";

describe("SignedDecimalInputFormatter", () => {
  const eight = new SignedDecimalInputFormatter(8);

  // The ninth fraction digit is cut, so the caret at 11 comes back by one to 10. "1-2" and "1.2."
  // fail the pattern and give back the old value with its caret.
  test.each([
    ["", "-", "-", 1],
    ["-", "-.", "-0.", 3],
    ["", ".5", "0.5", 3],
    ["1.12345678", "1.123456789", "1.12345678", 10],
    ["1", "1-2", "1", 1],
    ["1.2", "1.2.", "1.2", 3],
    ["-1", "-12", "-12", 3],
    ["12", "", "", 0],
  ])("%s -> %s gives %s with the caret at %i", (old, next, text, caret) => {
    const out = eight.filterEdit(collapsedValue(old), collapsedValue(next));
    expect(out.text).toBe(text);
    expect(out.selection.end).toBe(caret);
  });

  test("keeps a caret in the middle when nothing was corrected", () => {
    const out = eight.filterEdit(collapsedValue("13"), collapsedValue("123", 2));
    expect(out).toEqual({ text: "123", selection: { start: 2, end: 2 }, composing: null });
  });

  test("moves a middle caret by the inserted zero", () => {
    // ".5" with the caret before the 5 becomes "0.5" with the caret still before the 5.
    const out = eight.filterEdit(collapsedValue("5", 0), collapsedValue(".5", 1));
    expect(out.text).toBe("0.5");
    expect(out.selection.end).toBe(2);
  });

  test("a scale of 0 cuts every fraction digit", () => {
    // The dot survives the cut, so a scale of 0 still leaves "1." in the field.
    expect(new SignedDecimalInputFormatter(0).filterEdit(collapsedValue("1."), collapsedValue("1.5")).text).toBe("1.");
  });
});
