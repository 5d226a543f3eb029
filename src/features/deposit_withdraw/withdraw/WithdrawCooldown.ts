import { remainingCooldownSeconds } from "../depositErrors";

/** The app-wide rate-limit pause of address checks, tied to the session it started in. */
export class WithdrawCooldown {
  private static shared: WithdrawCooldown | null = null;
  until: number | null = null;
  generation = 0;

  static get instance(): WithdrawCooldown {
    WithdrawCooldown.shared ??= new WithdrawCooldown();
    return WithdrawCooldown.shared;
  }

  start(until: number, generation: number): void {
    this.until = until;
    this.generation = generation;
  }

  clear(): void {
    this.until = null;
    this.generation = 0;
  }

  /** The pause's end when it was started in this generation; null when none. */
  activeUntil(generation: number): number | null {
    return this.until !== null && this.generation === generation ? this.until : null;
  }

  /** Whole seconds left (rounded up, at least 1), or null when none runs in this generation. */
  remainingSeconds(now: number, generation: number): number | null {
    const until = this.activeUntil(generation);
    if (until === null) return null;
    const seconds = remainingCooldownSeconds(Math.trunc(until), now);
    if (seconds === null) this.clear();
    return seconds;
  }
}
