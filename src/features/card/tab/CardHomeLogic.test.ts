// @vitest-environment jsdom
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { observableTestSession, testSession } from "../../../core/session/testing/testSession";
import type { CardBalance } from "../model/cardControls";
import {
  CardLifecycle,
  CardMoneyState,
  CardSpendRestriction,
  IssuerReviewStage,
  WalletAction,
} from "../model/cardEnums";
import type { CardRequirements } from "../model/cardRequirements";
import { EMPTY_HELD_CARD, type HeldCard } from "../model/heldCard";
import { SelectedCardStore } from "../SelectedCardStore";
import { CardHomeLogic, hasNonZeroDigit } from "./CardHomeLogic";

/**
 * Taken from the constructor itself, so the fakes in setup are type-checked against whatever the
 * controller accepts.
 */
type CardHomeDeps = ConstructorParameters<typeof CardHomeLogic>[0];
/**
 * The lifetime a reveal is expected to get when the session names none, or one that is zero or
 * negative.
 */
const DEFAULT_REVEAL_SECONDS = 240;

/**
 * Only the id and the status matter to these tests; the rest comes from the empty card.
 */
const card = (cardId: string, status = CardLifecycle.active): HeldCard => ({ ...EMPTY_HELD_CARD, cardId, status });
const A = card("A");
const B = card("B");
const C = card("C");

/**
 * Spendable by default, so the issuer-hold check has nothing to look up unless a test asks for it.
 */
const balance = (over: Partial<CardBalance> = {}): CardBalance => ({
  currency: "EUR",
  available: "10.12345678",
  total: "12.00000001",
  reserved: "0.00",
  spendable: true,
  notSpendableReason: null,
  asOf: null,
  ...over,
});

/**
 * Fills just the two parts the hold check needs, hence the cast. A null stage means the card has
 * no issuer review at all, which differs from a review at some stage.
 */
const requirements = (stage: string | null, unmet: { code: string; remedy: string | null }[] = []) =>
  ({ issuerReview: stage === null ? null : { stage }, unmet }) as unknown as CardRequirements;

/**
 * Builds a controller over fakes that all answer with success. It does not call onInit, so a test
 * can first store a remembered card, make a request or replace a fake. Anything in over replaces a
 * whole dependency, not single methods inside it.
 */
