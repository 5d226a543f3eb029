import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { FlowMachine } from "../../../core/async/FlowMachine";
import { LoadPhase } from "../../../core/async/LoadPhase";
import { SharedRead } from "../../../core/async/SharedRead";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { noteFundsMoved, onFundsMoved } from "../../../core/events/fundsMoved";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { HeldWriteTakenError } from "../../../core/storage/HeldWriteStore";
import { type HeldWriteRecord, HeldWrites } from "../../../core/storage/HeldWrites";
import { formatPhoneInternational } from "../../../core/storage/phoneNumbers";
import { logDebug } from "../../../platform/log/QVLog";
import type { Subscription } from "../../../platform/Subscription";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { CardApplicationRequest } from "../CardApi";
import { isOutcomeUnknown } from "../isOutcomeUnknown";
import type { CardAddress } from "../model/addressRules";
import {
  applicationStatusOf,
  type CardApplication,
  type CardQuote,
  isApplicationSettled,
} from "../model/cardApplication";
import type { CardBillingForm } from "../model/cardBillingForm";
import { CardApplicationStatus } from "../model/cardEnums";
import { CardApplicationPolling } from "./cardApplicationPolling";
import { type CountrySource, NO_COUNTRIES } from "./cardCountries";
import {
  CARD_PAYMENT,
  cardPaymentFields,
  type PaymentEvent,
  type PaymentStatus,
  paymentTable,
} from "./cardPaymentHolds";
import type { CardReadyDeps } from "./cardReadyDeps";

/** What the review page shows. */
export enum CardReadyView {
  loading = "loading",
  error = "error",
  review = "review",
  pending = "pending",
  issued = "issued",
  failed = "failed",
}

/** Refusals of the payment and what follows each after its toast. */
type FollowUp = "requote" | "cardTab" | "adopt" | "refresh" | "billingPhone" | "funds" | null;
const FOLLOW_UPS: Readonly<Record<string, FollowUp>> = {
  insufficient_balance: "funds",
  promo_redemption_refused: "requote",
  promo_exhausted: "requote",
  promo_already_used: "requote",
  card_limit_reached: "cardTab",
  card_application_in_progress: "adopt",
  card_application_product_mismatch: "refresh",
  contact_number_invalid: "billingPhone",
};

/** Review and pay: one tap, one payment; an answer lost on the way shows pending and is checked, never resent. */
export class CardApplyReadyLogic extends BaseLogic {
  /** The page's load: the application, then the quote it needs. */
  readonly load: LoadPhase;
  application: CardApplication | null = null;
  quote: CardQuote | null = null;
  /** The quote's reads; a second ask while one runs joins it. */
  private readonly quoteLoad: LoadPhase;
  private readonly quoteReads: SharedRead<void, "quote">;
  promoInput = "";
  appliedPromoCode: string | null = null;
  readonly payment = new FlowMachine<PaymentStatus, PaymentEvent>("ready", paymentTable);
  recheckMessage: string | null = null;
  /** The last payment's answer was lost and the server holds no application: the review says it was not made. */
  paymentNotMade = false;
  /** The failure of the payment read back as not made: the page says it in the card's words. */
  paymentFailure: unknown = null;
  /** The details as changed from this page, in place of those the billing step handed over. */
  editedBilling: CardBillingForm | null = null;
  /** The pending view's check: one tap, one read. */
  private readonly recheckFlight = new SingleFlight();
  /** The application shown is the one this user's stored reference sent (or names none). */
  ownsApplication = true;
  private readonly submitGuard = new SingleFlight();
  /** One key per payment: every send of the same request carries it. */
  private idempotencyKey: string;
  /** The request last sent under that key; a changed one gets a new key (the old one is settled by then). */
  private keyedRequest: string | null = null;
  private readonly polling: CardApplicationPolling;
  private readonly held: HeldWrites;
  /** The payment whose outcome is not known yet: its hold says how its send failed and when it went. */
  private heldPayment: HeldWriteRecord | null = null;
  /** The failure of this page's last lost send, for its words once it is read back as not made. */
  private lostError: unknown = null;
  /** The server refused the payment for the balance: Pay stays off until the funds change. */
  private fundsRefused = false;
  /** The funds as the quote read after that refusal showed them. */
  private shortQuote: string | null = null;
  private fundsWatch: Subscription | null = null;

