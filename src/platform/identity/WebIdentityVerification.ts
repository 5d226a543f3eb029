import type {
  IdentityVerificationAnswer,
  IdentityVerificationSdk,
  IdentityVerificationStart,
} from "./IdentityVerificationSdk";

/** Opens a page outside the app; answers whether it opened. */
type BrowserOpener = (url: string) => boolean;

function openInSystemBrowser(url: string): boolean {
  if (typeof window === "undefined") return false;
  const opened = window.open(url, "_blank");
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // Already cross-origin: it cannot reach back through the opener.
  }
  return true;
}

/** The session page as an https URL, else null. */
function httpsSessionUrl(text: string | undefined): string | null {
  if (!text) return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === "https:" && url.hostname !== "" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The browser build has no native provider SDK, and the content policy allows no frames, so the
 * provider's own hosted page opens in the system browser. The result of that flow does not come
 * back here: the answer is a completion without a decision, and the caller reads the status again.
 */
export class WebIdentityVerification implements IdentityVerificationSdk {
  constructor(private readonly open: BrowserOpener = openInSystemBrowser) {}

  async startVerification(request: IdentityVerificationStart): Promise<IdentityVerificationAnswer> {
    const url = httpsSessionUrl(request.sessionUrl);
    if (url === null) return { kind: "failed", errorKind: "notInitialized", message: "" };
    if (!this.open(url)) return { kind: "failed", errorKind: "unknown", message: "" };
    return { kind: "completed", sessionId: "browser", decisionStatus: "" };
  }
}
