import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { Deadlines, secondsUntil } from "../../../core/async/Deadlines";
import { Generation } from "../../../core/async/Generation";
import { LatestResult, type LatestTicket } from "../../../core/async/LatestResult";
import { SingleFlightByKey } from "../../../core/async/SingleFlight";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { CODE_RETRY_AFTER, retryAfterSecondsOf } from "../../../core/net/retryAfter";
import type { MfaFactor } from "./mfaRequirements";
import { isDeliveredFactor } from "./stepUpFactors";
import type { StepUpApi } from "./stepUpProtocol";
import type { StepUpSheetDeps } from "./stepUpSheetDeps";
import { sendFailureText, THIS_CHALLENGE } from "./stepUpSheetRules";
import type { TextBuilder } from "./stepUpTexts";

interface StepUpCodesDeps extends Pick<StepUpSheetDeps, "session" | "now"> {
  readonly api: Pick<StepUpApi, "prepareStepUpChallenge">;
  /** The current challenge's id, if one is open. */
  challengeId(): string | null | undefined;
  /** What the requirement says of a method's delivery (its masked target, its resend wait). */
  hintsOf(method: string): MfaFactor["hints"];
  activeMethod(): string | null;
  isClosed(): boolean;
  /** The sheet's error line: a failed send of the active method says so; a cooldown clears it. */
  showError(text: TextBuilder | null): void;
}

/**
 * The codes a challenge sends by e-mail or SMS: one send per method at a time, where each went
 * (masked), and when each may be sent again. A send counts only while its challenge is the current one.
 */
export class StepUpCodes {
  maskedTarget: string | null = null;
  resendSeconds = 0;
  /** When each method may send again; a deadline counts only in the challenge that set it. */
  readonly resendDeadlines = new Deadlines<string>();
  userRequested = new Set<string>();
  sentMethods = new Set<string>();
  /** Moves when the active factor's send ends, so its resend control draws anew. */
  private readonly ticks = new Generation({ observed: true });
  private readonly challenges: LatestResult;
  private challengeTicket: LatestTicket;
  private readonly sends = new SingleFlightByKey<string>();
  private deliveredMethods = new Set<string>();
  private maskedTargets = new Map<string, string>();
  private resendAfter = new Map<string, number>();

  constructor(private readonly deps: StepUpCodesDeps) {
    this.challenges = new LatestResult(deps.session);
    this.challengeTicket = this.challenges.begin();
    makeObservable(this, {
      maskedTarget: observable,
      resendSeconds: observable,
      userRequested: observableShallow,
      sentMethods: observableShallow,
      reset: action,
      resend: action,
    });
  }

  get tick(): number {
    return this.ticks.current;
  }

  isSending(method: string): boolean {
    return this.sends.isRunning(method);
  }

  /** A new challenge: nothing sent for the last one counts. */
  reset(): void {
    this.sentMethods.clear();
    this.deliveredMethods = new Set();
    this.sends.clear();
    this.maskedTargets = new Map();
    this.resendAfter = new Map();
    this.resendDeadlines.clearAll();
    this.userRequested.clear();
    this.challengeTicket = this.challenges.begin();
    this.maskedTarget = null;
    this.resendSeconds = 0;
  }

  autoSendIfDelivered(method: string): void {
    if (!isDeliveredFactor(method)) return;
    this.refreshActiveFactor(method);
    if (!this.sentMethods.has(method)) void this.send(method);
  }

  refreshActiveFactor(method: string): void {
    const hints = this.deps.hintsOf(method);
    runInAction(() => {
      this.maskedTarget = this.deliveredMethods.has(method)
        ? (this.maskedTargets.get(method) ?? (hints?.maskedTarget || null))
        : null;
      this.resendSeconds = this.resendAfter.get(method) ?? hints?.resendAfterSeconds ?? 0;
    });
  }

  async send(method: string): Promise<void> {
    const id = this.deps.challengeId();
    if (!id) return;
    await this.sends.run(method, () => this.sendOnce(id, method));
  }

  private async sendOnce(id: string, method: string): Promise<void> {
    const ticket = this.challengeTicket;
    runInAction(() => this.resendDeadlines.clear(method));
    try {
      const delivery = await this.deps.api.prepareStepUpChallenge(id, method);
      if (!ticket.mayApply()) return;
      runInAction(() => {
        this.sentMethods.add(method);
        this.deliveredMethods.add(method);
        if (delivery.maskedTarget) this.maskedTargets.set(method, delivery.maskedTarget);
        if ((delivery.resendAfterSeconds ?? 0) > 0) this.resendAfter.set(method, delivery.resendAfterSeconds as number);
        const d = this.resendAfter.get(method) ?? this.deps.hintsOf(method)?.resendAfterSeconds ?? 0;
        if (d > 0) this.resendDeadlines.start(method, this.deps.now() + d * 1000, THIS_CHALLENGE);
        if (method === this.deps.activeMethod()) {
          this.refreshActiveFactor(method);
          this.ticks.advance();
        }
      });
    } catch (error) {
      if (!ticket.mayApply()) return;
      const seconds = error instanceof QVApiV1Exception ? retryAfterSecondsOf(error, CODE_RETRY_AFTER) : null;
      if (seconds !== null) this.startCooldown(method, seconds);
      else if (method === this.deps.activeMethod()) {
        runInAction(() => {
          this.deps.showError(sendFailureText(error));
          this.ticks.advance();
        });
      }
    }
  }

  private startCooldown(method: string, seconds: number): void {
    if (this.deps.isClosed()) return;
    runInAction(() => {
      this.sentMethods.add(method);
      this.resendDeadlines.start(method, this.deps.now() + seconds * 1000, THIS_CHALLENGE);
      if (method === this.deps.activeMethod()) {
        this.deps.showError(null);
        this.refreshActiveFactor(method);
        this.ticks.advance();
      }
    });
  }

  /** The resend control: the active method's code again, unless it is on its way. */
  resend(): void {
    const method = this.deps.activeMethod();
    if (!isDeliveredFactor(method) || method === null || this.isSending(method)) return;
    this.userRequested.add(method);
    void this.send(method);
  }

  /** The seconds left before the method's code may be sent again (rounded up). */
  cooldownSeconds(method: string): number {
    const at = this.resendDeadlines.until(method, THIS_CHALLENGE);
    return at === null ? 0 : secondsUntil(at, this.deps.now());
  }
}
