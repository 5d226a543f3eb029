import { type AppLifecycle, WebAppLifecycle } from "../../platform/lifecycle/AppLifecycle";
import { RouteController } from "../../platform/routing/RouteController";
import type { Subscription } from "../../platform/Subscription";
import { STOPS_WITH_CONTROLLER } from "../async/LatestResult";

let lifecycle: AppLifecycle | null = null;

/** The lifecycle every controller observes; start-up (or a test) installs the one it picked. @internal */
export function setLogicLifecycle(next: AppLifecycle | null): void {
  lifecycle = next;
}

function currentLifecycle(): AppLifecycle {
  lifecycle ??= new WebAppLifecycle(document);
  return lifecycle;
}

/**
 * The base of every page controller: a bag of subscriptions cancelled when it closes, its reads
 * aborted then (`closeSignal`, and every `LatestResult` it holds), and the app lifecycle observed
 * while it lives, so `onResume` runs on each return to the foreground.
 */
export class BaseLogic extends RouteController {
  private subscriptions: Subscription[] | null = null;
  private lifecycleSubscription: Subscription | null = null;
  #closing: AbortController | null = null;

  /**
   * Aborted when the controller closes (its page left the stack): pass it to the page's reads so
   * they stop on the wire, not only in what they apply.
   */
  get closeSignal(): AbortSignal {
    this.#closing ??= new AbortController();
    if (this.isClosed) this.#closing.abort();
    return this.#closing.signal;
  }

  /** Keeps a subscription until the controller closes. */
  addSubscription(subscription: Subscription): void {
    this.subscriptions ??= [];
    this.subscriptions.push(subscription);
  }

  override onInit(): void {
    super.onInit();
    this.lifecycleSubscription = currentLifecycle().listen((state) => {
      if (state === "foreground" && !this.isClosed) this.onResume();
    });
  }

  /** Runs when the app comes back to the foreground while this controller is alive; a page back on top may call it too. */
  onResume(): void {}

  override onClose(): void {
    this.#closing ??= new AbortController();
    this.#closing.abort();
    // Every latest-result load the controller keeps stops with its page, whether or not the
    // controller remembered to cancel it; so does every load phase, which keeps the phase shown.
    for (const value of Object.values(this) as unknown[])
      if (typeof value === "object" && value !== null && STOPS_WITH_CONTROLLER in value)
        (value as { [STOPS_WITH_CONTROLLER](): void })[STOPS_WITH_CONTROLLER]();
    const bag = this.subscriptions ?? [];
    this.subscriptions = null;
    for (const subscription of bag) subscription.cancel();
    this.lifecycleSubscription?.cancel();
    this.lifecycleSubscription = null;
    super.onClose();
  }
}
