// @vitest-environment jsdom
import { describe, expect, test, vi } from "vitest";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import { testSession } from "../../../core/session/testing/testSession";
import { TravelRuleState } from "../records/recordModels";
import { withdrawalFixture } from "../records/recordTestKit";
import { WithdrawCooldown } from "../withdraw/WithdrawCooldown";
import type { TravelRuleApi } from "./TravelRuleApi";
import { TravelRuleLogic } from "./TravelRuleLogic";
import { WithdrawalTravelRuleSide } from "./TravelRuleSide";
import type { TravelRuleHooks, TravelRulePageResult } from "./travelRuleHooks";
import {
  type TravelRuleDetails,
  TravelRuleExit,
  TravelRuleOwner,
  TravelRulePhase,
  TravelRuleStep,
  TravelRuleWallet,
} from "./travelRuleModels";

/**
 * One day in milliseconds, used to step from today's date to tomorrow's.
 */
const DAY = 86_400_000;
const UNCONFIRMED = "The outcome hasn't been confirmed yet.";
/**
 * Local noon on 26 December 2026 (month 11 is December). Starting at midday means that adding one
 * DAY lands on the next calendar date, even if the zone shifted its clock by an hour.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime();

/**
 * The baseline is an open questionnaire: exchange offered, one VASP listed, a profile to prefill
 * from and the threshold not reached, so names alone identify a person. The patch is spread
 * shallowly, so passing `options` or `vasps` replaces the whole value and doesn't merge with it.
 */
const details = (patch: Partial<TravelRuleDetails> = {}): TravelRuleDetails => ({
  state: TravelRuleState.awaitingInfo,
  rawState: "AWAITING_INFO",
  actionRequired: true,
  returned: false,
  options: { exchange: true },
  thresholdReached: false,
  maxNameLength: 64,
  vasps: [{ id: "v1", name: "Kraken" }],
  prefill: { firstName: "Ada", lastName: "Lovelace", dateOfBirth: "1990-05-17" },
  lastPlaceOfBirth: "de",
  ...patch,
});

/**
 * Builds a 409 whose code tells the refusals apart. The message is left empty, so the texts the
 * tests expect can't come from the server's reply.
 */
const refusal = (code: string, extra: { retryAfterSeconds?: number; details?: Record<string, unknown> } = {}) =>
  apiError(409, code, extra.details, "/", { message: "", retryAfterSeconds: extra.retryAfterSeconds });

/**
 * Builds the logic with a real side and cooldown over a fake API. The clock, session generation
 * and details reader are closure variables, so a test can change them after construction and the
 * next call sees the new value. Loading hasn't started when this returns; that waits for
 * `onReady`.
 */
function world(first: TravelRuleDetails = details(), id = "wd_1") {
  let clock = NOW;
  let generation = 1;
  const sessionListeners = new Set<() => void>();
  const exits: TravelRulePageResult[] = [];
  const submits: unknown[] = [];
  // Scripted replies, taken one per send in order. Once the queue is empty, a send is accepted and
  // comes back in review.
  const answers: (() => Promise<unknown>)[] = [];
  let nextDetails: () => Promise<TravelRuleDetails> = async () => first;
  const api = {
    // Goes through the variable at call time, so `setDetails` affects the next read without
    // rebuilding the API.
    fetchTravelRuleDetails: () => nextDetails(),
    fetchTravelRuleCountries: async () => ["DE", "FR"],
    submitTravelRuleAnswer: (_id: string, answer: unknown) => {
      // Recorded before the reply is chosen, so a send that fails or loses its answer still counts
      // in `submits`.
      submits.push(answer);
      const next = answers.shift();
      return next ? next() : Promise.resolve({ ...first, state: TravelRuleState.inReview, actionRequired: false });
    },
  } as unknown as TravelRuleApi;
  const onAnswered = vi.fn();
  // Kept outside the side so a test can read the deadline that the travel-rule flow writes into
  // it.
  const slot = new WithdrawCooldown();
  const side = new WithdrawalTravelRuleSide(
    id,
    api,
    { fetchWithdrawalRecord: async () => withdrawalFixture(id) },
    onAnswered,
    () => "refused text",
    slot,
  );
  const hooks: TravelRuleHooks = {
    showToast: vi.fn(),
    openUrl: vi.fn(async () => true),
    supportUrl: () => "",
    openKyc: vi.fn(),
    exitPage: (result) => exits.push(result),
    pickCountry: vi.fn(async () => null),
    pickDate: vi.fn(async () => null),
    now: () => clock,
    session: testSession({}, () => generation),
    sessionChanges: (l) => {
      sessionListeners.add(l);
      return () => sessionListeners.delete(l);
    },
    loadCountryCatalog: async () => null,
    catalogChanges: () => () => undefined,
    genericErrorText: () => "generic",
  };
  const logic = new TravelRuleLogic(side, hooks);
  // `onInit` runs here so the session listener is registered before any test signs out. `onReady`
  // is left to the test, which may want to look at a page that exits at once.
  logic.onInit();
  return {
    logic,
    exits,
    submits,
    answers,
    onAnswered,
    slot,
    setDetails: (next: () => Promise<TravelRuleDetails>) => (nextDetails = next),
    advance: (ms: number) => (clock += ms),
    // The generation rises before the listeners run, because the logic compares it with the one it
    // recorded and ignores a notification that changes nothing.
    signOut: () => {
      generation += 1;
      for (const l of sessionListeners) l();
    },
  };
}

