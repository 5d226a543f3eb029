import { ScheduledOnce } from "../../platform/async/ScheduledOnce";
import { describeError, logDebug, logError } from "../../platform/log/QVLog";
import type { QVTabItemMode } from "../shell/QVTabItemMode";
import type { GatedActionWaiter } from "./GatedActionWaiter";
import { isOutsideLinkRoute, outsideLinkRouteKnown } from "./outsideLinkRoutes";
import {
  describeLinkForLog,
  type LinkAction,
  LinkVerdict,
  linkNeedsLogin,
  linkRuleKnown,
  resolveAction,
} from "./resolveAction";

const RETRY_DELAY_MS = 300;
const RETRY_LIMIT = 20;

/** What dispatching needs from the navigator, the shell and the other services. */
interface ActionDispatcherDeps {
  resolve?: (link: string) => LinkAction;
  /** The navigator exists and has a current page. */
  hasNavigator: () => boolean;
  /** Runs the callback after the next frame. */
  afterNextFrame: (callback: () => void) => void;
  popToFirstRoute: () => void;
  /** Opens a route; only opens a screen, never sends a write. */
  navigateTo: (path: string, options: { arguments?: Record<string, unknown>; requireLogin: boolean }) => void;
  /** A forced update check that shows its result. */
  checkForUpdate: () => void;
  /** The shell's tab switch; null while no shell controller is registered. */
  shell: () => { switchToTab(tab: QVTabItemMode): boolean } | null;
  selectCard: (cardId: string) => void;
  /** Opens an own-domain web page under the link policy. */
  openWeb: (url: string) => void | Promise<void>;
  waiter: () => GatedActionWaiter;
  setTimer?: (callback: () => void, ms: number) => void;
  /** The pages a link may open; the routes the features mark unless a test gives its own. */
  isAllowedRoute?: (path: string) => boolean;
  /** Null when a route's definition is known now, else the load of its list. */
  whenRouteKnown?: (path: string) => Promise<void> | null;
  /** Null when the rule of the route a link names is at hand, else the load that brings it. */
  whenLinkKnown?: (link: string) => Promise<void> | null;
}

/**
 * The one entry through which the app acts on a link or action text. A link that comes before the
 * app can navigate is kept (only the newest) and retried every 300 ms, up to 20 times.
 */
export class ActionDispatcher {
  pendingLink: string | null = null;
  firstFrameDone = false;
  private readonly resolve: (link: string) => LinkAction;
  // One retry waits at a time; it opens the newest held link when it runs.
  private readonly retry: ScheduledOnce;

  /** A 300 ms retry is waiting (at most one at a time). */
  get retryScheduled(): boolean {
    return this.retry.pending;
  }

  constructor(private readonly deps: ActionDispatcherDeps) {
    this.resolve = deps.resolve ?? ((link) => resolveAction(link));
    const setTimer = deps.setTimer ?? ((callback, ms) => void setTimeout(callback, ms));
    this.retry = new ScheduledOnce((run) => setTimer(run, RETRY_DELAY_MS));
  }

  canNavigateNow(): boolean {
    return this.firstFrameDone && this.deps.hasNavigator();
  }

  /** The first-frame hook: from now on links may open; a held link goes in a microtask. */
  onFirstFrame(): void {
    if (this.firstFrameDone) return;
    this.firstFrameDone = true;
    const held = this.pendingLink;
    if (held !== null && held !== "") queueMicrotask(() => this.dispatch(held));
  }

  /**
   * Never throws. `onTop`: the link was tapped on a screen of the app (a message's action, a framed
   * page), so a route opens over that screen and back returns to it; links from outside the app
   * (a push, an app link) start from the first route.
   */
  dispatch(link: string, attempt = 0, onTop = false): void {
    const text = link.trim();
    if (text === "") return;
    if (!this.canNavigateNow()) {
      this.defer(text, attempt);
      return;
    }
    try {
      // The route a link names reads the link by its own rule: its list loads first.
      const loading = (this.deps.whenLinkKnown ?? linkRuleKnown)(text);
      if (loading) {
        loading.then(
          () => this.resolveAndAct(text, attempt, onTop),
          (error: unknown) => this.logFailure(error),
        );
        return;
      }
      this.resolveAndAct(text, attempt, onTop);
    } catch (error) {
      this.logFailure(error);
    }
  }

