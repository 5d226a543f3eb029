import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult, type LatestTicket } from "../../../core/async/LatestResult";
import { LoadPhase } from "../../../core/async/LoadPhase";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import { logDebug } from "../../../platform/log/QVLog";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { applicationPendingForRef, type CardApplication } from "../model/cardApplication";
import { billingFormFromFile, type CardBillingForm } from "../model/cardBillingForm";
import { CardFormFactor, CardProductAvailability, CardRemedy } from "../model/cardEnums";
import type { CardOffer, CardRequirements } from "../model/cardRequirements";
import { CardApplyNextStep, canProceed, contactNumberRemedy, isAtCardLimit, nextApplyStep } from "./applyNextStep";

/** The notice the identity step leaves on the hub. */
export enum CardVerifyNotice {
  declineUnknown = "declineUnknown",
  underReview = "underReview",
  livenessInReview = "livenessInReview",
  errorGeneric = "errorGeneric",
}

/** How an identity run ended, as the account's verification reports it. */
type IdentityRunOutcome = "approved" | "indeterminate" | "declined" | "cancelled" | "failed";

/** A verification session: whether the provider can run it, and its token. */
interface IdentitySession {
  usable: boolean;
  token: string;
  sessionUrl?: string;
}

/** What the hub reaches outside itself; the services file builds the real ones. */
export interface CardApplyDeps {
  /** Changes at every sign-in and sign-out: an answer read under another is not this user's. */
  readonly session: ReadSession;
  fetchRequirements(signal?: AbortSignal): Promise<CardRequirements>;
  fetchProducts(signal?: AbortSignal): Promise<CardOffer[]>;
  fetchApplication(): Promise<CardApplication | null>;
  fetchIdentitySession(): Promise<IdentitySession>;
  runIdentity(session: IdentitySession): Promise<IdentityRunOutcome>;
  hasHeldCards(): boolean;
  issuanceRef: {
    storedRef(): string | null;
    storedProductKey(): string | null;
    bind(productKey: string): boolean;
  };
  navigate(step: "particulars" | "addressProof" | "resubmitDetails" | "contactPhone"): void;
  openBilling(phoneError: boolean): void;
  openReady(form: CardBillingForm): void;
  openCardTab(): void;
  backToMainHome(): void;
}

/** The card onboarding hub: the server's verdict, the offers, and the one next step. */
export class CardApplyLogic extends BaseLogic {
  requirements: CardRequirements | null = null;
  offers: readonly CardOffer[] = [];
  selectedProductKey: string | null = null;
  /** The hub's own reads of the requirements: the newest one's outcome is the page's phase. */
  readonly load: LoadPhase;
  lastError: unknown = null;
  /** What the last identity run left to say; hidden while a run is under way. */
  private identityNotice: CardVerifyNotice | null = null;
  /** The identity run and the issuance check: each one at a time, one tap each. */
  private readonly identityFlight = new SingleFlight();
  private readonly issuanceCheckFlight = new SingleFlight();

  /**
   * The hub's own reads and the step pages' reads of the requirements: an answer applies until a
   * newer one has, and only in the session it was asked in.
   */
  private readonly requirementsReads: LatestResult;
  /**
   * The loads whose answer may still move the hub on by itself: a later show drops those begun
   * before it, so an answer asked for the page the user left never walks them past this one.
   */
  private readonly advanceLoads: LatestResult;
  /** The hub page's shows: only the newest show's page may disarm the advance it asked for. */
  private readonly pageShows: LatestResult;
  private autoAdvanceArmed = false;
  private initialShowPending = false;
  private loadedOnce = false;

