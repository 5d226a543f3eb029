/*
 * Puts deposits and withdrawals behind one interface, so the questionnaire's flow need not know
 * which kind of record it answers for. The base class makes the calls both kinds share, and the
 * subclasses decide when a questionnaire is open, how it is worded, how errors are read and where
 * the cooldown is kept. TravelRuleSubmission checks the cooldown before it calls submit, and calls
 * onSubmitted once the answer is known to be taken. The cooldown stores belong to the caller and
 * are passed in, so a hold can outlast the side object.
 */
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { DEPOSIT_RETRY_AFTER, retryAfterSecondsOf } from "../../../core/net/retryAfter";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import {
  DepositCooldownAction,
  type DepositCooldowns,
  depositCooldownDuration,
  depositErrorMessage,
  depositRateLimitedMessage,
} from "../depositErrors";
import type { DepositRecordsApi, WithdrawalRecordsApi } from "../records/RecordsApi";
import type { TravelRuleInfo } from "../records/recordModels";
import { TravelRuleState } from "../records/recordModels";
import type { WithdrawCooldown } from "../withdraw/WithdrawCooldown";
import type { TravelRuleApi } from "./TravelRuleApi";
import {
  depositTravelRuleErrorKind,
  summaryOf,
  type TravelRuleAnswer,
  type TravelRuleDetails,
  type TravelRuleErrorKind,
  TravelRuleRole,
  type TravelRuleTransferSummary,
  travelRuleInvalidField,
  withdrawalTravelRuleErrorKind,
} from "./travelRuleModels";
import { depositTravelRuleTexts, type TravelRuleTexts, withdrawalTravelRuleTexts } from "./travelRuleTexts";

/** The answer cooldown of one side, held for one session generation. */
interface TravelRuleCooldown {
  /**
   * The end of the hold in milliseconds, or null if there is none for this generation. The moment
   * may already have passed: the submission works out the seconds left and clears a hold that has
   * lapsed.
   */
  until(generation: number): number | null;
  /**
   * Takes a moment, not a duration: a hold of 30,000 ms begun at 1,000,000 is passed as 1,030,000.
   */
  start(untilMs: number, generation: number): void;
  clear(): void;
}

/**
 * Uses the answer entry of a store that deposits share, so starting or clearing a hold here names
 * that action alone.
 */
class DepositTravelRuleCooldown implements TravelRuleCooldown {
  constructor(private readonly cooldowns: DepositCooldowns) {}
  until(generation: number): number | null {
    return this.cooldowns.activeUntil(DepositCooldownAction.answer, generation);
  }
  start(untilMs: number, generation: number): void {
    this.cooldowns.start(DepositCooldownAction.answer, untilMs, generation);
  }
  clear(): void {
    this.cooldowns.clear(DepositCooldownAction.answer);
  }
}

/** The withdraw form's own cooldown: a refused answer holds the form's address checks too, and back. */
class WithdrawalTravelRuleCooldown implements TravelRuleCooldown {
  constructor(private readonly slot: WithdrawCooldown) {}
  until(generation: number): number | null {
    return this.slot.activeUntil(generation);
  }
  start(untilMs: number, generation: number): void {
    this.slot.start(untilMs, generation);
  }
  /**
   * The slot has no key per action, so clearing it lifts the hold on the withdraw form as well.
   */
  clear(): void {
    this.slot.clear();
  }
}

/** One record kind's view of the questionnaire: endpoints, texts, refusal codes and cooldown. */
export abstract class TravelRuleSide {
  private cooldownAdapter: TravelRuleCooldown | null = null;

  constructor(
    readonly recordId: string,
    protected readonly api: TravelRuleApi,
    private readonly onAnswered: () => void,
  ) {}

