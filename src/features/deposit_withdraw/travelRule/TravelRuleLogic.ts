/*
 * Holds the state of a four-step questionnaire about a held transfer and decides when each step
 * may be left. Loading, dates and sending live in three helpers that reach back through callbacks,
 * so the phase, step, choices and page exit are changed here. Details arrive from the sources,
 * prune choices they no longer offer and set the phase; the entries are then checked into an
 * answer that the submission sends, and its outcome returns as intents. `onInit` must run before
 * `onReady`, because it records the session generation and subscribes before loading starts.
 * Asynchronous work is tied to that generation, and a session change clears the form and closes
 * the page.
 */
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import type { TravelRuleInfo } from "../records/recordModels";
import type { TravelRuleSide } from "./TravelRuleSide";
import { TravelRuleSubmission } from "./TravelRuleSubmission";
import {
  counterpartyOf,
  exchangePartOf,
  localDate,
  travelRuleErrorKey,
  travelRuleFieldShown,
} from "./travelRuleEntryRules";
import type { TravelRuleHooks, TravelRulePageResult } from "./travelRuleHooks";
import {
  type TravelRuleAnswer,
  type TravelRuleDetails,
  TravelRuleErrorKind,
  type TravelRuleExchange,
  TravelRuleExit,
  TravelRuleOwner,
  type TravelRuleParty,
  TravelRulePhase,
  TravelRuleStep,
  type TravelRuleVasp,
  TravelRuleWallet,
} from "./travelRuleModels";
import { TravelRuleOwnerDates } from "./travelRuleOwnerDates";
import { vaspsMatching } from "./travelRuleOwnerPicks";
import { TravelRuleSources } from "./travelRuleSources";

/**
 * Maps each text field's member name to the key its errors are stored under. `onInit` looks the
 * controllers up by these names, so a renamed controller has to be renamed here too.
 */
const FIELD_OF_TEXT = {
  otherExchangeName: "exchange.otherName",
  firstName: "person.firstName",
  lastName: "person.lastName",
  legalName: "entity.legalName",
} as const;

/**
 * The questionnaire of one held transfer: loads it through its side, walks the four steps, checks
 * every entry, sends the answer once per tap and maps each refusal to its field or step.
 */
export class TravelRuleLogic extends BaseLogic {
  /**
   * Decides what the page shows: the details move it to ready, closed or unavailable, and an
   * accepted answer moves it to submitted.
   */
  phase = TravelRulePhase.loading;
  step = TravelRuleStep.wallet;
  walletKind: TravelRuleWallet | null = null;
  vaspQuery = "";
  /**
   * At most one of this and `useOtherExchange` is set, because the choosing methods reset the
   * other. The id may briefly outlive its list entry, so checks go through `selectedVasp`.
   */
  selectedVaspId: string | null = null;
  useOtherExchange = false;
  readonly otherExchangeName = new TextEditingController();
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly legalName = new TextEditingController();
  owner: TravelRuleOwner | null = null;
  /**
   * What Done hands back to the caller; null until an answer was accepted.
   */
  submitResult: TravelRuleInfo | null = null;
  /**
   * Rises with each text edit, so that computed values depending on the fields are worked out
   * again.
   */
  formRevision = 0;
  /**
   * Set when the server refuses the profile behind Me, even though the details still carry one.
   * Details read later with a profile clear it.
   */
  selfUnavailable = false;

  /** The details, summary and countries the questionnaire reads; `isStale` adds the page's own life. */
  readonly sources: TravelRuleSources;
  /** The owner's dates and places. */
  readonly dates: TravelRuleOwnerDates;
  /** The answer, sent once per tap. */
  private readonly submission: TravelRuleSubmission;
  /**
   * The generation last acted on. It lets a session notification that changed nothing be told from
   * a real change.
   */
  private sessionGenerationAtStart = 0;
  /**
   * Set at the first exit, so a second one can't pop another page.
   */
  private exited = false;