  constructor(
    private readonly deps: CardApplyDeps,
    /** Created by the "/card/apply" route (not the card tab): a later show clears the notice. */
    readonly routeOwned = false,
  ) {
    super();
    this.requirementsReads = new LatestResult(deps.session, { policy: "untilNewerApplied" });
    this.advanceLoads = new LatestResult(deps.session, { policy: "untilNewerApplied" });
    this.pageShows = new LatestResult(deps.session);
    this.load = new LoadPhase(deps.session);
    makeObservable<CardApplyLogic, "identityNotice">(this, {
      requirements: observableRef,
      offers: observableRef,
      selectedProductKey: observable,
      identityNotice: observable,
      verifyNotice: computed,
      identityBusy: computed,
      issuanceCheckBusy: computed,
      selectedOffer: computed,
      orderedOffers: computed,
      visibleOffers: computed,
      selectedOfferIndex: computed,
      nextStep: computed,
      primaryEnabled: computed,
      selectFormFactor: action,
      selectOfferAt: action,
      selectProductKey: action,
    });
  }

  override onInit(): void {
    super.onInit();
    liveHub = this;
    this.initialShowPending = true;
    void this.loadApplyRequirements();
  }

  override onClose(): void {
    if (liveHub === this) liveHub = null;
    super.onClose();
  }

  get loadState(): QVLoadState {
    return this.load.state;
  }

  /** The notice the identity step leaves on the hub; none while the step runs. */
  get verifyNotice(): CardVerifyNotice | null {
    return this.identityBusy ? null : this.identityNotice;
  }

  get identityBusy(): boolean {
    return this.identityFlight.running;
  }

  get issuanceCheckBusy(): boolean {
    return this.issuanceCheckFlight.running;
  }

  get selectedOffer(): CardOffer | null {
    const key = this.selectedProductKey;
    return key === null ? null : (this.offers.find((o) => o.productKey === key) ?? null);
  }

  get orderedOffers(): readonly CardOffer[] {
    return [
      ...this.offers.filter((o) => o.formFactor === CardFormFactor.virtual),
      ...this.offers.filter((o) => o.formFactor === CardFormFactor.physical),
    ];
  }

  get visibleOffers(): readonly CardOffer[] {
    const selected = this.selectedOffer;
    return selected === null
      ? this.orderedOffers
      : this.orderedOffers.filter((o) => o.formFactor === selected.formFactor);
  }

  get selectedOfferIndex(): number {
    const selected = this.selectedOffer;
    if (selected === null) return 0;
    return Math.max(0, this.visibleOffers.indexOf(selected));
  }

  get nextStep(): CardApplyNextStep {
    return nextApplyStep(this.requirements);
  }

  /**
   * Whether the hub's button may run now: never while a step is busy; always when it only leads
   * home or to the card tab; otherwise only for an offer on sale and below the card limit.
   */
  get primaryEnabled(): boolean {
    if (this.identityBusy || this.issuanceCheckBusy) return false;
    if (!canProceed(this.nextStep)) return true;
    const offer = this.selectedOffer;
    if (offer !== null && offer.availability !== CardProductAvailability.available) return false;
    return !isAtCardLimit(this.requirements);
  }

  /** Taken before a read of the requirements (the hub's own or a step page's). */
  beginRequirementsRead(): LatestTicket {
    return this.requirementsReads.begin();
  }

  /** Keeps the newest answer: one asked before the held one is dropped. */
  applyRequirementsIfNewer(r: CardRequirements, ticket: LatestTicket): boolean {
    if (!ticket.mayApply()) return false;
    ticket.markApplied();
    runInAction(() => {
      this.requirements = r;
    });
    return true;
  }

  async loadApplyRequirements(silent = false): Promise<void> {
    const advance = this.advanceLoads.begin();
    const ticket = this.beginRequirementsRead();
    void this.loadApplyProducts();
    const outcome = await this.load.run(
      (signal) => this.deps.fetchRequirements(signal),
      (r) => {
        this.applyRequirementsIfNewer(r, ticket);
        this.lastError = null;
        this.loadedOnce = true;
      },
      {
        quiet: silent,
        onError: (error) => {
          logDebug(`card requirements failed: ${errorText(error)}`, "card");
          this.lastError = error;
        },
      },
    );
    if (outcome === "applied" && advance.mayApply()) this.maybeAutoAdvance();
  }

