import { MissingPluginException, PlatformException } from "../../../platform/channels/MethodChannel";
import { consoleLine } from "../../../platform/log/QVLog";
import { type ScreenGuard, screenGuard } from "../../../tessera/components/screenguard/ScreenGuard";

/** Installs the guard's handler for the native side's capture reports (start-up). */
export function startScreenGuard(guard: ScreenGuard = screenGuard()): void {
  guard.start();
}

type CaptureChannel = { invokeMethod(method: string): Promise<unknown> };

/**
 * Whether the screen is being captured now; null when the native side cannot tell (missing, or a
 * platform error), in which case the last known state is kept.
 */
export async function isScreenCaptured(
  channel: CaptureChannel,
  guard: ScreenGuard = screenGuard(),
  platform = "web",
): Promise<boolean | null> {
  guard.start();
  try {
    const answer = await channel.invokeMethod("isCaptured");
    if (typeof answer !== "boolean") return null;
    guard.setCaptured(answer);
    return answer;
  } catch (error) {
    if (error instanceof MissingPluginException) {
      consoleLine(`[screen_guard] channel missing on ${platform}`);
      return null;
    }
    if (error instanceof PlatformException) {
      consoleLine(`[screen_guard] isCaptured failed: ${error.code} ${error.message}`);
      return null;
    }
    throw error;
  }
}
