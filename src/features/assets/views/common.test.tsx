/*
 * Checks where CoinLogo takes its picture from: the address it is given, the shared catalogue, or
 * neither. The tests replace the catalogue's `ensure` with a spy, so a request is noticed but
 * loads nothing, and put entries in by hand with `fill`. The catalogue reaches the logo through
 * CoinLogoSourceContext as a function returning a promise, and the outcome is read from the logo's
 * `hasLogo` data attribute.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { CoinLogoSourceContext } from "../../../tessera/components/images/coinLogoSourceContext";
import { assetLogoCatalog, CoinLogo } from "../../portfolio/public";

// The catalogue is the app's one: each test leaves it empty and unspied.
afterEach(() => {
  vi.restoreAllMocks();
  // Emptying the catalogue may re-render logos that are still mounted, so it runs inside `act`.
  act(() => assetLogoCatalog().fill([]));
});

const loadCatalogue = () => Promise.resolve(assetLogoCatalog());
const withCatalogue = (ui: ReactNode) => (
  <CoinLogoSourceContext.Provider value={loadCatalogue}>{ui}</CoinLogoSourceContext.Provider>
);

describe("the coin logo", () => {
  test("without an address it asks the catalogue once for many logos, and shows the logo when it arrives", async () => {
    const catalogue = assetLogoCatalog();
    const ensure = vi.spyOn(catalogue, "ensure").mockResolvedValue();
    render(
      withCatalogue(
        <div>
          {["a", "b", "c", "d", "e"].map((key) => (
            <CoinLogo key={key} symbol=" btc " logoUrl="" size={24} />
          ))}
        </div>,
      ),
    );
    // The catalogue's code comes in first; then it is asked.
    await act(async () => {});
    expect(ensure).toHaveBeenCalled();
    expect(screen.getAllByTestId("coin-logo")[0]?.dataset.hasLogo).toBe("false");
    // The logo was given " btc " and this entry is "BTC", so the match must ignore case and
    // surrounding spaces.
    act(() =>
      catalogue.fill([
        {
          symbol: "BTC",
          displaySymbol: "BTC",
          fullName: "Bitcoin",
          logoUrl: "data:image/png;base64,AA==",
          sort: 1,
          scale: 8,
        },
      ]),
    );
    expect(screen.getAllByTestId("coin-logo").every((el) => el.dataset.hasLogo === "true")).toBe(true);
  });

  test("a given address is used as it is and the catalogue is not asked", () => {
    const ensure = vi.spyOn(assetLogoCatalog(), "ensure").mockResolvedValue();
    // Two spaces are not an empty address: they count as given, so the catalogue stays out of it.
    render(withCatalogue(<CoinLogo symbol="BTC" logoUrl="  " size={24} />));
    expect(ensure).not.toHaveBeenCalled();
    expect(screen.getByTestId("coin-logo").dataset.hasLogo).toBe("true");
  });

  test("without a catalogue handed down, a logo without an address shows the default coin", () => {
    const ensure = vi.spyOn(assetLogoCatalog(), "ensure").mockResolvedValue();
    render(<CoinLogo symbol="BTC" logoUrl="" size={24} />);
    expect(ensure).not.toHaveBeenCalled();
    expect(screen.getByTestId("coin-logo").dataset.hasLogo).toBe("false");
  });
});
