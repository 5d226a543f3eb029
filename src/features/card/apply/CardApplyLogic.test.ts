/*
 * Drives the card onboarding logic through its public methods and checks its observable state and
 * the calls it makes on its dependencies. `setup` builds a logic over mocked dependencies with
 * scripted requirements answers, and `loaded` opens it and waits for requirements and offers. The
 * tests then cover the identity step, automatic advance on page shows, the ordering of overlapping
 * reads, offer selection, rebinding of the issuance reference, and the primary button. Several
 * tests hold a promise open to fix the order in which answers arrive, so the order of their
 * statements matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setLogicLifecycle } from "../../../core/logic/BaseLogic";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { testSession } from "../../../core/session/testing/testSession";
import {
  ScriptedIdentityVerification,
  type ScriptedVerificationStep,
} from "../../../platform/identity/ScriptedIdentityVerification";
import { ScriptedAppLifecycle } from "../../../platform/lifecycle/AppLifecycle";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { launchIdentityVerification } from "../../account/public";
import { parseCardApplication } from "../model/cardApplication";
import { type CardRequirements, offersFromProducts, parseCardRequirements } from "../model/cardRequirements";
import { CardApplyNextStep } from "./applyNextStep";
import { CardApplyLogic, CardVerifyNotice } from "./CardApplyLogic";

// The lifecycle is installed through a module-level function, not through the constructor, so it
// is put in place before the tests build a logic and taken out again at the end.
beforeAll(() => setLogicLifecycle(new ScriptedAppLifecycle("foreground")));
afterAll(() => setLogicLifecycle(null));

const identityRow = { code: "not_kyc_verified", remedy: "verify_identity", remediableByTheHolder: true };
const detailsRow = { code: "particulars_required", remedy: "supply_details", remediableByTheHolder: true };
/**
 * Eligibility defaults to false, the usual state while rows are unmet; `req([], true)` is the
 * answer that leads to the billing step.
 */
const req = (unmet: Record<string, unknown>[], eligible = false) => parseCardRequirements({ eligible, unmet });

/**
 * Both types are derived from the constructor, so the doubles follow the real dependencies; the
 * outcome type is not exported by the logic's module and is reached this way.
 */
type Deps = ConstructorParameters<typeof CardApplyLogic>[0];
type Outcome = Awaited<ReturnType<Deps["runIdentity"]>>;

/**
 * `answers` are the successive results of the requirements read. `options` is spread last and
 * shallowly, so an override such as `issuanceRef` replaces the whole object, including its `bind`
 * mock.
 */
function setup(answers: CardRequirements[], options: Partial<Deps> = {}) {
  const queue = [...answers];
  const deps: Deps = {
    fetchRequirements: vi.fn(async () => {
      // The last answer is never removed and repeats for every further read: with [A, B] the reads
      // give A, B, B. A one-answer test therefore models a server whose verdict does not change,
      // and an empty list makes each read fail.
      const next = queue.length > 1 ? queue.shift() : queue[0];
      if (!next) throw new Error("offline");
      return next;
    }),
    fetchProducts: vi.fn(async () =>
      offersFromProducts([
        {
          productKey: "virt",
          formFactor: "VIRTUAL",
          availability: "AVAILABLE",
          name: "V",
          price: { amount: "4.99", currency: "USDT" },
        },
        {
          productKey: "phys",
          formFactor: "PHYSICAL",
          availability: "COMING_SOON",
          name: "P",
          price: { amount: "25", currency: "USDT" },
        },
      ]),
    ),
    session: testSession(),
    fetchApplication: vi.fn(async () => null),
    fetchIdentitySession: vi.fn(async () => ({ usable: true, token: "kst_1" })),
    runIdentity: vi.fn(async (): Promise<Outcome> => "approved"),
    // Without held cards `billingFormOnFile` returns null, so the billing step ends in
    // `openBilling`, not `openReady`.
    hasHeldCards: () => false,
    issuanceRef: { storedRef: () => null, storedProductKey: () => null, bind: vi.fn(() => true) },
    navigate: vi.fn(),
    openBilling: vi.fn(),
    openReady: vi.fn(),
    openCardTab: vi.fn(),
    backToMainHome: vi.fn(),
    ...options,
  };
  // The second argument marks the hub as owned by its route, which makes a later page show clear
  // the identity notice.
  const logic = new CardApplyLogic(deps, true);
  return { logic, deps };
}

/**
 * Offers are loaded by a separate call that the requirements load does not await, hence two waits.
 * The page itself is not shown here, so the next `onApplyPageShown` still counts as the initial
 * show.
 */
async function loaded(logic: CardApplyLogic) {
  logic.onInit();
  await vi.waitFor(() => expect(logic.loadState).toBe(QVLoadState.success));
  await vi.waitFor(() => expect(logic.offers.length).toBeGreaterThan(0));
}