  abstract readonly summaryRowKey: string;
  abstract readonly role: TravelRuleRole;
  abstract get texts(): TravelRuleTexts;
  /**
   * Also read after a reply was lost: details that are still open mean that the answer did not
   * arrive.
   */
  abstract isOpen(details: TravelRuleDetails): boolean;
  abstract closedTitle(details: TravelRuleDetails | null): string | null;
  abstract closedNote(details: TravelRuleDetails | null): string | null;
  abstract errorKind(error: unknown): TravelRuleErrorKind;
  abstract errorText(error: unknown): string;
  abstract rateLimitText(seconds: number): string;
  abstract fetchSummary(): Promise<TravelRuleTransferSummary>;
  /**
   * Called on the first read of cooldown, not from the base constructor: the subclasses assign the
   * store they wrap only after super returns, so an earlier call would wrap undefined.
   */
  protected abstract makeCooldown(): TravelRuleCooldown;

  /** Both sides ask for dates and places once the threshold is reached. */
  requiresFullDetails(details: TravelRuleDetails): boolean {
    // Compared with true because the flag can be null; an unknown threshold counts as not reached.
    return details.thresholdReached === true;
  }

  fetchDetails(): Promise<TravelRuleDetails> {
    return this.api.fetchTravelRuleDetails(this.recordId);
  }

  fetchCountries(): Promise<readonly string[]> {
    return this.api.fetchTravelRuleCountries();
  }

  submit(answer: TravelRuleAnswer): Promise<TravelRuleInfo> {
    return this.api.submitTravelRuleAnswer(this.recordId, answer);
  }

  invalidField(error: unknown): string | null {
    return travelRuleInvalidField(error);
  }

  /**
   * Neither side overrides this, so withdrawals take their hold from the deposit rule too. The
   * result is in milliseconds, as the submission adds it to the current time.
   */
  cooldownDuration(error: QVApiV1Exception): number {
    return depositCooldownDuration(error);
  }

  get cooldown(): TravelRuleCooldown {
    this.cooldownAdapter ??= this.makeCooldown();
    return this.cooldownAdapter;
  }

  /**
   * Runs before the page is told of the accepted answer, both after a direct reply and after one
   * confirmed by reading back.
   */
  onSubmitted(): void {
    this.onAnswered();
  }
}

export class DepositTravelRuleSide extends TravelRuleSide {
  readonly summaryRowKey = "travel_rule_deposit_row";
  /**
   * The questions concern the other party, who for an incoming transfer is the sender.
   */
  readonly role = TravelRuleRole.originator;

  constructor(
    recordId: string,
    api: TravelRuleApi,
    private readonly records: Pick<DepositRecordsApi, "fetchDepositRecord">,
    onAnswered: () => void,
    private readonly cooldowns: DepositCooldowns,
  ) {
    super(recordId, api, onAnswered);
  }

  get texts(): TravelRuleTexts {
    return depositTravelRuleTexts();
  }

  /**
   * The state plays no part here, so a deposit can be awaiting information and still be closed;
   * closedTitle has a text for that.
   */
  isOpen(details: TravelRuleDetails): boolean {
    return details.actionRequired;
  }

  closedTitle(details: TravelRuleDetails | null): string | null {
    if (details === null) return null;
    const t = currentTranslations();
    switch (details.state) {
      case TravelRuleState.awaitingInfo:
        return t.deposit_info_awaiting;
      case TravelRuleState.inReview:
        return t.deposit_info_in_review;
      case TravelRuleState.cleared:
        return t.deposit_info_cleared;
      case TravelRuleState.rejected:
        return t.deposit_info_rejected;
      // Covers the unknown state and whatever else has no text of its own.
      default:
        return t.deposit_status_unavailable;
    }
  }

  /**
   * The same note for each state, and for missing details.
   */
  closedNote(_details: TravelRuleDetails | null): string | null {
    return this.texts.notOpenNote;
  }

  errorKind(error: unknown): TravelRuleErrorKind {
    return depositTravelRuleErrorKind(error);
  }

