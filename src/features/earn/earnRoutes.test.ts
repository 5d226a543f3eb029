/*
 * Checks that the two result pages can't be reached by a link, with or without arguments, yet open
 * when their arguments were handed over inside the app. Both directions ask pushTarget which route
 * a push ends on.
 */
import { describe, expect, it } from "vitest";
import { UNKNOWN_ROUTE } from "../../app/routes/defineRoute";
import { handOver } from "../../app/routes/handOver";
import { linkArguments, pushTarget } from "../../app/routes/testRouteLinks";
import { earnRoutes } from "./earnRoutes";

const route = (name: string) => earnRoutes.find((definition) => definition.name === name)!;

describe("earn result pages from a link", () => {
  it.each([
    ["/earnCoinResult", "quarvel://x/earnCoinResult?result=x"],
    ["/earnCoinResult", "quarvel://x/earnCoinResult"],
    ["/newAssets/flexibleRedeemSuccess", "quarvel://x/newAssets/flexibleRedeemSuccess?amount=1000000&symbol=BTC"],
  ])("%s (%s) opens nothing", (name, link) => {
    expect(pushTarget(route(name), linkArguments(link)).name).toBe(UNKNOWN_ROUTE);
  });

  it.each(["/earnCoinResult", "/newAssets/flexibleRedeemSuccess"])("%s opens from its write", (name) => {
    // The handover itself is what opens the page: a null result is enough here.
    expect(pushTarget(route(name), handOver({ result: null })).name).toBe(name);
  });
});