describe("CardApplyLogic identity step", () => {
  // The first read is the opening load and the second the quiet reload after the run. The notice
  // depends on comparing unmet codes around that reload: identity then details differ, so there is
  // no notice, while a single repeated answer gives equal sets and `livenessInReview`. Declined
  // and failed fix their notice before the reload and keep it whatever the codes say; cancelled
  // returns before reloading.
  it.each<[string, Outcome, CardRequirements[], CardVerifyNotice | null, number]>([
    // outcome, requirements answers (first load, after the run), notice, requirement reads
    ["approved and moved on", "approved", [req([identityRow]), req([detailsRow])], null, 2],
    ["indeterminate and moved on", "indeterminate", [req([identityRow]), req([detailsRow])], null, 2],
    ["approved, server not moved yet", "approved", [req([identityRow])], CardVerifyNotice.livenessInReview, 2],
    ["declined", "declined", [req([identityRow])], CardVerifyNotice.declineUnknown, 2],
    ["failed", "failed", [req([identityRow])], CardVerifyNotice.errorGeneric, 2],
    ["cancelled: no reload, no notice", "cancelled", [req([identityRow])], null, 1],
  ])("%s", async (_name, outcome, answers, notice, reads) => {
    const t = setup(answers, { runIdentity: vi.fn(async () => outcome) });
    await loaded(t.logic);
    await t.logic.goToNextStep();
    expect(t.logic.verifyNotice).toBe(notice);
    expect(t.logic.identityBusy).toBe(false);
    expect(t.deps.fetchRequirements).toHaveBeenCalledTimes(reads);
  });

  it("documents still in review on the server give the in-review notice; an unusable session the generic one", async () => {
    const inReview = setup([req([identityRow])], {
      fetchIdentitySession: vi.fn(async () => {
        // The error's code, not its status, selects `underReview`; any other error thrown in the
        // step becomes the generic notice.
        throw apiError(409, "kyc_in_review", {}, "/", { message: "" });
      }),
    });
    await loaded(inReview.logic);
    await inReview.logic.runIdentityStep();
    expect(inReview.logic.verifyNotice).toBe(CardVerifyNotice.underReview);

    const unusable = setup([req([identityRow])], {
      fetchIdentitySession: vi.fn(async () => ({ usable: false, token: "" })),
    });
    await loaded(unusable.logic);
    await unusable.logic.runIdentityStep();
    expect(unusable.logic.verifyNotice).toBe(CardVerifyNotice.errorGeneric);
    // The usable flag is checked before the provider is started, so the run must not have been
    // reached.
    expect(unusable.deps.runIdentity).not.toHaveBeenCalled();
  });

  it("a second tap while the provider runs starts nothing", async () => {
    // The placeholder is replaced only when `runIdentity` is called and its promise executor runs.
    // The test must wait for that call before using `finish`, or the run would never settle.
    let finish: (o: Outcome) => void = () => undefined;
    const t = setup([req([identityRow])], { runIdentity: vi.fn(() => new Promise<Outcome>((r) => (finish = r))) });
    await loaded(t.logic);
    const first = t.logic.runIdentityStep();
    await vi.waitFor(() => expect(t.deps.runIdentity).toHaveBeenCalled());
    // This await has to settle while the first run is still open, since `finish` is called only
    // afterwards; a second call that waited for the first would hang the test.
    await t.logic.runIdentityStep();
    finish("cancelled");
    await first;
    expect(t.deps.fetchIdentitySession).toHaveBeenCalledTimes(1);
  });
});

describe("CardApplyLogic identity step through the identity port's scripted double", () => {
  // The last column says whether requirements are read again after the run. The platform error row
  // expects a reread, which shows that `launchIdentityVerification` turns the throw into an
  // outcome: an exception reaching the identity step would give the same notice but skip the
  // reload.
  it.each<[string, ScriptedVerificationStep, CardVerifyNotice | null, boolean]>([
    ["approved", { kind: "completed", sessionId: "s", decisionStatus: "Approved" }, null, true],
    ["indeterminate", { kind: "completed", sessionId: "s", decisionStatus: "In Review" }, null, true],
    [
      "declined",
      { kind: "completed", sessionId: "s", decisionStatus: "Declined" },
      CardVerifyNotice.declineUnknown,
      true,
    ],
    ["cancelled: nothing read again", { kind: "cancelled" }, null, false],
    ["failed", { kind: "failed", errorKind: "networkError", message: "" }, CardVerifyNotice.errorGeneric, true],
    ["a platform error", { kind: "throw", message: "no camera" }, CardVerifyNotice.errorGeneric, true],
  ])("%s", async (_name, step, notice, reread) => {
    const double = new ScriptedIdentityVerification();
    double.script(step);
    const toast = vi.fn();
    // Two different answers, so a finished run sees the unmet codes change and no in-review notice
    // appears.
    const t = setup([req([identityRow]), req([detailsRow])], {
      runIdentity: (session) =>
        launchIdentityVerification({ start: (request) => double.startVerification(request), toast }, session.token),
    });
    await loaded(t.logic);
    await t.logic.goToNextStep();
    // The token comes from the default session in `setup`, which proves it travels through the
    // launcher to the provider, and that the provider was started once.
    expect(double.starts.map((s) => s.token)).toEqual(["kst_1"]);
    expect(t.logic.verifyNotice).toBe(notice);
    expect(t.deps.fetchRequirements).toHaveBeenCalledTimes(reread ? 2 : 1);
    expect(t.logic.identityBusy).toBe(false);
  });
});

