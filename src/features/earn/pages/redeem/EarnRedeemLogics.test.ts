import { describe, expect, it, vi } from "vitest";
import { AppEventCode } from "../../../../core/events/AppEventBus";
import { enUs } from "../../../../l10n/tables/enUs";
import { positionJson } from "../../models/earnFixtures";
import type { EarnRedemption } from "../../models/earnOperationModels";
import { readEarnFlexiblePositionDetail } from "../../models/earnPositionModels";
import type { EarnOperationOutcome } from "../../write/EarnOperationOutcome";
import { checkRedeemAmount, EarnCoinRedeemLogic, type EarnRedeemDeps } from "./EarnRedeemLogics";

/**
 * Shared by settled and pending outcomes alike. The amount "10.000" shows that trailing zeros are
 * removed before display ("10 USDT"), and the null settlement time is what yields "--" on the
 * result page.
 */
const redemption: EarnRedemption = {
  status: "SETTLED" as EarnRedemption["status"],
  redemptionId: "RED-1",
  asset: "USDT",
  amount: "10.000",
  final: true,
  createdAtMillis: 1,
  expectedSettlementAtMillis: null,
  pollAfterMillis: null,
  pollForMillis: null,
};

describe("checkRedeemAmount", () => {
  const view = { redeemable: "1234.5", minRedeem: "0.01" };
  // Both limits are inclusive, so 1234.5 and 0.01 pass while 1234.51 and 0.001 are named as
  // errors. The 23-digit text is far above the redeemable amount yet gets no message: it is
  // refused as unreadable before the limits are compared.
  it.each([
    ["", "", false],
    ["0", "", false],
    ["abc", "", false],
    ["-1", "", false],
    [`${"1".repeat(23)}`, "", false],
    ["1234.5", "", true],
    ["0.01", "", true],
    ["1234.51", "Redemption amount exceeds 1,234.5 USDT", false],
    ["0.001", "Redemption amount cannot be less than 0.01 USDT", false],
  ])("%s", (text, error, valid) => {
    expect(checkRedeemAmount(text, view, "USDT")).toEqual({ error, valid });
  });
});

/**
 * Builds the logic with fake dependencies. The outcome callback answers a new redemption; the
 * follows list is consumed one entry per step of a held write; the last two arguments describe a
 * write already held when the page opens. The page is not loaded here, so each test awaits
 * loadRedeemPosition itself.
 */
function setup(
  outcome: () => Promise<EarnOperationOutcome<EarnRedemption>>,
  follows: EarnOperationOutcome<EarnRedemption>[] = [],
  heldAtStart = false,
  heldPage: "own" | "other" = "own",
) {
  const detail = readEarnFlexiblePositionDetail({ position: positionJson(), tierPositions: [] });
  // Accepted: the server answered with an operation, so following it only reads it again.
  const held = { on: heldAtStart, accepted: false };
  // One step of the held write, shared by sending it again and reading it back. Null means nothing
  // is held.
  const step = async (): Promise<EarnOperationOutcome<EarnRedemption> | null> => {
    if (!held.on) return null;
    // An exhausted script keeps answering "unknown", so the write stays held and cannot settle by
    // accident.
    const next = follows.shift() ?? { kind: "failed", error: new Error("unknown"), outcomeUnknown: true };
    if (next.kind === "pending") held.accepted = true;
    // A failed or pending step keeps the hold; another kind, such as settled or rejected, ends it
    // and frees the product for a new redemption.
    if (next.kind !== "failed" && next.kind !== "pending") held.on = false;
    return next;
  };
  // The redeem logic calls only fetchFlexiblePosition on the api; the other three mocks are there
  // to fill the shape.
  const deps: EarnRedeemDeps = {
    api: {
      fetchFlexiblePosition: vi.fn(async () => detail),
      fetchEarnProduct: vi.fn(),
      fetchFlexibleAutoSubscribe: vi.fn(),
      setAssetAutoSubscribe: vi.fn(),
    } as unknown as EarnRedeemDeps["api"],
    writes: {
      redeemEarn: vi.fn(async (...args: unknown[]) => {
        void args;
        const o = await outcome();
        // A failure whose outcome is known leaves nothing behind. Only a pending answer or a lost
        // one creates a hold, and only the pending one also marks it accepted.
        if (o.kind === "pending" || (o.kind === "failed" && o.outcomeUnknown)) held.on = true;
        if (o.kind === "pending") held.accepted = true;
        return o;
      }),
      hasHeldWrite: vi.fn(() => held.on),
      isHeldWriteAccepted: vi.fn(() => held.on && held.accepted),
      isHeldWriteOf: vi.fn(() => heldPage === "own"),
      followHeldWrite: vi.fn(async () => step()),
      // A read takes the next step only when the server named the write; else it reads nothing.
      readHeldWrite: vi.fn(async () => {
        // Returns before step, so a read of an unnamed write uses up no scripted follow. The null
        // error marks that nothing was read.
        if (held.on && !held.accepted) return { kind: "failed", error: null, outcomeUnknown: true } as const;
        return step();
      }),
    },
    // Zero delay keeps the tests quick, yet a timer still yields between steps, so the processing
    // state can be observed.
    followDelay: () => new Promise((resolve) => setTimeout(resolve, 0)),
    toast: vi.fn(),
    hud: { show: vi.fn(), hide: vi.fn() },
    openResult: vi.fn(),
    postEvent: vi.fn(),
  };
  const logic = new EarnCoinRedeemLogic(
    { productId: "usdt-flex", coin: { name: "USDT", displayName: "USDT", logo: "", fullName: null }, from: "" },
    deps,
  );
  // The hold is handed back so that a test can mark it accepted before loading the page.
  return { logic, deps, held };
}

