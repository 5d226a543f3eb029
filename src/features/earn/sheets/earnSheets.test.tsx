/*
 * Opens the earn confirm and information sheets on a real layer stack and checks their texts,
 * their accessible names and what they report. Much of it is about order: a confirm callback must
 * find the sheet already closing, and a dismissal must report nothing or answer false. The stack
 * and its host are rebuilt for each test. Clicks run inside an awaited act, so callbacks that hang
 * on the sheet's promise have run before the checks.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { KitLayerHost } from "../../../tessera/components/overlay/KitLayerHost";
import { KitLayerStack } from "../../../tessera/components/overlay/KitLayerStack";
import { setKitRouteHost } from "../../../tessera/components/overlay/kitRouteHost";
import { askAutoRenewOff, showAutoRenewOffConfirmSheet } from "./AutoRenewOffConfirmSheet";
import { askAutoSubscribeConfirm, showAutoSubscribeConfirmSheet } from "./AutoSubscribeConfirmSheet";
import { showEarnAprTierSheet } from "./EarnAprTierSheet";
import { showEarnDetailLinesSheet } from "./EarnDetailLinesSheet";
import { showSubscribeInfoSheet, showTierRateInfoSheet } from "./EarnInfoSheets";
import { TierRateBadge } from "./TierRateBadge";

/**
 * Shared by the hooks, the layer count and the back key tests; replaced before each test.
 */
let stack: KitLayerStack;
/**
 * Leaves out layers that are sliding out, so a sheet counts as closed as soon as its closing
 * starts, while its elements may still be found.
 */
const openLayers = () => stack.layers.filter((l) => !l.closing).length;
/**
 * A function, so the translations are read when a test runs and not when the module loads.
 */
const t = () => currentTranslations();
// A closed sheet stays in the tree while it slides out; the newest one is the last.
const newest = (testId: string) => screen.getAllByTestId(testId).at(-1)!;

// The host is registered before it is rendered, and both use the same stack: a sheet opened by a
// show function lands where the rendered host draws it.
beforeEach(() => {
  stack = new KitLayerStack();
  setKitRouteHost(stack);
  render(<KitLayerHost stack={stack} />);
});
// Unregisters the stack, so a later test cannot open its sheets on this one.
afterEach(() => setKitRouteHost(null));

