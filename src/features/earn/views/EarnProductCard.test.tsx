/*
 * Renders a product card and checks its texts, its tag or HOT mark, the chip's width and where a
 * tap leads. product() holds a complete fixed 60-day default that a test overrides field by field;
 * card() mounts it and returns the card's element, so queries can stay within that card.
 * navigateTo is mocked to record calls, and a fresh layer stack becomes the route host before each
 * test, because the tooltip sheet opens there.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitLayerHost } from "../../../tessera/components/overlay/KitLayerHost";
import { KitLayerStack } from "../../../tessera/components/overlay/KitLayerStack";
import { setKitRouteHost } from "../../../tessera/components/overlay/kitRouteHost";
import { contrastRatio } from "../../../tessera/theme/contrast";
import { blendOver } from "../../../tessera/theme/legibleColors";
import type { EarnTag } from "../models/earnProductModels";
import { EarnProductCard } from "./EarnProductCard";

const navigateTo = vi.fn();
// vi.mock is hoisted above the imports, before the navigateTo constant is set, so the arrow
// wrapper reads it only when a tap calls it.
vi.mock("../../../app/navigation/navigateTo", () => ({ navigateTo: (...args: unknown[]) => navigateTo(...args) }));

const festival: EarnTag = {
  severity: "warning",
  code: "SPRING_FESTIVAL_2026",
  name: "Festival",
  listText: "Festival boost",
  detailText: null,
  tooltip: "Boosted rate while the festival lasts",
};

function product(over: Partial<Parameters<typeof EarnProductCard>[0]["product"]> = {}) {
  return {
    productId: "btc-60d",
    asset: "BTC",
    displaySymbol: "BTC",
    logoUrl: "https://img.example.com/btc.png",
    kind: "FIXED",
    termDays: 60,
    maxApr: "0.0525",
    sellState: "normal",
    tag: null,
    ...over,
  };
}

function card(over: Partial<Parameters<typeof EarnProductCard>[0]["product"]> = {}, testId = "card") {
  render(<EarnProductCard product={product(over)} height={118} from="home" testId={testId} />);
  return screen.getByTestId(testId);
}

let stack: KitLayerStack;
beforeEach(() => {
  navigateTo.mockClear();
  // A new stack per test keeps a sheet opened in one out of the layer count of the next; the host
  // must be mounted too, or the sheet's text would not reach the screen.
  stack = new KitLayerStack();
  setKitRouteHost(stack);
  render(<KitLayerHost stack={stack} />);
});
afterEach(() => setKitRouteHost(null));

describe("EarnProductCard", () => {
  it.each([
    [{ kind: "FLEXIBLE", termDays: null }, "Flexible"],
    [{ kind: "FLEXIBLE", termDays: 30 }, "Flexible"],
    [{ kind: "FIXED", termDays: 60 }, "Fixed | 60D"],
    // A fixed product without a term counts it as 0 days.
    [{ kind: "FIXED", termDays: null }, "Fixed | 0D"],
  ])("the kind line of %j reads %s", (over, text) => {
    expect(within(card(over)).getByTestId("earn-card-kind").textContent).toBe(text);
  });

  // 0.12345 is 12.345% and shows as 12.34%, not 12.35%; "4%" is not a decimal fraction text, so
  // dashes stand in for the rate.
  it.each([
    ["0.0525", "5.25%"],
    ["0.29", "29%"],
    ["0.12345", "12.34%"],
    ["4%", "--"],
  ])("the APR %s shows as %s beside the APR label", (maxApr, text) => {
    const shown = card({ maxApr });
    expect(within(shown).getByTestId("earn-card-apr").textContent).toBe(text);
    expect(within(shown).getByText("APR")).toBeTruthy();
  });

  // A null name and an empty one both count as no name and let HOT through; a named tag wins
  // because it is looked at before the sell state.
  it.each([
    ["a named tag, even on a hot product", { tag: festival, sellState: "hot" }, "Festival", false],
    ["a tag without a name on a hot product", { tag: { ...festival, name: null }, sellState: "hot" }, null, true],
    ["a tag with an empty name on a hot product", { tag: { ...festival, name: "" }, sellState: "hot" }, null, true],
    ["no tag on a hot product", { sellState: "hot" }, null, true],
    ["no tag on a product that is not hot", { sellState: "normal" }, null, false],
    ["no sell state", { sellState: null }, null, false],
  ])("%s: chip %s, HOT %s", (_, over, chip, hot) => {
    const shown = card(over);
    expect(within(shown).queryByTestId("earn-tag-chip")?.textContent ?? null).toBe(chip);
    expect(within(shown).queryByTestId("earn-hot-badge") !== null).toBe(hot);
  });

  it("draws the tag in the colour of its code, read at 4.5:1 on its tint, and a code without one in #0967F5", () => {
    const shown = card({ tag: festival });
    const chip = within(shown).getByTestId("earn-tag-chip");
    expect(chip.style.background).toContain("rgba(255, 100, 13");
    // The style gives the name's colour as rgb numbers, which are turned back into hex for
    // contrastRatio. The ground it is read on is the tag's colour at 16/255 over white, the same
    // share the chip uses for its tint.
    const rgb = (chip.style.color.match(/\d+/g) ?? []).map(Number);
    const hex = `#${rgb.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
    expect(contrastRatio(hex, blendOver("#FF640D", 16 / 255, "#FFFFFF"))).toBeGreaterThanOrEqual(4.5);
    const other = card({ tag: { ...festival, code: "NOT_A_KNOWN_CODE" } }, "other");
    expect(within(other).getByTestId("earn-tag-chip").style.background).toContain("rgba(9, 103, 245");
  });

  it("the chip's tooltip opens in a sheet, and does not open the product", () => {
    const shown = card({ tag: festival });
    fireEvent.click(within(shown).getByRole("button", { name: "Festival" }));
    expect(screen.getByText("Boosted rate while the festival lasts")).toBeTruthy();
    expect(stack.layers.filter((l) => !l.closing)).toHaveLength(1);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it("a tag without a tooltip is no button", () => {
    const shown = card({ tag: { ...festival, tooltip: null } });
    expect(within(shown).getByTestId("earn-tag-chip").textContent).toBe("Festival");
    expect(within(shown).queryByRole("button", { name: "Festival" })).toBeNull();
  });

  // At 375 a card is (375 - 50) / 2 = 162.5 wide, and less 30 that is 132.5. At 120 the card is
  // 35: 35 - 30 = 5 is raised to the floor of 48, then cut back to the card's own 35. At 100 the
  // card itself is 25.
  it.each([
    [375, 132.5],
    [120, 35],
    [100, 25],
  ])("on a %d wide screen the chip is at most %d wide", (width, max) => {
    vi.stubGlobal("innerWidth", width);
    try {
      const chip = within(card({ tag: festival })).getByTestId("earn-tag-chip");
      expect(chip.style.maxWidth).toBe(`${max}px`);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("opens the subscribe page with the product, its coin and where it came from", () => {
    fireEvent.click(card());
    // Comparing the whole call list also shows that one tap navigates once.
    expect(navigateTo.mock.calls).toEqual([
      [
        "/earnCoinSubmit",
        {
          arguments: {
            productId: "btc-60d",
            symbolCoin: { name: "BTC", displayName: "BTC", logo: "https://img.example.com/btc.png", fullName: null },
            from: "home",
          },
          requireLogin: true,
        },
      ],
    ]);
  });
});