  /** The phone on file as the contact row shows it; null when there is none. */
  phoneOnFileDisplay: string | null = null;

  constructor(
    private readonly deps: CardReadyDeps,
    private readonly routeBilling: CardBillingForm | null,
  ) {
    super();
    this.idempotencyKey = deps.newIdempotencyKey();
    this.load = new LoadPhase(deps.session);
    this.quoteLoad = new LoadPhase(deps.session, { initial: "success" });
    this.quoteReads = new SharedRead(deps.session);
    this.polling = new CardApplicationPolling({
      now: () => deps.now(),
      setTimer: (run, ms) => deps.setTimer(run, ms),
      isClosed: () => this.isClosed,
      stillOpen: () => this.applicationOpen,
      readOnce: async () => this.applyApplicationState(await deps.fetchApplication()),
    });
    this.held =
      deps.heldPayments ??
      new HeldWrites([CARD_PAYMENT], {
        generation: () => deps.session.generation,
        uid: () => "",
        store: null,
        now: () => deps.now(),
      });
    makeObservable<CardApplyReadyLogic, "fundsRefused">(this, {
      application: observableRef,
      quote: observableRef,
      promoInput: observable,
      appliedPromoCode: observable,
      recheckMessage: observable,
      paymentNotMade: observable,
      paymentFailure: observableRef,
      fundsRefused: observable,
      fundsShort: computed,
      paymentBeingChecked: computed,
      rechecking: computed,
      editedBilling: observableRef,
      ownsApplication: observable,
      phoneOnFileDisplay: observable,
      billing: computed,
      view: computed,
      canPay: computed,
      submitting: computed,
      setPromoInput: action,
    });
  }

  /** The product applied for: the quote's, else the one the hub bound the issuance reference to. */
  appliedProductKey(): string | null {
    return this.quote?.productKey || this.deps.issuanceRef.storedProductKey() || null;
  }

  /** The country catalogue the binding handed in. */
  get countries(): CountrySource {
    return this.deps.countries ?? NO_COUNTRIES;
  }

  override onInit(): void {
    super.onInit();
    // Funds moved elsewhere (a deposit, a swap): the quote is read again, so a shortfall can clear.
    this.fundsWatch = onFundsMoved(() => {
      if (this.fundsRefused && !this.isClosed) void this.loadQuote();
    });
    this.composeBillingPhone();
    void this.loadApplication();
  }

  override onClose(): void {
    this.polling.cancel();
    this.fundsWatch?.cancel();
    this.fundsWatch = null;
    super.onClose();
  }

  get loadState(): QVLoadState {
    return this.load.state;
  }

  /** Shown while the quote is read. */
  get quoteLoading(): boolean {
    return this.quoteLoad.busy;
  }

  get submitting(): boolean {
    return this.submitGuard.running;
  }

  get billing(): CardBillingForm | null {
    return this.editedBilling ?? this.routeBilling;
  }

  /** Changes the billing details (or only the phone after the issuer refused it), then quotes again. */
  async editBilling(phoneError = false): Promise<void> {
    if (this.submitting) return;
    const form = await this.deps.editBilling(phoneError, this.billing);
    if (this.isClosed) return;
    // The billing page may have sent the user to change the phone on file.
    this.composeBillingPhone();
    if (form === null) return;
    runInAction(() => (this.editedBilling = form));
    if (this.needsQuote) await this.loadQuote();
  }

  composeBillingPhone(): void {
    const onFile = this.deps.readPhoneOnFile?.() ?? null;
    const shown = formatPhoneInternational(onFile?.countryCode ?? "", onFile?.mobileNumber ?? "");
    runInAction(() => (this.phoneOnFileDisplay = shown === "" ? null : shown));
  }

  /** The contact row's action while the phone on file is the contact number. */
  async changeReviewContactPhone(): Promise<void> {
    const open = this.deps.openContactPhoneRoute;
    if (!open || this.submitting) return;
    await open(this.deps.phoneOnFileVerified?.() ?? true);
    if (!this.isClosed) this.composeBillingPhone();
  }

  /** The last payment's outcome is not known: the application is read until it is. */
  get outcomeUnknown(): boolean {
    return this.payment.status === "unknown";
  }