describe("AutoSubscribeConfirmSheet", () => {
  // The two directions differ in icon and in all three texts, so a sheet that ignored `enable`
  // would fail one of the rows.
  it.each([
    {
      enable: true,
      icon: "success",
      // The expected texts are functions because the table is built while tests are collected,
      // before any hook has run.
      title: (): string => t().earn_coins_auto_open_title,
      text: (): string => t().earn_coins_auto_open_desc,
      note: (): string => t().earn_coins_auto_open_waring,
    },
    {
      enable: false,
      icon: "failed",
      title: (): string => t().earn_coins_auto_close_title,
      text: (): string => t().earn_coins_auto_close_desc,
      note: (): string => t().earn_coins_auto_close_waring,
    },
  ])("enable $enable: its own texts, and confirm reports $enable after the sheet closed", async (row) => {
    const seen: string[] = [];
    // The braces keep the promise from being returned, so this act stays synchronous and the sheet
    // is drawn when it ends.
    act(() => {
      void showAutoSubscribeConfirmSheet({
        enable: row.enable,
        // Notes the layer count at the very moment of the callback, which is how the order of
        // closing and reporting becomes visible.
        onConfirm: (value) => seen.push(`${value} open:${openLayers()}`),
      });
    });
    expect(screen.getByTestId("earn-auto-confirm-icon").getAttribute("data-icon")).toBe(row.icon);
    expect(screen.getByTestId("earn-auto-confirm-title").textContent).toBe(row.title());
    expect(screen.getByTestId("earn-auto-confirm-text").textContent).toBe(row.text());
    expect(screen.getByTestId("earn-auto-confirm-note").textContent).toBe(row.note());
    await act(async () => fireEvent.click(newest("earn-auto-confirm")));
    // For `enable: true` this is "true open:0"; a callback that ran before the close would have
    // noted "true open:1". One entry also means one call.
    expect(seen).toEqual([`${row.enable} open:0`]);
  });

  // Three endings in turn: the close mark with a callback, the back key with a question, and a
  // confirmed question.
  it("the close mark, the back key and the question form: dismissing never confirms", async () => {
    const seen: boolean[] = [];
    act(() => {
      void showAutoSubscribeConfirmSheet({ enable: false, onConfirm: (v) => seen.push(v) });
    });
    await act(async () => fireEvent.click(newest("earn-auto-confirm-close")));
    expect(openLayers()).toBe(0);
    expect(seen).toEqual([]);

    // Starts as true, the opposite of what is expected, so the check below cannot pass on the
    // starting value.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = askAutoSubscribeConfirm(false);
    });
    // The back key goes to the stack, not to a button. The question must still settle, with false,
    // or its caller would wait for ever.
    await act(async () => stack.handleBack());
    expect(await answer).toBe(false);

    act(() => {
      answer = askAutoSubscribeConfirm(false);
    });
    // `false` was the direction asked about, not the answer: a confirm resolves the question to
    // true. The sheets closed above may still be in the tree, hence the newest button.
    await act(async () => fireEvent.click(newest("earn-auto-confirm")));
    expect(await answer).toBe(true);
  });

  it("has no header title, only the close mark", () => {
    act(() => {
      void showAutoSubscribeConfirmSheet({ enable: true, onConfirm: () => undefined });
    });
    // The header is found by position, as the sheet's first child, so it has to stay the first
    // element for this test to hold.
    const header = screen.getByTestId("earn-auto-confirm-sheet").firstElementChild as HTMLElement;
    expect(header.textContent, "no title text in the header").toBe("");
    expect(within(header).getByTestId("earn-auto-confirm-close").getAttribute("aria-label")).toBe(t().common_close);
  });
});

describe("AutoRenewOffConfirmSheet", () => {
  // With no texts given the sheet falls back to its translated ones; given texts replace both the
  // title and the message.
  it.each([
    {
      given: {},
      title: (): string => t().earn_coins_fixed_close_title,
      message: (): string => t().earn_coins_fixed_close_content,
    },
    {
      given: { title: "Stop it?", message: "Orders end at maturity." },
      title: (): string => "Stop it?",
      message: (): string => "Orders end at maturity.",
    },
  ])("texts $given", (row) => {
    act(() => {
      void showAutoRenewOffConfirmSheet({ ...row.given, onConfirm: () => undefined });
    });
    expect(screen.getByTestId("earn-renew-off-title").textContent).toBe(row.title());
    expect(screen.getByTestId("earn-renew-off-message").textContent).toBe(row.message());
  });

  it("confirm closes first and reports true; the close mark reports nothing", async () => {
    const seen: string[] = [];
    act(() => {
      void showAutoRenewOffConfirmSheet({ onConfirm: (v) => seen.push(`${v} open:${openLayers()}`) });
    });
    // The first sheet is dismissed with a live callback, so the same list later shows that only
    // the second sheet's confirm added to it.
    await act(async () => fireEvent.click(newest("earn-renew-off-close")));
    expect(seen).toEqual([]);
    act(() => {
      void showAutoRenewOffConfirmSheet({ onConfirm: (v) => seen.push(`${v} open:${openLayers()}`) });
    });
    await act(async () => fireEvent.click(newest("earn-renew-off-confirm")));
    // A single entry: the dismissed sheet did not report late, and the confirmed one was closing
    // before it reported.
    expect(seen).toEqual(["true open:0"]);

    // Seeded with true, so false can only come from the question itself.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = askAutoRenewOff();
    });
    await act(async () => stack.handleBack());
    expect(await answer, "dismissed: the switch stays on").toBe(false);
  });
});