function setup(over: Partial<CardHomeDeps> = {}, initial: readonly HeldCard[] = [A, B, C]) {
  // Held by reference: replacing the list is what notifies the controller, while the cards inside
  // stay plain objects.
  const box = observable.box<readonly HeldCard[]>(initial, { deep: false });
  const settings = new Map<string, string>();
  const toasts: string[] = [];
  const navigations: { route: string; args: unknown }[] = [];
  // Carries the same user as the controller's session below, so a request made through it belongs
  // to that user.
  const selected = new SelectedCardStore(testSession({ currentUidOrEmpty: "u1" }));
  const posts: string[] = [];
  const deps: CardHomeDeps = {
    store: {
      // A getter, so that the controller's reaction reads the box each time and tracks it. A plain
      // property would be filled once and setCards would go unnoticed.
      get cards() {
        return box.get();
      },
      isLoaded: true,
      refreshCardHolding: vi.fn(async () => true),
      // Writes the same box that cards reads, so a freeze travels through the controller's list
      // reaction just as a refreshed list does.
      setHeldCards: (list) => runInAction(() => box.set(list)),
    } as CardHomeDeps["store"],
    selected,
    session: testSession({ currentUidOrEmpty: "u1" }),
    settings: { read: (key) => settings.get(key) ?? "", write: (key, text) => settings.set(key, text) },
    ledger: {
      fetchCardBalance: vi.fn(async () => balance()),
      fetchRewardSummary: vi.fn(async () => []),
      fetchCardTransactions: vi.fn(async () => ({ items: [], total: 0 }) as never),
    },
    threeDs: { fetchChallenges: vi.fn(async () => []) },
    issuer: { fetchRfis: vi.fn(async () => []) },
    cards: {
      fetchApplicationRequirements: vi.fn(async () => requirements(null)),
      postCardLifecycle: vi.fn(async (path: string) => {
        posts.push(path);
        // "unfreeze" also ends with "freeze", so the first test alone would answer frozen to both
        // paths. With the second one, ".../unfreeze" gives active.
        return path.endsWith("freeze") && !path.endsWith("unfreeze") ? CardLifecycle.frozen : CardLifecycle.active;
      }),
    },
    fetchPoaState: vi.fn(async () => null),
    secureViews: { openSecureView: vi.fn(async () => null), busy: false },
    wallet: {
      isWalletAvailable: vi.fn(async () => true),
      tokenStateOfCard: vi.fn(async () => null),
      provisionCard: vi.fn(async () => null),
    },
    runWithStepUp: vi.fn(async (_c, act) => {
      // Runs the write once, with a token already in hand, and lets an error out. Tests about the
      // send before the step-up bring their own runner.
      await act("tok");
      return true;
    }),
    confirmFreeze: vi.fn(async () => true),
    prefetchControls: vi.fn(async (c) => ({
      card: c,
      limits: null,
      balanceCurrency: null,
      pinStatus: null,
      configuration: null,
    })),
    navigate: (route, args) => navigations.push({ route, args }),
    toast: (text) => toasts.push(text),
    isForeground: () => true,
    // Each text names the branch that produced it, so a toast assertion also proves which path
    // ran. failure and writeFailure differ for the same reason: the first is the tab's own text,
    // the second is handed to the step-up runner.
    texts: () => ({
      changed: "changed",
      lifecycleUnconfirmed: "unconfirmed",
      lifecycleNow: (status) => `now ${status}`,
      failure: (e) => `failure ${e instanceof QVApiV1Exception ? e.code : "other"}`,
      writeFailure: (e) => `write failure ${e instanceof QVApiV1Exception ? e.code : "other"}`,
      notReady: "not ready",
      closed: "closed",
      compromised: "compromised",
      // Null means no toast, which is how a cancelled ceremony stays quiet.
      walletOutcome: (r) => (r.outcome === "cancelled" ? null : r.outcome),
    }),
    ...over,
  };
  const logic = new CardHomeLogic(deps);
  // Replaces the list from outside the controller, the way a refresh would.
  const setCards = (list: readonly HeldCard[]) => runInAction(() => box.set(list));
  return { logic, deps, settings, toasts, navigations, selected, setCards, posts };
}

const ctx = { mounted: true };

describe("which card the tab shows", () => {
  it("opens on the last viewed card of this user, and ignores another user's record", () => {
    const s = setup();
    // Has to be stored before onInit, which reads the record as soon as it finds cards.
    s.settings.set("card_last_viewed", JSON.stringify({ uid: "u1", cardId: "B" }));
    s.logic.onInit();
    expect(s.logic.currentHeldCard?.cardId).toBe("B");
    const other = setup();
    other.settings.set("card_last_viewed", JSON.stringify({ uid: "u2", cardId: "B" }));
    other.logic.onInit();
    // The record names u2 while the session is u1, so the page stays at its start value although
    // card B is held.
    expect(other.logic.pageIndex).toBe(0);
  });

  it("a pending request wins over the remembered card and is cleared", () => {
    const s = setup();
    s.settings.set("card_last_viewed", JSON.stringify({ uid: "u1", cardId: "B" }));
    // Made before onInit, so no reaction sees it change. The explicit call near the end of onInit
    // must pick it up, after the restore has already chosen B.
    s.selected.setSelectedCardId("C");
    s.logic.onInit();
    expect(s.logic.currentHeldCard?.cardId).toBe("C");
    expect(s.selected.pendingCardId).toBeNull();
  });

  it("a request for a card not yet held waits for the list that brings it", () => {
    const s = setup();
    s.logic.onInit();
    s.selected.setSelectedCardId("D");
    // No held card has the id D, so the page does not move and the request stays pending.
    expect(s.logic.pageIndex).toBe(0);
    // The list change applies the pending request again; D is now at index 3 and the request is
    // cleared.
    s.setCards([A, B, C, card("D")]);
    expect(s.logic.currentHeldCard?.cardId).toBe("D");
    expect(s.selected.pendingCardId).toBeNull();
  });

  it("follows the shown card through a reorder and an insert; remembers each card shown", () => {
    const s = setup();
    s.logic.onInit();
    s.logic.setCardPage(1);
    // Checked without waiting: the page reaction runs as soon as setCardPage ends.
    expect(JSON.parse(s.settings.get("card_last_viewed") ?? "")).toEqual({ uid: "u1", cardId: "B" });
    // B moves from index 1 to index 2. Keeping the index would show C, so the controller must look
    // for the id it showed before.
    s.setCards([card("Z"), C, B, A]);
    expect(s.logic.currentHeldCard?.cardId).toBe("B");
  });

  it("moves to the new last card when the shown one leaves past the end; 0 for an empty list", () => {
    const s = setup();
    s.logic.onInit();
    s.logic.setCardPage(2);
    // Page 2 showed C, which is gone, and 2 is past the end of a list of two, so the page becomes
    // 2 - 1 = 1.
    s.setCards([A, B]);
    expect(s.logic.pageIndex).toBe(1);
    // The length minus one would be -1 here, so the page is held at 0.
    s.setCards([]);
    expect(s.logic.pageIndex).toBe(0);
  });

  it("the add-card tile selects no card and empties the recent transactions", async () => {
    const s = setup();
    s.logic.onInit();
    // With three cards, index 3 is the add-card tile: one past the last card and still a valid
    // page.
    s.logic.setCardPage(3);
    expect(s.logic.currentHeldCard).toBeNull();
    // Read straight after the page change, so the section has to be emptied at once and not when
    // some request ends.
    expect(s.logic.recent.state).toBe(CardMoneyState.unknown);
  });
});

