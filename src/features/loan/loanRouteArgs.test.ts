/*
 * Runs the argument reader of each loan route that takes arguments against junk input, and checks
 * that the result page accepts only a result passed through handOver. Readers are taken from the
 * real route lists, so a route wired to the wrong reader shows up here too.
 */
import { describe, expect, it } from "vitest";
import { handOver } from "../../app/routes/handOver";
import { expectJunkReadsAsNone } from "../../app/routes/testJunkRouteArgs";
import { loanRoutes } from "./loanRoutes";
import { loanManageRoutes } from "./manage/loanManageRoutes";

/**
 * The name must exist in one of the two lists; a misspelt one fails while the table below is being
 * built.
 */
const route = (name: string) => [...loanRoutes, ...loanManageRoutes].find((r) => r.name === name)!;

/** The result page reads only what its flow handed over: the junk is handed over, to reach the reader. */
const handedOver = (raw: unknown) =>
  route("/loanResult").readArgs(typeof raw === "object" && raw !== null ? handOver(raw) : raw);

// Each page with its arguments, read by its route.
const READERS: [string, (raw: unknown) => unknown, string[]][] = [
  ["/loan", route("/loan").readArgs, ["coinName", "fromPage"]],
  ["/addPledge", route("/addPledge").readArgs, ["picks", "loanSymbol", "borrowAsset"]],
  ["/loanConfirm", route("/loanConfirm").readArgs, ["loanModel"]],
  ["/loanResult", route("/loanResult").readArgs, ["result"]],
  ["/loanResult, as handed over", handedOver, ["result"]],
  ["/changePledge", route("/changePledge").readArgs, ["type", "coinName"]],
  ["/loanReturn", route("/loanReturn").readArgs, ["coinName", "fromPage"]],
  ["/loanReturnConfirm", route("/loanReturnConfirm").readArgs, ["returnModel"]],
  ["/loanInterestHistory", route("/loanInterestHistory").readArgs, ["coinName"]],
];

describe("loan route arguments", () => {
  it.each(READERS)("%s reads junk arguments as none", (_name, read, keys) => {
    expectJunkReadsAsNone(read, keys);
  });

  // The same object is read twice: through handOver it arrives intact, while given directly, as a
  // link would, it yields the defaults. A link therefore cannot make the page announce a
  // repayment.
  it("the result page reads the result its flow handed over", () => {
    expect(handedOver({ result: { kind: "repaid", fromPage: "assets" } })).toEqual({
      result: { kind: "repaid", fromPage: "assets" },
    });
    expect(route("/loanResult").readArgs({ result: { kind: "repaid", fromPage: "assets" } })).toEqual({
      result: { kind: "collateralChanged", fromPage: "" },
    });
  });
});
