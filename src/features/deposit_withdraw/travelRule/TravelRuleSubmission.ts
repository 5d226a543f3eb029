import { action, makeObservable, observable, observableRef } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import {
  isWriteOutcomeUnknown,
  type ReadBackFinding,
  type SendFailure,
  sendFailureOf,
  writeOutcome,
} from "../../../core/net/isWriteOutcomeUnknown";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { remainingCooldownSeconds } from "../depositErrors";
import { type TravelRuleInfo, TravelRuleState } from "../records/recordModels";
import type { TravelRuleSide } from "./TravelRuleSide";
import type { TravelRulePageResult } from "./travelRuleHooks";
import {
  type TravelRuleAnswer,
  TravelRuleErrorKind,
  TravelRuleExit,
  TravelRulePhase,
  TravelRuleStep,
  TravelRuleWallet,
} from "./travelRuleModels";

/** The questionnaire as one immutable reading: what the answer's flow takes from it at a step. */
interface TravelRuleDraft {
  /** The answer the form makes, or null while it is incomplete. */
  readonly answer: TravelRuleAnswer | null;
  /** The page has handed its result back, or its answer was taken. */
  readonly finished: boolean;
  readonly phase: TravelRulePhase;
  readonly selectedVaspId: string | null;
  readonly walletKind: TravelRuleWallet | null;
}

/** What the answer's flow wants of its page; the page's controller acts on each. */
interface TravelRuleIntents {
  accepted(info: TravelRuleInfo): void;
  exit(result: TravelRulePageResult): void;
  goToStep(step: TravelRuleStep): void;
  /** Back to the first step, the error shown kept. */
  rewind(): void;
  reloadDetails(): Promise<void>;
  /** The exchange chosen is no longer offered. */
  dropExchangeChoice(): void;
  /** The user's own details cannot fill the owner any more. */
  markSelfUnavailable(): void;
}

/** What the answer's flow reads of the questionnaire and asks of it; nothing more of the page. */
interface TravelRuleSubmissionDeps {
  side: Pick<
    TravelRuleSide,
    | "cooldown"
    | "submit"
    | "onSubmitted"
    | "errorKind"
    | "errorText"
    | "rateLimitText"
    | "invalidField"
    | "cooldownDuration"
    | "fetchDetails"
    | "isOpen"
  >;
  now(): number;
  generation(): number;
  /** The questionnaire as it stands now, read again after every wait. */
  draft(): TravelRuleDraft;
  isStale(generation: number): boolean;
  /** `isStale`, closing the page without a result when the session changed. */
  isStaleAndHandle(generation: number): boolean;
  fieldShown(key: string): boolean;
  /** The field a refused key is shown on. */
  errorKeyFor(key: string): string;
  intents: TravelRuleIntents;
}

/** The answer of one questionnaire: sent once per tap, each refusal mapped to its field or step. */
export class TravelRuleSubmission {
  /** One tap, one answer sent. */
  private readonly guard = new SingleFlight();

  /** The error shown under the questionnaire, or null. */
  errorText: string | null = null;
  /** A refused field's text, by field key. */
  fieldErrors: ReadonlyMap<string, string> = new Map();
  /**
   * The last answer's reply was lost and the questionnaire did not show it taken: how its send
   * failed and when it went. The next tap reads it back before anything is sent again.
   */
  private lostSend: { failure: SendFailure; sentAtMs: number; session: number } | null = null;

  constructor(private readonly deps: TravelRuleSubmissionDeps) {
    makeObservable(this, {
      errorText: observable,
      fieldErrors: observableRef,
      clearErrors: action,
      clearErrorText: action,
      showErrorText: action,
      setFieldError: action,
      removeFieldError: action,
    });
  }

  clearErrors(): void {
    this.errorText = null;
    this.fieldErrors = new Map();
  }

  clearErrorText(): void {
    this.errorText = null;
  }

  showErrorText(text: string): void {
    this.errorText = text;
  }

  setFieldError(key: string, text: string): void {
    const next = new Map(this.fieldErrors);
    next.set(key, text);
    this.fieldErrors = next;
  }

  removeFieldError(key: string): void {
    if (!this.fieldErrors.has(key)) return;
    const next = new Map(this.fieldErrors);
    next.delete(key);
    this.fieldErrors = next;
  }

  get submitting(): boolean {
    return this.guard.running;
  }

  /** Seconds left of the side's cooldown in this session, or null (a lapsed one is cleared). */
  answerCooldownSeconds(): number | null {
    const until = this.deps.side.cooldown.until(this.deps.generation());
    if (until === null) return null;
    const seconds = remainingCooldownSeconds(Math.trunc(until), this.deps.now());
    if (seconds === null) this.deps.side.cooldown.clear();
    return seconds;
  }

  async submit(): Promise<void> {
    const draft = this.deps.draft();
    if (this.guard.running || draft.finished) return;
    const answer = draft.answer;
    if (answer === null) return;
    this.clearErrors();
    const seconds = this.answerCooldownSeconds();
    if (seconds !== null) {
      this.showErrorText(this.deps.side.rateLimitText(seconds));
      return;
    }
    await this.guard.run(() => this.sendUnlessHeld(answer));
  }

