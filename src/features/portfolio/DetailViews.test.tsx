/*
 * Checks the small detail rows by rendering them and reading their text and inline styles. Styles
 * are compared by a part of their value, since sizes are scaled calc() expressions and colours are
 * named tokens. The updated-at cases also go through the app-wide locale setting, which is put
 * back after each of them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocale } from "../../l10n/AppLocale";
import { currentTranslations, localeSettings } from "../../l10n/LocaleSettings";
import { fz } from "../../tessera/theme/screenScale";
import { textBold20, textRegular12 } from "../../tessera/theme/textStyles";
import { DashWithActionLink, DetailPairRow, LabelValueRow, UpdatedAtText } from "./DetailViews";

describe("the dash with its retry link", () => {
  // Two styles that differ in both size and weight show that the dash takes the caller's style,
  // while the link keeps its own in either case.
  it.each([
    ["bold 20", textBold20("#111111"), "calc(20 ", "700"],
    ["regular 12", textRegular12("#222222"), "calc(12 ", "400"],
  ])("draws the dash in the caller's %s style and the link in medium 12", (_name, style, size, weight) => {
    render(<DashWithActionLink dashStyle={style} onTap={() => undefined} testId="dash" linkTestId="link" />);
    const dash = screen.getByTestId("dash");
    expect(dash.textContent).toBe("--");
    // The space after the number is part of the check: "calc(20 " matches a size of 20 but not one
    // of 200.
    expect(dash.style.fontSize.startsWith(size)).toBe(true);
    expect(dash.style.fontWeight).toBe(weight);
    const link = screen.getByTestId("link");
    // The text is taken from the translations, so a change of wording does not break the test.
    expect(link.textContent).toBe(currentTranslations().card_home_retry);
    expect(link.style.fontWeight).toBe("500");
    expect(link.style.fontSize.startsWith("calc(12 ")).toBe(true);
    // A long translation wraps to two lines at most instead of pushing the card wider.
    expect((link.firstElementChild as HTMLElement).style.webkitLineClamp).toBe("2");
  });

  it("one tap on the link runs the action once; the dash itself does nothing", () => {
    const onTap = vi.fn();
    render(<DashWithActionLink dashStyle={textBold20("#111111")} onTap={onTap} testId="dash" linkTestId="link" />);
    // The dash and the link are siblings, so a click on the dash does not reach the button's
    // handler.
    fireEvent.click(screen.getByTestId("dash"));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: currentTranslations().card_home_retry }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("the detail pair row", () => {
  it("puts the label first, taking the free width, and the value at the end", () => {
    render(<DetailPairRow label="Confirmation" value="12 Times" testId="row" />);
    const row = screen.getByTestId("row");
    // Children come in document order, so this also fixes that the label is placed before the
    // value.
    const [label, value] = Array.from(row.children) as HTMLElement[];
    expect(label.textContent).toBe("Confirmation");
    // A grow factor of 1 makes the label take the spare width, which pushes the value to the end
    // of the row.
    expect(label.style.flexGrow).toBe("1");
    expect(label.style.fontWeight).toBe("500");
    expect(value.textContent).toBe("12 Times");
    expect(value.style.textAlign).toBe("end");
    expect(value.style.fontWeight).toBe("500");
    // The margin is a scaled expression, so the test looks for 16 as a whole number inside it; 160
    // would not match.
    expect(row.style.marginTop, "16 px under the row above").toMatch(/\b16\b/);
  });

  // The row must neither format nor shorten its value: the dash for a missing figure and an amount
  // with 18 decimals both come out unchanged.
  it.each(["--", "0.000000012345678901 BTC"])("shows the value %s as given", (text) => {
    render(<DetailPairRow label="Confirmation" value={text} testId="row" />);
    expect(screen.getByTestId("row").lastElementChild?.textContent).toBe(text);
  });
});

describe("the label-value row", () => {
  it("shows a sub-label only when it has one, highlighted in orange", () => {
    // The same row is drawn three times: without a sub-label, with a plain one, then with a
    // highlighted one and a muted value.
    const { rerender } = render(<LabelValueRow label="Trading fee" value="0.1%" testId="row" />);
    // The texts join without a gap because the space between label and value is layout, not
    // characters.
    expect(screen.getByTestId("row").textContent).toBe("Trading fee0.1%");
    expect(screen.queryByTestId("row-sub")).toBeNull();
    expect(screen.getByTestId("row-value").style.color).toContain("text-primary");
    rerender(<LabelValueRow label="Trading fee" value="0.1%" subLabel="VIP3 discount" testId="row" />);
    expect(screen.getByTestId("row-sub").style.color).toContain("text-secondary");
    rerender(
      <LabelValueRow
        label="Trading fee"
        value="0.1%"
        subLabel="VIP3 discount"
        subLabelHighlighted
        valueMuted
        testId="row"
      />,
    );
    const sub = screen.getByTestId("row-sub");
    expect(sub.textContent).toBe("VIP3 discount");
    expect(sub.style.color).toContain("accent-orange");
    expect(sub.style.fontWeight).toBe("400");
    const value = screen.getByTestId("row-value");
    expect(value.textContent).toBe("0.1%");
    expect(value.style.color).toContain("text-tertiary");
    expect(value.style.fontWeight).toBe("500");
    // The muted state is also exposed as a data attribute, so it can be read without knowing the
    // colour.
    expect(value.dataset.muted).toBe("true");
  });

  it("an empty sub-label draws no second line", () => {
    render(<LabelValueRow label="Personal advisor" value="VIP5" subLabel="" testId="row" />);
    expect(screen.queryByTestId("row-sub")).toBeNull();
    // The first child is the label column; a single element in it means that no empty second line
    // takes up height.
    expect(screen.getByTestId("row").firstElementChild?.childElementCount).toBe(1);
  });
});

describe("the updated-at line", () => {
  // The locale is shared by the whole app, so without this reset a Russian or Japanese case would
  // leak into later tests. It runs in act because a mounted line redraws on the change.
  afterEach(() => act(() => localeSettings().setCurrentLocale(AppLocale.enUs)));

  it("reads the time of today, and the day of an earlier time, in regular 10 tertiary", () => {
    // Months count from 0, so 11 is December. Passing the current time in keeps "today" fixed
    // whatever day the test runs.
    const now = new Date(2026, 11, 26, 9, 30);
    const { rerender } = render(<UpdatedAtText at={new Date(2026, 11, 26, 8, 5)} now={now} testId="at" />);
    expect(screen.getByTestId("at").textContent).toBe("Updated 08:05");
    // Under ten hours earlier, yet the day is shown: what counts is the calendar day, not the time
    // passed.
    rerender(<UpdatedAtText at={new Date(2026, 11, 25, 23, 50)} now={now} testId="at" />);
    const line = screen.getByTestId("at");
    expect(line.textContent).toBe("Updated Dec 25 23:50");
    expect(line.style.fontSize).toBe(fz(10));
    expect(line.style.fontWeight).toBe("400");
    expect(line.style.color).toContain("text-tertiary");
    expect(line.style.webkitLineClamp).toBe("2");
  });

  it.each([
    [AppLocale.ruRu, "5 авг. 09:12"],
    [AppLocale.jaJp, "8月5日 09:12"],
  ])("follows the current language (%s)", (locale, time) => {
    const at = new Date(2025, 7, 5, 9, 12);
    render(<UpdatedAtText at={at} now={new Date(2025, 7, 7, 10, 0)} testId="at" />);
    // The locale changes after the first render and nothing is rendered again by hand, so the new
    // text proves that the line follows the setting by itself.
    act(() => localeSettings().setCurrentLocale(locale));
    // The sentence comes from the current translations, but the time is written out in the table,
    // so the date format of each language is really checked.
    expect(screen.getByTestId("at").textContent).toBe(currentTranslations().common_updated_at({ time }));
  });
});
