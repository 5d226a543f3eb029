import { type AppSchemeDecision, readAppSchemeLink } from "./appSchemeLink";
import { isTrustedOrigin } from "./trustedWeb";
import type { WebAppInfo } from "./webAppInfo";

/** The window a framed page runs in, as far as the bridge talks to it. */
interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

interface WebFrameBridgeDeps {
  /** The framed page's window; null before the frame exists. */
  frame: () => FrameWindow | null;
  appInfo: () => WebAppInfo;
  /** Follows an app link a trusted page asked for (after the message has been handled). */
  follow: (decision: Exclude<AppSchemeDecision, { kind: "notAppLink" } | { kind: "refused" }>) => void;
  /** One log line for a message the bridge would not serve; never the message's content. */
  refused: (reason: string) => void;
  trustedHosts?: readonly string[];
  /** Whether a user is signed in: a page's sign-in link is then ignored. */
  signedIn: () => boolean;
}

/** How the bridge answered one message. */
type BridgeOutcome = "ignored" | "refused" | "answered" | "followed";

/**
 * The web view's bridge in the browser: pages of ours in the frame post messages, and only the
 * frame's own top document, on a trusted origin at the moment it posts, is answered. The origin
 * comes from the browser (the sender's actual current document), never from the message.
 */
export class WebFrameBridge {
  constructor(private readonly deps: WebFrameBridgeDeps) {}

  onMessage(event: Pick<MessageEvent, "source" | "origin" | "data">): BridgeOutcome {
    const frame = this.deps.frame();
    // Not from the frame's main document (our own windows, a frame inside the page, another tab).
    if (frame === null || event.source !== frame) return "ignored";
    if (!isTrustedOrigin(event.origin, this.deps.trustedHosts)) {
      this.deps.refused("a page that is not ours asked the app");
      return "refused";
    }
    const data = event.data as { quarvel?: unknown; url?: unknown } | null;
    const kind = typeof data === "object" && data !== null ? data.quarvel : undefined;
    switch (kind) {
      case "getInfo":
      case "refresh":
        this.send(frame, event.origin);
        return "answered";
      case "appLink": {
        const decision = readAppSchemeLink(data?.url);
        if (decision.kind === "notAppLink" || decision.kind === "refused") {
          this.deps.refused("an app link the app does not follow");
          return "refused";
        }
        if (decision.kind === "login" && this.deps.signedIn()) {
          this.deps.refused("a sign-in link over a signed-in session");
          return "refused";
        }
        // Scheduled, so the page's message handler has returned before a screen changes.
        queueMicrotask(() => this.deps.follow(decision));
        return "followed";
      }
      default:
        return "ignored";
    }
  }

  /** Tells the page that has just loaded; the browser delivers only while it is on that origin. */
  announce(origin: string): void {
    const frame = this.deps.frame();
    if (frame === null || !isTrustedOrigin(origin, this.deps.trustedHosts)) return;
    this.send(frame, origin);
  }

  private send(frame: FrameWindow, origin: string): void {
    frame.postMessage({ quarvel: "appInfo", info: this.deps.appInfo() }, origin);
  }
}
