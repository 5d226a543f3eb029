import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { depositCooldownDuration } from "../depositErrors";
import type { WithdrawCooldown } from "./WithdrawCooldown";
import { withdrawalErrorMessage } from "./withdrawErrorTexts";
import { hasFormatCharacters } from "./withdrawMemoRules";
import type { AddressCheckResult } from "./withdrawModels";

/** The form state an address check answer belongs to. */
export interface AddressCheckKey {
  readonly address: string;
  readonly asset: string;
  readonly memo: string;
  readonly network: string;
}

export function checkKeysEqual(a: AddressCheckKey | null, b: AddressCheckKey | null): boolean {
  if (a === null || b === null) return a === b;
  return a.address === b.address && a.asset === b.asset && a.memo === b.memo && a.network === b.network;
}

interface WithdrawAddressCheckDeps {
  post(key: AddressCheckKey): Promise<AddressCheckResult>;
  /** The form's key now; null without an asset or network. */
  currentKey(): AddressCheckKey | null;
  /** The memo is fine to be checked with (a check with a faulty memo is not asked). */
  memoAcceptable(): boolean;
  invalidText(): string;
  session: ReadSession;
  cooldown: WithdrawCooldown;
  now(): number;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  isClosed(): boolean;
}

/**
 * The address check of the form (when the field is left) and right before a write, with the
 * app-wide rate-limit cooldown both share. `cooldownSeconds` is looked at when the pause starts
 * or is met again; its end re-checks a form that changed meanwhile.
 */
export class WithdrawAddressCheck {
  /** The form state the last applied answer belongs to. */
  lastCheck: AddressCheckKey | null = null;
  valid = true;
  internal = false;
  cooldownSeconds: number | null = null;
  private cooldownTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: WithdrawAddressCheckDeps) {
    makeObservable(this, {
      lastCheck: observableRef,
      valid: observable,
      internal: observable,
      cooldownSeconds: observable,
      apply: action,
      reset: action,
    });
  }

  /** The last answer still belongs to the form. */
  get current(): boolean {
    return checkKeysEqual(this.lastCheck, this.deps.currentKey());
  }

  /** The form changed since the last answer: it no longer speaks for the address. */
  forgetIfStale(): boolean {
    if (this.lastCheck === null || this.current) return false;
    this.reset();
    return true;
  }

  async check(): Promise<void> {
    const key = this.deps.currentKey();
    if (key === null || key.address === "") return;
    if (hasFormatCharacters(key.address) || !this.deps.memoAcceptable()) return;
    if (this.remainingSeconds() !== null) {
      this.showCooldown();
      return;
    }
    const generation = this.deps.session.generation;
    let result: AddressCheckResult;
    try {
      result = await this.deps.post(key);
    } catch (error) {
      if (!this.live(generation)) return;
      if (isRateLimited(error)) this.startCooldown(error, generation);
      else if (checkKeysEqual(key, this.deps.currentKey())) this.deps.toast(withdrawalErrorMessage(error));
      return;
    }
    if (!this.live(generation)) return;
    if (this.apply(result, key) && !result.valid) this.deps.toast(this.deps.invalidText());
  }

  /**
   * The check right before a write, of the address and coin the preview carries. True when the
   * write may go on; otherwise the user was told why.
   */
  async checkBeforeSend(key: AddressCheckKey): Promise<boolean> {
    const t = currentTranslations();
    if (hasFormatCharacters(key.address)) {
      this.deps.toast(t.withdraw_address_hidden_characters);
      return false;
    }
    const seconds = this.remainingSeconds();
    if (seconds !== null) {
      this.showCooldown();
      this.deps.toast(t.withdrawal_error_rate_limited({ seconds }));
      return false;
    }
    const generation = this.deps.session.generation;
    this.deps.showLoading();
    let result: AddressCheckResult;
    try {
      result = await this.deps.post(key);
    } catch (error) {
      this.deps.hideLoading();
      if (!this.live(generation)) return false;
      if (isRateLimited(error)) this.startCooldown(error, generation);
      this.deps.toast(withdrawalErrorMessage(error));
      return false;
    }
    this.deps.hideLoading();
    if (!this.live(generation)) return false;
    if (!result.valid) {
      this.deps.toast(this.deps.invalidText());
      return false;
    }
    return true;
  }

  /** Applies an answer that still belongs to the form; false when the form moved on. */
  apply(result: AddressCheckResult, key: AddressCheckKey): boolean {
    if (!checkKeysEqual(key, this.deps.currentKey())) return false;
    this.lastCheck = key;
    this.valid = result.valid;
    this.internal = result.internal;
    return true;
  }

  reset(): void {
    this.lastCheck = null;
    this.valid = true;
    this.internal = false;
  }

  // ---- cooldown ----

  remainingSeconds(): number | null {
    return this.deps.cooldown.remainingSeconds(this.deps.now(), this.deps.session.generation);
  }

  startCooldown(error: QVApiV1Exception, generation: number): void {
    this.deps.cooldown.start(this.deps.now() + depositCooldownDuration(error), generation);
    this.showCooldown();
  }

  showCooldown(): void {
    this.cancelTimer();
    const seconds = this.remainingSeconds();
    runInAction(() => {
      this.cooldownSeconds = seconds;
    });
    const until = this.deps.cooldown.activeUntil(this.deps.session.generation);
    if (seconds !== null && until !== null) {
      this.cooldownTimer = setTimeout(() => this.onCooldownEnd(), Math.max(0, until - this.deps.now()));
    }
  }

  private onCooldownEnd(): void {
    this.cooldownTimer = null;
    if (this.deps.isClosed()) return;
    if (this.remainingSeconds() !== null) {
      this.showCooldown();
      return;
    }
    runInAction(() => {
      this.cooldownSeconds = null;
    });
    const key = this.deps.currentKey();
    if (key !== null && key.address !== "" && !this.current) void this.check();
  }

  /** Another session: its pause and its answers do not carry over. */
  resetSession(): void {
    this.cancelTimer();
    this.deps.cooldown.clear();
    runInAction(() => {
      this.cooldownSeconds = null;
      this.reset();
    });
  }

  dispose(): void {
    this.cancelTimer();
  }

  private live(generation: number): boolean {
    return !this.deps.isClosed() && generation === this.deps.session.generation;
  }

  private cancelTimer(): void {
    if (this.cooldownTimer !== null) clearTimeout(this.cooldownTimer);
    this.cooldownTimer = null;
  }
}

function isRateLimited(error: unknown): error is QVApiV1Exception {
  return error instanceof QVApiV1Exception && error.code === "withdrawal_rate_limited";
}
