import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { cardCurrencyScale } from "../../../core/money/signedAmounts";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { type GuardedAction, type StepUpContext, stepUpContextOf } from "../../security/public";
import type { CardThreeDsApi } from "../CardApi";
import { newCardWriteKey } from "../cardWriteKey";
import { isOutcomeUnknown } from "../isOutcomeUnknown";
import type { CardChallenge } from "../model/cardControls";
import { CARD_WIRE, CardChallengeStatus, CardOobDecision } from "../model/cardEnums";

enum CardThreeDsRead {
  loading = "loading",
  loaded = "loaded",
  failed = "failed",
}

export enum CardThreeDsRefusal {
  notFound = "notFound",
  notAnswerable = "notAnswerable",
  noFactor = "noFactor",
  submitUnknown = "submitUnknown",
}

interface CardThreeDsDeps {
  api: Pick<CardThreeDsApi, "fetchChallenges" | "postChallengeDecision">;
  runWithStepUp(
    context: StepUpContext,
    action: GuardedAction,
    operation: string,
    options: { params: Record<string, string>; errorMessage?: (error: QVApiV1Exception) => string | null },
  ): Promise<boolean>;
  /** A refused decision's text for the step-up runner (null: the runner's own). */
  errorText?: (error: QVApiV1Exception) => string | null;
  /** What a decision whose connection failed says (no answer came, but nothing timed out either). */
  connectionFailedText?: () => string;
  now?: () => number;
  /** The Idempotency-Key of one write (a new one per tap). */
  newWriteKey?: () => string;
}

/** "2:05" for 125 s; a negative value counts as 0. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** Both the amount and the currency are given. */
export function hasChallengeAmount(challenge: CardChallenge): boolean {
  return (challenge.amount?.trim() ?? "") !== "" && (challenge.currency?.trim() ?? "") !== "";
}

/** Why a challenge cannot be approved in the app: what would be approved is not plain. */
export enum CardThreeDsBlock {
  noAmount = "noAmount",
  currencyUnreadable = "currencyUnreadable",
  amountUnreadable = "amountUnreadable",
}

/**
 * Null when the challenge names a plain positive amount in a three-letter currency, with no digit
 * past that currency's minor units; otherwise why it cannot be approved. A holder approves only
 * what the page can show exactly: "1e3", "-12.00", "0.00" or "12.345 EUR" are refused, not rounded.
 */
export function approvalBlockOf(challenge: CardChallenge): CardThreeDsBlock | null {
  const amount = challenge.amount?.trim() ?? "";
  const currency = challenge.currency?.trim() ?? "";
  if (!hasChallengeAmount(challenge)) return CardThreeDsBlock.noAmount;
  if (!/^[A-Z]{3}$/.test(currency)) return CardThreeDsBlock.currencyUnreadable;
  const match = /^(\d+)(?:\.(\d+))?$/.exec(amount);
  if (match === null) return CardThreeDsBlock.amountUnreadable;
  const fraction = (match[2] ?? "").replace(/0+$/, "");
  if (fraction.length > cardCurrencyScale(currency)) return CardThreeDsBlock.amountUnreadable;
  if (!/[1-9]/.test(match[1] + fraction)) return CardThreeDsBlock.amountUnreadable;
  return null;
}

