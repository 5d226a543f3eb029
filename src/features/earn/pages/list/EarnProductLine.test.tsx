/*
 * Renders EarnSearchGroupRow and checks its collapsed and expanded forms, its tags and badges, its
 * APR range and its header click. The fixtures nest: tagged() supplies fields that are spread into
 * product(), and group() wraps the products into one asset group. Before each case a new layer
 * stack becomes the route host and gets its own KitLayerHost, so a sheet opened by a click shows
 * up both in stack.layers and on the screen.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KitLayerHost } from "../../../../tessera/components/overlay/KitLayerHost";
import { KitLayerStack } from "../../../../tessera/components/overlay/KitLayerStack";
import { setKitRouteHost } from "../../../../tessera/components/overlay/kitRouteHost";
import type { LegacyEarnAssetGroup, LegacyEarnProduct } from "../../adapters/earnRows";
import { EarnSearchGroupRow } from "./EarnProductLine";

const coin = { name: "BTC", displayName: "BTC", fullName: "Bitcoin", logo: "" };

/**
 * `over` is spread last, so a case names only the fields it is about. Without overrides the
 * product is flexible, untagged and has no duration.
 */
function product(over: Partial<LegacyEarnProduct>): LegacyEarnProduct {
  return {
    apr: "0.03",
    duration: null,
    durationType: "flexible",
    productId: "p",
    productPeriodId: null,
    canSubscribeQuantity: "0",
    minSubscribeAmount: "0",
    state: "normal",
    subscribeState: "Normal",
    subscribedAmount: "0",
    tags: [],
    tagExtraMap: {},
    maxApr: "0.03",
    tierRates: [],
    symbol: coin,
    hasQuotaBound: false,
    maxBonusApr: "0",
    termPreview: null,
    fundingAvailable: null,
    fundingAvailableUsd: null,
    ...over,
  };
}

/**
 * The key "T" stands in both `tags` and `tagExtraMap` and has to match. An empty tooltip leaves
 * `contentForTooltip` out entirely instead of giving it an empty value.
 */
const tagged = (name: string, tooltip: string, color = "#FF640D") => ({
  tags: ["T"],
  tagExtraMap: {
    T: {
      name: { value: name, color, colorName: "", formatType: "info" },
      contentForList: { value: "Festival boost", color: "#0D53FF", colorName: "", formatType: "info" },
      ...(tooltip ? { contentForTooltip: { value: tooltip, color: "", colorName: "", formatType: "info" } } : {}),
    },
  },
});

function group(details: LegacyEarnProduct[], minApr = "0.012", maxApr = "0.05"): LegacyEarnAssetGroup {
  // The cast through unknown switches off the compiler's check of this literal, so a field the row
  // newly reads must be added here by hand.
  return {
    minApr,
    maxApr,
    durationTypes: ["flexible", "locked"],
    symbol: coin,
    details,
    flexibleMaxApr: "0.012",
    fixedMinApr: null,
    fixedMaxApr: null,
  } as unknown as LegacyEarnAssetGroup;
}

let stack: KitLayerStack;
beforeEach(() => {
  stack = new KitLayerStack();
  setKitRouteHost(stack);
  render(<KitLayerHost stack={stack} />);
});
// The host is set globally, so it is cleared to keep a later case from reaching this case's stack.
afterEach(() => setKitRouteHost(null));

describe("EarnSearchGroupRow", () => {
  const details = [
    product({ productId: "flex", durationType: "flexible", state: "hot" }),
    product({
      productId: "d60",
      durationType: "locked",
      duration: 60,
      state: "hot",
      ...tagged("Festival", "While it lasts"),
    }),
    product({ productId: "d90", durationType: "locked", duration: 90 }),
  ];

  it("expands into every product with its term, tag or HOT, and the note", () => {
    // The row keeps no expanded state of its own; the parent passes it in, so the case expands it
    // by rerendering and not by clicking.
    const { rerender } = render(<EarnSearchGroupRow group={group(details)} expanded={false} onToggle={() => {}} />);
    expect(screen.queryAllByTestId("earn-list-product")).toHaveLength(0);
    rerender(<EarnSearchGroupRow group={group(details)} expanded onToggle={() => {}} />);
    // The lines follow the order of `details`: 0 is flex, 1 is d60 and 2 is d90.
    const lines = screen.getAllByTestId("earn-list-product");
    expect(lines).toHaveLength(3);
    // A popular product without a tag says HOT; with a tag, only the tag shows.
    expect(within(lines[0]!).getByTestId("earn-hot-badge")).toBeTruthy();
    expect(within(lines[1]!).queryByTestId("earn-hot-badge")).toBeNull();
    expect(within(lines[1]!).getByTestId("earn-tag-chip").textContent).toContain("Festival");
    expect(within(lines[1]!).getByText("Festival boost")).toBeTruthy();
    expect(within(lines[2]!).queryByTestId("earn-tag-chip")).toBeNull();
  });

  it("a tag with a tooltip opens it in a sheet; the tag's colour is drawn only when it parses", () => {
    // This colour is not a hex value and the tooltip is empty, so the chip has neither a usable
    // colour nor a sheet to open.
    const odd = [
      product({ productId: "x", durationType: "locked", duration: 7, ...tagged("Odd", "", "red;background:url(x)") }),
    ];
    render(<EarnSearchGroupRow group={group([...details, ...odd])} expanded onToggle={() => {}} />);
    // Only tagged products draw a chip, so index 0 is d60's "Festival" and index 1 is "Odd".
    const chips = screen.getAllByTestId("earn-tag-chip");
    expect(chips[1]!.getAttribute("style")).not.toContain("url(");
    fireEvent.click(screen.getByRole("button", { name: "Festival" }));
    // A layer on its way out may still be listed, so closing ones are not counted.
    expect(stack.layers.filter((l) => !l.closing)).toHaveLength(1);
    expect(screen.getByText("While it lasts")).toBeTruthy();
  });

  it.each([
    ["0.012", "0.05", "1.2%~5%"],
    ["0.05", "0.05", "5%~5%"],
  ])("the header's APR range %s to %s reads %s", (min, max, text) => {
    // The products keep an APR of 0.03 in both rows, so the text can only come from the group's
    // own ends: 0.012 gives 1.2% and 0.05 gives 5%.
    render(<EarnSearchGroupRow group={group(details, min, max)} expanded={false} onToggle={() => {}} />);
    expect(screen.getByTestId("earn-search-apr").textContent).toBe(text);
  });

  it("the header toggles", () => {
    let toggled = 0;
    render(<EarnSearchGroupRow group={group(details)} expanded={false} onToggle={() => toggled++} />);
    fireEvent.click(screen.getByTestId("earn-search-group-head"));
    expect(toggled).toBe(1);
  });
});
