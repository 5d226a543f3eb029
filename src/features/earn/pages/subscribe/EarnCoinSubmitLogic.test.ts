// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { apiError } from "../../../../core/net/apiErrorTestKit";
import { testSession } from "../../../../core/session/testing/testSession";
import { toLegacyAssetGroups } from "../../adapters/earnAdapters";
import { productJson } from "../../models/earnFixtures";
import type { EarnSubscription } from "../../models/earnOperationModels";
import { readEarnAssetProducts, readEarnProduct } from "../../models/earnProductModels";
import { toggleFundingAccount } from "../../models/fundingAccounts";
import type { EarnOperationOutcome } from "../../write/EarnOperationOutcome";
import { EarnCoinSubmitLogic } from "./EarnCoinSubmitLogic";
import type { EarnSubmitDeps } from "./earnSubmitDeps";

/**
 * The amount has padding zeros, while the first test expects "20.5 USDT" on the result page, so
 * the logic has to drop them on the way.
 */
const subscription: EarnSubscription = {
  status: "SETTLED" as EarnSubscription["status"],
  subscriptionId: "SUB-1",
  productId: "usdt-flex",
  asset: "USDT",
  amount: "20.5000",
  final: true,
  pollAfterMillis: null,
  pollForMillis: null,
};

/**
 * A listing answer with one flexible product. setup() uses it twice, as the API's answer and as
 * the group handed to the logic, so both describe the same product.
 */
function groupJson() {
  return {
    kinds: ["FLEXIBLE"],
    asset: "USDT",
    displaySymbol: "USDT",
    fullName: null,
    logoUrl: null,
    minApr: "0.0525",
    maxApr: "0.1325",
    flexibleMaxApr: "0.1325",
    fixedMinApr: null,
    fixedMaxApr: null,
    fixedMinTermDays: null,
    fixedMaxTermDays: null,
    products: [productJson()],
  };
}

/**
 * A fake held-write side: held after a pending or unknown outcome until a step gives a final one;
 * accepted (the server answered with an operation) once an outcome is pending. A send (`follow`)
 * takes the next step; a read takes it only when the server named the write, else reads nothing.
 */
function heldWrites(follows: EarnOperationOutcome<EarnSubscription>[] = [], page: "own" | "other" = "own") {
  // Shared and mutable: the fake subscribeEarn in setup() sets these flags, and tests that begin
  // with a write already held set them by hand before the page opens.
  const state = { held: false, accepted: false };
  const step = async (): Promise<EarnOperationOutcome<EarnSubscription> | null> => {
    if (!state.held) return null;
    // Once the scripted steps are used up, each further step is an unknown outcome, so the write
    // stays held and no test sees it end by accident.
    const next = follows.shift() ?? { kind: "failed", error: new Error("still unknown"), outcomeUnknown: true };
    if (next.kind === "pending") state.accepted = true;
    // A failed step keeps the hold even when its outcomeUnknown is false, since it says nothing
    // about how the write ended. Settled, rejected and refused steps release it.
    if (next.kind !== "failed" && next.kind !== "pending") state.held = false;
    return next;
  };
  return {
    state,
    hasHeldWrite: vi.fn(() => state.held),
    isHeldWriteAccepted: vi.fn(() => state.held && state.accepted),
    isHeldWriteOf: vi.fn(() => page === "own"),
    followHeldWrite: vi.fn(step),
    readHeldWrite: vi.fn(async () => {
      // Returns before step(), so the scripted outcomes stay in the queue for followHeldWrite: a
      // read can't use up what a later send is meant to get.
      if (state.held && !state.accepted) return { kind: "failed", error: null, outcomeUnknown: true } as const;
      return step();
    }),
  };
}

/**
 * Builds the logic over fakes. `outcome` decides how the first send ends and `held` what later
 * reads and sends of that write find. As a product group is passed in the arguments, the logic
 * takes its products from there and does not ask for the listing.
 */
