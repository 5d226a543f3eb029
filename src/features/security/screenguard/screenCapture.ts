import { type ScreenGuard, screenGuard } from "../../../tessera/components/screenguard/ScreenGuard";

/** Installs the guard's handler for the native side's capture reports (start-up). */
export function startScreenGuard(guard: ScreenGuard = screenGuard()): void {
  guard.start();
}
