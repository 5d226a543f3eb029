/*
 * Checks what may open the receipt: links, even ones with well-formed amounts, resolve to the
 * unknown route, while arguments passed through handOver reach the page.
 */
import { describe, expect, it } from "vitest";
import { UNKNOWN_ROUTE } from "../../app/routes/defineRoute";
import { handOver } from "../../app/routes/handOver";
import { linkArguments, pushTarget } from "../../app/routes/testRouteLinks";
import { swapSuccessDefinition } from "./swapRoutes";

describe("/swapSuccess", () => {
  it.each([
    ["quarvel://x/swapSuccess?amount=2.5&symbol=BTC&fromAmount=100&fromSymbol=USDT"],
    ["quarvel://page/swapSuccess?amount=%3Cb%3Efree%3C%2Fb%3E&symbol=BTC"],
    ["quarvel://x/swapSuccess"],
  ])("%s shows no receipt", (link) => {
    const args = linkArguments(link);
    expect(pushTarget(swapSuccessDefinition, args).name).toBe(UNKNOWN_ROUTE);
    // The link's amount=2.5 must not come through either; the reader falls back to its default of
    // 0.00.
    expect(swapSuccessDefinition.readArgs(args).amount).toBe("0.00");
  });

  it("the settled conversion opens its receipt", () => {
    const args = handOver({ amount: "2.5", symbol: "BTC", fromAmount: "100", fromSymbol: "USDT" });
    expect(pushTarget(swapSuccessDefinition, args).name).toBe("/swapSuccess");
    expect(swapSuccessDefinition.readArgs(args)).toMatchObject({ amount: "2.5", fromAmount: "100" });
  });
});
