import { createElement } from "react";
import { FeatureGateStatus, FeatureGateStore } from "../app/gates/FeatureGateStore";
import { navigateToName } from "../app/navigation/navigateTo";
import { appRoutes } from "../app/routes/routeTable";
import { tabPagesLoadedAfterFirstFrame } from "../app/shell/TabDefinition";
import { whenLaterWorkDone } from "../app/startup/firstFrame";
import { V1ApiClient } from "../core/net/V1ApiClient";
import { SessionStore } from "../core/session/SessionStore";
import { switchLanguageTo } from "../features/account/public";
import { ScriptedWalletSide, type ScriptedWalletStep } from "../features/card/public";
import { provideStepUpVerifier, runWithStepUp } from "../features/security/public";
import { setCaptchaSdk } from "../platform/captcha/appCaptchaSdk";
import { ScriptedCaptchaSdk, type ScriptedCaptchaStep } from "../platform/captcha/ScriptedCaptchaSdk";
import { installNativeSide } from "../platform/channels/MethodChannel";
import {
  installScriptedSides,
  type NativeScript,
  type ScriptedNativeSide,
} from "../platform/channels/ScriptedNativeSide";
import { setGoogleSignIn } from "../platform/google/appGoogleSignIn";
import type { GoogleSignInOutcome } from "../platform/google/GoogleSignIn";
import { ScriptedGoogleSignIn } from "../platform/google/ScriptedGoogleSignIn";
import { setIdentityVerificationSdk } from "../platform/identity/identitySdk";
import {
  ScriptedIdentityVerification,
  type ScriptedVerificationStep,
} from "../platform/identity/ScriptedIdentityVerification";
import type { FeedableIncomingLinks } from "../platform/links/IncomingLinks";
import { ScreenGuardView, type ScreenGuardViewProps } from "../tessera/components/screenguard/ScreenGuardView";
import { showSheet } from "../tessera/components/sheets/showSheet";
import { activeThemeStore } from "../tessera/theme/activeTheme";
import { themeModeFromIndex } from "../tessera/theme/ThemeMode";

interface E2eHooks {
  /** With `replace`, the route takes the place of the one on top instead of going above it. */
  navigateTo(route: string, args?: Record<string, unknown>, replace?: boolean): void;
  /** Every name of the route table once each feature's route list is in, in table order. */
  routeNames(): Promise<string[]>;
  signIn(email: string): Promise<void>;
  changeLanguage(code: string): Promise<void>;
  /** The theme mode as its stored index: 0 the system's, 1 light, 2 dark. */
  changeThemeMode(index: number): void;
  /** The scripted captcha replaces the vendor's: each challenge plays the next step, then passes. */
  useScriptedCaptcha(steps?: ScriptedCaptchaStep[]): void;
  /** An app link arrives as the OS would hand it over. */
  feedAppLink(url: string): void;
  /** An action text as a push or the inbox hands it to the app's one link entry. */
  openAction(link: string): void;
  /** The next answers of the identity-verification double. */
  scriptIdentity(...steps: ScriptedVerificationStep[]): void;
  identityStarts(): number;
  /** The next step-up verifications: "pass" asks the stand-in for a token, "cancel" gives none. */
  scriptStepUp(...steps: ("pass" | "cancel")[]): void;
  scriptNative(script: NativeScript): void;
  nativeCall(channel: string, method: string, args?: unknown): Promise<unknown>;
  guardedWrite(): Promise<boolean>;
  showGuardedView(): void;
  /** The scripted Google sign-in replaces the build's: each sign-in plays the next outcome. */
  useScriptedGoogle(steps: GoogleSignInOutcome[]): void;
  /** The scripted wallet component: each ceremony plays the next step (success when none is left). */
  scriptWallet(...steps: ScriptedWalletStep[]): void;
  /** The requests the app's ceremonies sent to the wallet component. */
  walletStarts(): Record<string, unknown>[];
  /** The wallet sends the user back to finish adding a card. */
  walletBounce(): Promise<unknown>;
  /** Settles once the loads a start keeps for after its first frame (later tabs, route lists) are done. */
  laterLoadsDone(): Promise<void>;
}

/** Step-up stands in for the verification sheet: each pass takes a one-use token from the stand-in. */
function scriptedStepUp(queue: ("pass" | "cancel")[]) {
  return async (operation: string): Promise<string | null> => {
    if ((queue.shift() ?? "pass") === "cancel") return null;
    const response = await fetch("/__test/step-up-token", {
      method: "POST",
      headers: { "Content-Type": "application/json", token: SessionStore.instance.currentToken },
      body: JSON.stringify({ operation }),
    });
    if (!response.ok) return null;
    const body = (await response.json()) as { stepUpToken?: string };
    return body.stepUpToken ?? null;
  };
}

