/** To the nearest multiple of 10000 (halves away from zero), within 0 to 5000000. */
export function normalizeFundUsd(amount: number): number {
  const steps = Math.sign(amount) * Math.round(Math.abs(amount) / 10_000);
  return Math.min(5_000_000, Math.max(0, steps * 10_000));
}

/** The larger of the configured lower bound and the level above the user's. */
export function minFastTrackLevel(fastTrackFrom: number, currentLevel: number): number {
  return Math.max(fastTrackFrom, currentLevel + 1);
}

/** The target raised to the lower bound, then capped at the upper one (the upper wins when they cross). */
export function clampFastTrackTarget(target: number, lower: number, upper: number): number {
  return Math.min(upper, Math.max(lower, target));
}

/** Every selected channel needs an account that is not blank. */
export function canSubmitFastTrack(channels: readonly string[], accounts: ReadonlyMap<string, string>): boolean {
  if (channels.length === 0) return false;
  return channels.every((id) => (accounts.get(id) ?? "").trim() !== "");
}
