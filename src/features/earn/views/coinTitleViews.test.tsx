/*
 * Renders the subscribe and redeem titles and compares their text, the coin's name and the label
 * joined by a blank; the first test also checks what stands in for an absent logo.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { EarnRedeemCoinHeader, EarnSubmitCoinHeader } from "./coinTitleViews";

describe("earn coin titles", () => {
  it("a coin without a logo shows the placeholder, then its name and the subscribe label", async () => {
    render(<EarnSubmitCoinHeader coin={{ displayName: "USDT", logoUrl: "" }} />);
    const title = screen.getByTestId("earn-submit-title");
    expect(title.textContent).toBe("USDT Subscribe");
    // The kit's coin drawing stands in: no remote image is asked for.
    expect(title.querySelectorAll("img")).toHaveLength(0);
    // The drawing may arrive after the first render, so its name is waited for before the svg is
    // counted.
    await waitFor(() =>
      expect(title.querySelector<HTMLElement>("[data-kit-drawing]")?.dataset.kitDrawing).toMatch(/ic_coin_default$/),
    );
    expect(title.querySelectorAll("svg")).toHaveLength(1);
  });

  it("the redeem title prefers the position's coin once it has loaded", () => {
    const { rerender } = render(<EarnRedeemCoinHeader coin={{ displayName: "BTC" }} positionCoin={null} />);
    expect(screen.getByTestId("earn-redeem-title").textContent).toBe("BTC Redeem");
    // The same mounted title has to switch: null fell back to BTC, a loaded position coin replaces
    // it.
    rerender(<EarnRedeemCoinHeader coin={{ displayName: "BTC" }} positionCoin={{ displayName: "WBTC" }} />);
    expect(screen.getByTestId("earn-redeem-title").textContent).toBe("WBTC Redeem");
  });
});
