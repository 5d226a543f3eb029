/*
 * Exercises the logic behind the card approval page without a server or a real step-up: selection
 * after a read, the countdown, one decision per tap, the handling of failed sends, and the check
 * on what may be approved. A typical case builds the logic through setup, awaits loadChallenges so
 * that a challenge is selected, then calls decideChallenge and inspects the public state and the
 * recorded posts. That order matters, because decideChallenge returns at once while nothing is
 * selected. Time comes from a counter inside setup, so a case moves the clock by hand instead of
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import type { CardChallenge } from "../model/cardControls";
import { CardChallengeStatus, CardOobDecision } from "../model/cardEnums";
import {
  approvalBlockOf,
  CardThreeDsBlock,
  CardThreeDsLogic,
  CardThreeDsRefusal,
  formatCountdown,
} from "./CardThreeDsLogic";

/**
 * Taken from the constructor because the logic's module does not export its dependency interface;
 * a change there shows up here as a type error.
 */
type Deps = ConstructorParameters<typeof CardThreeDsLogic>[0];

/**
 * The defaults describe a challenge that can be answered: pending, a plain amount with a valid
 * currency, and 300 s left. Cases override just the field they are about; since the overrides are
 * spread last, an explicit null replaces a default too.
 */
const challenge = (id: string, over: Partial<CardChallenge> = {}): CardChallenge => ({
  authenticationId: id,
  status: CardChallengeStatus.pending,
  merchantName: "Hotel Aurora",
  amount: "184.20",
  currency: "EUR",
  expiresInSecs: 300,
  expiresAt: null,
  ...over,
});

function setup(list: CardChallenge[], requested: string | null = null, over: Partial<Deps> = {}) {
  // Shared by deps.now and advance through the closure, so advancing after a load shortens the
  // time left against a deadline that was already computed.
  let now = 1_000_000;
  const posts: { id: string; decision: CardOobDecision; token?: string }[] = [];
  const deps: Deps = {
    api: {
      fetchChallenges: vi.fn(async () => list),
      postChallengeDecision: vi.fn(async (id: string, decision: CardOobDecision, token?: string) => {
        posts.push({ id, decision, token });
        return challenge(id, {
          status: decision === CardOobDecision.approve ? CardChallengeStatus.approved : CardChallengeStatus.declined,
        });
      }),
    },
    runWithStepUp: vi.fn(async (_c, act) => {
      // Reports a failed send as false instead of throwing, so decideChallenge resolves even when
      // the logic rethrows an error. Cases therefore check refusal, selected and the call counts,
      // not a rejected promise.
      try {
        await act(null);
        return true;
      } catch {
        return false;
      }
    }),
    now: () => now,
    ...over,
  };
  const logic = new CardThreeDsLogic(deps, requested);
  return { logic, deps, posts, advance: (ms: number) => (now += ms) };
}

describe("selection after a read", () => {
  // Columns are the list, the requested id, the id expected to be selected and requestedGone. The
  // last two rows differ on purpose: "z" missing from a list of two sets requestedGone, so the
  // picker can say so, while "z" with no challenges leaves it false, as there is nothing to pick
  // from.
  it.each([
    ["one challenge, no id", [challenge("a")], null, "a", false],
    ["two challenges, no id", [challenge("a"), challenge("b")], null, null, false],
    ["the named one among several", [challenge("a"), challenge("b")], "b", "b", false],
    ["a named one not among several", [challenge("a"), challenge("b")], "z", null, true],
    ["a named one and no challenges", [], "z", null, false],
  ])("%s", async (_name, list, requested, selected, gone) => {
    const { logic } = setup(list, requested);
    await logic.loadChallenges();
    expect(logic.selected?.authenticationId ?? null).toBe(selected);
    expect(logic.requestedGone).toBe(gone);
  });

  it("a failed read shows the retry and keeps the old list", async () => {
    const s = setup([challenge("a")]);
    await s.logic.loadChallenges();
    // Replacing the method after construction works because the logic looks up
    // deps.api.fetchChallenges at each call and keeps no reference to the function.
    s.deps.api.fetchChallenges = vi.fn(async () => {
      throw new Error("down");
    });
    await s.logic.loadChallenges();
    expect(s.logic.pageState).toBe("error");
    // The failure branch changes the read state alone, so the one challenge from the first read is
    // still there behind the error.
    expect(s.logic.challenges).toHaveLength(1);
  });
});