  get view(): CardReadyView {
    if (this.loadState === QVLoadState.loading) return CardReadyView.loading;
    if (this.loadState === QVLoadState.error) return CardReadyView.error;
    const a = this.application;
    if (a !== null && this.ownsApplication) {
      const status = applicationStatusOf(a.status);
      if (status === CardApplicationStatus.issued) return CardReadyView.issued;
      if (status === CardApplicationStatus.failed) return CardReadyView.failed;
      return CardReadyView.pending;
    }
    if (this.outcomeUnknown) return CardReadyView.pending;
    return CardReadyView.review;
  }

  /** The server refused the payment for the balance, and no quote since shows the funds changed. */
  get fundsShort(): boolean {
    return this.fundsRefused;
  }

  /** The payment's answer was lost and nothing of it is on file yet: it is being checked. */
  get paymentBeingChecked(): boolean {
    return this.view === CardReadyView.pending && (this.application === null || !this.ownsApplication);
  }

  /** A quote that is not payable cannot be paid; nor can anything without billing details. */
  get canPay(): boolean {
    const payable = this.quote?.payable === true;
    const settled = this.payment.status === "ready";
    return this.billing !== null && payable && settled && !this.fundsShort && !this.quoteLoading && !this.submitting;
  }

  private get needsQuote(): boolean {
    const a = this.application;
    if (a === null) return true;
    if (!isApplicationSettled(applicationStatusOf(a.status))) return false;
    return !this.ownsApplication;
  }

  setPromoInput(text: string): void {
    this.promoInput = text;
  }

  private applyApplicationState(a: CardApplication | null): void {
    if (a !== null) this.noteFeeMoved(this.application, a);
    if (a === null) {
      // Read back after a lost answer: no application means the payment was not made, once the
      // send can no longer land (a refusal at once, an answer lost on the way only later).
      const held = this.heldPayment;
      if (this.payment.status !== "unknown" || held === null) return;
      if (this.held.outcomeOf(held, "notApplied") !== "notApplied") return;
      if (!this.payment.send({ type: "notTaken" })) return;
      this.releasePayment(held);
      runInAction(() => {
        this.paymentNotMade = true;
        // A refusal says its own words; a send lost on the way and found not made, the card's plain failure.
        this.paymentFailure = held.failure === "refused" ? this.lostError : null;
      });
      this.polling.cancel();
      return;
    }
    const stored = this.deps.issuanceRef.storedRef();
    const owned = !a.issuanceRef || (stored !== null && stored === a.issuanceRef) || this.outcomeUnknown;
    // The server holds the payment's application: the hold has done its work.
    if (owned && this.heldPayment !== null) this.releasePayment(this.heldPayment);
    runInAction(() => {
      this.ownsApplication = owned;
      this.application = a;
    });
    const status = applicationStatusOf(a.status);
    if (isApplicationSettled(status) && owned) {
      this.deps.issuanceRef.clear();
      this.payment.send({ type: "answered" });
    }
    if (status === CardApplicationStatus.issued) {
      this.deps.refreshCardHolding();
      if (owned) this.deps.selectIssuedCard(a.cardId);
    }
  }

  /**
   * The fee moves funding and earn: once this page's payment is answered or read back, and when
   * the review takes or frees it. An application first seen as it stood moved nothing now.
   */
  private noteFeeMoved(before: CardApplication | null, after: CardApplication): void {
    const state = after.fee?.state ?? null;
    const paying = this.payment.status === "sent" || this.payment.status === "unknown";
    const same = before !== null && before.applicationId === after.applicationId;
    const changed = same ? before.fee?.state !== state : paying;
    if (changed && state !== null && state !== "NONE") (this.deps.noteFundsMoved ?? noteFundsMoved)();
  }

  /**
   * A payment held from an earlier visit or run, or by another tab: the page reads it back before
   * anything is paid. Answers whether one was taken up.
   */
  private takeUpHeldPayment(): boolean {
    if (this.payment.status !== "ready") return false;
    const held = this.held.find(CARD_PAYMENT, "");
    if (held === null || !this.payment.send({ type: "held" })) return false;
    this.heldPayment = held;
    return true;
  }

  private releasePayment(held: HeldWriteRecord): void {
    this.held.release(held);
    if (this.heldPayment === held) this.heldPayment = null;
  }

  async loadApplication(): Promise<void> {
    this.takeUpHeldPayment();
    const outcome = await this.load.run(
      async (signal) => {
        const application = await this.deps.fetchApplication();
        if (signal.aborted) return;
        this.applyApplicationState(application);
        if (this.needsQuote) await this.loadQuote();
      },
      () => {},
    );
    if (outcome === "applied") this.startApplicationPolling();
  }

