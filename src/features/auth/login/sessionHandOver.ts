import { featureSession } from "../../../app/features/featureServices";
import { appNavigator } from "../../../app/navigation/appNavigator";
import { MAIN_ROUTE } from "../../../app/routes/routeTable";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import type { AccountInfo } from "../../../core/session/AccountInfo";
import type { UserInfoCallbacks } from "../../../core/session/UserInfoRefresher";
import type { Navigator } from "../../../platform/routing/Navigator";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { LOGIN_ROUTE } from "../authRouteNames";
import { authTexts } from "../authTexts";
import type { LoginResult } from "../LoginResult";
import { type LoginUidSession, uidBeforeLogin } from "./loginUid";

/** What the hand-over reaches of the session. @internal */
export interface HandOverSession extends LoginUidSession {
  readonly currentUidOrEmpty: string;
  beginSession(account: AccountInfo, then?: () => void): void;
  syncUserStores(callbacks?: UserInfoCallbacks): void;
  endSession(options?: { rememberAsLastUser?: boolean }): void;
}

interface SessionHandOverDeps {
  session: () => HandOverSession;
  navigator: () => Navigator | null;
  toast: (text: string) => void;
  /** The link parked while signed out, for this user and still fresh, is dispatched. */
  replayParkedLink: () => void;
}

/** The uid of a sign-in answer: its displayId as a decimal integer, or null. */
function uidOfDisplayId(displayId: string | null): number | null {
  const text = (displayId ?? "").trim();
  if (!/^[0-9]+$/.test(text)) return null;
  const uid = Number(text);
  return Number.isSafeInteger(uid) ? uid : null;
}

/** The signed-in answer a new account's tokens make; null when they cannot start a session. */
export function registeredSession(answer: {
  accessToken: string;
  refreshToken: string;
  displayId: string | null;
}): LoginResult | null {
  if (answer.accessToken === "" || uidOfDisplayId(answer.displayId) === null) return null;
  return {
    next: "authenticated",
    displayId: answer.displayId,
    accessToken: answer.accessToken,
    refreshToken: answer.refreshToken,
    preAuthToken: null,
    required: null,
    requirements: [],
  };
}

/**
 * Both ends of a sign-in: who was signed in when the login page opened, and what follows a session
 * answer (the session, the user stores, the return and the parked link).
 */
export class SessionHandOver {
  /** The uid signed in, or signed in last, when the login page was opened. */
  rememberedLoginUid = "";

  constructor(private readonly deps: SessionHandOverDeps) {}

  /** `uid`: the one read as the page opened, when this code loaded after that moment. */
  rememberUidBeforeLogin(uid: string = uidBeforeLogin(this.deps.session())): void {
    this.rememberedLoginUid = uid;
  }

  /**
   * Starts the session of an authenticated answer; onDone runs once the profile reload ended. A new
   * account whose profile cannot be read ends its session again (`endOnProfileFailure`), so it is
   * never left half signed in.
   */
  completeLogin(
    result: LoginResult,
    onDone?: () => void,
    returnToPrevious = true,
    options: { endOnProfileFailure?: boolean } = {},
  ): void {
    const uid = uidOfDisplayId(result.displayId);
    if (uid === null) {
      this.deps.toast(authTexts.loginFailed());
      onDone?.();
      return;
    }
    const session = this.deps.session();
    session.beginSession({ id: uid, token: result.accessToken, refreshToken: result.refreshToken }, () => {
      session.syncUserStores({
        onSaved: () => this.afterLogin(returnToPrevious),
        onError: (error) => {
          this.deps.toast(apiErrorMessage(error));
          if (options.endOnProfileFailure) session.endSession({ rememberAsLastUser: false });
        },
        onComplete: onDone,
      });
    });
  }

  /** `completeLogin` as a promise that settles once, when onDone would run. */
  completeLoginAndWait(result: LoginResult): Promise<void> {
    return new Promise((resolve) => this.completeLogin(result, resolve));
  }

  /** The return to where the login page was opened from, then the parked link. */
  afterLogin(returnToPrevious = true): void {
    this.redirect(returnToPrevious);
    this.deps.replayParkedLink();
  }

  resetToRoute(name: string, args?: Record<string, unknown>): void {
    this.deps.navigator()?.resetTo(name, args);
  }

  private redirect(returnToPrevious: boolean): void {
    const remembered = this.rememberedLoginUid;
    this.rememberedLoginUid = "";
    const sameUser = remembered === "" || remembered === this.deps.session().currentUidOrEmpty;
    if (!returnToPrevious || !sameUser) {
      this.resetToRoute(MAIN_ROUTE);
      return;
    }
    const navigator = this.deps.navigator();
    if (!navigator) return;
    // Unnamed routes (dialogs, sheets) and the login page go; the first route always stays.
    navigator.popUntil(
      (route) => route === navigator.stack[0] || (route.kind === "page" && route.name !== LOGIN_ROUTE),
    );
    if (navigator.top?.name === LOGIN_ROUTE) this.resetToRoute(MAIN_ROUTE);
  }
}

let shared: SessionHandOver | null = null;

/** The app's hand-over, on the app-wide session and navigator. */
export function sessionHandOver(): SessionHandOver {
  shared ??= new SessionHandOver({
    session: () => featureSession(),
    navigator: appNavigator,
    toast: (text) => showToast(text),
    // The link code loads with the first sign-in that needs it, not with start-up.
    replayParkedLink: () => void import("../../../app/links/linkDispatch").then((m) => m.replayParkedLink()),
  });
  return shared;
}
