import type { CaptchaSdk } from "./CaptchaSdk";
import { buildCaptchaSdk } from "./WebCaptchaSdk";

let current: CaptchaSdk | null = null;

/** The SDK the app uses: a chosen one (e2e builds, tests), else this build's web SDK. */
export function captchaSdk(): CaptchaSdk {
  current ??= buildCaptchaSdk();
  return current;
}

/** Replaces the SDK; null goes back to the build's own. */
export function setCaptchaSdk(next: CaptchaSdk | null): void {
  current = next;
}