function setup(
  outcome: () => Promise<EarnOperationOutcome<EarnSubscription>>,
  held: ReturnType<typeof heldWrites> = heldWrites(),
) {
  const product = readEarnProduct(productJson());
  const api = {
    fetchEarnProductsByAsset: vi.fn(async () => [readEarnAssetProducts(groupJson())]),
    fetchEarnProduct: vi.fn(async () => product),
    fetchFlexiblePosition: vi.fn(async () => {
      // The logic swallows a failed position read and falls back to another APR, so this does not
      // keep the form from getting ready.
      throw new Error("no position");
    }),
    fetchFlexibleAutoSubscribe: vi.fn(async () => ({ globalEnabled: false, assets: [] })),
    setAssetAutoSubscribe: vi.fn(async () => ({ globalEnabled: false, assets: [] })),
    fetchEarnEstimate: vi.fn(async () => {
      throw new Error("no estimate");
    }),
  };
  const deps: EarnSubmitDeps = {
    api: api as unknown as EarnSubmitDeps["api"],
    writes: {
      subscribeEarn: vi.fn(async (...args: unknown[]) => {
        void args;
        const o = await outcome();
        // Mirrors the hold: a pending or unknown outcome leaves the write held, and only a pending
        // one counts as accepted, because there the server has answered with an operation. That
        // difference decides whether later steps may be read back.
        if (o.kind === "pending" || (o.kind === "failed" && o.outcomeUnknown)) held.state.held = true;
        if (o.kind === "pending") held.state.accepted = true;
        return o;
      }),
      hasHeldWrite: held.hasHeldWrite,
      isHeldWriteAccepted: held.isHeldWriteAccepted,
      isHeldWriteOf: held.isHeldWriteOf,
      followHeldWrite: held.followHeldWrite,
      readHeldWrite: held.readHeldWrite,
    },
    // A zero timeout keeps follow-up reads quick but still lets other tasks run between them, so
    // an endless row of unknown outcomes can't block the test.
    followDelay: () => new Promise((resolve) => setTimeout(resolve, 0)),
    session: testSession({ signedIn: true, verified: true, currentUidOrEmpty: "u1" }),
    toast: vi.fn(),
    openResult: vi.fn(),
    hud: { show: vi.fn(), hide: vi.fn() },
  };
  // The group goes through the same adapter that the logic applies to a fetched listing, so the
  // rows have the shape they have on the page.
  const group = toLegacyAssetGroups([readEarnAssetProducts(groupJson())])[0] ?? null;
  const logic = new EarnCoinSubmitLogic(
    {
      productItem: group,
      productId: "usdt-flex",
      type: null,
      coin: { name: "USDT", displayName: "USDT", logo: "", fullName: null },
      from: null,
    },
    deps,
  );
  return { logic, deps, api };
}

/**
 * Brings the form to the point where it can be sent. The balance is awaited first because the
 * amount is checked against it: 20.5 fits into 99.123456789. Ticking the agreement checks the
 * amount again, and only then does canSubmit turn true, as it needs both.
 */
async function ready(logic: EarnCoinSubmitLogic): Promise<void> {
  logic.onInit();
  await vi.waitFor(() => expect(logic.availableText).toBe("99.123456789"));
  logic.onSubscribeAmountChanged("20.5");
  logic.onAgreementChanged(true);
  expect(logic.canSubmit).toBe(true);
}

