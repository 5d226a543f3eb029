/*
 * Pins who may open "/loanResult". A link resolves to the unknown route, even when it carries an
 * encoded result and a status, while arguments passed through handOver inside the app reach the
 * real route.
 */
import { describe, expect, it } from "vitest";
import { UNKNOWN_ROUTE } from "../../app/routes/defineRoute";
import { handOver } from "../../app/routes/handOver";
import { linkArguments, pushTarget } from "../../app/routes/testRouteLinks";
import { loanRoutes } from "./loanRoutes";

const result = loanRoutes.find((definition) => definition.name === "/loanResult")!;

describe("/loanResult", () => {
  it.each([["quarvel://x/loanResult?result=%7B%7D&status=success"], ["quarvel://x/loanResult"]])(
    "%s from a link opens nothing",
    (link) => {
      expect(pushTarget(result, linkArguments(link)).name).toBe(UNKNOWN_ROUTE);
    },
  );

  it("the loan write opens its result", () => {
    expect(pushTarget(result, handOver({ result: {} })).name).toBe("/loanResult");
  });
});