  constructor(
    readonly side: TravelRuleSide,
    private readonly hooks: TravelRuleHooks,
  ) {
    super();
    this.sources = new TravelRuleSources({
      side,
      hooks,
      isStale: (generation) => this.isStale(generation),
      // False once the answer is accepted: applying details sets the phase again and would take
      // the page out of its submitted state.
      wantsDetails: () => this.phase !== TravelRulePhase.submitted,
      detailsRead: (details) => this.applyTravelRuleDetails(details),
      // A missing record closes the page, since nothing can be retried. Other failures keep it
      // open and only choose between the closed and the unavailable view.
      detailsFailed: (kind) => {
        if (kind === TravelRuleErrorKind.notFound) this.exitOnce(TravelRuleExit.gone);
        else this.phase = kind === TravelRuleErrorKind.notOpen ? TravelRulePhase.closed : TravelRulePhase.unavailable;
      },
    });
    // Built after the sources because it receives the object itself, while the other values come
    // through functions read when needed.
    this.dates = new TravelRuleOwnerDates({
      hooks,
      sources: this.sources,
      requiresFullDetails: () => this.requiresFullDetails,
      isStaleAndHandle: (generation) => this.isStaleAndHandle(generation),
      removeFieldError: (key) => this.removeFieldError(key),
    });
    this.submission = new TravelRuleSubmission({
      side,
      now: () => hooks.now(),
      generation: () => hooks.session.generation,
      // Makes a new snapshot at each call, so the submission can compare the form before and after
      // a wait. The freeze covers the top level. `answer` is null while an entry is missing or
      // invalid.
      draft: () =>
        Object.freeze({
          answer: this.buildTravelRuleAnswer(),
          finished: this.exited || this.phase === TravelRulePhase.submitted,
          phase: this.phase,
          selectedVaspId: this.selectedVaspId,
          walletKind: this.walletKind,
        }),
      isStale: (generation) => this.isStale(generation),
      isStaleAndHandle: (generation) => this.isStaleAndHandle(generation),
      // Whether a field is on screen depends on the chosen owner and on whether full details are
      // required. A refusal naming a hidden field therefore can't be shown beside it.
      fieldShown: (key) => travelRuleFieldShown(key, this.owner, this.requiresFullDetails),
      errorKeyFor: (key) => travelRuleErrorKey(key, this.useOtherExchange),
      intents: {
        // Result and phase change in one action, so an observer never sees the submitted phase
        // without its result.
        accepted: (info) =>
          runInAction(() => {
            this.submitResult = info;
            this.phase = TravelRulePhase.submitted;
          }),
        exit: (result) => this.exitOnce(result),
        goToStep: (step) => this.goToStep(step),
        // Sets the step directly and so, unlike `goToStep`, leaves the error text standing.
        rewind: () => runInAction(() => (this.step = TravelRuleStep.wallet)),
        reloadDetails: () => this.sources.loadDetails(),
        dropExchangeChoice: () =>
          runInAction(() => {
            this.selectedVaspId = null;
            this.useOtherExchange = false;
          }),
        // Also drops Me if it was chosen, so the form can't go on with an owner that was just
        // refused.
        markSelfUnavailable: () =>
          runInAction(() => {
            this.selfUnavailable = true;
            if (this.owner === TravelRuleOwner.self) this.owner = null;
          }),
      },
    });
    // The type argument names the two private methods, which TypeScript wouldn't accept as keys
    // otherwise. `submitResult` is tracked by reference: replacing it notifies observers, changing
    // something inside it doesn't.
    makeObservable<TravelRuleLogic, "applyTravelRuleDetails" | "resetTravelRuleForm">(this, {
      phase: observable,
      step: observable,
      walletKind: observable,
      vaspQuery: observable,
      selectedVaspId: observable,
      useOtherExchange: observable,
      owner: observable,
      submitResult: observableRef,
      formRevision: observable,
      selfUnavailable: observable,
      maxNameLength: computed,
      requiresFullDetails: computed,
      selfAvailable: computed,
      canContinue: computed,
      nextStep: action,
      goToStep: action,
      chooseWallet: action,
      chooseVasp: action,
      chooseOtherExchange: action,
      setVaspQuery: action,
      chooseOwner: action,
      removeFieldError: action,
      applyTravelRuleDetails: action,
      resetTravelRuleForm: action,
    });
  }

  // ---- derived ----

  get maxNameLength(): number {
    // Falls back to 1 before the details arrive, so the limit is at its tightest until the real
    // one is known.
    return this.sources.details?.maxNameLength ?? 1;
  }