/**
 * Waits for the details and the countries separately: they load side by side, and the phase turns
 * ready on the details alone. The owner check is handed the country list, so a test that went on
 * too early could fail for the wrong reason.
 */
async function ready(w: ReturnType<typeof world>) {
  w.logic.onReady();
  await vi.waitFor(() => expect(w.logic.phase).toBe(TravelRulePhase.ready));
  await vi.waitFor(() => expect(w.logic.sources.countriesState).toBe("success"));
}

/** Exchange chosen by name, owner a person with names only. */
async function toConfirm(w: ReturnType<typeof world>) {
  // The order matters: `nextStep` does nothing while the current step is incomplete, so each
  // choice must come before its own step forward. The closing expectation catches a setup that got
  // stuck before a test draws conclusions from it.
  await ready(w);
  w.logic.chooseWallet(TravelRuleWallet.exchange);
  w.logic.nextStep();
  w.logic.chooseVasp("v1");
  w.logic.nextStep();
  w.logic.chooseOwner(TravelRuleOwner.person);
  w.logic.firstName.setText("Grace");
  w.logic.lastName.setText("Hopper");
  w.logic.nextStep();
  expect(w.logic.step).toBe(TravelRuleStep.confirm);
}

describe("travel-rule steps", () => {
  // The limit applies to the trimmed name and counts characters, not UTF-16 units. "  abc  " trims
  // to 3 and passes, "abcd" has 4 and fails, and "a😀c" passes as 3 although its `length` is 4. A
  // name of blanks alone counts as empty.
  test.each([
    ["  abc  ", true],
    ["abcd", false],
    ["   ", false],
    ["a😀c", true],
  ])("with a maximum of 3, the other exchange %j may continue: %s", async (name, ok) => {
    const w = world(details({ maxNameLength: 3 }));
    await ready(w);
    w.logic.chooseWallet(TravelRuleWallet.exchange);
    // `canContinue` judges the current step only, so the page has to be on the exchange step
    // before the name is what decides.
    w.logic.nextStep();
    w.logic.chooseOtherExchange();
    w.logic.otherExchangeName.setText(name);
    expect(w.logic.canContinue).toBe(ok);
    if (ok) expect(w.logic.buildExchangePart()).toEqual({ otherName: name.trim() });
  });

  // Today itself is accepted as a date of birth and the following day isn't: offset 0 gives 26
  // December, one DAY gives 27 December against a clock still on the 26th.
  test.each([
    [0, true],
    [DAY, false],
  ])("a date of birth %i ms after today is valid: %s", async (offset, ok) => {
    // The threshold is reached here so that the date and place of birth are required; with the
    // baseline details a person's names would be enough and the date wouldn't decide anything.
    const w = world(details({ thresholdReached: true }));
    await ready(w);
    w.logic.chooseOwner(TravelRuleOwner.person);
    w.logic.firstName.setText("A");
    w.logic.lastName.setText("B");
    w.logic.dates.personPlaceOfBirth = "DE";
    const d = new Date(NOW + offset);
    // `getMonth` counts from 0 while the entry's month counts from 1, hence the added 1.
    w.logic.dates.dateOfBirth = { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
    // The owner part is built directly, because it depends on the entries and not on the current
    // step.
    expect(w.logic.buildCounterparty() !== null).toBe(ok);
  });

  test("details without the exchange option preselect self-custody, which never continues", async () => {
    const w = world(details({ options: { exchange: false }, vasps: [] }));
    await ready(w);
    expect(w.logic.walletKind).toBe(TravelRuleWallet.selfCustody);
    // This choice is refused because the details don't offer an exchange, so the wallet stays
    // self-custody and the first step can't be passed.
    w.logic.chooseWallet(TravelRuleWallet.exchange);
    expect(w.logic.canContinue).toBe(false);
  });

  test("a blank id closes at once with gone; a sign-out closes with nothing", async () => {
    const blank = world(details(), "  ");
    blank.logic.onReady();
    // Checked without waiting: the blank id is caught inside `onReady`, before any load begins.
    expect(blank.exits).toEqual([TravelRuleExit.gone]);
    const w = world();
    await ready(w);
    w.signOut();
    // Null means the page closed without a result, which differs from `gone`.
    expect(w.exits).toEqual([null]);
  });
});

describe("travel-rule answer", () => {
  test("two quick taps send one answer; the accepted one refreshes the counter and ends on Done", async () => {
    const w = world();
    await toConfirm(w);
    const first = w.logic.submitTravelRule();
    // The second call is made before the first has settled, which is what a double tap does. Both
    // promises still resolve, but one send reaches the API.
    const second = w.logic.submitTravelRule();
    await Promise.all([first, second]);
    expect(w.submits).toHaveLength(1);
    expect(w.logic.phase).toBe(TravelRulePhase.submitted);
    expect(w.onAnswered).toHaveBeenCalledTimes(1);
    w.logic.finishTravelRuleOnce();
    // Done is tapped twice as well; the exit happens once because the logic remembers that it has
    // left.
    w.logic.finishTravelRuleOnce();
    expect(w.exits).toHaveLength(1);
    expect(w.exits[0]).toMatchObject({ state: TravelRuleState.inReview });
  });

  test("a 90 s rate limit shows 90 seconds; 30 s later the answer stays unsent and shows 60", async () => {
    const w = world();
    await toConfirm(w);
    // Only one refusal is queued. If the second tap did send, it would be accepted and the test
    // would fail on both the count and the text.
    w.answers.push(() => Promise.reject(refusal("withdrawal_rate_limited", { retryAfterSeconds: 90 })));
    await w.logic.submitTravelRule();
    expect(w.logic.errorText).toBe("Too many submissions. Try again in 90 seconds.");
    // The deadline is NOW + 90 s, so 30 s later 60 s remain. The tap recomputes the text from the
    // deadline and doesn't repeat the server's original figure.
    w.advance(30_000);
    await w.logic.submitTravelRule();
    expect(w.submits).toHaveLength(1);
    expect(w.logic.errorText).toBe("Too many submissions. Try again in 60 seconds.");
    expect(w.slot.until, "the withdraw form's cooldown holds the same deadline").toBe(NOW + 90_000);
    expect(w.slot.remainingSeconds(NOW + 30_000, 1), "and the form counts the same seconds").toBe(60);
  });

  // The first two fields are on screen, so the error goes to the field and the page jumps to its
  // step. The last two aren't: no date of birth is asked below the threshold, and a legal name
  // belongs to an entity while the owner here is a person. For those the page stays on confirm
  // with a general text, since a field error there would be invisible.
  test.each([
    ["person.lastName", TravelRuleStep.owner, "person.lastName", null],
    ["exchange.vaspId", TravelRuleStep.exchange, "exchange.vaspId", null],
    ["person.dateOfBirth", TravelRuleStep.confirm, null, "refused text"],
    ["entity.legalName", TravelRuleStep.confirm, null, "refused text"],
  ])("an invalid %s lands on %s", async (field, step, errorKey, text) => {
    const w = world();
    await toConfirm(w);
    w.answers.push(() => Promise.reject(refusal("travel_rule_invalid_field", { details: { field } })));
    await w.logic.submitTravelRule();
    expect(w.logic.step).toBe(step);
    // With no expected key the map must be empty; otherwise the named field must carry the text.
    expect(errorKey === null ? w.logic.fieldErrors.size : w.logic.fieldErrors.get(errorKey)).toBe(
      errorKey === null ? 0 : "Check this entry.",
    );
    expect(w.logic.errorText).toBe(text);
    expect(w.logic.lastName.text, "what was typed stays").toBe("Hopper");
  });

  test("after an incomplete-profile refusal Me is refused until details bring a profile again", async () => {
    const w = world();
    await toConfirm(w);
    // `toConfirm` chose another person, so the test goes back to pick Me and moves forward again
    // before sending.
    w.logic.goToStep(TravelRuleStep.owner);
    w.logic.chooseOwner(TravelRuleOwner.self);
    w.logic.nextStep();
    w.answers.push(() => Promise.reject(refusal("travel_rule_kyc_incomplete")));
    await w.logic.submitTravelRule();
    expect(w.logic.step).toBe(TravelRuleStep.owner);
    expect(w.logic.owner).toBeNull();
    // The details still hold a profile at this point, yet the choice is refused because the
    // refusal marked it unusable.
    w.logic.chooseOwner(TravelRuleOwner.self);
    expect(w.logic.owner).toBeNull();
    // A fresh read that brings a profile lifts that mark, so the same choice then succeeds.
    await w.logic.sources.loadDetails();
    w.logic.chooseOwner(TravelRuleOwner.self);
    expect(w.logic.owner).toBe(TravelRuleOwner.self);
  });

  test("a changed list drops the chosen exchange and returns to that step", async () => {
    const w = world();
    await toConfirm(w);
    // Set before the send, so the reload that follows the refusal finds v2 listed and v1 gone.
    w.setDetails(async () => details({ vasps: [{ id: "v2", name: "OKX" }] }));
    w.answers.push(() => Promise.reject(refusal("travel_rule_details_unavailable")));
    await w.logic.submitTravelRule();
    expect(w.logic.selectedVaspId).toBeNull();
    expect(w.logic.step).toBe(TravelRuleStep.exchange);
    expect(w.logic.canContinue).toBe(false);
    // The text outlives both the reload and the jump to the exchange step, so the user learns why
    // the choice vanished.
    expect(w.logic.errorText).toBe("refused text");
  });

  // Three ways a lost reply can resolve. Only a read that shows the questionnaire taken counts as
  // success; one that is still open or can't be read proves nothing, so the page stays ready and
  // says so.
  test.each<[string, () => Promise<TravelRuleDetails>, TravelRulePhase, string | null]>([
    [
      "taken (in review): the submitted state, the counter refreshed",
      async () => details({ state: TravelRuleState.inReview, rawState: "IN_REVIEW", actionRequired: false }),
      TravelRulePhase.submitted,
      null,
    ],
    [
      "still waiting for information: not confirmed yet, the answer may still land",
      async () => details(),
      TravelRulePhase.ready,
      UNCONFIRMED,
    ],
    [
      "unreadable: not confirmed yet",
      () => Promise.reject(lostAnswer("transport", "/")),
      TravelRulePhase.ready,
      UNCONFIRMED,
    ],
  ])("an answer whose reply was lost is read back: %s", async (_n, readBack, phase, text) => {
    const w = world();
    await toConfirm(w);
    w.answers.push(() => {
      // The details change only once the send has arrived, so everything read up to then still
      // showed an open questionnaire.
      w.setDetails(readBack);
      return Promise.reject(lostAnswer("timeout", "/"));
    });
    await w.logic.submitTravelRule();
    expect(w.logic.phase).toBe(phase);
    expect(w.logic.errorText).toBe(text);
    expect(w.onAnswered).toHaveBeenCalledTimes(phase === TravelRulePhase.submitted ? 1 : 0);
    expect(w.submits).toHaveLength(1);
    if (phase !== TravelRulePhase.submitted) return;
    w.logic.finishTravelRuleOnce();
    // The result holds the record's state fields alone; the VASP list, name limit, prefill and
    // last place of birth from the details aren't passed on.
    expect(w.exits).toEqual([
      {
        state: TravelRuleState.inReview,
        rawState: "IN_REVIEW",
        actionRequired: false,
        returned: false,
        options: { exchange: true },
        thresholdReached: false,
      },
    ]);
  });

  test("a lost answer is read back at the next tap, not sent again, until its send can no longer land", async () => {
    const w = world();
    await toConfirm(w);
    w.answers.push(() => Promise.reject(lostAnswer("timeout", "/")));
    await w.logic.submitTravelRule();
    expect(w.logic.errorText).toBe(UNCONFIRMED);
    // The send was at NOW. At 30 s it may still arrive, so the tap only reads back; at 60 s the
    // wait is over, and a questionnaire that is still open lets the answer go out a second time.
    w.advance(30_000);
    await w.logic.submitTravelRule();
    expect(w.submits, "still young: read back, nothing sent").toHaveLength(1);
    expect(w.logic.errorText).toBe(UNCONFIRMED);
    // A minute after the send the questionnaire still waits: it was not taken, the answer goes again.
    w.advance(30_000);
    await w.logic.submitTravelRule();
    expect(w.submits).toHaveLength(2);
    expect(w.logic.phase).toBe(TravelRulePhase.submitted);
  });

  test("a lost answer found taken at the next tap is submitted, not sent again", async () => {
    const w = world();
    await toConfirm(w);
    w.answers.push(() => Promise.reject(lostAnswer("timeout", "/")));
    await w.logic.submitTravelRule();
    // Changed after the first tap, whose own read-back still saw an open questionnaire. The second
    // tap finds the answer taken and finishes without another send.
    w.setDetails(async () =>
      details({ state: TravelRuleState.inReview, rawState: "IN_REVIEW", actionRequired: false }),
    );
    await w.logic.submitTravelRule();
    expect(w.submits).toHaveLength(1);
    expect(w.logic.phase).toBe(TravelRulePhase.submitted);
    expect(w.onAnswered).toHaveBeenCalledTimes(1);
  });

  test("the server's own 5xx with the questionnaire still open is its refusal: the failure at once", async () => {
    const w = world();
    await toConfirm(w);
    // Here the server did reply, unlike a timeout, so the tap ends with the failure text and not
    // with the unconfirmed one.
    w.answers.push(() => Promise.reject(apiError(503, "service_unavailable", {}, "/", { message: "" })));
    await w.logic.submitTravelRule();
    expect(w.logic.errorText).toBe("refused text");
  });

  test("a refusal is not read back", async () => {
    const w = world();
    await toConfirm(w);
    let reads = 0;
    // The counting reader is installed during the send, so `reads` covers only what happens after
    // the refusal. It would report the questionnaire as taken, so a wrong read-back would also
    // show up as a submitted phase.
    w.answers.push(() => {
      w.setDetails(async () => {
        reads += 1;
        return details({ state: TravelRuleState.inReview, actionRequired: false });
      });
      return Promise.reject(refusal("travel_rule_unavailable"));
    });
    await w.logic.submitTravelRule();
    expect(reads).toBe(0);
    expect(w.logic.phase).toBe(TravelRulePhase.ready);
  });

  test("a record that is gone closes the page with gone", async () => {
    const w = world();
    await toConfirm(w);
    // This code ends the visit: there is no record left to answer for, so the page exits and shows
    // no error.
    w.answers.push(() => Promise.reject(refusal("withdrawal_not_found")));
    await w.logic.submitTravelRule();
    expect(w.exits).toEqual([TravelRuleExit.gone]);
  });
});