describe("reveal", () => {
  // The number is hidden by a timer of up to 600 seconds, so the tests move the clock themselves.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row gives the lifetime the session reports and the one the tab must keep. Missing, zero
  // and negative lifetimes fall back to 240 s, and 600 s is the upper limit, with 600 and 601 on
  // either side of it. The last row would be 3,000,000,000 ms, more than the 2,147,483,647 ms a
  // timer can hold.
  it.each([
    [30, 30],
    [null, DEFAULT_REVEAL_SECONDS],
    [0, DEFAULT_REVEAL_SECONDS],
    [-5, DEFAULT_REVEAL_SECONDS],
    [600, 600],
    [601, 600],
    // Past the timer's limit it would fire at once: capped.
    [3_000_000, 600],
  ])("a session lasting %s hides the number after %s s", async (expires, seconds) => {
    const s = setup({
      secureViews: {
        busy: false,
        openSecureView: vi.fn(async (_c, _card, _k, _t, options) => {
          options?.onProceed?.();
          return { url: "https://issuer.example.com/s/1", expiresInSecs: expires };
        }),
      },
    });
    s.logic.onInit();
    await s.logic.startCardReveal(ctx);
    // Inline: the card's spinner, not the loading overlay that would cover it.
    expect(s.deps.secureViews.openSecureView).toHaveBeenCalledWith(
      ctx,
      expect.objectContaining({ cardId: "A" }),
      "CARD_NUMBER",
      null,
      expect.objectContaining({ silent: true }),
    );
    expect(s.logic.revealedCardId).toBe("A");
    expect(s.logic.pendingRevealCardId).toBeNull();
    // Stops one millisecond short, at 29,999 ms for the 30 s row, so the pair of checks pins the
    // exact moment of hiding and not just that it happens.
    vi.advanceTimersByTime(seconds * 1000 - 1);
    expect(s.logic.revealedUrl).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(s.logic.revealedUrl).toBeNull();
  });

  it("hiding while the reveal is pending drops the session that arrives later", async () => {
    // Filled in when the fake view is opened. Until then it is a function that does nothing, so
    // calling it too early would settle nothing.
    let answer: (v: { url: string; expiresInSecs: number }) => void = () => undefined;
    const s = setup({
      secureViews: {
        busy: false,
        openSecureView: vi.fn((_c, _card, _k, _t, options) => {
          options?.onProceed?.();
          return new Promise<{ url: string; expiresInSecs: number } | null>((resolve) => (answer = resolve));
        }),
      },
    });
    s.logic.onInit();
    const reveal = s.logic.startCardReveal(ctx);
    // Waits until the reveal is really pending. Without this, answer could still be the empty
    // function and the await on reveal below would not end.
    await vi.waitFor(() => expect(s.logic.pendingRevealCardId).toBe("A"));
    s.logic.cancelPendingReveal("A");
    // The session arrives after the user gave up. It must be dropped, or the number would appear
    // on a card the user has already hidden.
    answer({ url: "https://issuer.example.com/s/1", expiresInSecs: 30 });
    await reveal;
    expect(s.logic.revealedUrl).toBeNull();
    expect(s.logic.pendingRevealCardId).toBeNull();
  });

  it("a session that arrives while the app is in the background shows nothing", async () => {
    const s = setup({
      // The foreground is judged when the session arrives, since a number shown in the background
      // would be there unasked when the user returns.
      isForeground: () => false,
      secureViews: { busy: false, openSecureView: vi.fn(async () => ({ url: "https://i/s", expiresInSecs: 5 })) },
    });
    s.logic.onInit();
    await s.logic.startCardReveal(ctx);
    expect(s.logic.revealedUrl).toBeNull();
  });
});

