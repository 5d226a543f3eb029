import { reaction } from "mobx";
import { SessionStore } from "../../core/session/SessionStore";
import { sessionUi } from "../../core/session/sessionHooks";
import type { IncomingLinks } from "../../platform/links/IncomingLinks";
import { logDebug } from "../../platform/log/QVLog";
import type { Navigator } from "../../platform/routing/Navigator";
import type { Subscription } from "../../platform/Subscription";
import { FeatureGateStatus, FeatureGateStore } from "../gates/FeatureGateStore";
import { MainShellController } from "../shell/MainShellController";
import { checkForUpdateNow } from "../update/AppUpdateService";
import { ActionDispatcher } from "./ActionDispatcher";
import { GatedActionWaiter } from "./GatedActionWaiter";
import { openWebAction } from "./openWebLink";
import { appLinkAction, LinkVerdict, linkRuleKnown } from "./resolveAction";

/** What the dispatcher reaches in the running app; the root view sets the navigator once it exists. */
interface DispatchFrame {
  navigator: Navigator | null;
  navigateTo: ((path: string, options: { arguments?: Record<string, unknown>; requireLogin: boolean }) => void) | null;
  selectCard: (cardId: string) => void;
}

const frame: DispatchFrame = { navigator: null, navigateTo: null, selectCard: () => undefined };

/** Wires the navigator, the app's `navigateTo` and the card selection into link dispatch. */
export function configureLinkDispatch(next: Partial<DispatchFrame>): void {
  Object.assign(frame, next);
}

function session(): SessionStore | null {
  return SessionStore.isConfigured ? SessionStore.instance : null;
}

function defaultNavigateTo(path: string, options: { arguments?: Record<string, unknown>; requireLogin: boolean }) {
  if (options.requireLogin && !(session()?.isLoggedIn ?? false)) {
    sessionUi().openLogin();
    return;
  }
  frame.navigator?.pushNamed(path, options.arguments);
}

let dispatcher: ActionDispatcher | null = null;
let waiter: GatedActionWaiter | null = null;

export function gatedActionWaiter(): GatedActionWaiter {
  waiter ??= new GatedActionWaiter({
    isLoggedIn: () => session()?.isLoggedIn ?? false,
    currentUid: () => session()?.currentUidOrEmpty ?? "",
    lastUid: () => session()?.lastSignedOutUid ?? "",
    gatesLoaded: () =>
      FeatureGateStore.instance.hasCardBeta || FeatureGateStore.instance.status === FeatureGateStatus.loaded,
    watchGates: (onChange) =>
      reaction(() => [FeatureGateStore.instance.status, FeatureGateStore.instance.features], onChange),
    openLogin: () => sessionUi().openLogin(),
    dispatch: (link) => dispatchAction(link),
    showHud: () => sessionUi().showLoadingHud(),
    hideHud: () => sessionUi().hideLoadingHud(),
  });
  return waiter;
}

function actionDispatcher(): ActionDispatcher {
  dispatcher ??= new ActionDispatcher({
    hasNavigator: () => (frame.navigator?.top ?? null) !== null,
    afterNextFrame: (callback) => requestAnimationFrame(() => callback()),
    popToFirstRoute: () => frame.navigator?.popUntil((route) => frame.navigator?.stack[0] === route),
    navigateTo: (path, options) => (frame.navigateTo ?? defaultNavigateTo)(path, options),
    checkForUpdate: () => void checkForUpdateNow(true),
    shell: () => frame.navigator?.registry.tryFind(MainShellController) ?? null,
    selectCard: (cardId) => frame.selectCard(cardId),
    openWeb: (url) => openWebAction(url),
    waiter: gatedActionWaiter,
  });
  return dispatcher;
}

/** The one entry for a link or action text (push, app link, banner, inbox, web page). */
export function dispatchAction(link: string, attempt = 0): void {
  actionDispatcher().dispatch(link, attempt);
}

/** A link tapped on one of the app's screens: a route it names opens over that screen. */
export function dispatchActionOnTop(link: string): void {
  actionDispatcher().dispatch(link, 0, true);
}

/** The first-frame hook: a link that came before it is dispatched now. */
export function onLinkFirstFrame(): void {
  actionDispatcher().onFirstFrame();
}

/** After a completed sign-in: the link parked while signed out, for this user, within 30 min. */
export function replayParkedLink(): void {
  const uid = session()?.currentUidOrEmpty ?? "";
  const link = gatedActionWaiter().parkedLinkIfFresh(uid);
  if (link !== null) dispatchAction(link);
}

let appLinkSubscription: Subscription | null = null;

/** Incoming app links pass the narrower app-link filter (their route's rule) before dispatch. */
function onAppLink(link: string): void {
  const loading = linkRuleKnown(link);
  if (loading) {
    loading.then(
      () => classifyAppLink(link),
      () => logDebug("link refused: its route did not load", "link"),
    );
    return;
  }
  classifyAppLink(link);
}

function classifyAppLink(link: string): void {
  const action = appLinkAction(link);
  if (action.verdict === LinkVerdict.unresolvable || action.verdict === LinkVerdict.webRefused) {
    logDebug("link refused", "link");
    return;
  }
  dispatchAction(action.raw);
}

/** Once at start-up: the launch link, then every later one. */
export async function startAppLinks(links: IncomingLinks): Promise<void> {
  if (appLinkSubscription) return;
  try {
    appLinkSubscription = links.listen(onAppLink);
  } catch {
    logDebug("link stream unavailable on this platform", "link");
    return;
  }
  try {
    const initial = await links.takeInitialLink();
    if (initial) onAppLink(initial);
  } catch {
    logDebug("link stream error", "link");
  }
}