describe("the countdown", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A challenge counts as expired once less than 1000 ms remain. With 2 s the deadline is
  // 1_002_000 against a clock of 1_000_000, so 2000 ms remain and it is open; with 0 s nothing
  // remains and it is expired straight after the load.
  it.each([
    [0, true],
    [-3, true],
    [2, false],
  ])("a pending challenge with %s s left is expired at once: %s", async (seconds, expired) => {
    const { logic } = setup([challenge("a", { expiresInSecs: Math.max(0, seconds) })]);
    await logic.loadChallenges();
    expect(logic.isLocallyExpired()).toBe(expired);
  });

  it("runs out while the page is open and then sends nothing", async () => {
    const s = setup([challenge("a", { expiresInSecs: 3 })]);
    await s.logic.loadChallenges();
    // The deadline is 1_003_000 and the clock now reads 1_002_500. The 500 ms left are under the
    // one-second limit, so decideChallenge returns before it asks for a step-up.
    s.advance(2_500);
    expect(s.logic.isLocallyExpired()).toBe(true);
    await s.logic.decideChallenge(CardOobDecision.approve);
    expect(s.posts).toEqual([]);
  });

  it("a challenge without a lifetime has no countdown", async () => {
    const { logic } = setup([challenge("a", { expiresInSecs: null })]);
    await logic.loadChallenges();
    expect(logic.deadlineMs).toBeNull();
    expect(logic.isLocallyExpired()).toBe(false);
  });

  // Minutes are not folded into hours, so 3600 s reads 60:00, and seconds are padded to two
  // digits.
  it.each([
    [125, "2:05"],
    [59, "0:59"],
    [3600, "60:00"],
    [-4, "0:00"],
  ])("formatCountdown(%s) is %s", (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe("deciding", () => {
  it("a decision's send after the step-up carries the decision's own key", async () => {
    // Two keys are on offer so that a key drawn per send would be noticed: the second send would
    // then carry k-2. The key is drawn once per decision, outside the callback that the runner may
    // call again.
    const keys = ["k-1", "k-2"];
    const sent: [string, string | undefined, string | undefined][] = [];
    const s = setup([challenge("a"), challenge("b")], "a", {
      newWriteKey: () => keys.shift() ?? "k-more",
      runWithStepUp: vi.fn(async (_c, act) => {
        // Plays a runner that tries without a token, then repeats the same callback with one. The
        // first try has to reject for this to work, so the logic must rethrow an error it has no
        // refusal for.
        try {
          await act(null);
        } catch {
          await act("tok");
        }
        return true;
      }),
    });
    s.deps.api.postChallengeDecision = vi.fn(
      async (id: string, _decision: CardOobDecision, token?: string, key?: string) => {
        sent.push([id, token, key]);
        if (!token) throw apiError(403, "step_up_required", {}, "", { message: "step_up_required" });
        return challenge(id, { status: CardChallengeStatus.declined });
      },
    );
    await s.logic.loadChallenges();
    await s.logic.decideChallenge(CardOobDecision.decline);
    expect(sent).toEqual([
      ["a", undefined, "k-1"],
      ["a", "tok", "k-1"],
    ]);
  });

  it("two quick taps send one decision, under card.3ds.approve with its parameters", async () => {
    const s = setup([challenge("a")]);
    await s.logic.loadChallenges();
    // Both calls start before either settles, and the challenge is still pending for the second
    // one, so the early checks let it through. What stops it is the single-flight guard around the
    // send.
    await Promise.all([
      s.logic.decideChallenge(CardOobDecision.approve),
      s.logic.decideChallenge(CardOobDecision.approve),
    ]);
    expect(s.posts).toHaveLength(1);
    expect(s.deps.runWithStepUp).toHaveBeenCalledWith(expect.anything(), expect.any(Function), "card.3ds.approve", {
      params: { authenticationId: "a", decision: "APPROVE" },
      errorMessage: expect.any(Function),
    });
    expect(s.logic.selected?.status).toBe(CardChallengeStatus.approved);
    // The answer that came back is approved, and applying a challenge that is no longer pending
    // clears the deadline; otherwise the countdown would run on for a settled payment.
    expect(s.logic.deadlineMs).toBeNull();
  });

  // The last column counts reads including the initial load. Only the not-answerable refusal
  // triggers a second one, because the challenge's state has evidently changed on the server. The
  // refusal survives that reload, since loadChallenges does not touch it.
  it.each([
    ["oob_challenge_not_answerable", CardThreeDsRefusal.notAnswerable, 2],
    ["oob_challenge_not_found", CardThreeDsRefusal.notFound, 1],
    ["oob_submit_unknown", CardThreeDsRefusal.submitUnknown, 1],
    ["step_up_binding_required", CardThreeDsRefusal.noFactor, 1],
  ])("%s shows its refusal (reads: %s)", async (code, refusal, reads) => {
    const s = setup([challenge("a")]);
    s.deps.api.postChallengeDecision = vi.fn(async () => {
      throw apiError(409, code, {}, "", { message: code });
    });
    await s.logic.loadChallenges();
    await s.logic.decideChallenge(CardOobDecision.decline);
    expect(s.logic.refusal).toBe(refusal);
    expect(s.deps.api.fetchChallenges).toHaveBeenCalledTimes(reads);
    expect(s.logic.pageState).toBe("success");
  });

  it("a lost answer reads the challenges again: gone means the answer was taken, and it is not sent again", async () => {
    const s = setup([challenge("a")]);
    s.deps.api.postChallengeDecision = vi.fn(async () => {
      throw lostAnswer("timeout", "");
    });
    await s.logic.loadChallenges();
    // Swapped after the first load, so the reread that follows the lost answer finds no challenge
    // "a". The logic then records submitUnknown and does not rethrow.
    s.deps.api.fetchChallenges = vi.fn(async () => []);
    await s.logic.decideChallenge(CardOobDecision.approve);
    expect(s.logic.refusal).toBe(CardThreeDsRefusal.submitUnknown);
    expect(s.deps.api.postChallengeDecision).toHaveBeenCalledTimes(1);
  });

  it("a lost answer whose challenge is still open shows the failure and leaves the decision to the user", async () => {
    const s = setup([challenge("a")]);
    s.deps.api.postChallengeDecision = vi.fn(async () => {
      throw lostAnswer("timeout", "");
    });
    await s.logic.loadChallenges();
    // The reread still lists "a" as pending, so the error goes back to the runner and no refusal
    // is set. The user keeps the open challenge and can decide again.
    await s.logic.decideChallenge(CardOobDecision.approve);
    expect(s.logic.refusal).toBeNull();
    expect(s.logic.selected?.status).toBe(CardChallengeStatus.pending);
    expect(s.deps.runWithStepUp).toHaveBeenCalledTimes(1);
  });
});

describe("the text of a failed decision", () => {
  const CONNECTION = "Unable to connect to server";
  // Only the transport failure takes the connection text. The time-out and the 409 both fall
  // through to errorText, so a cut connection is not described as something else.
  it.each([
    ["a cut connection", lostAnswer("transport", ""), CONNECTION],
    ["a time-out", lostAnswer("timeout", ""), "card text"],
    ["a refusal", apiError(409, "card_closed"), "card text"],
  ])("%s", async (_name, error, text) => {
    const s = setup([challenge("a")], null, {
      errorText: () => "card text",
      connectionFailedText: () => CONNECTION,
    });
    s.deps.api.postChallengeDecision = vi.fn(async () => {
      throw error;
    });
    await s.logic.loadChallenges();
    await s.logic.decideChallenge(CardOobDecision.approve);
    // The fourth argument holds the runner's options. The fake runner does not ask for the error
    // text itself, so the case calls errorMessage directly with the error that was thrown.
    const options = vi.mocked(s.deps.runWithStepUp).mock.calls[0]?.[3];
    expect(options?.errorMessage?.(error)).toBe(text);
  });
});

describe("what can be approved", () => {
  // Trailing zeros are dropped before the minor units are counted: 1249.90000000 leaves one digit
  // and passes for EUR, while 12.345 leaves three and passes for KWD but not for EUR. Checks run
  // in the order missing, currency, amount. The U+202E row is a direction-changing character
  // inside the code, which the three-capital-letters pattern rejects.
  it.each([
    ["184.20", "EUR", null],
    ["1249.90000000", "EUR", null],
    ["5", "EUR", null],
    ["1200", "JPY", null],
    ["12.345", "KWD", null],
    [null, "EUR", CardThreeDsBlock.noAmount],
    ["12.00", null, CardThreeDsBlock.noAmount],
    ["  ", "EUR", CardThreeDsBlock.noAmount],
    ["1e3", "EUR", CardThreeDsBlock.amountUnreadable],
    ["-12.00", "EUR", CardThreeDsBlock.amountUnreadable],
    ["+12.00", "EUR", CardThreeDsBlock.amountUnreadable],
    ["0.00", "EUR", CardThreeDsBlock.amountUnreadable],
    ["1,000.00", "EUR", CardThreeDsBlock.amountUnreadable],
    ["12.345", "EUR", CardThreeDsBlock.amountUnreadable],
    ["12.5", "JPY", CardThreeDsBlock.amountUnreadable],
    [".5", "EUR", CardThreeDsBlock.amountUnreadable],
    ["Infinity", "EUR", CardThreeDsBlock.amountUnreadable],
    ["12.00", "eur", CardThreeDsBlock.currencyUnreadable],
    ["12.00", "EU\u202eR", CardThreeDsBlock.currencyUnreadable],
    ["12.00", "EURO", CardThreeDsBlock.currencyUnreadable],
  ])("%s %s", (amount, currency, block) => {
    expect(approvalBlockOf(challenge("a", { amount, currency }))).toBe(block);
  });

  // The block applies to approve alone, so a holder can still turn down a payment whose amount
  // cannot be shown. The decline's token is undefined because the runner passes null and the logic
  // converts it.
  it("approve is never sent for a challenge that cannot be approved; decline is", async () => {
    const { logic, posts } = setup([challenge("a", { amount: "1e3" })]);
    await logic.loadChallenges();
    expect(logic.approvalBlock).toBe(CardThreeDsBlock.amountUnreadable);
    await logic.decideChallenge(CardOobDecision.approve);
    expect(posts).toEqual([]);
    await logic.decideChallenge(CardOobDecision.decline);
    expect(posts).toEqual([{ id: "a", decision: CardOobDecision.decline, token: undefined }]);
  });
});

describe("the request's closing time", () => {
  // expiresInSecs is null here so that the countdown cannot fill in for an unreadable time.
  // 11:05:00.250 at +01:00 is 10:05:00.250 UTC, and month 11 is December in Date.UTC. A bare date
  // gives null although Date.parse would accept it, because the pattern demands a time and an
  // offset.
  it.each([
    ["2026-12-30T10:05:00Z", Date.UTC(2026, 11, 30, 10, 5, 0)],
    ["2026-12-30T11:05:00.250+01:00", Date.UTC(2026, 11, 30, 10, 5, 0, 250)],
    ["2026-12-30", null],
    ["tomorrow", null],
    [null, null],
  ])("%s", async (expiresAt, ms) => {
    const { logic } = setup([challenge("a", { expiresAt, expiresInSecs: null })]);
    await logic.loadChallenges();
    expect(logic.closesAtMs).toBe(ms);
  });

  it("falls back to the countdown's end when the server names no time", async () => {
    // The factory leaves expiresAt null, so closesAtMs takes the deadline: the clock at selection
    // plus 60 s.
    const { logic } = setup([challenge("a", { expiresInSecs: 60 })]);
    await logic.loadChallenges();
    expect(logic.closesAtMs).toBe(1_000_000 + 60_000);
  });
});