describe("EarnCoinRedeemLogic", () => {
  it("sends one redemption per tap, trailing point dropped, then posts the event and opens the result", async () => {
    const { logic, deps } = setup(async () => ({ kind: "settled", operation: redemption }));
    await logic.loadRedeemPosition();
    logic.validateRedeemAmount("10.");
    // Both calls start in the same tick. The first moves the flow to "redeeming" before its first
    // await, so the second is refused by the flow and returns.
    await Promise.all([logic.submitEarnRedeem(), logic.submitEarnRedeem()]);
    expect(deps.writes.redeemEarn).toHaveBeenCalledTimes(1);
    expect(deps.writes.redeemEarn).toHaveBeenCalledWith("10", "usdt-flex", "redeem");
    expect(vi.mocked(deps.postEvent).mock.calls[0]?.[0].code).toBe(AppEventCode.earnBalancesChanged);
    expect(deps.openResult).toHaveBeenCalledWith({
      kind: 2,
      amountText: "10 USDT",
      accountName: enUs.new_assets_account_funds,
      accountCode: "FUNDS",
      timeText: "--",
      fixedTerm: false,
    });
  });

  it("the maximum fills every digit of the redeemable amount and validates it", async () => {
    const { logic } = setup(async () => ({ kind: "settled", operation: redemption }));
    await logic.loadRedeemPosition();
    expect(logic.fillMaxRedeemAmount()).toBe("250.123456789");
    expect(logic.amountValid).toBe(true);
  });

  it("an unknown outcome opens no result page", async () => {
    const { logic, deps } = setup(async () => ({ kind: "failed", error: new Error("t"), outcomeUnknown: true }));
    await logic.loadRedeemPosition();
    logic.validateRedeemAmount("10");
    await logic.submitEarnRedeem();
    expect(deps.openResult).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith(enUs.new_assets_flexible_redeem_pending);
  });

  it.each([
    ["no product (the position is unknown)", null, "10"],
    ["no amount", "usdt-flex", ""],
    ["a zero amount", "usdt-flex", "0"],
    ["an amount above the redeemable", "usdt-flex", "250.12345679"],
  ])("a redemption is never sent with %s", async (_name, productId, amount) => {
    const { logic, deps } = setup(async () => ({ kind: "settled", operation: redemption }));
    await logic.loadRedeemPosition();
    // Loading has just set the id, so it is cleared afterwards. The amount 10 is valid, which
    // leaves the missing product as the only reason to refuse.
    if (productId === null) logic.redeemProductId = null;
    logic.validateRedeemAmount(amount);
    await logic.submitEarnRedeem();
    expect(deps.writes.redeemEarn).not.toHaveBeenCalled();
    expect(logic.canConfirm).toBe(false);
  });

  it("an accepted redemption that is not final locks the form, is read to its end, then opens the result once", async () => {
    const { logic, deps } = setup(
      async () => ({ kind: "pending", operation: redemption }),
      [
        { kind: "failed", error: new Error("read failed"), outcomeUnknown: false },
        { kind: "settled", operation: redemption },
      ],
    );
    await logic.loadRedeemPosition();
    logic.validateRedeemAmount("10");
    await logic.submitEarnRedeem();
    expect(logic.processing).toBe(true);
    expect(logic.canConfirm).toBe(false);
    // This tap returns early because the held write is still being followed.
    await logic.submitEarnRedeem();
    expect(deps.writes.redeemEarn).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(logic.processing).toBe(false));
    expect(deps.writes.readHeldWrite).toHaveBeenCalledTimes(2);
    expect(deps.writes.followHeldWrite, "an accepted write is only read").not.toHaveBeenCalled();
    expect(deps.openResult).toHaveBeenCalledTimes(1);
    expect(logic.canConfirm).toBe(true);
  });

  it("an unknown outcome is not sent again by itself: the form says so until Check again or a return", async () => {
    const { logic, deps } = setup(
      async () => ({ kind: "failed", error: new Error("503"), outcomeUnknown: true }),
      [
        { kind: "failed", error: new Error("503"), outcomeUnknown: true },
        { kind: "settled", operation: redemption },
      ],
    );
    await logic.loadRedeemPosition();
    logic.validateRedeemAmount("10");
    await logic.submitEarnRedeem();
    expect(deps.writes.followHeldWrite).not.toHaveBeenCalled();
    // In order: no follow is running, the hold is shown as unconfirmed, and confirming is blocked
    // although the amount is still valid.
    expect([logic.processing, logic.heldUnconfirmed, logic.canConfirm]).toEqual([false, true, false]);
    await logic.submitEarnRedeem();
    expect(deps.writes.redeemEarn).toHaveBeenCalledTimes(1);
    await logic.checkHeldRedemption();
    expect(deps.writes.followHeldWrite).toHaveBeenCalledTimes(1);
    expect(logic.heldUnconfirmed).toBe(true);
    // A return to the app only reads it back: nothing sent, still held.
    logic.onResume();
    await vi.waitFor(() => expect(deps.writes.readHeldWrite).toHaveBeenCalledTimes(1));
    // While a follow runs, heldUnconfirmed is false and Check again would return at once, so the
    // read must end before the next tap.
    await vi.waitFor(() => expect(logic.processing).toBe(false));
    expect(deps.writes.followHeldWrite).toHaveBeenCalledTimes(1);
    expect(logic.heldUnconfirmed).toBe(true);
    // The next Check again is a tap: sent under its key, and now the result opens.
    await logic.checkHeldRedemption();
    await vi.waitFor(() => expect(deps.openResult).toHaveBeenCalledTimes(1));
    expect(deps.writes.followHeldWrite).toHaveBeenCalledTimes(2);
    expect(logic.heldUnconfirmed).toBe(false);
  });

  it("after a lost answer the form reads the holding again, and sends nothing to do it", async () => {
    const { logic, deps } = setup(async () => ({ kind: "failed", error: new Error("t"), outcomeUnknown: true }));
    await logic.loadRedeemPosition();
    logic.validateRedeemAmount("10");
    // Counted before the submit, so the expected extra read is the reload that follows the lost
    // answer.
    const reads = vi.mocked(deps.api.fetchFlexiblePosition).mock.calls.length;
    await logic.submitEarnRedeem();
    expect(vi.mocked(deps.api.fetchFlexiblePosition).mock.calls.length).toBe(reads + 1);
    expect(deps.writes.followHeldWrite).not.toHaveBeenCalled();
    expect(deps.writes.redeemEarn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["made here", "own", 1],
    ["made on another page", "other", 0],
  ] as const)(
    "an accepted held redemption %s read settled on opening: its result only on its page",
    async (_n, page, results) => {
      const { logic, deps, held } = setup(
        async () => ({ kind: "settled", operation: redemption }),
        [{ kind: "settled", operation: redemption }],
        true,
        page,
      );
      // Without this flag the read would return nothing and the hold would remain, so the settled
      // step would not be reached.
      held.accepted = true;
      await logic.loadRedeemPosition();
      await vi.waitFor(() => expect(logic.processing).toBe(false));
      expect(deps.openResult).toHaveBeenCalledTimes(results);
      expect(deps.writes.followHeldWrite).not.toHaveBeenCalled();
      if (page === "other") {
        // The holding is read again after the write the read found.
        await vi.waitFor(() => expect(vi.mocked(deps.api.fetchFlexiblePosition).mock.calls.length).toBe(2));
      }
    },
  );

  it("a held redemption found when the page opens is read back before anything new can be sent", async () => {
    const { logic, deps, held } = setup(
      async () => ({ kind: "settled", operation: redemption }),
      [{ kind: "rejected" }],
      true,
    );
    held.accepted = true;
    await logic.loadRedeemPosition();
    // Loading starts the follow without awaiting it, so the form is already locked when the load
    // resolves.
    expect(logic.processing).toBe(true);
    await vi.waitFor(() => expect(logic.processing).toBe(false));
    expect(deps.writes.redeemEarn).not.toHaveBeenCalled();
    expect(deps.writes.followHeldWrite).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["made here", "own", false, 1],
    ["made on another page", "other", true, 0],
  ] as const)(
    "a held redemption %s the server never named: opening sends nothing; Check again sends it only on its page",
    async (_n, page, elsewhere, sends) => {
      const { logic, deps } = setup(async () => ({ kind: "settled", operation: redemption }), [], true, page);
      await logic.loadRedeemPosition();
      await vi.waitFor(() => expect(logic.heldUnconfirmed).toBe(true));
      expect(deps.writes.followHeldWrite).not.toHaveBeenCalled();
      // A read that finds nothing is kept quiet when the user did not ask for it.
      expect(deps.toast).not.toHaveBeenCalled();
      expect([logic.canConfirm, logic.heldElsewhere]).toEqual([false, elsewhere]);
      await logic.checkHeldRedemption();
      expect(deps.writes.followHeldWrite).toHaveBeenCalledTimes(sends);
      expect(deps.writes.redeemEarn).not.toHaveBeenCalled();
    },
  );

  it("a held redemption completed in place of the typed amount says the new amount was not sent", async () => {
    // The user types 20, but the answer carries the earlier operation of 10.000, so the result
    // must show 10 USDT beside the toast.
    const { logic, deps } = setup(async () => ({ kind: "settled", operation: redemption, earlierRequest: true }));
    await logic.loadRedeemPosition();
    logic.validateRedeemAmount("20");
    await logic.submitEarnRedeem();
    expect(deps.toast).toHaveBeenCalledWith(enUs.earn_write_earlier_completed);
    expect(deps.openResult).toHaveBeenCalledWith(expect.objectContaining({ amountText: "10 USDT" }));
  });

  it("Check again hides the not-confirmed note while it runs and asks only about this product's redemption", async () => {
    const { logic, deps } = setup(async () => ({ kind: "failed", error: new Error("503"), outcomeUnknown: true }));
    await logic.loadRedeemPosition();
    logic.validateRedeemAmount("10");
    await logic.submitEarnRedeem();
    expect(logic.unconfirmed).toBe(true);
    // Replaced once the mocked follow is called; the wait on that call below ensures finish()
    // resolves the real promise.
    let finish: () => void = () => undefined;
    vi.mocked(deps.writes.followHeldWrite).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finish = () => resolve({ kind: "settled", operation: redemption });
        }),
    );
    const check = logic.checkHeldRedemption();
    await vi.waitFor(() => expect(deps.writes.followHeldWrite).toHaveBeenCalledTimes(1));
    expect([logic.processing, logic.unconfirmed]).toEqual([true, false]);
    finish();
    await check;
    const writes = deps.writes;
    const asked = [writes.followHeldWrite, writes.hasHeldWrite, writes.isHeldWriteAccepted, writes.readHeldWrite];
    const calls = asked.flatMap((mock) => vi.mocked(mock).mock.calls as unknown[][]);
    // Guards the next check, which would pass on an empty list of calls.
    expect(calls.length).toBeGreaterThan(3);
    // Filtering for mismatches, rather than counting matches, makes a failure print the offending
    // arguments.
    expect(calls.filter(([lane, productId]) => lane !== "redemption" || productId !== "usdt-flex")).toEqual([]);
  });
});