  get requiresFullDetails(): boolean {
    // Assumes the stricter form until the details are there, so a short set of entries can't pass
    // early.
    return this.sources.details === null ? true : this.side.requiresFullDetails(this.sources.details);
  }

  get selfAvailable(): boolean {
    // The loose comparison covers both missing details (undefined) and details without a profile
    // (null).
    return this.sources.details?.prefill != null && !this.selfUnavailable;
  }

  get selectedVasp(): TravelRuleVasp | null {
    // Looked up in the current list each time, so an id that was delisted yields null.
    return this.sources.details?.vasps.find((v) => v.id === this.selectedVaspId) ?? null;
  }

  /** The VASPs the search matches, in the details' order. */
  matchingVasps(fold: (text: string) => string): readonly TravelRuleVasp[] {
    return vaspsMatching(this.sources.details?.vasps ?? [], this.vaspQuery, fold);
  }

  // ---- entry rules ----

  buildExchangePart(): TravelRuleExchange | null {
    // The chosen VASP counts only while the details still list it.
    return exchangePartOf({
      walletKind: this.walletKind,
      useOtherExchange: this.useOtherExchange,
      otherExchangeName: this.otherExchangeName.text,
      selectedVaspId: this.selectedVasp?.id ?? null,
      maxNameLength: this.maxNameLength,
    });
  }

  /**
   * Hands over the entries with the rules in force, and returns null when they don't make a valid
   * owner. Today comes from the hook's clock as a local date, so date limits follow the user's
   * calendar and tests can set it.
   */
  buildCounterparty(): TravelRuleParty | null {
    return counterpartyOf({
      owner: this.owner,
      full: this.requiresFullDetails,
      selfAvailable: this.selfAvailable,
      selfPlaceOfBirth: this.dates.effectiveSelfPlaceOfBirth,
      firstName: this.firstName.text,
      lastName: this.lastName.text,
      dateOfBirth: this.dates.dateOfBirth,
      personPlaceOfBirth: this.dates.personPlaceOfBirth,
      legalName: this.legalName.text,
      incorporationDate: this.dates.incorporationDate,
      incorporationPlace: this.dates.incorporationPlace,
      maxNameLength: this.maxNameLength,
      countries: this.sources.countries,
      today: localDate(this.hooks.now()),
    });
  }

  /**
   * There is an answer only when both halves are valid; one null half makes the whole null. The
   * role comes from the side, not from the user.
   */
  buildTravelRuleAnswer(): TravelRuleAnswer | null {
    const exchange = this.buildExchangePart();
    const counterparty = this.buildCounterparty();
    return exchange && counterparty ? { exchange, counterparty, role: this.side.role } : null;
  }

  get canContinue(): boolean {
    // Read only to make this computed value depend on the text revision.
    void this.formRevision;
    switch (this.step) {
      case TravelRuleStep.wallet:
        // Self-custody can be selected but never leads on to the next step.
        return this.walletKind === TravelRuleWallet.exchange;
      case TravelRuleStep.exchange:
        return this.buildExchangePart() !== null;
      case TravelRuleStep.owner:
        return this.buildCounterparty() !== null;
      // The confirm step checks both halves again, because a reload may have removed a choice made
      // earlier. It also stays blocked while a send is running.
      default:
        return this.buildTravelRuleAnswer() !== null && !this.submitting;
    }
  }

  // ---- lifecycle ----

  override onInit(): void {
    // Recorded before subscribing, so the first notification already has something to be compared
    // with.
    this.sessionGenerationAtStart = this.hooks.session.generation;
    this.addSubscription({ cancel: this.hooks.sessionChanges(() => this.onTravelRuleSessionChanged()) });
    this.addSubscription({
      cancel: this.hooks.catalogChanges((catalog) => {
        if (!this.isClosed) this.sources.catalogPublished(catalog);
      }),
    });
    for (const [name, key] of Object.entries(FIELD_OF_TEXT)) {
      const controller = this[name as keyof typeof FIELD_OF_TEXT];
      // A reaction doesn't run for the initial text, only for later changes. Typing in a field
      // therefore removes that field's error and leaves the others alone.
      const stop = reaction(
        () => controller.text,
        () => {
          this.removeFieldError(key);
          runInAction(() => (this.formRevision += 1));
        },
      );
      this.addSubscription({ cancel: stop });
    }
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    // A blank id can't name a record, so the page leaves before any request is made.
    if (this.side.recordId.trim() === "") this.exitOnce(TravelRuleExit.gone);
    else void this.reloadTravelRule();
  }