  private resolveAndAct(link: string, attempt: number, onTop: boolean): void {
    try {
      this.act(this.resolve(link), link, attempt, onTop);
    } catch (error) {
      this.logFailure(error);
    }
  }

  /**
   * Every link here may come from outside the app: only the pages the features mark open, and
   * the checked record links, which wait for the gates.
   */
  private admitRoute(action: LinkAction, link: string, attempt: number, onTop: boolean): void {
    if (!action.needsGates && !(this.deps.isAllowedRoute ?? isOutsideLinkRoute)(action.path)) {
      logDebug(`refusing a link to a page links may not open: ${describeLinkForLog(link)}`, "push");
      this.clearPendingLink(link);
      return;
    }
    this.deps.afterNextFrame(() => this.openRouteAction(action, link, attempt, onTop));
  }

  private act(action: LinkAction, link: string, attempt: number, onTop: boolean): void {
    switch (action.verdict) {
      case LinkVerdict.unresolvable:
        logDebug(`action route is not registered, skipping: ${describeLinkForLog(link)}`, "push");
        this.clearPendingLink(link);
        return;
      case LinkVerdict.route: {
        // A route says itself whether links may open it: its list loads first.
        const loading = action.needsGates ? null : (this.deps.whenRouteKnown ?? outsideLinkRouteKnown)(action.path);
        if (loading) {
          loading.then(
            () => this.admitRoute(action, link, attempt, onTop),
            (error: unknown) => this.logFailure(error),
          );
          return;
        }
        this.admitRoute(action, link, attempt, onTop);
        return;
      }
      case LinkVerdict.checkVersion:
        if (!this.deps.hasNavigator()) {
          this.defer(link, attempt);
          return;
        }
        this.deps.popToFirstRoute();
        this.deps.checkForUpdate();
        this.clearPendingLink(link);
        return;
      case LinkVerdict.tab: {
        if (action.path === "/card") {
          const cardId = action.params.cardId;
          if (cardId !== undefined && cardId !== null) this.deps.selectCard(String(cardId));
        }
        const shell = this.deps.shell();
        if (shell === null || action.tab === null) {
          this.defer(link, attempt);
          return;
        }
        this.deps.popToFirstRoute();
        shell.switchToTab(action.tab);
        this.clearPendingLink(link);
        return;
      }
      case LinkVerdict.webRefused:
        logError(`refusing off-domain web action: ${describeLinkForLog(link)}`, "push");
        this.clearPendingLink(link);
        return;
      case LinkVerdict.webAllowed:
        void Promise.resolve(this.deps.openWeb(action.raw)).catch((error: unknown) => this.logFailure(error));
        this.clearPendingLink(link);
        return;
    }
  }

  private openRouteAction(action: LinkAction, link: string, attempt: number, onTop: boolean): void {
    try {
      if (!this.canNavigateNow()) {
        this.defer(link, attempt);
        return;
      }
      if (action.needsGates && !this.deps.waiter().admit(action.raw, action.sessionOnly)) {
        this.clearPendingLink(link);
        return;
      }
      if (!onTop) this.deps.popToFirstRoute();
      const hasParams = Object.keys(action.params).length > 0;
      this.deps.navigateTo(action.path, {
        arguments: hasParams ? { ...action.params } : undefined,
        requireLogin: linkNeedsLogin(action.params),
      });
      this.clearPendingLink(link);
    } catch (error) {
      this.logFailure(error);
      this.defer(link, attempt);
    }
  }

  defer(link: string, attempt: number): void {
    if (attempt >= RETRY_LIMIT) {
      logDebug(`open retry limit reached: ${describeLinkForLog(link)}`, "push");
      this.clearPendingLink(link);
      return;
    }
    this.pendingLink = link;
    this.retry.request(() => {
      const next = this.pendingLink;
      if (next !== null && next !== "") this.dispatch(next, attempt + 1);
    });
  }

  clearPendingLink(link: string): void {
    if (this.pendingLink === link) this.pendingLink = null;
  }

  private logFailure(error: unknown): void {
    const stack = error instanceof Error && error.stack ? error.stack : "";
    logError(`open page failed: ${describeError(error)}\n${stack}`, "push");
  }
}
