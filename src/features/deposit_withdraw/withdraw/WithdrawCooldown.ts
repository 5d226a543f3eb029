import { Deadlines } from "../../../core/async/Deadlines";

const ADDRESS_CHECK = "addressCheck";

/**
 * The app-wide rate-limit pause of address checks (the form's and the travel rule's), on the
 * shared deadlines: it counts only in the session generation that started it.
 */
export class WithdrawCooldown {
  private readonly deadlines = new Deadlines<typeof ADDRESS_CHECK>();
  private generation = 0;

  start(until: number, generation: number): void {
    this.generation = generation;
    this.deadlines.start(ADDRESS_CHECK, until, generation);
  }

  /** The end of the pause last started, whichever session started it; null when none. */
  get until(): number | null {
    return this.deadlines.until(ADDRESS_CHECK, this.generation);
  }

  clear(): void {
    this.deadlines.clear(ADDRESS_CHECK);
  }

  /** The pause's end when it was started in this generation; null when none. */
  activeUntil(generation: number): number | null {
    return this.deadlines.until(ADDRESS_CHECK, generation);
  }

  /** Whole seconds left (rounded up, at least 1), or null when none runs in this generation. */
  remainingSeconds(now: number, generation: number): number | null {
    const seconds = this.deadlines.secondsLeft(ADDRESS_CHECK, generation, now);
    return seconds === 0 ? null : seconds;
  }
}

let sharedWithdrawCooldown: WithdrawCooldown | null = null;

/** The app's one address-check pause, shared by the withdraw form and the travel rule. */
export function withdrawCooldown(): WithdrawCooldown {
  sharedWithdrawCooldown ??= new WithdrawCooldown();
  return sharedWithdrawCooldown;
}
