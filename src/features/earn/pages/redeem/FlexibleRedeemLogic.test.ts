/*
 * Checks how flexible positions become redeem rows, how rows survive a reload, and how
 * FlexibleRedeemLogic selects, sends and follows redemptions. The row helpers are called directly;
 * the logic runs against fakes built by setup, with a fresh set for each test. Those fakes share
 * state with the test: redeemEarn takes its answers from a queue in call order, and the held and
 * unnamed sets are looked up at each call, so emptying a set midway changes what the logic sees
 * next. Loading must come first, since rows are ticked by index.
 */
import { describe, expect, it, vi } from "vitest";
import { apiError } from "../../../../core/net/apiErrorTestKit";
import { testSession } from "../../../../core/session/testing/testSession";
import { enUs } from "../../../../l10n/tables/enUs";
import { flush } from "../../../../platform/async/asyncTestKit";
import { positionJson } from "../../models/earnFixtures";
import type { EarnRedemption } from "../../models/earnOperationModels";
import { readEarnFlexiblePosition } from "../../models/earnPositionModels";
import type { EarnOperationOutcome } from "../../write/EarnOperationOutcome";
import {
  type FlexibleRedeemDeps,
  FlexibleRedeemLogic,
  formatRedeemTime,
  mergeRedeemRows,
  toFlexibleRedeemRow,
} from "./FlexibleRedeemLogic";

/**
 * Goes through the real position reader, so rows are built from parsed data and not from a
 * hand-made object. The overrides are spread last and win over the defaults: position("a", {
 * redeemable: "0" }) keeps the minimum of "1" but has nothing to redeem.
 */
const position = (productId: string, over: Record<string, unknown> = {}) =>
  readEarnFlexiblePosition(positionJson({ productId, redeemable: "10", minRedeem: "1", ...over }));

/**
 * A finished redemption with no expected settlement time. The id is derived from the amount, so
 * two redemptions of the same amount would share one.
 */
const redemption = (amount: string): EarnRedemption => ({
  status: "SETTLED" as EarnRedemption["status"],
  redemptionId: `R-${amount}`,
  asset: "USDT",
  amount,
  final: true,
  createdAtMillis: 0,
  expectedSettlementAtMillis: null,
  pollAfterMillis: null,
  pollForMillis: null,
});

describe("flexible redeem rows", () => {
  it("lists a reserved-only position without a selection and leaves out an empty one", () => {
    // Nothing can be redeemed here, but the reserve of 2 keeps the row on the list, with no amount
    // filled in.
    expect(toFlexibleRedeemRow(position("a", { redeemable: "0", cardReserved: "2" }))).toMatchObject({
      selectable: false,
      amountText: "",
      cardReserved: "2",
    });
    expect(toFlexibleRedeemRow(position("b", { redeemable: "0", cardReserved: "0" }))).toBeNull();
    // Nine decimals are cut to eight, not rounded: rounding 1.123456789 would give 1.12345679,
    // more than the holding has.
    expect(toFlexibleRedeemRow(position("c", { redeemable: "1.123456789" }))).toMatchObject({
      selectable: true,
      amountText: "1.12345678",
    });
  });

  // Amounts count after the cut to eight decimals. 0.000000001 becomes 0, so alone, or beside an
  // equally small reserve, it gives no row; beside a reserve of 2 the row stays but cannot be
  // ticked. 0.000000012 is cut to 0.00000001, which is still positive and can be selected.
  it.each([
    [{ redeemable: "0.000000001", cardReserved: null }, null],
    [{ redeemable: "0.000000001", cardReserved: "0.000000001" }, null],
    [
      { redeemable: "0.000000001", cardReserved: "2" },
      { selectable: false, amountText: "", redeemable: "0" },
    ],
    [
      { redeemable: "0.000000012", cardReserved: null },
      { selectable: true, amountText: "0.00000001" },
    ],
  ])("judges dust on the amount as shown: %j", (over, expected) => {
    const row = toFlexibleRedeemRow(position("d", over));
    if (expected === null) expect(row).toBeNull();
    else expect(row).toMatchObject(expected);
  });

  it("a reload keeps ticks and amounts, except for the redeemed rows, which come back empty", () => {
    const fresh = ["a", "b", "c"].map((id) => toFlexibleRedeemRow(position(id))).filter((r) => r !== null);
    // The old amount "5" differs from the "10" of the new rows, so the result shows which side
    // each value came from.
    const before = fresh.map((r) => ({ ...r, selected: true, amountText: "5" }));
    // Row a is in the redeemed set and returns unticked and blank, without even the default
    // amount; b and c keep their tick and their "5".
    const merged = mergeRedeemRows(fresh, before, new Set(["a"]));
    expect(merged.map((r) => [r.productId, r.selected, r.amountText])).toEqual([
      ["a", false, ""],
      ["b", true, "5"],
      ["c", true, "5"],
    ]);
    // With null in place of a set, no tick is carried over, although all three old rows had one.
    expect(mergeRedeemRows(fresh, before, null).map((r) => r.selected)).toEqual([false, false, false]);
  });

  it("formats a time with padded fields, and none as --", () => {
    expect(formatRedeemTime(null)).toBe("--");
    // Months count from zero, so 2 is March and prints as 03. Both the date and the expected text
    // are in local time, which makes the test independent of the machine's time zone.
    expect(formatRedeemTime(new Date(2024, 2, 5, 9, 7, 2).getTime())).toBe("2024/03/05 09:07:02");
    expect(formatRedeemTime(new Date(2026, 11, 31, 23, 59, 59).getTime())).toBe("2026/12/31 23:59:59");
  });
});