  private onTravelRuleSessionChanged(): void {
    const generation = this.hooks.session.generation;
    // Other session events may notify too; without a new generation the entries must survive.
    if (generation === this.sessionGenerationAtStart) return;
    this.sessionGenerationAtStart = generation;
    // The form is emptied before the exit, so the previous session's names and dates don't remain
    // while the page closes.
    this.resetTravelRuleForm();
    this.exitOnce(null);
  }

  private resetTravelRuleForm(): void {
    // Clearing the texts triggers the reactions from `onInit`, but as this runs inside an action
    // they wait until the whole reset is done.
    for (const c of [this.otherExchangeName, this.firstName, this.lastName, this.legalName]) c.clear();
    this.dates.clear();
    this.selectedVaspId = null;
    this.useOtherExchange = false;
    this.owner = null;
    this.walletKind = null;
    this.submission.clearErrors();
    this.sources.clear();
    this.submitResult = null;
  }

  // ---- staleness ----

  /** An answer asked in `sessionGeneration` is stale once the page closed or the session changed. */
  isStale(sessionGeneration: number): boolean {
    return this.isClosed || sessionGeneration !== this.hooks.session.generation;
  }

  /** `isStale`, closing the page without a result when the session changed. */
  isStaleAndHandle(sessionGeneration: number): boolean {
    // A page that is merely closed counts as stale without another exit; only a changed session
    // asks for one.
    if (!this.isStale(sessionGeneration)) return false;
    if (sessionGeneration !== this.hooks.session.generation) this.exitOnce(null);
    return true;
  }

  private stamp(): number {
    return this.hooks.session.generation;
  }

  exitOnce(result: TravelRulePageResult): void {
    if (this.exited || this.isClosed) return;
    // Marked before calling the hook, so an exit requested from within `exitPage` is already
    // ignored.
    this.exited = true;
    this.hooks.exitPage(result);
  }

  // ---- loads ----

  async reloadTravelRule(): Promise<void> {
    runInAction(() => (this.phase = TravelRulePhase.loading));
    // Countries and summary load alongside and aren't awaited; the returned promise follows the
    // details, which alone decide the phase.
    void this.sources.loadCountries();
    void this.sources.loadSummary();
    await this.sources.loadDetails();
  }

  /** The details as read: the form keeps only what they still offer. */
  private applyTravelRuleDetails(details: TravelRuleDetails): void {
    // The step stays as it was, even when a choice below is dropped; moving the user back is left
    // to the submission's intents.
    this.phase = this.side.isOpen(details) ? TravelRulePhase.ready : TravelRulePhase.closed;
    // Must come before the owner check at the end: with the mark still set, Me would be dropped
    // although a profile has just arrived.
    if (details.prefill !== null) this.selfUnavailable = false;
    if (this.selectedVaspId !== null && !details.vasps.some((v) => v.id === this.selectedVaspId)) {
      this.selectedVaspId = null;
    }
    // With no exchange offered, self-custody is the one kind left, and the wallet step can't be
    // passed with it.
    if (!details.options.exchange) this.walletKind = TravelRuleWallet.selfCustody;
    if (this.owner === TravelRuleOwner.self && !this.selfAvailable) this.owner = null;
  }

  // ---- form operations ----

  nextStep(): void {
    // A tap on an incomplete step does nothing, so callers needn't check first.
    if (!this.canContinue) return;
    const order = [TravelRuleStep.wallet, TravelRuleStep.exchange, TravelRuleStep.owner, TravelRuleStep.confirm];
    const at = order.indexOf(this.step);
    // Confirm is last and has no next step; from there the answer goes out through
    // `submitTravelRule`.
    if (at < order.length - 1) this.step = order[at + 1];
  }

  goToStep(step: TravelRuleStep): void {
    // An error belongs to the step where it arose. Whoever wants a text on the target step has to
    // set it after this call.
    this.submission.clearErrorText();
    this.step = step;
  }

