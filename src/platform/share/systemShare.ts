import { describeError, logDebug } from "../log/QVLog";
import { hasNativePlugin } from "../nativePlatform";

/** What a share attempt came to: the sheet was shown, the user closed it, or there is no sheet. */
type SystemShareOutcome = "shared" | "dismissed" | "unavailable";

interface SharePlugin {
  share(options: { text?: string; dialogTitle?: string }): Promise<unknown>;
}

interface ShareNavigator {
  share?: (data: { text?: string }) => Promise<void>;
}

/**
 * Opens the platform's share sheet with a text: the Share plugin in the Android shell, the Web
 * Share API in a browser that has one. "unavailable" leaves the fallback (copying) to the caller.
 */
export async function shareTextViaSystem(
  text: string,
  nav: ShareNavigator | undefined = globalThis.navigator as ShareNavigator | undefined,
): Promise<SystemShareOutcome> {
  if (hasNativePlugin("Share")) {
    try {
      const core = await import("@capacitor/core");
      // Wrapped in an object: a plugin proxy answers `then` too, so it is never awaited directly.
      const holder = { plugin: core.registerPlugin<SharePlugin>("Share") };
      await holder.plugin.share({ text });
      return "shared";
    } catch (error) {
      logDebug(`share sheet closed (${describeError(error)})`, "share");
      return "dismissed";
    }
  }
  if (typeof nav?.share !== "function") return "unavailable";
  try {
    await nav.share({ text });
    return "shared";
  } catch (error) {
    // AbortError is the user closing the sheet; anything else means the browser would not share.
    const name = error instanceof Error ? error.name : "";
    return name === "AbortError" ? "dismissed" : "unavailable";
  }
}