describe("freeze and unfreeze", () => {
  it("freezes after the confirmation with one write and shows the card frozen", async () => {
    const s = setup();
    s.logic.onInit();
    // Both calls pass the busy check, because nothing is running while each waits for its
    // confirmation. The single write therefore depends on the single flight that starts
    // afterwards.
    await Promise.all([s.logic.startCardFreeze(), s.logic.startCardFreeze()]);
    expect(s.posts).toEqual(["/api/v1/card/lifecycle/freeze"]);
    expect(s.logic.currentHeldCard?.status).toBe(CardLifecycle.frozen);
  });

  it("a declined confirmation sends nothing", async () => {
    // The answer no comes before the single flight, so no key is made and no request leaves.
    const s = setup({ confirmFreeze: async () => false });
    s.logic.onInit();
    await s.logic.startCardFreeze();
    expect(s.posts).toEqual([]);
  });

  it("a conflict tells the user and reloads the whole tab", async () => {
    const conflict = apiError(409, "card_change_conflict", {}, "", { message: "" });
    const s = setup();
    // Replacing a method after setup works because the controller looks it up on the shared deps
    // object at each call.
    s.deps.cards.postCardLifecycle = vi.fn(async () => {
      throw conflict;
    });
    s.logic.onInit();
    // onInit has already loaded every section once, so the test counts what the conflict adds and
    // not the total.
    const before = vi.mocked(s.deps.ledger.fetchCardBalance).mock.calls.length;
    await s.logic.startCardFreeze();
    expect(s.toasts).toEqual(["changed"]);
    expect(vi.mocked(s.deps.ledger.fetchCardBalance).mock.calls.length).toBe(before + 1);
    // The conflict means the held list is out of date as well, so it is read again with the rest.
    expect(s.deps.store.refreshCardHolding).toHaveBeenLastCalledWith({ force: true });
  });

  // A function and not one shared error, so that a row creates its fault at the moment the write
  // is sent.
  const lost = () => lostAnswer("timeout", "");
  const serverError = () => apiError(502, "", {}, "", { message: "bad gateway" });
  // The card server names every refusal: an answer without a code leaves the outcome open too.
  const uncoded400 = () => apiError(400, "", {}, "", { message: "bad request" });

  // After an unknown outcome the card is read back at once; the toast says what the server holds.
  it.each([
    ["freeze lost, server froze it", "freeze", lost, CardLifecycle.frozen, true, "now frozen"],
    // A gateway's 502 may come while its upstream still runs the freeze: not a failure yet.
    ["freeze 502, server kept it", "freeze", serverError, CardLifecycle.active, true, "unconfirmed"],
    ["freeze 502, server froze it", "freeze", serverError, CardLifecycle.frozen, true, "now frozen"],
    // The freeze may still land: not a failure yet.
    ["freeze lost, server not frozen yet", "freeze", lost, CardLifecycle.active, true, "unconfirmed"],
    ["freeze lost, read back fails", "freeze", lost, CardLifecycle.active, false, "unconfirmed"],
    ["unfreeze lost, server unfroze it", "unfreeze", lost, CardLifecycle.active, true, "now active"],
    ["unfreeze 502, read back fails", "unfreeze", serverError, CardLifecycle.frozen, false, "unconfirmed"],
    ["freeze 400 without a code, server froze it", "freeze", uncoded400, CardLifecycle.frozen, true, "now frozen"],
  ] as const)("%s", async (_name, kind, fault, serverStatus, readOk, toast) => {
    const start = kind === "freeze" ? CardLifecycle.active : CardLifecycle.frozen;
    const s = setup({}, [card("A", start)]);
    s.deps.cards.postCardLifecycle = vi.fn(async (path: string) => {
      // Recorded before the throw, so a second send would show up even though no send succeeds.
      s.posts.push(path);
      throw fault();
    });
    // A successful read brings the server's status into the held list; a failed one answers false
    // and leaves the list alone.
    s.deps.store.refreshCardHolding = vi.fn(async () => {
      if (readOk) s.setCards([card("A", serverStatus)]);
      return readOk;
    });
    s.logic.onInit();
    // onInit already refreshed the list with force. Unless those calls are forgotten, the check
    // below would pass even if the lost write were not read back.
    vi.mocked(s.deps.store.refreshCardHolding).mockClear();
    if (kind === "freeze") await s.logic.startCardFreeze();
    else await s.logic.startCardUnfreeze(ctx);
    expect(s.posts, "never sent again").toHaveLength(1);
    expect(s.deps.store.refreshCardHolding).toHaveBeenCalledWith({ force: true });
    // For "freeze 502, server kept it" the card reads back as active, so the freeze looks not
    // applied. The toast still says unconfirmed, because the write may yet land and calling it
    // failed would mislead the user.
    expect(s.toasts).toEqual([toast]);
    // After a failed read nothing new is known, so the card keeps the status it started with.
    expect(s.logic.currentHeldCard?.status).toBe(readOk ? serverStatus : start);
    // The flight must also end after a fault, or the buttons would stay blocked.
    expect(s.logic.lifecycleBusy).toBe(false);
  });

  it("each freeze and unfreeze has its own key, the same on the send after the step-up", async () => {
    // One key for each of the two actions. A controller that made a key per send would reach
    // "k-more" and show it in the list below.
    const keys = ["k-1", "k-2"];
    const s = setup({ newWriteKey: () => keys.shift() ?? "k-more" }, [card("A", CardLifecycle.active)]);
    const sent: [string, string | undefined, string | undefined][] = [];
    s.deps.cards.postCardLifecycle = vi.fn(async (path: string, _id: string, token?: string, key?: string) => {
      // Noted before the refusal, so the send without a token is in the list too. The last part of
      // the path, such as "freeze", is enough to tell the actions apart.
      sent.push([path.split("/").pop() ?? "", token, key]);
      if (path.endsWith("unfreeze") && !token) {
        // Neither a conflict nor an open outcome, so the tab passes it on to the runner, which
        // needs to see it to ask for the token.
        throw apiError(403, "step_up_required", {}, path, { message: "" });
      }
      return path.endsWith("unfreeze") ? CardLifecycle.active : CardLifecycle.frozen;
    });
    // The runner as the app runs it: the write without a token, then once more with one.
    s.deps.runWithStepUp = vi.fn(async (_c, act) => {
      try {
        // The null token reaches the write as undefined, which is what the expected list holds for
        // the first unfreeze.
        await act(null);
      } catch {
        await act("tok");
      }
      return true;
    });
    s.logic.onInit();
    await s.logic.startCardFreeze();
    await s.logic.startCardUnfreeze(ctx);
    // The two unfreeze sends share "k-2": they are one write to the server, and a fresh key would
    // make the second look like another.
    expect(sent).toEqual([
      ["freeze", undefined, "k-1"],
      ["unfreeze", undefined, "k-2"],
      ["unfreeze", "tok", "k-2"],
    ]);
  });

  it("an unfreeze conflict is the tab's to explain, not the step-up runner's", async () => {
    const conflict = apiError(409, "card_change_conflict", {}, "", { message: "" });
    const s = setup({}, [card("A", CardLifecycle.frozen)]);
    s.deps.cards.postCardLifecycle = vi.fn(async () => {
      throw conflict;
    });
    s.logic.onInit();
    // The tab keeps the conflict from the runner and handles it once the runner has ended. If it
    // were thrown on instead, the toast and the reload would both be missing.
    await s.logic.startCardUnfreeze(ctx);
    expect(s.toasts).toEqual(["changed"]);
    expect(s.deps.store.refreshCardHolding).toHaveBeenLastCalledWith({ force: true });
  });

  it("a plain refusal of a freeze shows the card's text for its code", async () => {
    const s = setup();
    s.deps.cards.postCardLifecycle = vi.fn(async () => {
      // The same 409 status as a conflict, but another code. The status alone must not decide, or
      // this refusal would reload the tab and hide its own text.
      throw apiError(409, "card_closed", {}, "", { message: "This card is closed" });
    });
    s.logic.onInit();
    await s.logic.startCardFreeze();
    expect(s.toasts).toEqual(["failure card_closed"]);
  });

  it("unfreezes under step-up as card.lifecycle.unfreeze", async () => {
    const s = setup({}, [card("A", CardLifecycle.frozen)]);
    s.logic.onInit();
    await s.logic.startCardUnfreeze(ctx);
    // The action name and the card id are what the step-up is asked for, so both are compared
    // exactly.
    expect(s.deps.runWithStepUp).toHaveBeenCalledWith(ctx, expect.any(Function), "card.lifecycle.unfreeze", {
      params: { cardId: "A" },
      errorMessage: expect.any(Function),
    });
    expect(s.posts).toEqual(["/api/v1/card/lifecycle/unfreeze"]);
    expect(s.logic.currentHeldCard?.status).toBe(CardLifecycle.active);
  });

  it("a closed card's limits show why and open nothing", async () => {
    const s = setup({}, [card("A", CardLifecycle.closed)]);
    s.logic.onInit();
    // Limits are refused for a card that is not usable, before any data is read.
    await s.logic.openCardControls("limits");
    expect(s.toasts).toEqual(["closed"]);
    await s.logic.openCardControls("settings");
    // Settings open even for a closed card, and the single entry proves that the limits call did
    // not navigate.
    expect(s.navigations.map((n) => n.route)).toEqual(["/card/settings"]);
  });
});

