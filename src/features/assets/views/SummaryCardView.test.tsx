/*
 * Checks that the quote selector on the summary card stays disabled and busy until the valuation
 * has its quotes, and opens its menu afterwards. A real DisplayPreferences and AssetsValuation
 * drive the view, while the logic around them is a small stub returning a fixed cached card.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { openStorageContainer, resetKeyValueStorage } from "../../../core/storage/keyValueStorage";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { KitLayerHost } from "../../../tessera/components/overlay/KitLayerHost";
import { DisplayPreferences, FALLBACK_QUOTES } from "../../portfolio/public";
import { AssetsValuation } from "../overview/assetsValuation";
import type { NewAssetsLogic } from "../overview/NewAssetsLogic";
import { AssetsModule, type SummaryCardModel } from "../overview/summaryCard";
import type { SummaryResource } from "../overview/summaryResource";
import { SummaryCardView } from "./SummaryCardView";

// A total restored from the cache, shown while the offered quotes are still being read.
const cachedCard: SummaryCardModel = {
  valueText: "1,234.56",
  quoteSymbol: "USDT",
  usdText: "",
  captionLabel: "",
  pnlText: "",
  pnlNonNegative: null,
  state: "value",
  staleSince: null,
};

beforeEach(async () => {
  // Each test starts on an empty in-memory store; the container is opened and awaited before any
  // preferences are built.
  resetKeyValueStorage(new MemoryKeyValueBackend());
  await openStorageContainer("qv_app_storage");
  DisplayPreferences.reset();
});

function renderCard() {
  const prefs = new DisplayPreferences(vi.fn());
  const valuation = new AssetsValuation({
    prefs,
    // An empty object stands in for the summary resource, because the card comes from
    // summaryCardFor instead.
    summaryFactory: () => ({}) as SummaryResource,
    summariesWanted: () => false,
  });
  // The stub has no `loan`, which the view reads for module 3, so it suits the overview page
  // rendered here.
  const logic = { prefs, valuation, summaryCardFor: () => cachedCard } as unknown as NewAssetsLogic;
  render(
    <>
      <SummaryCardView logic={logic} module={AssetsModule.overview} onHistory={() => {}} />
      <KitLayerHost />
    </>,
  );
  // `selector` is a function so that each assert looks the button up afresh after a state change.
  return { valuation, selector: () => screen.getByTestId("assets-quote-selector") as HTMLButtonElement };
}

describe("the valuation selector", () => {
  test("before the quotes are in it is busy and takes no tap; once they are, a tap opens the menu", () => {
    const { valuation, selector } = renderCard();
    expect(selector().disabled, "no tap that does nothing").toBe(true);
    expect(selector().getAttribute("aria-busy")).toBe("true");
    // Applying the quotes is the sole change between the two halves, so it must be what enables
    // the button.
    act(() => valuation.applyQuotes(FALLBACK_QUOTES.items));
    expect(selector().disabled).toBe(false);
    expect(selector().getAttribute("aria-busy")).toBeNull();
    act(() => selector().click());
    expect(screen.getByRole("listbox")).toBeTruthy();
  });
});
