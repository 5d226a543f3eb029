import { action, makeObservable, observable, observableRef } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { isWriteOutcomeUnknown } from "../../../core/net/isWriteOutcomeUnknown";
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
    await this.guard.run(() => this.send(answer));
  }

  private async send(answer: TravelRuleAnswer): Promise<void> {
    const session = this.deps.generation();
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
        const taken = await this.readBackAnswer();
        if (this.deps.isStale(session)) return;
        if (taken !== null) {
          this.deps.side.onSubmitted();
          this.deps.intents.accepted(taken);
          return;
        }
      }
      await this.handleRefusal(error);
    }
  }

  /**
   * After an answer whose reply did not say what became of it: the questionnaire's state read
   * back. Its travel-rule block when the answer is on file (it no longer waits for information),
   * else null (not taken, or not readable): the failure is then shown as it came.
   */
  private async readBackAnswer(): Promise<TravelRuleInfo | null> {
    try {
      const details = await this.deps.side.fetchDetails();
      if (this.deps.side.isOpen(details) || details.state === TravelRuleState.awaitingInfo) return null;
      if (details.state === TravelRuleState.unknown) return null;
      const { state, rawState, actionRequired, returned, options, thresholdReached } = details;
      return { state, rawState, actionRequired, returned, options, thresholdReached };
    } catch {
      return null;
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