  async loadApplyProducts(): Promise<void> {
    try {
      const list = await this.deps.fetchProducts(this.closeSignal);
      if (this.isClosed) return;
      runInAction(() => {
        const kept = this.selectedProductKey;
        this.offers = list;
        if (kept !== null && list.some((o) => o.productKey === kept)) return;
        const ordered = this.orderedOffers;
        const pick = ordered.find((o) => o.availability === CardProductAvailability.available) ?? ordered[0] ?? null;
        this.selectedProductKey = pick?.productKey ?? null;
      });
    } catch (error) {
      if (this.isClosed) return;
      logDebug(`card products failed: ${errorText(error)}`, "card");
      runInAction(() => {
        this.offers = [];
        this.selectedProductKey = null;
      });
    }
  }

  selectFormFactor(formFactor: CardFormFactor): void {
    const candidates = this.orderedOffers.filter((o) => o.formFactor === formFactor);
    const pick = candidates.find((o) => o.availability === CardProductAvailability.available) ?? candidates[0];
    if (pick) this.selectedProductKey = pick.productKey;
  }

  selectOfferAt(index: number): void {
    const offer = this.visibleOffers[index];
    if (Number.isInteger(index) && offer) this.selectedProductKey = offer.productKey;
  }

  selectProductKey(key: string): void {
    if (this.offers.length > 0 && !this.offers.some((o) => o.productKey === key)) return;
    this.selectedProductKey = key;
  }

  /** The hub page is shown; with resume it may continue by itself once fresh requirements arrive. */
  onApplyPageShown(resume: boolean): LatestTicket {
    const show = this.pageShows.begin();
    const wasInitial = this.initialShowPending;
    this.initialShowPending = false;
    this.autoAdvanceArmed = resume;
    if (wasInitial) {
      // The first show may go on with the load the hub began on opening.
      if (this.loadedOnce) this.maybeAutoAdvance();
    } else {
      if (this.routeOwned) runInAction(() => (this.identityNotice = null));
      this.advanceLoads.cancel();
      void this.loadApplyRequirements(true);
    }
    return show;
  }

  cancelAutoAdvance(show: LatestTicket): void {
    if (show.isLatest()) this.autoAdvanceArmed = false;
  }

  private maybeAutoAdvance(): void {
    if (!this.autoAdvanceArmed || this.isClosed) return;
    this.autoAdvanceArmed = false;
    const step = this.nextStep;
    // Identity, proof of address and billing always wait for the user's tap.
    if (
      step === CardApplyNextStep.particulars ||
      step === CardApplyNextStep.verifyContactNumber ||
      step === CardApplyNextStep.resubmitDetails
    ) {
      void this.goToNextStep();
    }
  }

  async goToNextStep(): Promise<void> {
    switch (this.nextStep) {
      case CardApplyNextStep.verifyIdentity:
        return this.runIdentityStep();
      case CardApplyNextStep.particulars:
        return this.deps.navigate("particulars");
      case CardApplyNextStep.addressProof:
        return this.deps.navigate("addressProof");
      case CardApplyNextStep.verifyContactNumber:
        return this.deps.navigate("contactPhone");
      case CardApplyNextStep.resubmitDetails:
        return this.deps.navigate("resubmitDetails");
      case CardApplyNextStep.billing: {
        await this.reconcileIssuanceRef();
        if (this.isClosed) return;
        const onFile = this.billingFormOnFile();
        if (onFile === null) {
          const r = this.requirements;
          this.deps.openBilling(r !== null && contactNumberRemedy(r) === CardRemedy.particulars);
        } else {
          this.deps.openReady(onFile);
        }
        return;
      }
      case CardApplyNextStep.manageCards:
        return this.deps.openCardTab();
      default:
        return this.deps.backToMainHome();
    }
  }