  errorText(error: unknown): string {
    return depositErrorMessage(error, DepositCooldownAction.answer);
  }

  rateLimitText(seconds: number): string {
    return depositRateLimitedMessage(seconds, DepositCooldownAction.answer);
  }

  async fetchSummary(): Promise<TravelRuleTransferSummary> {
    return summaryOf(await this.records.fetchDepositRecord(this.recordId));
  }

  protected makeCooldown(): TravelRuleCooldown {
    return new DepositTravelRuleCooldown(this.cooldowns);
  }
}

export class WithdrawalTravelRuleSide extends TravelRuleSide {
  readonly summaryRowKey = "travel_rule_withdrawal_row";
  /**
   * For an outgoing transfer the other party is the receiver.
   */
  readonly role = TravelRuleRole.beneficiary;

  constructor(
    recordId: string,
    api: TravelRuleApi,
    private readonly records: Pick<WithdrawalRecordsApi, "fetchWithdrawalRecord">,
    onAnswered: () => void,
    private readonly errorMessage: (error: unknown) => string,
    private readonly slot: WithdrawCooldown,
  ) {
    super(recordId, api, onAnswered);
  }

  get texts(): TravelRuleTexts {
    return withdrawalTravelRuleTexts();
  }

  /**
   * Stricter than the deposit rule. With an action required and information awaited, a threshold
   * of false opens the questionnaire but null keeps it closed: requiresFullDetails would read null
   * as false and ask for too little.
   */
  private open(details: TravelRuleDetails | null): boolean {
    return (
      details !== null &&
      details.actionRequired &&
      details.state === TravelRuleState.awaitingInfo &&
      details.thresholdReached !== null
    );
  }

  isOpen(details: TravelRuleDetails): boolean {
    return this.open(details);
  }

  closedTitle(details: TravelRuleDetails | null): string | null {
    if (details === null) return null;
    const t = currentTranslations();
    // Tested before the review state. Details that await information but fail the open rule fall
    // through to the unavailable text, as do cleared and rejected ones.
    if (this.open(details)) return t.deposit_info_awaiting;
    if (details.state === TravelRuleState.inReview) return t.deposit_info_in_review;
    return t.deposit_status_unavailable;
  }

  closedNote(details: TravelRuleDetails | null): string | null {
    if (details?.state === TravelRuleState.inReview) return this.texts.inReviewNote;
    // Awaiting information yet not open, for instance with an unknown threshold: no note is given,
    // so the page shows the unavailable title alone. Missing details match neither test and get
    // the general note.
    if (details?.state === TravelRuleState.awaitingInfo && !this.open(details)) return null;
    return this.texts.notOpenNote;
  }

  errorKind(error: unknown): TravelRuleErrorKind {
    return withdrawalTravelRuleErrorKind(error);
  }

  errorText(error: unknown): string {
    // Caught before the general message so that the text speaks of the answer. If no waiting time
    // can be read from the error, a wording without seconds is used.
    if (error instanceof QVApiV1Exception && error.code === "withdrawal_rate_limited") {
      const seconds = retryAfterSecondsOf(error, DEPOSIT_RETRY_AFTER);
      return seconds === null
        ? currentTranslations().deposit_error_answer_rate_limited_generic
        : this.rateLimitText(seconds);
    }
    return this.errorMessage(error);
  }

  rateLimitText(seconds: number): string {
    // Never counts below one second: 0 is shown as 1, while 12 stays 12.
    return currentTranslations().deposit_error_answer_rate_limited({ seconds: Math.max(seconds, 1) });
  }

  async fetchSummary(): Promise<TravelRuleTransferSummary> {
    return summaryOf(await this.records.fetchWithdrawalRecord(this.recordId));
  }

  /**
   * Wraps the very slot that was passed in, so a hold started here is seen by its other users.
   */
  protected makeCooldown(): TravelRuleCooldown {
    return new WithdrawalTravelRuleCooldown(this.slot);
  }
}