describe("CardApplyLogic", () => {
  it("a return with resume opens the details page by itself; without resume it waits for a tap", async () => {
    const t = setup([req([detailsRow])]);
    await loaded(t.logic);
    // Uses up the initial show, which starts no read of its own. The next show is then a return,
    // which reloads quietly and may advance when that answer arrives.
    t.logic.onApplyPageShown(false);
    t.logic.onApplyPageShown(true);
    await vi.waitFor(() => expect(t.deps.navigate).toHaveBeenCalledWith("particulars"));
    expect(t.deps.navigate).toHaveBeenCalledTimes(1);
  });

  it("a page that armed the advance and left before the reload cancels it", async () => {
    const t = setup([req([detailsRow])]);
    await loaded(t.logic);
    t.logic.onApplyPageShown(false);
    const token = t.logic.onApplyPageShown(true);
    // Only the ticket of the newest show can disarm the advance. The call comes before the
    // reload's answer is handled, so the advance is still armed at this point.
    t.logic.cancelAutoAdvance(token);
    await vi.waitFor(() => expect(t.deps.fetchRequirements).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(t.logic.loadState).toBe(QVLoadState.success));
    expect(t.deps.navigate).not.toHaveBeenCalled();
  });

  it("an answer asked before a re-show cannot move the hub on by itself; one asked after it can", async () => {
    const t = setup([req([detailsRow])]);
    await loaded(t.logic);
    t.logic.onApplyPageShown(false);
    // A quiet reload from the page below is still on the wire when the user comes back with resume.
    const answers: Array<(r: CardRequirements) => void> = [];
    // From here on each read stays open until its resolver is called, in the order the reads
    // began.
    vi.mocked(t.deps.fetchRequirements).mockImplementation(
      () => new Promise<CardRequirements>((resolve) => answers.push(resolve)),
    );
    const older = t.logic.loadApplyRequirements(true);
    // This show cancels the advance right of the load above, then begins its own.
    t.logic.onApplyPageShown(true);
    expect(answers).toHaveLength(2);
    answers[0]!(req([detailsRow]));
    // The awaited load includes its own advance check, so a wrong navigation would already have
    // happened by the next line.
    await older;
    expect(t.deps.navigate).not.toHaveBeenCalled();
    answers[1]!(req([detailsRow]));
    await vi.waitFor(() => expect(t.deps.navigate).toHaveBeenCalledWith("particulars"));
    expect(t.deps.navigate).toHaveBeenCalledTimes(1);
  });

  it("an older requirements answer never replaces a newer one", async () => {
    const t = setup([req([detailsRow])]);
    await loaded(t.logic);
    const older = t.logic.beginRequirementsRead();
    const newer = t.logic.beginRequirementsRead();
    // Applying the newer ticket is what shuts out the older one; merely beginning a newer read
    // does not, as the second half shows.
    expect(t.logic.applyRequirementsIfNewer(req([], true), newer)).toBe(true);
    expect(t.logic.applyRequirementsIfNewer(req([identityRow]), older)).toBe(false);
    expect(t.logic.nextStep).toBe(CardApplyNextStep.billing);
    // An older answer still counts while no newer one has come in.
    const first = t.logic.beginRequirementsRead();
    const second = t.logic.beginRequirementsRead();
    expect(t.logic.applyRequirementsIfNewer(req([identityRow]), first)).toBe(true);
    expect(t.logic.applyRequirementsIfNewer(req([], true), second)).toBe(true);
    expect(t.logic.nextStep).toBe(CardApplyNextStep.billing);
  });

  it("the hub's phase is its newest read's: an earlier read failing late does not turn it to the error view", async () => {
    let failFirst: (error: Error) => void = () => undefined;
    // The first read stays pending until `failFirst` is called, and the second is already
    // answered, so the newer one finishes first.
    const reads = [
      new Promise<CardRequirements>((_ok, fail) => (failFirst = fail)),
      Promise.resolve(req([detailsRow])),
    ];
    const t = setup([], { fetchRequirements: vi.fn(() => reads.shift() ?? Promise.reject(new Error("offline"))) });
    const first = t.logic.loadApplyRequirements();
    await t.logic.loadApplyRequirements();
    expect(t.logic.loadState).toBe(QVLoadState.success);
    failFirst(new Error("offline"));
    await first;
    expect(t.logic.loadState).toBe(QVLoadState.success);
    // A failed read stores its error through `onError`, so null shows that the outdated failure
    // was not reported at all.
    expect(t.logic.lastError).toBeNull();
  });

  it("the notice of the last identity run is hidden while the next one runs, and replaced by its own", async () => {
    let finish: (o: Outcome) => void = () => undefined;
    const runs: Outcome[] = ["failed"];
    const t = setup([req([identityRow])], {
      runIdentity: vi.fn(() => {
        // The first run fails at once and leaves a notice; the second stays open until `finish` is
        // called.
        const next = runs.shift();
        return next ? Promise.resolve(next) : new Promise<Outcome>((r) => (finish = r));
      }),
    });
    await loaded(t.logic);
    await t.logic.runIdentityStep();
    expect(t.logic.verifyNotice).toBe(CardVerifyNotice.errorGeneric);
    const second = t.logic.runIdentityStep();
    // Checked without an await: the notice is hidden as soon as the run is in flight, while the
    // stored value is still the old one.
    expect(t.logic.verifyNotice).toBeNull();
    await vi.waitFor(() => expect(t.deps.runIdentity).toHaveBeenCalledTimes(2));
    finish("cancelled");
    await second;
    // With the run over nothing hides the stored notice any more, so null here means the cancelled
    // run overwrote the earlier error.
    expect(t.logic.verifyNotice).toBeNull();
  });

  it("selects the first available offer; a form factor with none available still selects its first", async () => {
    const t = setup([req([detailsRow])]);
    await loaded(t.logic);
    expect(t.logic.selectedProductKey).toBe("virt");
    // The second offer is the physical one, which is coming soon, so the choice falls back to the
    // first of that form factor.
    t.logic.selectFormFactor(t.logic.offers[1]!.formFactor);
    expect(t.logic.selectedProductKey).toBe("phys");
  });

  it.each([
    ["SUBMITTED", false],
    ["ISSUED", true],
    ["FAILED", true],
  ])("a reference still used by a %s application is kept (rebound: %s)", async (status, rebound) => {
    const bind = vi.fn(() => true);
    // The stored product differs from the selected "virt", and a reference exists; only that
    // combination makes the logic read the application before deciding whether to bind.
    const t = setup([req([], true)], {
      issuanceRef: { storedRef: () => "ref-a", storedProductKey: () => "phys", bind },
      fetchApplication: vi.fn(async () => parseCardApplication({ applicationId: "a1", status, issuanceRef: "ref-a" })),
    });
    await loaded(t.logic);
    await t.logic.goToNextStep();
    expect(bind.mock.calls).toEqual(rebound ? [["virt"]] : []);
    // Holds for all three statuses: a pending application keeps its old reference but does not
    // stop the move to billing.
    expect(t.deps.openBilling).toHaveBeenCalledWith(false);
  });
});

