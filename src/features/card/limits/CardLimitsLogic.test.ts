/*
 * Drives CardLimitsLogic with scripted server answers and the real runWithStepUp, so retries,
 * toasts and outcomes come out of the same path as on the page. Each test builds its own logic,
 * starts a write or an edit, then checks three things: what was sent, how often the list was read,
 * and which limit is shown. Scripted answers are used up in call order, so the order in which the
 * logic writes and reads back decides which answer it gets.
 */
import { describe, expect, it, vi } from "vitest";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import { testSession } from "../../../core/session/testing/testSession";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { runWithStepUp, type StepUpContext } from "../../security/public";
import { CARD_LIMIT_SLOTS, type CardLimitList } from "../model/cardControls";
import { CardLifecycle, CardLimitEditAction, CardLimitType, CardLimitWindow } from "../model/cardEnums";
import { EMPTY_HELD_CARD } from "../model/heldCard";
import { CardLimitsLogic } from "./CardLimitsLogic";

const card = { ...EMPTY_HELD_CARD, cardId: "vc_1", status: CardLifecycle.active, currency: "EUR" };
/**
 * The tests need this slot to be the day and purchase one, since DAILY_500 fills exactly that
 * slot; slot 0 has no limit in that list.
 */
const dailyPurchase = CARD_LIMIT_SLOTS[1]!;
const list = (...limits: [CardLimitWindow, CardLimitType, string][]): CardLimitList => ({
  unreadable: false,
  limits: limits.map(([window, transactionType, amount]) => ({ window, transactionType, amount, currency: "EUR" })),
});
const DAILY_500 = list([CardLimitWindow.day, CardLimitType.purchase, "500"]);
const refused = (code: string, status = 409) => apiError(status, code, {}, "", { message: code });
/**
 * A time-out without a code leaves the outcome open, so the logic reads the list back instead of
 * reporting a refusal.
 */
const lost = () => lostAnswer("timeout", "");

/**
 * Builds a ready logic showing a 500 daily purchase limit. Each write or read takes the next
 * scripted answer, and once those run out a default applies: reads and puts answer DAILY_500, a
 * delete answers an empty list. The put default ignores the amount sent, so after a put of 800 the
 * shown limit is still 500.
 */
function setUp(options: { writes?: (() => Promise<CardLimitList>)[]; reads?: (() => Promise<CardLimitList>)[] } = {}) {
  const toasts: string[] = [];
  const writes = [...(options.writes ?? [])];
  const reads = [...(options.reads ?? [])];
  const controls = {
    fetchCardLimits: vi.fn(() => (reads.shift() ?? (async () => DAILY_500))()),
    putCardLimit: vi.fn((..._args: unknown[]) => (writes.shift() ?? (async () => DAILY_500))()),
    deleteCardLimit: vi.fn((..._args: unknown[]) => (writes.shift() ?? (async () => list()))()),
  };
  const sheet: { answer: { action: CardLimitEditAction; amount: string } | null } = { answer: null };
  const showEditSheet = vi.fn(async () => sheet.answer);
  const hooks = {
    runStepUp: vi.fn(async () => "su-token"),
    sessionGeneration: () => 1,
    toast: (text: string) => toasts.push(text),
    showLoading: () => undefined,
    hideLoading: () => undefined,
  };
  // The limits come prefetched, so onReady applies them without a fetch and the tests can count
  // reads from zero.
  const logic = new CardLimitsLogic(
    { card, limits: DAILY_500, balanceCurrency: "EUR", pinStatus: null, configuration: null },
    {
      controls: controls as never,
      ledger: { fetchCardBalance: vi.fn(async () => null) },
      heldCards: () => [card],
      // Only the hooks are faked; the step-up retry and the choice of toast stay with the real
      // runner.
      runGuarded: (context: StepUpContext, action, operation, opts) =>
        runWithStepUp(context, action, operation, opts, hooks),
      showEditSheet,
      texts: currentTranslations,
      session: testSession(),
    },
  );
  logic.onReady();
  return { logic, controls, toasts, sheet, showEditSheet, hooks };
}