describe("issuer hold", () => {
  // Both parts are needed: the balance is not spendable, and the issuer is the reason.
  const held = balance({ spendable: false, notSpendableReason: CardSpendRestriction.issuerHold });

  // The columns are the name, the review stage, the unmet requirements, the address-proof state,
  // then the expected stage, detailsRequired and poaInReview. In the first row the proof is
  // already verified, so ACTION_REQUIRED is shown as under review: the user has nothing left to
  // send.
  it.each([
    ["action required, proof verified", "ACTION_REQUIRED", [], "VERIFIED", IssuerReviewStage.underReview, false, true],
    [
      "action required, nothing sent",
      "ACTION_REQUIRED",
      [],
      "DECLINED",
      IssuerReviewStage.actionRequired,
      false,
      false,
    ],
    ["under review, proof in review", "UNDER_REVIEW", [], "IN_REVIEW", IssuerReviewStage.underReview, false, true],
    [
      "details required",
      "ACTION_REQUIRED",
      [{ code: "issuer_review_details_required", remedy: null }],
      "VERIFIED",
      IssuerReviewStage.actionRequired,
      true,
      false,
    ],
    ["clear", "CLEAR", [], null, IssuerReviewStage.clear, false, false],
  ])("%s", async (_name, stage, unmet, poa, expectedStage, details, inReview) => {
    const s = setup({
      fetchPoaState: vi.fn(async () => poa),
      cards: {
        fetchApplicationRequirements: vi.fn(async () => requirements(stage, unmet)),
        postCardLifecycle: vi.fn(),
      },
    });
    // Called without onInit, so no check started by the first reload can compete with this one.
    await s.logic.refreshIssuerHold(held, false);
    expect(s.logic.issuerHold).toEqual({ stage: expectedStage, detailsRequired: details, poaInReview: inReview });
    // Missing details decide the notice by themselves, so the proof state is not even requested.
    if (details) expect(s.deps.fetchPoaState).not.toHaveBeenCalled();
  });

  it("a spendable balance sends no further request and clears the notice", async () => {
    const s = setup();
    await s.logic.refreshIssuerHold(balance(), false);
    // The balance itself says there is no hold, so the requirements need no request.
    expect(s.deps.cards.fetchApplicationRequirements).not.toHaveBeenCalled();
    expect(s.logic.issuerHold.stage).toBeNull();
  });

  it("a silent check whose read fails keeps the notice; a normal one clears it", async () => {
    const s = setup({
      fetchPoaState: vi.fn(async () => "DECLINED"),
      cards: {
        fetchApplicationRequirements: vi.fn(async () => requirements("ACTION_REQUIRED")),
        postCardLifecycle: vi.fn(),
      },
    });
    await s.logic.refreshIssuerHold(held, false);
    expect(s.logic.issuerHold.stage).toBe(IssuerReviewStage.actionRequired);
    s.deps.cards.fetchApplicationRequirements = vi.fn(async () => {
      throw new Error("down");
    });
    // Silent, so the failed read yields nothing to apply and the actionRequired notice from the
    // first check stays.
    await s.logic.refreshIssuerHold(held, true);
    expect(s.logic.issuerHold.stage).toBe(IssuerReviewStage.actionRequired);
    // The same failure, but not silent: the notice goes, since it can no longer be confirmed.
    await s.logic.refreshIssuerHold(held, false);
    expect(s.logic.issuerHold.stage).toBeNull();
  });

  it("an older check that ends last changes nothing", async () => {
    // Resolves the first check's request on demand, which lets the second check overtake it.
    let slow: (r: CardRequirements) => void = () => undefined;
    const s = setup({
      fetchPoaState: vi.fn(async () => "DECLINED"),
      cards: {
        fetchApplicationRequirements: vi
          .fn()
          .mockImplementationOnce(() => new Promise((resolve) => (slow = resolve)))
          .mockImplementationOnce(async () => requirements("OFFBOARDED")),
        postCardLifecycle: vi.fn(),
      },
    });
    // Not awaited here: its request stays open until slow is called, so waiting would block the
    // test.
    const older = s.logic.refreshIssuerHold(held, false);
    await s.logic.refreshIssuerHold(held, false);
    // The older answer arrives after OFFBOARDED was applied. Applying it would put an outdated
    // stage back on the screen.
    slow(requirements("ACTION_REQUIRED"));
    await older;
    expect(s.logic.issuerHold.stage).toBe(IssuerReviewStage.offboarded);
  });
});

