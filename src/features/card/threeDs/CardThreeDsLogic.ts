import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { isOutcomeUnknown } from "../../../core/net/isOutcomeUnknown";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { type GuardedAction, type StepUpContext, stepUpContextOf } from "../../security/public";
import type { CardThreeDsApi } from "../CardApi";
import type { CardChallenge } from "../model/cardControls";
import { CARD_WIRE, CardChallengeStatus, type CardOobDecision } from "../model/cardEnums";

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
    options: { params: Record<string, string> },
  ): Promise<boolean>;
  now?: () => number;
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
    const id = challenge.authenticationId;
    await this.decision.run(async () => {
      runInAction(() => {
        this.refusal = null;
      });
      await this.deps.runWithStepUp(
        this.pageContext,
        async (token) => {
          try {
            const updated = await this.deps.api.postChallengeDecision(id, decision, token ?? undefined);
            if (!this.isClosed) this.applyDecidedChallenge(updated);
          } catch (error) {
            await this.onDecisionFailed(id, error);
          }
        },
        "card.3ds.approve",
        { params: { authenticationId: id, decision: CARD_WIRE.CardOobDecision[decision] ?? "" } },
      );
    });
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