  loadQuote(): Promise<void> {
    return this.quoteReads.join("quote", () => this.readQuote());
  }

  private async readQuote(): Promise<void> {
    const promo = this.promoInput.trim();
    await this.quoteLoad.run(
      () => this.deps.fetchQuote(this.deps.issuanceRef.storedProductKey() ?? "", promo),
      (quote) => {
        this.quote = quote;
        this.appliedPromoCode = promo === "" ? null : promo;
        if (this.shortQuote !== null && fundsOf(quote) !== this.shortQuote) this.fundsRefused = false;
      },
      {
        quiet: true,
        onError: (error) => {
          logDebug(`card quote failed: ${error instanceof QVApiV1Exception ? error.code : String(error)}`, "card");
          this.quote = null;
          this.appliedPromoCode = null;
        },
      },
    );
  }

  /**
   * The pay button: one tap sends one write; a second tap while it runs does nothing. What a
   * refusal leads to runs once the tap is over, so a page it opens (the billing page to mend the
   * phone) is not turned away as a second tap.
   */
  async submitApplication(): Promise<void> {
    const next = await this.submitGuard.run(() => this.pay());
    if (next !== undefined && next !== null && !this.isClosed) await this.followUp(next);
  }

  /** Sends the payment; the follow-up of a refusal, if any, for the caller to run. */
  private async pay(): Promise<FollowUp> {
    const billing = this.billing;
    const quote = this.quote;
    if (billing === null || quote === null || !quote.payable) {
      this.deps.toast(this.deps.texts.generic());
      return null;
    }
    if (this.fundsShort) return null;
    const ref = this.deps.issuanceRef.ensure();
    const productKey = this.deps.issuanceRef.storedProductKey() ?? undefined;
    const body: CardApplicationRequest = {
      billingAddress: cardAddressOf(billing.address),
      issuanceRef: ref ?? undefined,
      productKey,
      promoCode: quote.promoApplied ? (this.appliedPromoCode ?? undefined) : undefined,
      ...(billing.phoneOnFile
        ? {}
        : {
            contactNumber: billing.contactNumber,
            contactDialCode: billing.contactDialCode,
            contactNationalNumber: billing.contactNationalNumber,
          }),
    };
    if (this.payment.status !== "ready") return null;
    // "ready" again means the last payment is settled (refused, or read back as not made): the
    // same request goes under its key again, a changed one under a new key.
    const sent = JSON.stringify(body);
    if (this.keyedRequest !== null && this.keyedRequest !== sent) this.idempotencyKey = this.deps.newIdempotencyKey();
    this.keyedRequest = sent;
    const request: CardApplicationRequest = { ...body, idempotencyKey: this.idempotencyKey };
    if (!this.payment.send({ type: "send" })) return null;
    // Held on disk before it goes: a lost answer, or a restart mid-send, is read back, never sent anew.
    let held: HeldWriteRecord;
    try {
      held = await this.held.hold(CARD_PAYMENT, "", this.idempotencyKey, cardPaymentFields(ref, productKey ?? null));
    } catch (error) {
      this.payment.send({ type: "refused" });
      // Another tab's payment is held: this page checks that one, as if made here, and pays nothing beside it.
      if (error instanceof HeldWriteTakenError && this.takeUpHeldPayment()) {
        this.startApplicationPolling();
        void this.pollApplicationTick();
        return null;
      }
      this.deps.toast(this.deps.texts.generic());
      return null;
    }
    runInAction(() => {
      this.paymentNotMade = false;
      this.paymentFailure = null;
      this.recheckMessage = null;
    });
    let refusal: string | null = null;
    let sends = 0;
    const done = await this.deps.runWithStepUp(
      async (token) => {
        // Sent again with the step-up proof: the time it may still land from starts over.
        if (sends++ > 0) await this.held.noteSent(held);
        try {
          const answer = await this.deps.postApplication({ ...request, stepUpToken: token ?? undefined });
          this.releasePayment(held);
          this.payment.send({ type: "answered" });
          this.applyApplicationState(answer);
        } catch (error) {
          if (isOutcomeUnknown(error)) {
            // The server may have taken the payment: show pending and read the application.
            this.held.noteFailure(held, error);
            this.heldPayment = held;
            this.lostError = error;
            this.payment.send({ type: "lost" });
            return;
          }
          if (error instanceof QVApiV1Exception) refusal = error.code;
          throw error;
        }
      },
      { productKey: quote.productKey, amount: quote.totalAmount, currency: quote.currency },
      (error) => this.deps.texts.refusal(error.code),
    );
    if (!done) {
      // Refused (or given up before a send): nothing was taken.
      this.releasePayment(held);
      this.payment.send({ type: "refused" });
    }
    if (this.isClosed) return null;
    if (done) {
      this.startApplicationPolling();
      if (this.outcomeUnknown) void this.pollApplicationTick();
      return null;
    }
    if (refusal === "insufficient_balance") {
      // Pay stays off from the refusal on, until a quote shows the funds other than they were.
      this.shortQuote = null;
      runInAction(() => (this.fundsRefused = true));
    }
    return refusal === null ? null : (FOLLOW_UPS[refusal] ?? null);
  }