describe("EarnCoinSubmitLogic", () => {
  it("a second tap while the subscription runs sends nothing; a settled one opens the result", async () => {
    // `finish` gets its real value only when the fake send starts. The submit therefore has to
    // reach subscribeEarn before its first await; otherwise the empty function would be called
    // below and the test would hang.
    let finish: (o: EarnOperationOutcome<EarnSubscription>) => void = () => {};
    const { logic, deps } = setup(() => new Promise((resolve) => (finish = resolve)));
    await ready(logic);
    const first = logic.submitSubscription();
    // Called without awaiting the first, so it arrives while that send is still open.
    const second = logic.submitSubscription();
    finish({ kind: "settled", operation: subscription });
    await Promise.all([first, second]);
    expect(deps.writes.subscribeEarn).toHaveBeenCalledTimes(1);
    // The amount is sent as it was typed, without being padded to the operation's form.
    expect(deps.writes.subscribeEarn).toHaveBeenCalledWith("20.5", "usdt-flex", null, "subscribe");
    expect(deps.openResult).toHaveBeenCalledWith(expect.objectContaining({ kind: 1, amountText: "20.5 USDT" }));
    logic.onClose();
  });

  it.each([
    ["pending", { kind: "pending", operation: subscription }],
    ["unknown", { kind: "failed", error: new Error("timeout"), outcomeUnknown: true }],
  ] as const)("a %s outcome never opens the success page", async (_name, outcome) => {
    const { logic, deps } = setup(async () => outcome as EarnOperationOutcome<EarnSubscription>);
    await ready(logic);
    await logic.submitSubscription();
    // A write that is not known to be final must not look like a success: the user gets exactly
    // one toast instead.
    expect(deps.openResult).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledTimes(1);
    logic.onClose();
  });

  it.each([["pending", { kind: "pending", operation: subscription }]] as const)(
    "a %s outcome locks the form and is read until the held write ends; then it is free again",
    async (_n, first) => {
      let release: () => void = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      // The first read fails without ending the write, so the form has to stay locked and ask
      // again; the second read settles it.
      const held = heldWrites([
        { kind: "failed", error: new Error("status read failed"), outcomeUnknown: false },
        { kind: "settled", operation: subscription },
      ]);
      const { logic, deps } = setup(async () => first as EarnOperationOutcome<EarnSubscription>, held);
      deps.followDelay = () => gate;
      await ready(logic);
      await logic.submitSubscription();
      await vi.waitFor(() => expect(held.readHeldWrite).toHaveBeenCalledTimes(1));
      expect(logic.processing).toBe(true);
      // The amount and the agreement are still valid here, so it is the held write alone that
      // blocks the button.
      expect(logic.canConfirm).toBe(false);
      // A second tap sends nothing new while the first is not final.
      await logic.submitSubscription();
      expect(deps.writes.subscribeEarn).toHaveBeenCalledTimes(1);
      expect(deps.openResult).not.toHaveBeenCalled();
      release();
      await vi.waitFor(() => expect(logic.processing).toBe(false));
      // An accepted write is only read again, never sent.
      expect(held.readHeldWrite).toHaveBeenCalledTimes(2);
      expect(held.followHeldWrite).not.toHaveBeenCalled();
      // Known success only now: the result page opens once.
      expect(deps.openResult).toHaveBeenCalledTimes(1);
      // Neither the amount nor the agreement was reset by the success, so the form can be sent
      // again as soon as the hold is gone.
      expect(logic.canConfirm).toBe(true);
      logic.onClose();
    },
  );

  it("an unknown outcome sends nothing more by itself: the form says it is not confirmed until Check again", async () => {
    // These two steps are for the two Check again taps. The read on resume takes neither of them,
    // because the server never named this write.
    const held = heldWrites([
      { kind: "failed", error: new Error("503"), outcomeUnknown: true },
      { kind: "settled", operation: subscription },
    ]);
    const { logic, deps } = setup(
      async () => ({ kind: "failed", error: new Error("503"), outcomeUnknown: true }),
      held,
    );
    await ready(logic);
    await logic.submitSubscription();
    // The call's own sends are all there is: nothing is followed or resent on a timer.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(held.followHeldWrite).not.toHaveBeenCalled();
    // Nothing is running, yet the write is held. The two states are kept apart so that the form
    // can offer Check again instead of showing endless progress, while canConfirm stays false.
    expect([logic.processing, logic.heldUnconfirmed, logic.writeHeld, logic.canConfirm]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // A tap on subscribe sends no new write while one is held.
    await logic.submitSubscription();
    expect(deps.writes.subscribeEarn).toHaveBeenCalledTimes(1);
    // Check again: one call on the held write; still not confirmed, and not followed again.
    await logic.checkHeldSubscription();
    // The count tells a tap from a timer: one tap is one send, and a second one here would mean
    // that the write was followed by itself.
    expect(held.followHeldWrite).toHaveBeenCalledTimes(1);
    expect(logic.heldUnconfirmed).toBe(true);
    expect(deps.openResult).not.toHaveBeenCalled();
    // Coming back to the app only reads it back: nothing is sent, nothing shown, still held.
    const toasts = vi.mocked(deps.toast).mock.calls.length;
    logic.onResume();
    await vi.waitFor(() => expect(held.readHeldWrite).toHaveBeenCalledTimes(1));
    // The read on resume also counts as processing, so the checks below wait until it is over.
    await vi.waitFor(() => expect(logic.processing).toBe(false));
    expect(held.followHeldWrite).toHaveBeenCalledTimes(1);
    expect(logic.heldUnconfirmed).toBe(true);
    expect(vi.mocked(deps.toast).mock.calls.length).toBe(toasts);
    // The next Check again is a tap: sent under its key, now known, and only now the result opens.
    await logic.checkHeldSubscription();
    await vi.waitFor(() => expect(deps.openResult).toHaveBeenCalledTimes(1));
    // Both sends came from taps. The resume in between added none.
    expect(held.followHeldWrite).toHaveBeenCalledTimes(2);
    // The settled step released the hold, and with it both flags that kept the form closed.
    expect([logic.heldUnconfirmed, logic.writeHeld]).toEqual([false, false]);
    expect(deps.writes.subscribeEarn).toHaveBeenCalledTimes(1);
    logic.onClose();
  });

  it("an accepted held write found when the page opens is read back, never sent, and says its end", async () => {
    const held = heldWrites([{ kind: "rejected" }]);
    // Set before onInit, as if the write had been left over from an earlier visit. With `accepted`
    // also true the read takes the scripted step and learns that the write was rejected.
    held.state.held = true;
    held.state.accepted = true;
    const { logic, deps } = setup(async () => ({ kind: "settled", operation: subscription }), held);
    logic.onInit();
    await vi.waitFor(() => expect(held.readHeldWrite).toHaveBeenCalled());
    await vi.waitFor(() => expect(logic.processing).toBe(false));
    expect(held.followHeldWrite).not.toHaveBeenCalled();
    expect(deps.writes.subscribeEarn).not.toHaveBeenCalled();
    // A rejected write has no result page. Its end is told by the single toast checked below.
    expect(deps.openResult).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledTimes(1);
    logic.onClose();
  });

  // The last column is the number of result pages expected. The second one feeds isHeldWriteOf,
  // which tells the logic whether the held write was made on this page.
  it.each([
    ["made here", "own", 1],
    ["made on another page", "other", 0],
  ] as const)(
    "a held write %s found settled when the page opens: its result shows only on its page",
    async (_n, page, results) => {
      const held = heldWrites([{ kind: "settled", operation: subscription }], page);
      held.state.held = true;
      held.state.accepted = true;
      const { logic, deps, api } = setup(async () => ({ kind: "settled", operation: subscription }), held);
      logic.onInit();
      await vi.waitFor(() => expect(held.readHeldWrite).toHaveBeenCalled());
      await vi.waitFor(() => expect(logic.processing).toBe(false));
      // For a write of another page this is 0: the settled write still ends the hold and refreshes
      // the balance, but the result is not presented here, nor is a toast shown.
      expect(deps.openResult).toHaveBeenCalledTimes(results);
      expect(deps.toast).not.toHaveBeenCalled();
      // The balance is read again after the write the read found.
      await vi.waitFor(() => expect(api.fetchEarnProduct.mock.calls.length).toBeGreaterThanOrEqual(2));
      expect(held.followHeldWrite).not.toHaveBeenCalled();
      logic.onClose();
    },
  );

  it("a held write the server never named, found when the page opens: nothing sent, the form says it is on hold", async () => {
    const held = heldWrites([{ kind: "settled", operation: subscription }]);
    // `accepted` stays false, so the read reports an unknown outcome and the scripted settled step
    // is left unused. Had the logic sent the write again, that step would have released the hold
    // and heldUnconfirmed would not be true.
    held.state.held = true;
    const { logic, deps } = setup(async () => ({ kind: "settled", operation: subscription }), held);
    logic.onInit();
    await vi.waitFor(() => expect(held.readHeldWrite).toHaveBeenCalled());
    await vi.waitFor(() => expect(logic.heldUnconfirmed).toBe(true));
    expect(held.followHeldWrite).not.toHaveBeenCalled();
    // Opening the page is no act of the user's on this write, so the hold shows in the form's
    // state only and not as a message.
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.openResult).not.toHaveBeenCalled();
    logic.onClose();
  });

  it.each([
    ["a lost answer", { kind: "failed", error: new Error("timeout"), outcomeUnknown: true }],
    ["a pending one", { kind: "pending", operation: subscription }],
  ] as const)("after %s the form reads its balance again", async (_n, outcome) => {
    const { logic, api } = setup(async () => outcome as EarnOperationOutcome<EarnSubscription>);
    await ready(logic);
    // Counted after ready(), so that the read made on opening the page can't satisfy the check
    // below.
    const reads = api.fetchEarnProduct.mock.calls.length;
    await logic.submitSubscription();
    await vi.waitFor(() => expect(api.fetchEarnProduct.mock.calls.length).toBeGreaterThan(reads));
    logic.onClose();
  });

  it("a held write completed in place of the typed amount says the new amount was not sent", async () => {
    // The earlier request was for 100 while the form holds 20.5. The result has to name the amount
    // that was really subscribed, so it must come from the operation and not from the field.
    const earlier = { ...subscription, amount: "100" };
    const { logic, deps } = setup(async () => ({ kind: "settled", operation: earlier, earlierRequest: true }));
    await ready(logic);
    await logic.submitSubscription();
    // Without this message the result page for 100 could be taken for the answer to the 20.5 just
    // typed.
    expect(deps.toast).toHaveBeenCalledWith("Your earlier request was completed. The new amount was not sent.");
    expect(deps.openResult).toHaveBeenCalledWith(expect.objectContaining({ amountText: "100 USDT" }));
    logic.onClose();
  });

  it("a refusal shows its text, keeps the form and reads the product again", async () => {
    const error = apiError(409, "earn_insufficient_balance", {}, "/p", { message: "x" });
    const { logic, deps, api } = setup(async () => ({ kind: "refused", error }));
    await ready(logic);
    const reads = api.fetchEarnProduct.mock.calls.length;
    await logic.submitSubscription();
    expect(deps.openResult).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledTimes(1);
    // Exactly one more read, and already started when the submit returns: a refusal such as a low
    // balance means that the limits on screen may be out of date.
    expect(api.fetchEarnProduct.mock.calls.length).toBe(reads + 1);
    // The product is read again without being chosen again. Choosing it through
    // selectSubscribeProduct would clear the amount and make the user type it anew.
    expect(logic.amountText).toBe("20.5");
    expect(logic.agreed).toBe(true);
    logic.onClose();
  });

  it("a valid amount without the agreement sends nothing", async () => {
    const { logic, deps } = setup(async () => ({ kind: "settled", operation: subscription }));
    await ready(logic);
    // ready() had ticked the agreement. Unticking it checks the form again and turns canSubmit
    // off, although the amount itself is still valid.
    logic.onAgreementChanged(false);
    await logic.submitSubscription();
    expect(deps.writes.subscribeEarn).not.toHaveBeenCalled();
    logic.onClose();
  });
});

