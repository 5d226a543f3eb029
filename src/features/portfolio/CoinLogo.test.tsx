/*
 * Checks which picture CoinLogo draws: the given logo, the catalogue's, or the default coin. Each
 * case renders it under a catalogue loader passed through context, lets the pending work finish,
 * then reads the image address and the data attributes. The number of loads matters too, as a coin
 * with its own logo must not fetch the catalogue.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import type { CoinLogoSource } from "../../tessera/components/images/coinLogoSourceContext";
import { CoinLogoSourceContext } from "../../tessera/components/images/coinLogoSourceContext";
import { KitImageCacheManager } from "../../tessera/components/images/KitImageCacheManager";
import { CoinLogo } from "./CoinLogo";

/**
 * Looks the symbol up exactly as it is passed, with no trimming or change of case.
 */
const catalogue = (logos: Record<string, string>): CoinLogoSource => ({
  logoOf: (symbol) => logos[symbol] ?? null,
  ensure: async () => undefined,
});

beforeEach(() => {
  // Keeps the image cache out of the test: it resolves to nothing, and the drawn address is then
  // the logo's own.
  vi.spyOn(KitImageCacheManager.instance, "resolve").mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function draw(logoUrl: string, symbol: string, load: (() => Promise<CoinLogoSource>) | null) {
  render(
    <CoinLogoSourceContext.Provider value={load}>
      <CoinLogo symbol={symbol} logoUrl={logoUrl} size={24} />
    </CoinLogoSourceContext.Provider>,
  );
  // The catalogue's load and the image's resolve both answer after the first render.
  await act(async () => {
    // A zero timer runs after the promise callbacks already queued, and act applies the state
    // changes they cause before the checks.
    await new Promise((done) => setTimeout(done, 0));
  });
  const logo = screen.getByTestId("coin-logo");
  // Null means that no img element was drawn, which is how the default coin is told apart.
  return { logo, shown: logo.querySelector("img")?.getAttribute("src") ?? null };
}

test.each<{ case: string; logoUrl: string; logos: Record<string, string>; shown: string | null; loads: number }>([
  {
    case: "a given logo is drawn and the catalogue is not loaded for it",
    logoUrl: "https://cdn.test/given.png",
    logos: { BTC: "https://cdn.test/btc.png" },
    shown: "https://cdn.test/given.png",
    loads: 0,
  },
  {
    case: "without one, the catalogue is loaded and its logo drawn",
    logoUrl: "",
    logos: { BTC: "https://cdn.test/btc.png" },
    shown: "https://cdn.test/btc.png",
    loads: 1,
  },
  {
    case: "a coin the catalogue does not know shows the default coin",
    logoUrl: "",
    logos: { ETH: "https://cdn.test/eth.png" },
    shown: null,
    loads: 1,
  },
])("$case", async ({ logoUrl, logos, shown, loads }) => {
  // A new spy for each case, so its count covers one render of one coin.
  const load = vi.fn(async () => catalogue(logos));
  const drawn = await draw(logoUrl, "BTC", load);
  expect(drawn.shown).toBe(shown);
  expect(drawn.logo.getAttribute("data-has-logo")).toBe(shown === null ? "false" : "true");
  expect(load).toHaveBeenCalledTimes(loads);
});

test("with no catalogue handed down a coin without a logo shows the default coin; its symbol is read upper-cased", async () => {
  const drawn = await draw("", " eth ", null);
  expect(drawn.shown).toBeNull();
  expect(drawn.logo.getAttribute("data-has-logo")).toBe("false");
  // The given symbol has spaces around it, so this covers the trimming as well as the upper case.
  expect(drawn.logo.getAttribute("data-symbol")).toBe("ETH");
});
