import type { MainShellDeps } from "./MainShellController";

/** The ready and resume work that features hand to the main shell. */
type ShellWork = Pick<
  MainShellDeps,
  "ensureNotificationChannel" | "maybePromptNotificationPermission" | "registerDeviceIfNeeded" | "refreshUnreadCount"
>;

let work: ShellWork = {};

/** A feature's install fills the shell's slots it owns; the shell reads them when it is built. */
export function provideShellWork(next: ShellWork): void {
  work = { ...work, ...next };
}

export function shellWork(): ShellWork {
  return work;
}