describe("CardApplyLogic primary button", () => {
  const limits = (held: number, max: number, unmet: Record<string, unknown>[]) =>
    parseCardRequirements({ eligible: false, unmet, cardsHeld: held, maxCards: max });
  const blockedRow = { code: "offboarded_by_issuer", remedy: "none", remediableByTheHolder: false };

  // The second and fourth rows have the same counts, 2 of 2, and differ only in the unmet row: a
  // blocked holder has no step to take, so the button is enabled before the limit is looked at.
  it.each([
    ["a step to take below the limit", limits(1, 2, [detailsRow]), "virt", true],
    ["at the card limit with a step to take", limits(2, 2, [detailsRow]), "virt", false],
    ["a maximum of 0 never limits", limits(5, 0, [detailsRow]), "virt", true],
    ["blocked at the limit: it leads home", limits(2, 2, [blockedRow]), "virt", true],
    ["a coming-soon offer selected", limits(0, 2, []), "phys", false],
  ])("%s", async (_name, r, product, enabled) => {
    // The row without unmet entries is replaced by an eligible answer and its counts are dropped,
    // so there the offer's availability alone disables the button.
    const t = setup([r.unmet.length === 0 ? parseCardRequirements({ eligible: true, unmet: [] }) : r]);
    await loaded(t.logic);
    t.logic.selectProductKey(product);
    expect(t.logic.primaryEnabled).toBe(enabled);
  });
});