describe("EarnCoinSubmitLogic balance line and paying accounts", () => {
  const settled = async () => ({ kind: "settled", operation: subscription }) as EarnOperationOutcome<EarnSubscription>;

  it("shows the number of accounts and the exact balance once the product is read", async () => {
    const { logic } = setup(settled);
    // Before the first read the balance is unknown, and that is shown as "--" rather than as zero.
    expect([logic.availableLabel, logic.availableShown]).toEqual(["--", "--"]);
    logic.onInit();
    await vi.waitFor(() => expect(logic.availableShown).toBe("99.123456789"));
    expect(logic.availableLabel).toBe("Available (1 account)");
    logic.onClose();
  });

  it("a product without a balance shows -- for both and keeps no record", async () => {
    const { logic, api } = setup(settled);
    // The read itself succeeds. It is the missing balance that puts the form into its error state,
    // because without it no amount can be checked.
    api.fetchEarnProduct.mockResolvedValue(readEarnProduct(productJson({ fundingAvailable: null })));
    logic.onInit();
    await vi.waitFor(() => expect(api.fetchEarnProduct).toHaveBeenCalled());
    await vi.waitFor(() => expect(logic.loadState).toBe("error"));
    expect([logic.availableLabel, logic.availableShown, logic.fundingRecord]).toEqual(["--", "--", null]);
    logic.onClose();
  });

  it("untick kept on the record when the sheet closes; the confirm takes the record and ticks every account", async () => {
    const { logic } = setup(settled);
    logic.onInit();
    await vi.waitFor(() => expect(logic.fundingRecord).not.toBeNull());
    // This is the page's own record and not a copy, which is why the toggle below shows on the
    // page even though the sheet was never confirmed.
    const record = logic.fundingRecord!;
    toggleFundingAccount(record.accountBalances[0]!);
    // Closing without the confirm: the page's record still carries the toggle.
    expect(logic.fundingRecord?.accountBalances[0]?.selected).toBe(false);
    // The balance shown is the product's figure and is not reduced by an unticked account.
    expect(logic.availableShown).toBe("99.123456789");
    logic.confirmFundingAccounts(record);
    expect(logic.fundingRecord).toBe(record);
    // Confirming goes through refreshAccountLabels, which ticks each account again, so an untick
    // does not outlast the confirm.
    expect(record.accountBalances[0]?.selected).toBe(true);
    expect([logic.availableLabel, logic.availableShown]).toEqual(["Available (1 account)", "99.123456789"]);
    logic.onClose();
  });

  it("reading the product again ticks every account of the new record", async () => {
    const { logic } = setup(settled);
    logic.onInit();
    await vi.waitFor(() => expect(logic.fundingRecord).not.toBeNull());
    const first = logic.fundingRecord!;
    toggleFundingAccount(first.accountBalances[0]!);
    // Reading the same product again puts a new record in place of the old one, so ticks changed
    // on the old record are lost.
    await logic.loadSubscribeProductDetail(logic.selected!);
    expect(logic.fundingRecord).not.toBe(first);
    expect(logic.fundingRecord?.accountBalances.map((a) => a.selected)).toEqual([true]);
    logic.onClose();
  });
});