function setup(
  outcomes: EarnOperationOutcome<EarnRedemption>[],
  held = new Set<string>(),
  unnamed = new Set<string>(),
) {
  // The fetch returns a, b and c in this order each time, so indexes 0, 1 and 2 in the tests stand
  // for those rows. Once the outcome queue is empty, redeemEarn answers "superseded".
  const deps = {
    api: { fetchFlexiblePositions: vi.fn(async () => [position("a"), position("b"), position("c")]) },
    session: testSession(),
    writes: {
      redeemEarn: vi.fn(
        async (): Promise<EarnOperationOutcome<EarnRedemption>> => outcomes.shift() ?? { kind: "superseded" },
      ),
      hasHeldWrite: vi.fn((_lane: "redemption", productId: string) => held.has(productId)),
      // Held writes here are followed by reads: the server has them, unless named in `unnamed`.
      isHeldWriteAccepted: vi.fn(
        (_lane: "redemption", productId: string) => held.has(productId) && !unnamed.has(productId),
      ),
      isHeldWriteOf: vi.fn(() => true),
      followHeldWrite: vi.fn(async (): Promise<EarnOperationOutcome<EarnRedemption> | null> => null),
      readHeldWrite: vi.fn(
        async (_lane: "redemption", productId: string): Promise<EarnOperationOutcome<EarnRedemption> | null> =>
          unnamed.has(productId) ? { kind: "failed", error: null, outcomeUnknown: true } : null,
      ),
    },
    toast: vi.fn(),
    hud: { show: vi.fn(), hide: vi.fn() },
    postEvent: vi.fn(),
    openSuccess: vi.fn(),
    // Resolves at once, so following a write costs no real waiting time in a test.
    followDelay: async () => {},
  } satisfies FlexibleRedeemDeps;
  // Hands back the same held set the fakes consult, so a test can release a row while the logic is
  // running.
  return { logic: new FlexibleRedeemLogic(deps), deps, held };
}