  private async followUp(next: FollowUp): Promise<void> {
    switch (next) {
      case "requote":
        return this.loadQuote();
      case "funds": {
        // The quote read again shows the shortfall and the deposit action.
        const paid = this.quote;
        await this.loadQuote();
        const now = this.quote ?? paid;
        if (this.fundsRefused && now !== null) this.shortQuote = fundsOf(now);
        return;
      }
      case "cardTab":
        return this.deps.openCardTab();
      case "adopt":
      case "refresh": {
        const a = await this.deps.fetchApplication().catch(() => null);
        if (a !== null && !this.isClosed) {
          runInAction(() => (this.ownsApplication = true));
          this.applyApplicationState(a);
          this.startApplicationPolling();
        }
        return;
      }
      case "billingPhone":
        return this.editBilling(true);
      default:
        return;
    }
  }

  private startApplicationPolling(): void {
    this.polling.start();
  }

  /** Reads the application once; true while it is still worth reading again. */
  pollApplicationTick(): Promise<boolean> {
    return this.polling.tick();
  }

  /** Whether the application's outcome is still open: not settled, or the payment's unknown. */
  private get applicationOpen(): boolean {
    const a = this.application;
    return (a !== null && !isApplicationSettled(applicationStatusOf(a.status))) || this.outcomeUnknown;
  }

  /**
   * After a failed application that may be made again: a new issuance reference, and the hub
   * again (its next step leads back here); for a refused contact number, straight to the phone.
   */
  async applyAgain(fixContact = false): Promise<void> {
    const productKey = this.deps.issuanceRef.storedProductKey();
    this.deps.issuanceRef.clear();
    await this.deps.reopenHub();
    if (fixContact) this.deps.fixContactPhone(productKey);
  }

  /** The deposit page for the missing amount; the quote is read again once it closes. */
  async openDepositForShortfall(): Promise<void> {
    await this.deps.openDeposit();
    if (!this.isClosed) await this.loadQuote();
  }

  /** Back to the card tab, which shows the new card. */
  viewIssuedCard(): void {
    this.deps.openCardTab();
  }

  get rechecking(): boolean {
    return this.recheckFlight.running;
  }

  async recheckApplication(): Promise<void> {
    await this.recheckFlight.run(() => this.recheckOnce());
  }

  private async recheckOnce(): Promise<void> {
    const before = this.application?.status ?? null;
    runInAction(() => {
      this.recheckMessage = null;
    });
    try {
      const unknown = this.outcomeUnknown;
      this.applyApplicationState(await this.deps.fetchApplication());
      // A payment read back as not made is said on the review, not as "still processing".
      if (unknown && !this.outcomeUnknown && this.application === null) return;
      if ((this.application?.status ?? null) === before) {
        runInAction(() => (this.recheckMessage = "stillProcessing"));
      }
    } catch {
      runInAction(() => (this.recheckMessage = "recheckFailed"));
    }
  }
}

/** What a quote says of the user's funds: a change in it means the funds changed. */
function fundsOf(quote: CardQuote): string {
  return JSON.stringify([quote.payable, quote.shortfallAmount, quote.shortfallCurrency, quote.fundingSplit]);
}

function cardAddressOf(map: Readonly<Record<string, string>>): CardAddress {
  const text = (key: string) => map[key] ?? null;
  return {
    countryCode: text("countryCode"),
    house: text("house"),
    street: text("street"),
    city: text("city"),
    region: text("region"),
    postalCode: text("postalCode"),
    apartment: text("apartment"),
  };
}
