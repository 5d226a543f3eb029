/*
 * Checks how text from outside the app is made readable, first in the string helpers and then in
 * what the components draw. The tables give `hasHiddenControls` and `visibleText` the same input,
 * so finding and escaping cannot drift apart. The rendered cases read the DOM back to see what
 * reached the reader. `OutsideText` is held to a second means, isolation in a `bdi`, with escapes
 * where `exact` is set.
 */
import { render } from "@testing-library/react";
import { QVInfoRow } from "../components/rows/QVInfoRow";
import { QVListRow } from "../components/rows/QVListRow";
import { fitText } from "./fitText";
import { OutsideText } from "./OutsideText";
import { VisibleText } from "./VisibleText";
import { hasHiddenControls, visibleText } from "./visibleText";

describe("outside text with hidden characters", () => {
  // The last two rows turn on the neighbours: `q` and `x` around U+200D are no pictographs, and
  // `i` and `c` around U+200C are ASCII letters, so both joiners are escaped.
  test.each([
    ["a right-to-left override", "invoice\u202Efdp.exe", "invoice<U+202E>fdp.exe"],
    ["a zero-width space inside an address", "0x12ab\u200B34cd", "0x12ab<U+200B>34cd"],
    ["an isolate pair", "\u2067Alice\u2069", "<U+2067>Alice<U+2069>"],
    ["a byte-order mark and a word joiner", "\uFEFFmemo\u2060", "<U+FEFF>memo<U+2060>"],
    ["marks and embeddings", "a\u200E\u200F\u202A\u202Bb", "a<U+200E><U+200F><U+202A><U+202B>b"],
    ["a joiner inside a Latin address", "bc1q\u200Dxyz", "bc1q<U+200D>xyz"],
    ["a non-joiner inside a Latin name", "Ali\u200Cce", "Ali<U+200C>ce"],
  ])("%s is shown escaped", (_name, text, shown) => {
    expect(hasHiddenControls(text)).toBe(true);
    expect(visibleText(text)).toBe(shown);
  });

  // Joiners that do their proper work stay. In the skin tone row the character just before U+200D
  // is the modifier, which the check steps over to reach the pictograph.
  test.each([
    ["plain text", "Alice Smith"],
    ["Chinese", "张三"],
    ["a family emoji", "👨\u200D👩\u200D👧"],
    ["a profession emoji with a skin tone", "👩🏽\u200D💻"],
    ["a Persian word with its non-joiner", "می\u200Cخواهم"],
    ["an empty text", ""],
  ])("%s stays as it is", (_name, text) => {
    expect(hasHiddenControls(text)).toBe(false);
    expect(visibleText(text)).toBe(text);
  });

  test("info and list rows show the escapes and draw no hidden character", () => {
    const { getByTestId } = render(
      <>
        <QVInfoRow label="Address" value={"0x12ab\u202E34cd"} testId="info" />
        <QVListRow title={"Bob\u200B"} subtitle={"\u2066memo"} trailingText={"x\u202Dy"} testId="list" />
      </>,
    );
    const info = getByTestId("info").textContent ?? "";
    const list = getByTestId("list").textContent ?? "";
    expect(info).toContain("0x12ab<U+202E>34cd");
    expect(list).toContain("Bob<U+200B>");
    expect(list).toContain("<U+2066>memo");
    expect(list).toContain("x<U+202D>y");
    // The checks above would still pass if a raw character were drawn beside its escape; this one
    // rules that out.
    for (const text of [info, list]) expect(hasHiddenControls(text)).toBe(false);
    expect(getByTestId("info").querySelector("bdi")).not.toBeNull();
  });
});

describe("VisibleText with figures", () => {
  test.each([
    ["a reason with an amount", "30-day average balance above 50,000 USDT", ["30", "50,000 USDT"]],
    ["an amount beside a hidden character", "Bonus\u202E 1,250.5 USDT credited", ["1,250.5 USDT"]],
    ["no figure", "Granted by admin", []],
  ])("%s keeps each figure with its unit and reads as the server wrote it, escapes shown", (_name, text, wanted) => {
    const { getByTestId } = render(<VisibleText text={text} figures testId="reason" />);
    const drawn = getByTestId("reason");
    // Whole lists are compared, so a missing, extra or split figure fails, as does `50,000`
    // without its unit.
    expect([...drawn.querySelectorAll(`.${fitText.amount}`)].map((el) => el.textContent)).toEqual(wanted);
    expect(drawn.textContent).toBe(visibleText(text));
  });

  test("without it a text with figures is drawn as one run", () => {
    const { getByTestId } = render(<VisibleText text="above 50,000 USDT" testId="plain" />);
    // `innerHTML` would reveal a wrapping element that `textContent` hides.
    expect(getByTestId("plain").innerHTML).toBe("above 50,000 USDT");
  });
});

describe("OutsideText", () => {
  // With `exact` false the override stays in the text, and the `bdi` keeps it from reordering "
  // today" after it.
  test.each([
    ["a title, isolated", false, "Sale\u202Eedam", "Sale\u202Eedam"],
    ["a counterparty, escaped as well", true, "evil\u202Eadnawr", "evil<U+202E>adnawr"],
    ["nothing", false, null, ""],
  ])("%s", (_name, exact, text, shown) => {
    const { getByTestId } = render(
      <p>
        Paid to <OutsideText text={text} exact={exact} testId="outside" /> today
      </p>,
    );
    const drawn = getByTestId("outside");
    expect(drawn.tagName).toBe("BDI");
    expect(drawn.getAttribute("dir")).toBe("auto");
    expect(drawn.className).toMatch(/isolated/);
    expect(drawn.textContent).toBe(shown);
  });
});