describe("sections", () => {
  it("a balance answered 404 shows no balance; another failure the retry", async () => {
    const s = setup();
    // Null is how the ledger reports that there is no balance, as opposed to throwing when the
    // read fails.
    s.deps.ledger.fetchCardBalance = vi.fn(async () => null);
    await s.logic.loadCardHomeBalance();
    expect(s.logic.balanceState).toBe(CardMoneyState.absent);
    s.deps.ledger.fetchCardBalance = vi.fn(async () => {
      throw new Error("500");
    });
    await s.logic.loadCardHomeBalance();
    expect(s.logic.balanceState).toBe(CardMoneyState.unavailable);
  });

  it("counts the actionable and in-review requests; a silent failure keeps the counts", async () => {
    const s = setup();
    // The completed request belongs to neither count, hence 2 and 0 for three requests.
    s.deps.issuer.fetchRfis = vi.fn(
      async () => [{ stage: "actionRequired" }, { stage: "actionRequired" }, { stage: "completed" }] as never,
    );
    await s.logic.loadCardRfiCounts(false);
    expect([s.logic.rfiActionableCount, s.logic.rfiUnderReviewCount]).toEqual([2, 0]);
    s.deps.issuer.fetchRfis = vi.fn(async () => {
      throw new Error("x");
    });
    // The failed silent read leaves the 2 from before; the normal one further down sets it to 0.
    await s.logic.loadCardRfiCounts(true);
    expect(s.logic.rfiActionableCount).toBe(2);
    await s.logic.loadCardRfiCounts(false);
    expect(s.logic.rfiActionableCount).toBe(0);
  });

  it("offers the wallet for an active card once the probe said yes, not when the balance cannot spend", async () => {
    const s = setup();
    s.logic.onInit();
    // The wallet entry depends on two answers, the probe and the balance, and they come
    // independently, so the test waits for both.
    await vi.waitFor(() => expect(s.logic.walletProbe).toBe(true));
    await vi.waitFor(() => expect(s.logic.balanceState).toBe(CardMoneyState.loaded));
    expect(s.logic.walletAction).toBe(WalletAction.add);
    // Any restriction will do here: spendable being false is what takes the offer away, although
    // the card is active and the probe said yes.
    s.deps.ledger.fetchCardBalance = vi.fn(async () =>
      balance({ spendable: false, notSpendableReason: CardSpendRestriction.unknown }),
    );
    await s.logic.loadCardHomeBalance();
    expect(s.logic.walletAction).toBe(WalletAction.none);
  });
});