describe("EarnDetailLinesSheet", () => {
  // No lines is a valid input: the sheet still opens with its title and draws no rows.
  it("an empty list shows only its header", () => {
    act(() => {
      void showEarnDetailLinesSheet({ title: "Yesterday", lines: [] });
    });
    const sheet = screen.getByTestId("earn-lines-sheet");
    expect(within(sheet).getByTestId("earn-lines-title").textContent).toBe("Yesterday");
    expect(within(sheet).queryAllByTestId("earn-lines-row")).toHaveLength(0);
  });

  // Two lines share the label "Base", so rows must not be merged or told apart by label.
  it("draws the lines in order, both texts of a line in its style", () => {
    act(() => {
      void showEarnDetailLinesSheet({
        title: "Total",
        lines: [
          { label: "Base", value: "0.12345678", style: { color: "rgb(1, 2, 3)" } },
          { label: "Bonus", value: "0.00000001", style: { color: "rgb(4, 5, 6)" } },
          { label: "Base", value: "0", style: { color: "rgb(7, 8, 9)" } },
        ],
      });
    });
    const rows = screen.getAllByTestId("earn-lines-row");
    // textContent joins a row's label and value without a space, so "Base" and "0.12345678" read
    // as one string.
    expect(rows.map((r) => r.textContent)).toEqual(["Base0.12345678", "Bonus0.00000001", "Base0"]);
    // The label and the value: the row's own two texts.
    const texts = rows[1]!.querySelectorAll(":scope > span");
    expect(texts).toHaveLength(2);
    // Row 1 is the "Bonus" line, and its colour differs from its neighbours', so a style taken
    // from the wrong line would show.
    expect((texts[0] as HTMLElement).style.color).toBe("rgb(4, 5, 6)");
    expect((texts[1] as HTMLElement).style.color).toBe("rgb(4, 5, 6)");
  });
});

describe("TierRateBadge", () => {
  it("opens the tier explanation without tapping the row around it", async () => {
    let rowTaps = 0;
    render(
      <button type="button" onClick={() => rowTaps++}>
        <span>row</span>
      </button>,
    );
    // A div carries the tap handler here: the badge is itself a button, and HTML does not allow
    // one button inside another.
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: a stand-in for a tappable row
      // biome-ignore lint/a11y/useKeyWithClickEvents: a stand-in for a tappable row
      <div onClick={() => rowTaps++}>
        <TierRateBadge />
      </div>,
    );
    await act(async () => fireEvent.click(screen.getByTestId("earn-tier-badge")));
    // A React click bubbles to the parent's handler unless it is stopped, so 0 shows that the
    // badge kept the tap to itself.
    expect(rowTaps).toBe(0);
    expect(screen.getByTestId("earn-tier-info-title").textContent).toBe(t().pub_tiered_annualized_yield);
    expect(screen.getByTestId("earn-tier-info-sheet").textContent).toContain(
      t().earn_coins_stepwise_annualization_des1,
    );
  });

  it("an inert badge opens nothing", async () => {
    render(<TierRateBadge inert />);
    // The inert badge carries the same test id, so the same click is tried on it and must leave
    // the stack empty.
    await act(async () => fireEvent.click(screen.getByTestId("earn-tier-badge")));
    expect(openLayers()).toBe(0);
  });
});

describe("the earn sheets are named for a reader", () => {
  // The first item of a row names the test, the second opens the sheet and the third gives the
  // expected name, read only once the test runs.
  it.each([
    [
      "the total interest lines",
      () => showEarnDetailLinesSheet({ title: "Total interest", lines: [] }),
      () => "Total interest",
    ],
    [
      "the calculator's tiers",
      () =>
        showEarnAprTierSheet({
          headline: "5.25%",
          amountText: "1,000",
          symbol: "USDT",
          baseApr: "0.0525",
          tiers: [],
          showAllTiers: true,
          initialView: 1,
        }),
      () => t().pub_apr,
    ],
    ["the tier note", () => showTierRateInfoSheet(), () => t().pub_tiered_annualized_yield],
    ["the subscription note", () => showSubscribeInfoSheet(), () => t().new_assets_estimated_interest],
  ])("%s", (_, open, name) => {
    act(() => void open());
    // Looks the sheet up by role and accessible name, as a screen reader would. getAllByRole
    // throws when nothing matches and accepts several matches.
    expect(screen.getAllByRole("dialog", { name: name() }).length).toBeGreaterThan(0);
  });
});
