import { loadingHudBarrierColor } from "../../theme/qvColors";
import type { KitRouteHandle } from "./KitRouteSpec";
import { kitRouteHost } from "./kitRouteHost";
import { QVLoadingBox } from "./QVLoadingBox";

// One counted loading overlay for the whole app. It is drawn only once a request has waited
// 220 ms, so short operations never flash it, and it stays until the last caller is done.

const HUD_DELAY_MS = 220;

let hudRequestCount = 0;
let hudDelayTimer: ReturnType<typeof setTimeout> | null = null;
let hudRoute: KitRouteHandle | null = null;

/** One more caller waits. */
export function showLoadingHud(): void {
  hudRequestCount += 1;
  if (hudRequestCount === 1 && hudRoute === null && hudDelayTimer === null) {
    hudDelayTimer = setTimeout(onLoadingHudDelayElapsed, HUD_DELAY_MS);
  }
}

/** One caller is done; `onDone` runs in every case, also while the overlay stays up. */
export function hideLoadingHud(onDone?: () => void): void {
  if (hudRequestCount >= 1) hudRequestCount -= 1;
  if (hudRequestCount === 0) {
    cancelDelay();
    if (hudRoute !== null) dismissLoadingHud();
  }
  onDone?.();
}

/** Forgets every request and closes the overlay (session end, forced logout). */
export function resetLoadingHud(): void {
  hudRequestCount = 0;
  cancelDelay();
  if (hudRoute !== null) dismissLoadingHud();
}

/** Closes the overlay at once. Removes exactly the overlay's route, never a dialog above it. */
function dismissLoadingHud(): void {
  const route = hudRoute;
  hudRoute = null;
  route?.close();
}

/** Whether the overlay is drawn (tests and diagnostics). @internal */
export function isLoadingHudShown(): boolean {
  return hudRoute !== null;
}

/** @internal */
export function loadingHudRequestCount(): number {
  return hudRequestCount;
}

function onLoadingHudDelayElapsed(): void {
  hudDelayTimer = null;
  if (hudRequestCount > 0) presentLoadingHud();
}

function presentLoadingHud(): void {
  hudRoute = kitRouteHost().push({
    kind: "dialog",
    name: "loadingHud",
    render: () => <QVLoadingBox />,
    barrierColor: loadingHudBarrierColor(),
    barrierDismissible: false,
    backDismissible: false,
    transitionMs: 200,
  });
}

function cancelDelay(): void {
  if (hudDelayTimer !== null) clearTimeout(hudDelayTimer);
  hudDelayTimer = null;
}