const scriptedSides = new Map<string, ScriptedNativeSide>();
let walletSide: ScriptedWalletSide | null = null;

function scriptedWallet(): ScriptedWalletSide {
  if (walletSide === null) {
    walletSide = new ScriptedWalletSide();
    installNativeSide("quarvel/wallet_provisioning", walletSide);
  }
  return walletSide;
}

/**
 * Hooks for end-to-end runs: open a route by name, switch the language, sign a seeded user of the
 * server stand-in in for specs about other pages (sign-in itself goes through the login page), and
 * script the identity-verification and step-up doubles. Only builds made with VITE_QV_E2E_HOOKS=1 load this module.
 */
export function installE2eHooks(win: Window = window, links: FeedableIncomingLinks | null = null): void {
  const identity = new ScriptedIdentityVerification();
  setIdentityVerificationSdk(identity);
  const stepUps: ("pass" | "cancel")[] = [];
  provideStepUpVerifier(scriptedStepUp(stepUps));
  const hooks: E2eHooks = {
    navigateTo: (route, args, replace) => navigateToName(route, { arguments: args, replace }),
    routeNames: () => appRoutes.loadAll().then(() => appRoutes.all().map((entry) => entry.name)),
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
      // Signed in means stored, as after the real sign-in page: a reload right after it keeps the
      // session only once the secure-store write is done.
      await store.secretsFlushed();
      // The user's gates can add a tab, and a new tab set rebuilds the shell's pages: a spec's
      // first tap must not land on a page about to be rebuilt. A gate read a spec holds up or
      // fails is not waited for beyond a few seconds.
      // Polled rather than observed: MobX's own waiter would ride into the start-up files.
      const givesUpAt = Date.now() + 4000;
      while (FeatureGateStore.instance.status !== FeatureGateStatus.loaded && Date.now() < givesUpAt) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
    // The settings page's switch, all of it: a code such as "ja_JP" is stored and applied, the
    // switch announced, the country names read again and the server told.
    changeLanguage: (code) => switchLanguageTo(code),
    // Stands in for the settings theme row: the mode is stored and the page recoloured at once.
    changeThemeMode: (index) => activeThemeStore()?.applyThemeMode(themeModeFromIndex(index)),
    useScriptedCaptcha: (steps = []) => setCaptchaSdk(new ScriptedCaptchaSdk().script(...steps)),
    feedAppLink: (url) => links?.feed(url),
    openAction: (link) => void import("../app/links/linkDispatch").then((m) => m.dispatchAction(link)),
    scriptIdentity: (...steps) => identity.script(...steps),
    identityStarts: () => identity.starts.length,
    scriptStepUp: (...steps) => {
      stepUps.push(...steps);
    },
    // Stands in for the native sides of the app's channels: a key that signs, a capture report.
    scriptNative(script) {
      for (const [channel, side] of installScriptedSides(script, installNativeSide)) scriptedSides.set(channel, side);
    },
    nativeCall: (channel, method, args) =>
      scriptedSides.get(channel)?.callFromNative(method, args) ??
      Promise.reject(new Error(`${channel} is not scripted`)),
    // A guarded write of the stand-in, sent through the step-up runner.
    guardedWrite: () =>
      runWithStepUp(
        { mounted: true },
        (token) => V1ApiClient.instance.v1Post("/api/v1/test/guarded-write", token ? { stepUpToken: token } : {}),
        "card.pin.change",
      ),
    showGuardedView() {
      void showSheet(
        () =>
          createElement(
            ScreenGuardView,
            { placeholder: createElement("p", { "data-testid": "guarded-placeholder" }, "…") } as ScreenGuardViewProps,
            createElement("p", { "data-testid": "guarded-content" }, "4111 1111 1111 1111"),
          ),
        { label: "Guarded view", testId: "guarded-sheet" },
      );
    },
    useScriptedGoogle: (steps) => setGoogleSignIn(new ScriptedGoogleSignIn().script(...steps)),
    scriptWallet: (...steps) => {
      scriptedWallet().script(...steps);
    },
    walletStarts: () => scriptedWallet().starts,
    walletBounce: () => scriptedWallet().callFromNative("bounceRequested"),
    laterLoadsDone: () => Promise.all([whenLaterWorkDone(), tabPagesLoadedAfterFirstFrame()]).then(() => undefined),
  };
  (win as unknown as { __qvE2e: E2eHooks }).__qvE2e = hooks;
}