describe("another session", () => {
  it("starts the tab over: none of the first user's balance or approvals, the new user's read at once", async () => {
    // Observable, because the controller learns of a new session by watching these fields.
    const session = observableTestSession({ currentUidOrEmpty: "u1" });
    const s = setup({ session });
    s.deps.threeDs.fetchChallenges = vi.fn(async () => [{ status: "pending" }] as never);
    s.logic.onInit();
    await vi.waitFor(() => expect(s.logic.pendingChallengeCount).toBe(1));
    expect(s.logic.balance?.total).toBe("12.00000001");
    // Taken from the first fake, which is replaced two lines further down. The count of one
    // expected later belongs to the new fake alone.
    const reads = vi.mocked(s.deps.ledger.fetchCardBalance).mock.calls.length;
    s.deps.threeDs.fetchChallenges = vi.fn(async () => []);
    // Never answers, so a null balance afterwards can come only from the reset and not from the
    // new user's data.
    s.deps.ledger.fetchCardBalance = vi.fn(() => new Promise<CardBalance>(() => {}));
    // Both fields change in one action, so whatever watches the session sees the new user and the
    // new generation together.
    runInAction(() => {
      session.currentUidOrEmpty = "u2";
      session.generation = 2;
    });
    // There is no await after the switch: the first user's data must be gone in the same step, not
    // when the new answers come.
    expect(s.logic.pendingChallengeCount, "none of the first user's approvals").toBe(0);
    expect(s.logic.balance, "nor the balance").toBeNull();
    expect(s.deps.ledger.fetchCardBalance, "the new session's are asked").toHaveBeenCalledTimes(1);
    expect(reads).toBeGreaterThan(0);
    // Ends the reactions and the open balance load that this test leaves behind.
    s.logic.onClose();
  });
});

describe("helpers", () => {
  // The comma row covers amounts written with a decimal comma, and "-0" shows that a sign does not
  // make an amount non-zero.
  it.each([
    ["0.00", false],
    ["-0", false],
    ["0,00", false],
    ["-0.01", true],
    ["12", true],
  ])("hasNonZeroDigit(%s) is %s", (amount, expected) => {
    expect(hasNonZeroDigit(amount)).toBe(expected);
  });

  // Just the first record names this user and a held card, so it opens page 1, where B is. An
  // empty id, an id that is not text, another user, a wrong shape and broken JSON must all open
  // page 0 without throwing.
  it.each([
    ['{"uid":"u1","cardId":"B"}', 1],
    ['{"uid":"u1","cardId":""}', 0],
    ['{"uid":"u1","cardId":7}', 0],
    ['{"uid":"u2","cardId":"B"}', 0],
    ["[]", 0],
    ["not json", 0],
  ])("the record %s opens on page %s", (text, page) => {
    const s = setup();
    s.settings.set("card_last_viewed", text);
    s.logic.onInit();
    expect(s.logic.pageIndex).toBe(page);
  });
});