  chooseWallet(kind: TravelRuleWallet): void {
    // Also refuses while the details are missing, since `undefined` isn't `true`.
    if (kind === TravelRuleWallet.exchange && this.sources.details?.options.exchange !== true) return;
    this.walletKind = kind;
    this.submission.clearErrorText();
  }

  chooseVasp(id: string): void {
    this.selectedVaspId = id;
    this.useOtherExchange = false;
    // Both keys are cleared because a listed exchange and a typed one are alternatives: switching
    // settles an error on either.
    this.removeFieldError("exchange.vaspId");
    this.removeFieldError("exchange.otherName");
    this.submission.clearErrorText();
  }

  chooseOtherExchange(): void {
    this.selectedVaspId = null;
    this.useOtherExchange = true;
    this.removeFieldError("exchange.vaspId");
    this.removeFieldError("exchange.otherName");
    this.submission.clearErrorText();
  }

  setVaspQuery(text: string): void {
    this.vaspQuery = text;
  }

  chooseOwner(owner: TravelRuleOwner): void {
    // Refused silently, keeping the owner chosen before. The view can use `selfAvailable` to show
    // that Me can't be picked.
    if (owner === TravelRuleOwner.self && !this.selfAvailable) return;
    this.owner = owner;
    this.submission.clearErrorText();
  }

  removeFieldError(key: string): void {
    this.submission.removeFieldError(key);
  }

  /** The error shown under the questionnaire, or null; the answer's flow owns it. */
  get errorText(): string | null {
    return this.submission.errorText;
  }

  get fieldErrors(): ReadonlyMap<string, string> {
    return this.submission.fieldErrors;
  }

  /** Opens identity verification; when it closes, the details load again (the profile may now fill "Me"). */
  openIdentityVerification(): void {
    // The generation is taken before verification opens, so a session that changed in the meantime
    // closes the page and no details are loaded for it.
    const session = this.stamp();
    this.hooks.openKyc(() => {
      if (!this.isStaleAndHandle(session)) void this.sources.loadDetails();
    });
  }

  async contactTravelRuleSupport(): Promise<void> {
    const url = this.hooks.supportUrl();
    if (url === "") {
      this.hooks.showToast(this.hooks.genericErrorText());
      return;
    }
    // A failed opening ends in a toast, so the caller gets no rejection to handle.
    try {
      await this.hooks.openUrl(url);
    } catch {
      this.hooks.showToast(this.hooks.genericErrorText());
    }
  }

  // ---- the answer ----

  get submitting(): boolean {
    return this.submission.submitting;
  }

  submitTravelRule(): Promise<void> {
    return this.submission.submit();
  }

  finishTravelRuleOnce(): void {
    // Does nothing before an answer was accepted, and `exitOnce` absorbs repeated taps.
    if (this.phase === TravelRulePhase.submitted) this.exitOnce(this.submitResult);
  }

  /** Back on the page: true when the controller took it (a step back, or Done after an answer). */
  handleTravelRuleBack(): void {
    // Back is ignored during a send, because the outcome decides which step or phase comes next.
    if (this.submitting) return;
    if (this.phase === TravelRulePhase.submitted) {
      this.finishTravelRuleOnce();
      return;
    }
    if (this.phase !== TravelRulePhase.ready) return;
    // The wallet step has no entry, so back from there changes nothing here and is left to the
    // page's own pop.
    const previous: Partial<Record<TravelRuleStep, TravelRuleStep>> = {
      [TravelRuleStep.confirm]: TravelRuleStep.owner,
      [TravelRuleStep.owner]: TravelRuleStep.exchange,
      [TravelRuleStep.exchange]: TravelRuleStep.wallet,
    };
    const to = previous[this.step];
    if (to) this.goToStep(to);
  }

  /** Whether a back request may pop the page. */
  get backAllowed(): boolean {
    // The counterpart of `handleTravelRuleBack`: the page may pop in the loading, closed and
    // unavailable phases and on the wallet step. From the owner step, for example, back leads to
    // the exchange step, and after an answer it acts as Done so the result isn't lost.
    if (this.submitting || this.phase === TravelRulePhase.submitted) return false;
    return !(this.phase === TravelRulePhase.ready && this.step !== TravelRuleStep.wallet);
  }
}
