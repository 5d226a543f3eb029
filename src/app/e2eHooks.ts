import { SessionStore } from "../core/session/SessionStore";
import { parseStoredLanguage } from "../l10n/AppLocale";
import { changeLanguage } from "../l10n/LocaleSettings";
import { setCaptchaSdk } from "../platform/captcha/appCaptchaSdk";
import { ScriptedCaptchaSdk, type ScriptedCaptchaStep } from "../platform/captcha/ScriptedCaptchaSdk";
import { setGoogleSignIn } from "../platform/google/appGoogleSignIn";
import type { GoogleSignInOutcome } from "../platform/google/GoogleSignIn";
import { ScriptedGoogleSignIn } from "../platform/google/ScriptedGoogleSignIn";
import type { FeedableIncomingLinks } from "../platform/links/IncomingLinks";
import { navigateTo } from "./navigation/navigateTo";

interface E2eHooks {
  navigateTo(route: string, args?: Record<string, unknown>): void;
  signIn(email: string): Promise<void>;
  changeLanguage(code: string): Promise<void>;
  /** The scripted captcha replaces the vendor's: each challenge plays the next step, then passes. */
  useScriptedCaptcha(steps?: ScriptedCaptchaStep[]): void;
  /** An app link arrives as the OS would hand it over. */
  feedAppLink(url: string): void;
  /** The scripted Google sign-in replaces the build's: each sign-in plays the next outcome. */
  useScriptedGoogle(steps: GoogleSignInOutcome[]): void;
}

/**
 * Hooks for end-to-end runs: open a route by name, switch the language, and sign a seeded user of
 * the server stand-in in until the sign-in screens exist. Only builds made with VITE_QV_E2E_HOOKS=1 load this module.
 */
export function installE2eHooks(win: Window = window, links: FeedableIncomingLinks | null = null): void {
  const hooks: E2eHooks = {
    navigateTo: (route, args) => navigateTo(route, { arguments: args }),
    async signIn(email) {
      const response = await fetch("/__test/session", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email }),
      });
      if (!response.ok) throw new Error(`test session refused: ${response.status}`);
      const body = (await response.json()) as { id: number; token: string; refreshToken: string };
      const store = SessionStore.instance;
      store.beginSession({ id: body.id, token: body.token, refreshToken: body.refreshToken });
      store.syncUserStores();
    },
    // Stands in for the settings language page: a code such as "ja_JP" is stored and applied.
    changeLanguage: (code) => changeLanguage(parseStoredLanguage(code)),
    useScriptedCaptcha: (steps = []) => setCaptchaSdk(new ScriptedCaptchaSdk().script(...steps)),
    feedAppLink: (url) => links?.feed(url),
    useScriptedGoogle: (steps) => setGoogleSignIn(new ScriptedGoogleSignIn().script(...steps)),
  };
  (win as unknown as { __qvE2e: E2eHooks }).__qvE2e = hooks;
}