  /** Identity verification in place, then a quiet reload to see what the server made of it. */
  async runIdentityStep(): Promise<void> {
    await this.identityFlight.run(() => this.identityOnce());
  }

  /** Leaves the run's notice, or none: the last run's stays hidden while this one runs. */
  private async identityOnce(): Promise<void> {
    let notice: CardVerifyNotice | null = null;
    try {
      const session = await this.deps.fetchIdentitySession();
      if (!session.usable) {
        notice = CardVerifyNotice.errorGeneric;
        return;
      }
      const outcome = await this.deps.runIdentity(session);
      if (this.isClosed || outcome === "cancelled") return;
      if (outcome === "failed") notice = CardVerifyNotice.errorGeneric;
      else if (outcome === "declined") notice = CardVerifyNotice.declineUnknown;
      const before = this.requirements === null ? null : unmetCodes(this.requirements);
      await this.loadApplyRequirements(true);
      if (notice !== null) return;
      if (this.loadState === QVLoadState.error) notice = CardVerifyNotice.errorGeneric;
      else if (before !== null && this.requirements !== null && sameCodes(before, unmetCodes(this.requirements))) {
        notice = CardVerifyNotice.livenessInReview;
      }
    } catch (error) {
      notice =
        error instanceof QVApiV1Exception && error.code === "kyc_in_review"
          ? CardVerifyNotice.underReview
          : CardVerifyNotice.errorGeneric;
    } finally {
      runInAction(() => (this.identityNotice = notice));
    }
  }

  /** Keeps the stored issuance reference tied to the product the user chose. */
  async reconcileIssuanceRef(): Promise<void> {
    const offer = this.selectedOffer;
    const key = this.selectedProductKey;
    if (offer === null || offer.availability !== CardProductAvailability.available || !key) return;
    const refs = this.deps.issuanceRef;
    const storedKey = refs.storedProductKey();
    if (storedKey === key) return;
    const storedRef = refs.storedRef();
    if (storedKey === null || storedRef === null) {
      refs.bind(key);
      return;
    }
    let application: CardApplication | null = null;
    const read = await this.issuanceCheckFlight.run(async () => {
      try {
        application = await this.deps.fetchApplication();
        return true;
      } catch (error) {
        logDebug(`card rebind: application read failed: ${errorText(error)}`, "card");
        return false;
      }
    });
    if (read !== true) return;
    // An unsettled application still carries the old reference: a new one would apply twice.
    if (applicationPendingForRef(application, storedRef)) return;
    refs.bind(key);
  }

  /** A card holder with a valid billing address on file skips the billing form. */
  billingFormOnFile(): CardBillingForm | null {
    const r = this.requirements;
    if (r === null || r.eligible !== true || !this.deps.hasHeldCards()) return null;
    return billingFormFromFile(r.billingAddressOnFile, r.billingAddressRules, r.unservedAddressCountries);
  }
}

function errorText(error: unknown): string {
  if (error instanceof QVApiV1Exception) return error.code || String(error.status);
  return error instanceof Error ? error.name : String(error);
}

function unmetCodes(r: CardRequirements): Set<string> {
  return new Set(r.unmet.map((row) => row.code ?? ""));
}

function sameCodes(a: Set<string>, b: Set<string>): boolean {
  return a.size === b.size && [...a].every((code) => b.has(code));
}

/** The card tab keeps its hub controller under this tag, apart from the one a "/card/apply" route owns. */
export const CARD_TAB_HUB_TAG = "card_tab_hub";

let liveHub: CardApplyLogic | null = null;

/** The hub controller while one is open, for the step pages that hand it fresh requirements. */
export function findApplyLogic(): CardApplyLogic | null {
  return liveHub !== null && !liveHub.isClosed ? liveHub : null;
}
