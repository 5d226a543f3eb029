import { action, makeObservable, observable, observableRef } from "mobx";
import type { WebViewArgs } from "../../../app/links/webViewPage";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { logDebug } from "../../../platform/log/QVLog";
import { trustedWebUrl } from "./trustedWeb";
import { NO_WEB_PAGE_METRICS, type WebPageMetrics } from "./WebPageMetrics";

/** Reloads per load of a page that does not finish loading in time; then it is left as it is. */
const WEB_LOAD_RELOADS = 3;
/** How long a page's main document may take before the frame loads it again. */
const WEB_LOAD_TIMEOUT_MS = 15_000;

interface WebViewLogicDeps {
  /** Who is signed in, which the bridge tells our pages. */
  session: { readonly currentUidOrEmpty: string; readonly isLoggedIn: boolean };
  setTimer?: (callback: () => void, ms: number) => () => void;
  timeoutMs?: number;
  /** The frame's hosts; our own hosts unless a caller names others. */
  frameHosts?: readonly string[];
  now?: () => number;
}

function defaultTimer(callback: () => void, ms: number): () => void {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
}

/**
 * The controller of "/webView". Only pages of our own hosts are framed; the bridge talks to them
 * alone. A page whose main document does not load in time is loaded again, a fixed number of
 * times per load.
 */
export class WebViewLogic extends BaseLogic {
  readonly title: string;
  readonly issuerSession: boolean;
  /** The framed address, or null when the page may not be framed (then nothing loads). */
  readonly frameUrl: URL | null;
  progress = 0.1;
  /** Changes to make the frame load its page again. */
  loadKey = 0;
  reloads = 0;
  /** The last measurement of the page shown; a frame of another origin tells only its load time. */
  metrics: WebPageMetrics | null = null;
  private pageStartedAt: number | null = null;
  private readonly now: () => number;
  private cancelTimer: (() => void) | null = null;
  private readonly setTimer: (callback: () => void, ms: number) => () => void;
  private readonly timeoutMs: number;
  private readonly session: WebViewLogicDeps["session"];

  constructor(args: WebViewArgs, deps: WebViewLogicDeps) {
    super();
    this.session = deps.session;
    this.title = args.title;
    this.issuerSession = args.issuerSession;
    this.frameUrl = trustedWebUrl(args.url, deps.frameHosts);
    this.setTimer = deps.setTimer ?? defaultTimer;
    this.timeoutMs = deps.timeoutMs ?? WEB_LOAD_TIMEOUT_MS;
    this.now = deps.now ?? Date.now;
    makeObservable<WebViewLogic, "finishPageMetrics">(this, {
      metrics: observableRef,
      finishPageMetrics: action,
      progress: observable,
      loadKey: observable,
      reloads: observable,
      frameLoaded: action,
      loadTimedOut: action,
      frameLeftForOutside: action,
    });
  }

  /** The signed-in user's id, empty when none. */
  get uid(): string {
    return this.session.currentUidOrEmpty;
  }

  get signedIn(): boolean {
    return this.session.isLoggedIn;
  }

  override onReady(): void {
    super.onReady();
    if (this.frameUrl !== null) this.watchLoad();
  }

  /** The frame's main document loaded (the browser fires this for the frame only). */
  frameLoaded(): void {
    this.stopWatch();
    this.progress = 1;
    this.reloads = 0;
    this.finishPageMetrics();
  }

  /** The page finished: its load time as the app measured it, the other figures as last reported. */
  private finishPageMetrics(): void {
    if (this.pageStartedAt === null) return;
    const elapsed = Math.max(0, Math.floor(this.now() - this.pageStartedAt));
    this.pageStartedAt = null;
    this.metrics = (this.metrics ?? NO_WEB_PAGE_METRICS).withPageLoadTime(elapsed);
    logDebug(`Final Performance Report: ${JSON.stringify(this.metrics.toJson())}`, "webview");
  }

  /** No load in time: load again, up to the limit for this load. */
  loadTimedOut(): void {
    this.cancelTimer = null;
    if (this.isClosed || this.reloads >= WEB_LOAD_RELOADS) return;
    this.reloads += 1;
    this.loadKey += 1;
    this.progress = 0.1;
    this.watchLoad();
  }

  /**
   * The framed page of ours followed a link the frame may not show (the content policy stopped it,
   * leaving the browser's error page): our page loads again, and the link is answered for the link
   * gate to ask about and open outside. Null when nothing is to open (an issuer's page, a closed page).
   */
  frameLeftForOutside(link: string): string | null {
    if (this.isClosed || this.issuerSession || this.frameUrl === null) return null;
    this.loadKey += 1;
    this.progress = 0.1;
    this.watchLoad();
    return link === "" ? null : link;
  }

  override onClose(): void {
    this.stopWatch();
    super.onClose();
  }

  private watchLoad(): void {
    this.stopWatch();
    this.pageStartedAt = this.now();
    this.cancelTimer = this.setTimer(() => this.loadTimedOut(), this.timeoutMs);
  }

  private stopWatch(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}