describe("FlexibleRedeemLogic", () => {
  it("select-all: mixed after one tick, clears on tap, selects all on the next", async () => {
    const { logic } = setup([]);
    await logic.loadFlexibleRedeemData(null);
    logic.toggleRedeemRow(0);
    // One tick out of three is the mixed state, expressed as null; false means none and true means
    // all.
    expect(logic.selectAllRedeemState).toBeNull();
    logic.tapSelectAll();
    expect(logic.selectAllRedeemState).toBe(false);
    logic.tapSelectAll();
    expect(logic.selectAllRedeemState).toBe(true);
  });

  it("a cleared amount stops the confirm before anything is sent", async () => {
    const { logic, deps } = setup([]);
    await logic.loadFlexibleRedeemData(null);
    logic.toggleRedeemRow(0);
    // The tick stays while the text goes, so it is the blank amount that stops the submit.
    logic.storeRedeemAmount("a", "");
    await logic.submitFlexibleRedeem();
    expect(deps.writes.redeemEarn).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledTimes(1);
  });

  it("the second of two rows refused: the first went through, the event is posted, the second keeps its choice", async () => {
    const refusal = apiError(409, "earn_insufficient_principal", {}, "/p", { message: "x" });
    const { logic, deps } = setup([
      { kind: "settled", operation: redemption("10") },
      { kind: "refused", error: refusal },
    ]);
    await logic.loadFlexibleRedeemData(null);
    logic.toggleRedeemRow(0);
    logic.toggleRedeemRow(1);
    logic.storeRedeemAmount("b", "3");
    await logic.submitFlexibleRedeem();
    expect(deps.writes.redeemEarn).toHaveBeenCalledTimes(2);
    expect(deps.postEvent).toHaveBeenCalledTimes(1);
    expect(deps.openSuccess).not.toHaveBeenCalled();
    // The reload still reports 10 for a, yet a comes back blank because it was redeemed. The
    // refused b keeps its tick and the typed 3, and the untouched c shows its default of 10.
    expect(logic.rows.map((r) => [r.productId, r.selected, r.amountText])).toEqual([
      ["a", false, ""],
      ["b", true, "3"],
      ["c", false, "10"],
    ]);
  });

  it("every row through: one success hand-over with the amount of a single row", async () => {
    // The answer says 12.5 although the row's own amount is 10, which proves that the success page
    // shows the amount of the returned operation.
    const { logic, deps } = setup([{ kind: "settled", operation: redemption("12.5") }]);
    await logic.loadFlexibleRedeemData(null);
    logic.toggleRedeemRow(2);
    await logic.submitFlexibleRedeem();
    expect(deps.openSuccess).toHaveBeenCalledWith(
      expect.objectContaining({ amountText: "12.5 USDT", accountCode: "FUNDS", estimatedTime: "--" }),
    );
  });

  it("a row whose redemption is unsettled shows processing, takes no tick and is not sent; it frees once settled", async () => {
    const { logic, deps, held } = setup([{ kind: "settled", operation: redemption("3") }], new Set(["b"]));
    let settle: (o: EarnOperationOutcome<EarnRedemption>) => void = () => {};
    // The read stays pending until the test calls settle, which holds row b in its processing
    // state for as long as the checks need.
    deps.writes.readHeldWrite.mockImplementation(
      () =>
        new Promise((resolve) => {
          settle = resolve;
        }),
    );
    await logic.loadFlexibleRedeemData(null);
    expect(logic.isRowProcessing("b")).toBe(true);
    logic.toggleRedeemRow(1);
    expect(logic.rows[1]?.selected).toBe(false);
    logic.tapSelectAll();
    // Select-all passes over the processing row, so just a and c are ticked; c is then unticked to
    // leave a single row to send.
    expect(logic.rows.map((r) => r.selected)).toEqual([true, false, true]);
    logic.toggleRedeemRow(2);
    await logic.submitFlexibleRedeem();
    expect(deps.writes.redeemEarn.mock.calls.map((c) => (c as unknown[])[1])).toEqual(["a"]);
    expect(deps.writes.readHeldWrite).toHaveBeenCalledWith("redemption", "b");
    expect(deps.writes.followHeldWrite, "opening the page sends nothing").not.toHaveBeenCalled();
    // Must come before settle: the logic may ask again whether b is held once the read resolves,
    // and the fake would still say yes.
    held.clear();
    settle({ kind: "settled", operation: redemption("10") });
    await flush();
    await flush();
    expect(logic.isRowProcessing("b")).toBe(false);
    expect(deps.api.fetchFlexiblePositions.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it("a row held but never named by the server: opening and a return send nothing; Check again sends it once", async () => {
    // Being in both sets makes b held but not accepted, and each read of it ends with the outcome
    // unknown.
    const { logic, deps, held } = setup([], new Set(["b"]), new Set(["b"]));
    await logic.loadFlexibleRedeemData(null);
    await flush();
    expect([logic.isRowProcessing("b"), logic.someHeldUnconfirmed, logic.heldElsewhere]).toEqual([true, true, false]);
    logic.onResume();
    await flush();
    expect(deps.writes.followHeldWrite, "nothing sent without a tap").not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
    deps.writes.followHeldWrite.mockImplementation(async () => {
      // The hold is released as part of the answer, so later lookups find b free.
      held.clear();
      return { kind: "settled", operation: redemption("10") };
    });
    logic.checkHeldRows();
    await flush();
    await flush();
    expect(deps.writes.followHeldWrite).toHaveBeenCalledTimes(1);
    expect(deps.writes.followHeldWrite).toHaveBeenCalledWith("redemption", "b");
    expect([logic.isRowProcessing("b"), logic.someHeldUnconfirmed]).toEqual([false, false]);
    // Check again goes through followHeldWrite; a call to redeemEarn would have meant a second
    // redemption.
    expect(deps.writes.redeemEarn).not.toHaveBeenCalled();
  });

  it("a row held by another page: Check again here only reads it, and the page says where it waits", async () => {
    const { logic, deps } = setup([], new Set(["b"]), new Set(["b"]));
    // The hold now belongs to another page, which is what turns heldElsewhere true and limits the
    // check to a read.
    deps.writes.isHeldWriteOf.mockImplementation(() => false);
    await logic.loadFlexibleRedeemData(null);
    await flush();
    expect([logic.someHeldUnconfirmed, logic.heldElsewhere]).toEqual([true, true]);
    logic.checkHeldRows();
    await flush();
    expect(deps.writes.followHeldWrite).not.toHaveBeenCalled();
    // One read comes from opening the page and another from the check, hence at least two; both
    // leave the outcome unknown, so the row stays unconfirmed.
    expect(deps.writes.readHeldWrite.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(logic.someHeldUnconfirmed).toBe(true);
  });

  it("a row whose earlier held redemption finished instead says the new amount was not sent", async () => {
    // The earlierRequest mark says the answer belongs to a previous redemption of 4, not to the 10
    // just submitted, so the success page must show 4 and a toast must explain the difference.
    const { logic, deps } = setup([{ kind: "settled", operation: redemption("4"), earlierRequest: true }]);
    await logic.loadFlexibleRedeemData(null);
    logic.toggleRedeemRow(2);
    await logic.submitFlexibleRedeem();
    expect(deps.toast).toHaveBeenCalledWith(enUs.earn_write_earlier_completed);
    expect(deps.openSuccess).toHaveBeenCalledWith(expect.objectContaining({ amountText: "4 USDT" }));
  });
});
