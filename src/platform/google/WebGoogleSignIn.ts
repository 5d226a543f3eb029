/*
 * Turns the callback-driven Google identity script into one promise per sign-in attempt. The first
 * attempt loads the script, or takes the API already on the page, and initialises it before
 * anything may prompt. The credential callback and the prompt listener both report through
 * finish(), which settles whichever attempt holds the single pending slot. Failures come back as
 * outcomes, so callers of signIn() need not catch a loading error.
 */
import { loadOnce } from "../async/loadOnce";
import { logDebug } from "../log/QVLog";
import { type GoogleSignIn, type GoogleSignInOutcome, unavailableGoogleSignIn } from "./GoogleSignIn";

// The one script this port loads: Google's identity services, from Google's own origin.
const GIS_SCRIPT_URL = "https://accounts.google.com/gsi/client";

interface GoogleIdApi {
  initialize(options: { client_id: string; callback: (answer: { credential?: string }) => void }): void;
  prompt(listener?: (note: { isNotDisplayed(): boolean; isSkippedMoment(): boolean }) => void): void;
  cancel(): void;
}

/**
 * Optional at every level, since the global is there only once the script has run.
 */
type GoogleWindow = Window & { google?: { accounts?: { id?: GoogleIdApi } } };

/** Google sign-in on the web through identity services, initialised once with the client id. @internal */
export class WebGoogleSignIn implements GoogleSignIn {
  readonly available = true;
  private readonly ready = loadOnce(() => this.start());
  /**
   * Resolver of the attempt now waiting, null when none is. One slot is enough because signIn()
   * settles the old holder before taking it.
   */
  private pending: ((outcome: GoogleSignInOutcome) => void) | null = null;

  constructor(
    private readonly clientId: string,
    private readonly win: GoogleWindow = window,
  ) {}

  private load(): Promise<GoogleIdApi> {
    return this.ready();
  }

  private start(): Promise<GoogleIdApi> {
    return new Promise<GoogleIdApi>((resolve, reject) => {
      const existing = this.win.google?.accounts?.id;
      if (existing) return resolve(existing);
      const script = this.win.document.createElement("script");
      script.src = GIS_SCRIPT_URL;
      script.async = true;
      script.onload = () => {
        // A load event only says the script ran, so the API is looked up again before the promise
        // resolves with it.
        const api = this.win.google?.accounts?.id;
        if (api) resolve(api);
        else reject(new Error("Google identity services did not start"));
      };
      script.onerror = () => reject(new Error("Google identity services could not be loaded"));
      this.win.document.head.appendChild(script);
    }).then((api) => {
      logDebug(`Google Sign-In clientId=null serverClientId=${this.clientId}`);
      // Runs before load() resolves, so no prompt can precede it. The callback is registered once
      // for all attempts, hence it answers through the pending slot rather than a resolver of its
      // own.
      api.initialize({
        client_id: this.clientId,
        callback: (answer) => {
          const token = answer.credential ?? "";
          this.finish(token !== "" ? { kind: "token", idToken: token } : { kind: "failed", message: "no id token" });
        },
      });
      return api;
    });
  }

  private finish(outcome: GoogleSignInOutcome): void {
    // The slot is emptied before the resolver runs, so a further report for a settled attempt
    // finds null and does nothing.
    const pending = this.pending;
    this.pending = null;
    pending?.(outcome);
  }

  async signIn(): Promise<GoogleSignInOutcome> {
    let api: GoogleIdApi;
    try {
      api = await this.load();
    } catch (error) {
      return { kind: "failed", message: error instanceof Error ? error.message : String(error) };
    }
    // Ends an attempt still waiting as canceled; otherwise its resolver would be overwritten below
    // and its promise would never settle.
    this.finish({ kind: "canceled" });
    return new Promise((resolve) => {
      // Set before prompt(), so a report from the listener finds a resolver to call.
      this.pending = resolve;
      api.prompt((note) => {
        if (note.isNotDisplayed() || note.isSkippedMoment()) this.finish({ kind: "canceled" });
      });
    });
  }
}

/** The build's setting, read by name: absent or blank means no Google sign-in. */
export function webGoogleSignInFromSetting(clientId: string | undefined): GoogleSignIn {
  const id = (clientId ?? "").trim();
  return id === "" ? unavailableGoogleSignIn : new WebGoogleSignIn(id);
}