/** The challenge's closing time (epoch ms) from its "expiresAt" when that is a readable ISO time. */
function challengeClosesAtMs(challenge: CardChallenge): number | null {
  const text = challenge.expiresAt ?? "";
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

const REFUSALS: Readonly<Record<string, CardThreeDsRefusal>> = {
  oob_challenge_not_answerable: CardThreeDsRefusal.notAnswerable,
  oob_challenge_not_found: CardThreeDsRefusal.notFound,
  oob_submit_unknown: CardThreeDsRefusal.submitUnknown,
  step_up_binding_required: CardThreeDsRefusal.noFactor,
};

/**
 * The "/card/3ds" page: the open challenges, the one on show with the time left to answer, and
 * the holder's approve or decline, one tap one request, under step-up.
 */
export class CardThreeDsLogic extends BaseLogic {
  challenges: readonly CardChallenge[] = [];
  readState = CardThreeDsRead.loading;
  selected: CardChallenge | null = null;
  refusal: CardThreeDsRefusal | null = null;
  requestedGone = false;
  /** When the selected pending challenge can no longer be answered (epoch ms); null without a countdown. */
  deadlineMs: number | null = null;
  /** When the selected challenge closes, from the server's time or else from its countdown (epoch ms). */
  closesAtMs: number | null = null;
  private readonly decision = new SingleFlight();
  private readonly now: () => number;

  constructor(
    private readonly deps: CardThreeDsDeps,
    readonly requestedAuthenticationId: string | null,
  ) {
    super();
    this.now = deps.now ?? Date.now;
    makeObservable(this, {
      challenges: observableRef,
      readState: observable,
      selected: observableRef,
      refusal: observable,
      requestedGone: observable,
      deadlineMs: observable,
      closesAtMs: observable,
      selectChallenge: action,
      stopChallengeCountdown: action,
      applyDecidedChallenge: action,
    });
  }

  get submitting(): boolean {
    return this.decision.running;
  }

  get hasNothingToApprove(): boolean {
    return this.readState === CardThreeDsRead.loaded && this.challenges.length === 0;
  }

  get isPickingChallenge(): boolean {
    return this.readState === CardThreeDsRead.loaded && this.selected === null && this.challenges.length > 0;
  }

  /** The page's load state. */
  get pageState(): "loading" | "error" | "empty" | "success" {
    if (this.readState === CardThreeDsRead.loading) return "loading";
    if (this.readState === CardThreeDsRead.failed) return "error";
    return this.challenges.length === 0 && this.refusal === null ? "empty" : "success";
  }

  /** Whether the selected pending challenge's time ran out at `at`. */
  isLocallyExpired(at: number = this.now()): boolean {
    return (
      this.selected?.status === CardChallengeStatus.pending && this.deadlineMs !== null && this.deadlineMs - at < 1000
    );
  }

  override onInit(): void {
    super.onInit();
    if (this.readState !== CardThreeDsRead.loaded) void this.loadChallenges();
  }

  async loadChallenges(): Promise<void> {
    try {
      const list = await this.deps.api.fetchChallenges(this.closeSignal);
      if (this.isClosed) return;
      runInAction(() => {
        this.challenges = list;
        this.readState = CardThreeDsRead.loaded;
        this.selectInitialChallenge();
      });
    } catch {
      if (this.isClosed) return;
      runInAction(() => {
        this.readState = CardThreeDsRead.failed;
      });
    }
  }

  private selectInitialChallenge(): void {
    const requested = this.requestedAuthenticationId ?? "";
    if (requested !== "") {
      const found = this.challenges.find((c) => c.authenticationId === requested);
      this.requestedGone = found === undefined && this.challenges.length > 0;
      if (found) {
        this.selectChallenge(found);
        return;
      }
    } else if (this.challenges.length === 1) {
      this.selectChallenge(this.challenges[0]);
      return;
    }
    this.selected = null;
    this.stopChallengeCountdown();
  }

  selectChallenge(challenge: CardChallenge): void {
    this.selected = challenge;
    this.requestedGone = false;
    this.stopChallengeCountdown();
    if (challenge.expiresInSecs !== null && challenge.status === CardChallengeStatus.pending) {
      this.deadlineMs = this.now() + challenge.expiresInSecs * 1000;
    }
    this.closesAtMs = challengeClosesAtMs(challenge) ?? this.deadlineMs;
  }

  /** Why the challenge on show cannot be approved here; null when it can. */
  get approvalBlock(): CardThreeDsBlock | null {
    return this.selected === null ? null : approvalBlockOf(this.selected);
  }

  stopChallengeCountdown(): void {
    this.deadlineMs = null;
  }

  applyDecidedChallenge(challenge: CardChallenge): void {
    this.selected = challenge;
    const index = this.challenges.findIndex((c) => c.authenticationId === challenge.authenticationId);
    if (index >= 0) {
      const copy = [...this.challenges];
      copy[index] = challenge;
      this.challenges = copy;
    }
    if (challenge.status !== CardChallengeStatus.pending) this.stopChallengeCountdown();
  }

  /** Approve or decline the challenge on show: one request at a time, never once it ran out. */
  async decideChallenge(decision: CardOobDecision): Promise<void> {
    const challenge = this.selected;
    if (challenge === null || this.isLocallyExpired()) return;
    if (decision === CardOobDecision.approve && approvalBlockOf(challenge) !== null) return;
    const id = challenge.authenticationId;
    await this.decision.run(async () => {
      runInAction(() => {
        this.refusal = null;
      });
      // The send after the step-up is the same decision: the same key.
      const key = (this.deps.newWriteKey ?? newCardWriteKey)();
      await this.deps.runWithStepUp(
        this.pageContext,
        async (token) => {
          try {
            const updated = await this.deps.api.postChallengeDecision(id, decision, token ?? undefined, key);
            if (!this.isClosed) this.applyDecidedChallenge(updated);
          } catch (error) {
            await this.onDecisionFailed(id, error);
          }
        },
        "card.3ds.approve",
        {
          params: { authenticationId: id, decision: CARD_WIRE.CardOobDecision[decision] ?? "" },
          errorMessage: (error) => this.decisionErrorText(error),
        },
      );
    });
  }

  /** The runner's text for a failed decision: a cut connection is not called a time-out. */
  decisionErrorText(error: QVApiV1Exception): string | null {
    if (error.reason === "transport" && error.code === "" && this.deps.connectionFailedText)
      return this.deps.connectionFailedText();
    return this.deps.errorText?.(error) ?? null;
  }

  private async onDecisionFailed(id: string, error: unknown): Promise<void> {
    const refusal = error instanceof QVApiV1Exception ? REFUSALS[error.code] : undefined;
    if (refusal !== undefined) {
      runInAction(() => {
        this.refusal = refusal;
        this.stopChallengeCountdown();
      });
      if (refusal === CardThreeDsRefusal.notAnswerable) await this.loadChallenges();
      return;
    }
    if (isOutcomeUnknown(error)) {
      // The answer may have been taken: read the challenge's state instead of sending it again.
      await this.loadChallenges();
      if (this.isClosed) return;
      const still = this.challenges.find((c) => c.authenticationId === id && c.status === CardChallengeStatus.pending);
      // Still open: the answer did not land, and the step-up runner says so.
      if (still !== undefined) throw error;
      runInAction(() => {
        this.refusal = CardThreeDsRefusal.submitUnknown;
        this.stopChallengeCountdown();
      });
      return;
    }
    throw error;
  }

  get pageContext(): StepUpContext {
    return stepUpContextOf(this);
  }
}