describe("CardLimitsLogic", () => {
  it("sends the amount the user saw as the expected one, and none for a slot without a limit", async () => {
    const t = setUp();
    await t.logic.writeLimit(dailyPurchase, "800");
    expect(t.controls.putCardLimit).toHaveBeenLastCalledWith(
      "vc_1",
      CardLimitWindow.day,
      CardLimitType.purchase,
      "800",
      "500",
      undefined,
      expect.any(String),
    );
    await t.logic.writeLimit(CARD_LIMIT_SLOTS[0]!, "50");
    // Argument 4 is the expected amount: null tells the server that the user saw no limit in this
    // slot.
    expect(t.controls.putCardLimit.mock.calls[1]?.[4]).toBeNull();
    // The put above was answered with DAILY_500, so the amount seen, and sent as expected, is 500
    // and not 800.
    await t.logic.writeLimit(dailyPurchase, null);
    expect(t.controls.deleteCardLimit).toHaveBeenCalledWith(
      "vc_1",
      CardLimitWindow.day,
      CardLimitType.purchase,
      "500",
      undefined,
      expect.any(String),
    );
  });

  it("asks for step-up on step_up_required and sends the same change once more with the token", async () => {
    // Only the first send is refused; the second finds the script empty and gets the default
    // answer.
    const t = setUp({ writes: [() => Promise.reject(refused("step_up_required", 403))] });
    await t.logic.writeLimit(dailyPurchase, "800");
    expect(t.hooks.runStepUp).toHaveBeenCalledWith(t.logic.stepUpContext, "card.limit.change", {
      cardId: "vc_1",
      window: "DAY",
      transactionType: "PURCHASE",
    });
    expect(t.controls.putCardLimit).toHaveBeenCalledTimes(2);
    expect(t.controls.putCardLimit.mock.calls[1]?.slice(3, 6)).toEqual(["800", "500", "su-token"]);
    // The send with the token is the same write: the same key.
    const [first, second] = t.controls.putCardLimit.mock.calls.map((call) => call[6]);
    // Checked before the comparison, because two missing keys would also be equal.
    expect(typeof first === "string" && first !== "").toBe(true);
    expect(second).toBe(first);
    // The next change is a write of its own.
    await t.logic.writeLimit(dailyPurchase, "900");
    // The key is minted once per writeLimit call, so the third send, from a second call, carries
    // another one.
    expect(t.controls.putCardLimit.mock.calls[2]?.[6]).not.toBe(first);
  });

  it.each([
    ["card_limit_conflict", "This limit was changed elsewhere. Check the current value."],
    ["card_limit_exists", "This limit was changed elsewhere. Check the current value."],
    [
      "card_limit_uncertain",
      "We couldn't confirm whether this went through. Check again in a moment before you try again.",
    ],
  ])("a %s refusal says so and reads the list again once the write has ended", async (code, text) => {
    const newer = list([CardLimitWindow.day, CardLimitType.purchase, "1200"]);
    // These refusals carry a code, so the outcome is known and no read-back happens inside the
    // write. The one read is the quiet reload after it, which brings in 1200.
    const t = setUp({ writes: [() => Promise.reject(refused(code))], reads: [async () => newer] });
    await t.logic.writeLimit(dailyPurchase, "800");
    expect(t.toasts).toEqual([text]);
    expect(t.controls.fetchCardLimits).toHaveBeenCalledTimes(1);
    expect(t.logic.currentLimit(dailyPurchase)?.amount).toBe("1200");
    expect(t.logic.saving).toBe(false);
  });

  const down = () => apiError(503, "service_unavailable", {}, "", { message: "down" });
  // Without a code a 502 leaves the outcome open, while the 503 above counts as not taken and
  // needs no read.
  const gateway = () => apiError(502, "", {}, "", { message: "bad gateway" });
  const UNCERTAIN = "We couldn't confirm whether this went through. Check again in a moment before you try again.";

  // A lost or refused answer is checked by reading the list, never by sending the change again;
  // the toast says what the read found. [case, failure, list read, toast, outcome, limit shown]
  it.each<[string, () => Error, (() => Promise<CardLimitList>) | null, string[], string, string]>([
    [
      "a lost answer, applied",
      lost,
      async () => list([CardLimitWindow.day, CardLimitType.purchase, "800.00"]),
      [],
      "done",
      "800.00",
    ],
    ["a lost answer, not seen yet", lost, async () => DAILY_500, [UNCERTAIN], "other", "500"],
    // The gateway's upstream may still apply it.
    ["a gateway's 502, not seen yet", gateway, async () => DAILY_500, [UNCERTAIN], "other", "500"],
    ["a gateway's 502, the read fails", gateway, () => Promise.reject(lost()), [UNCERTAIN], "other", "500"],
    // The server did not take it: said at once, nothing read.
    ["a 503, not applied", down, null, ["Something went wrong. Please try again."], "notApplied", "500"],
  ])("%s", async (_name, failure, read, toasts, outcome, shown) => {
    // One read is scripted at most. When the outcome stays open, the list is read back inside the
    // write and then reloaded quietly after it; that second read gets the default 500.
    const t = setUp({ writes: [() => Promise.reject(failure())], reads: read ? [read] : [] });
    // Amounts are compared by value, so a list showing 800.00 confirms a write of 800: the error
    // is swallowed, no toast appears and the result is "done". A list still showing 500 after a
    // lost answer proves nothing yet, hence "other".
    expect(await t.logic.writeLimit(dailyPurchase, "800")).toBe(outcome);
    expect(t.controls.putCardLimit).toHaveBeenCalledTimes(1);
    if (read === null) expect(t.controls.fetchCardLimits).not.toHaveBeenCalled();
    expect(t.toasts).toEqual(toasts);
    expect(t.logic.currentLimit(dailyPurchase)?.amount).toBe(shown);
  });

  it("a change the server did not apply opens the sheet again with the typed amount", async () => {
    const t = setUp({ writes: [() => Promise.reject(down())] });
    // The second answer dismisses the sheet, which ends the loop in editLimit; another save would
    // send a second put.
    t.showEditSheet
      .mockResolvedValueOnce({ action: CardLimitEditAction.save, amount: "800" })
      .mockResolvedValueOnce(null);
    await t.logic.editLimit(dailyPurchase);
    // The last argument is what the user typed: null on the first opening, 800 on the second,
    // while the current amount stays 500.
    expect(t.showEditSheet.mock.calls).toEqual([
      [dailyPurchase, "EUR", "500", null],
      [dailyPurchase, "EUR", "500", "800"],
    ]);
    expect(t.controls.putCardLimit).toHaveBeenCalledTimes(1);
  });

  it("a refusal that is no conflict reads nothing again, and a failed quiet read keeps the page", async () => {
    const t = setUp({ writes: [() => Promise.reject(refused("card_limit_window_unsupported", 422))] });
    await t.logic.writeLimit(dailyPurchase, "800");
    expect(t.toasts).toEqual(["This card does not support that limit."]);
    expect(t.controls.fetchCardLimits).not.toHaveBeenCalled();

    // Here the conflict does ask for a reload, but that read fails. A quiet read leaves the load
    // state alone, so the page keeps the 500 it had.
    const c = setUp({
      writes: [() => Promise.reject(refused("card_limit_conflict"))],
      reads: [() => Promise.reject(lost())],
    });
    await c.logic.writeLimit(dailyPurchase, "800");
    expect(c.logic.loadState).toBe(QVLoadState.success);
    expect(c.logic.currentLimit(dailyPurchase)?.amount).toBe("500");
  });

  it("one write at a time: a second tap while the first runs sends nothing", async () => {
    // Holds the first write open until the test resolves it; the real resolver is put here when
    // the put is called.
    let finish: (value: CardLimitList) => void = () => undefined;
    const t = setUp({ writes: [() => new Promise<CardLimitList>((resolve) => (finish = resolve))] });
    const first = t.logic.writeLimit(dailyPurchase, "800");
    expect(t.logic.slotEnabled()).toBe(false);
    // Returns at once although the first write is still out, because the single flight turns the
    // second call away before anything is sent.
    await t.logic.writeLimit(dailyPurchase, "900");
    finish(DAILY_500);
    await first;
    expect(t.controls.putCardLimit).toHaveBeenCalledTimes(1);
  });

  it("a dismissed sheet sends nothing; an open sheet holds back the quiet reload on return", async () => {
    const t = setUp();
    let close: (value: null) => void = () => undefined;
    // Keeps the sheet open, so the edit counts as running while the reload is tried.
    t.showEditSheet.mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
    const editing = t.logic.editLimit(dailyPurchase);
    await t.logic.reloadLimitsQuietly();
    expect(t.controls.fetchCardLimits).not.toHaveBeenCalled();
    expect(t.showEditSheet).toHaveBeenCalledWith(dailyPurchase, "EUR", "500", null);
    close(null);
    await editing;
    expect(t.controls.putCardLimit).not.toHaveBeenCalled();
    // With the edit over, the same call reads the list, which shows that the open sheet was what
    // held it back.
    await t.logic.reloadLimitsQuietly();
    expect(t.controls.fetchCardLimits).toHaveBeenCalledTimes(1);
  });

  it("an unreadable first read shows the error view; without a prefetch the rows wait disabled", async () => {
    const controls = {
      fetchCardLimits: vi.fn(async () => ({ unreadable: true, limits: [] })),
      putCardLimit: vi.fn(),
      deleteCardLimit: vi.fn(),
    };
    // Built by hand because setUp always prefetches limits; null limits make onReady fetch both
    // the list and the balance.
    const logic = new CardLimitsLogic(
      { card, limits: null, balanceCurrency: null, pinStatus: null, configuration: null },
      {
        controls: controls as never,
        ledger: { fetchCardBalance: vi.fn(async () => null) },
        heldCards: () => [card],
        runGuarded: vi.fn(),
        showEditSheet: vi.fn(),
        texts: currentTranslations,
        session: testSession(),
      },
    );
    // The load state starts as success, so the rows are held back by limitsShown, which turns true
    // only with a readable list.
    expect(logic.slotEnabled()).toBe(false);
    logic.onReady();
    // onReady does not wait for its loads, so the error state is polled for.
    await vi.waitFor(() => expect(logic.loadState).toBe(QVLoadState.error));
    expect(logic.limitsShown).toBe(false);
    expect(logic.limitsCurrency, "no limit and no balance: no currency in the field").toBe("");
  });
});