  /** An answer whose reply was lost is read back first: sent again only once it cannot land any more. */
  private async sendUnlessHeld(answer: TravelRuleAnswer): Promise<void> {
    const session = this.deps.generation();
    const lost = this.lostSend;
    if (lost !== null && lost.session === session) {
      const { finding, info } = await this.readBackAnswer();
      if (this.deps.isStale(session)) return;
      switch (writeOutcome(lost.failure, finding, this.deps.now() - lost.sentAtMs)) {
        case "applied":
          this.lostSend = null;
          if (info !== null) this.taken(info);
          return;
        case "unconfirmed":
          this.showErrorText(currentTranslations().common_outcome_unconfirmed);
          return;
        case "notApplied":
          break;
      }
    }
    this.lostSend = null;
    await this.send(answer);
  }

  private taken(info: TravelRuleInfo): void {
    this.deps.side.onSubmitted();
    this.deps.intents.accepted(info);
  }

  private async send(answer: TravelRuleAnswer): Promise<void> {
    const session = this.deps.generation();
    const sentAtMs = this.deps.now();
    try {
      const info = await this.deps.side.submit(answer);
      if (this.deps.isStale(session)) return;
      this.deps.side.onSubmitted();
      this.deps.intents.accepted(info);
    } catch (error) {
      if (session !== this.deps.generation()) return;
      if (error instanceof QVApiV1Exception && this.deps.side.errorKind(error) === TravelRuleErrorKind.rateLimited) {
        this.deps.side.cooldown.start(this.deps.now() + this.deps.side.cooldownDuration(error), session);
      }
      if (this.deps.isStale(session)) return;
      if (isWriteOutcomeUnknown(error)) {
        const { finding, info } = await this.readBackAnswer();
        if (this.deps.isStale(session)) return;
        const failure = sendFailureOf(error);
        switch (writeOutcome(failure, finding, this.deps.now() - sentAtMs)) {
          case "applied":
            if (info !== null) this.taken(info);
            return;
          case "unconfirmed":
            // It may still land: not a failure, and not sent again before it is read back.
            this.lostSend = { failure, sentAtMs, session };
            this.showErrorText(currentTranslations().common_outcome_unconfirmed);
            return;
          case "notApplied":
            break;
        }
      }
      await this.handleRefusal(error);
    }
  }

  /**
   * After an answer whose reply did not say what became of it: the questionnaire's state read
   * back. Applied, with its travel-rule block, when the answer is on file (it no longer waits for
   * information); not applied while it still waits; unknown when it cannot be read or told.
   */
  private async readBackAnswer(): Promise<{ finding: ReadBackFinding; info: TravelRuleInfo | null }> {
    try {
      const details = await this.deps.side.fetchDetails();
      if (this.deps.side.isOpen(details) || details.state === TravelRuleState.awaitingInfo) {
        return { finding: "notApplied", info: null };
      }
      if (details.state === TravelRuleState.unknown) return { finding: "unknown", info: null };
      const { state, rawState, actionRequired, returned, options, thresholdReached } = details;
      return { finding: "applied", info: { state, rawState, actionRequired, returned, options, thresholdReached } };
    } catch {
      return { finding: "unknown", info: null };
    }
  }

  private showError(error: unknown): void {
    this.showErrorText(this.deps.side.errorText(error));
  }

  async handleRefusal(error: unknown): Promise<void> {
    const deps = this.deps;
    const page = deps.intents;
    const session = deps.generation();
    const stillReady = () => !deps.isStaleAndHandle(session) && deps.draft().phase === TravelRulePhase.ready;
    switch (deps.side.errorKind(error)) {
      case TravelRuleErrorKind.notFound:
        page.exit(TravelRuleExit.gone);
        return;
      case TravelRuleErrorKind.notOpen:
        page.rewind();
        await page.reloadDetails();
        if (stillReady()) this.showError(error);
        return;
      case TravelRuleErrorKind.detailsChanged: {
        const chosen = deps.draft().selectedVaspId;
        await page.reloadDetails();
        if (!stillReady()) return;
        if (deps.draft().walletKind !== TravelRuleWallet.exchange) page.goToStep(TravelRuleStep.wallet);
        else if (chosen !== null && deps.draft().selectedVaspId === null) page.goToStep(TravelRuleStep.exchange);
        else page.goToStep(TravelRuleStep.owner);
        this.showError(error);
        return;
      }
      case TravelRuleErrorKind.optionUnavailable:
        page.dropExchangeChoice();
        page.goToStep(TravelRuleStep.exchange);
        this.showError(error);
        await page.reloadDetails();
        return;
      case TravelRuleErrorKind.kycIncomplete:
        page.markSelfUnavailable();
        page.goToStep(TravelRuleStep.owner);
        this.showError(error);
        return;
      case TravelRuleErrorKind.invalidField: {
        const key = deps.side.invalidField(error);
        if (key !== null && deps.fieldShown(key)) {
          this.setFieldError(deps.errorKeyFor(key), currentTranslations().deposit_info_field_invalid);
          page.goToStep(key.startsWith("exchange.") ? TravelRuleStep.exchange : TravelRuleStep.owner);
        } else this.showError(error);
        return;
      }
      case TravelRuleErrorKind.selfCustodyUnsupported:
        page.goToStep(TravelRuleStep.wallet);
        this.showError(error);
        return;
      default:
        this.showError(error);
    }
  }
}
