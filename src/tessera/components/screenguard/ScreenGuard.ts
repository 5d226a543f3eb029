import { action, makeObservable, observable } from "mobx";
import { Generation } from "../../../core/async/Generation";
import { NO_SESSION_CHECK } from "../../../core/async/LatestResult";
import { SharedRead } from "../../../core/async/SharedRead";
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  QuarvelChannel,
} from "../../../platform/channels/MethodChannel";
import { consoleLine, describeError } from "../../../platform/log/QVLog";

export enum ScreenGuardState {
  protected = "protected",
  unavailable = "unavailable",
  failed = "failed",
}

/** Why a guarded view withholds its content. */
export enum ScreenGuardWithheld {
  capturing = "capturing",
  unprotected = "unprotected",
}

/**
 * The app-wide screen-capture guard: on while at least one guarded view holds it, off after the last
 * one goes. `captured` follows the native side's screen-recording reports.
 */
export class ScreenGuard {
  holders = 0;
  state: ScreenGuardState = ScreenGuardState.failed;
  captured = false;
  // The switch-on in flight, shared by the holders that come meanwhile; it is the device's, no user's.
  private readonly enables = new SharedRead<ScreenGuardState, "enable">(NO_SESSION_CHECK);
  // Moved by each take: a switch-off waiting on the enable is stale once someone took the guard since.
  private readonly takes = new Generation();
  private installed = false;

  /** The running enable call, or null. */
  get pendingEnable(): Promise<ScreenGuardState> | null {
    return this.enables.current("enable");
  }

  constructor(private readonly channel: MethodChannel = new MethodChannel(QuarvelChannel.screenGuard)) {
    makeObservable<ScreenGuard, "setState">(this, {
      captured: observable,
      state: observable,
      setCaptured: action,
      setState: action,
    });
  }

  /** Installs the handler for the native side's calls once (a failure leaves it for the next call). */
  start(): void {
    if (this.installed) return;
    try {
      this.channel.setMethodCallHandler((call) => {
        if (call.method === "captureStateChanged") this.setCaptured(readCaptured(call.arguments));
        return null;
      });
      this.installed = true;
    } catch (error) {
      consoleLine(`[screen_guard] handler install failed: ${describeError(error)}`);
    }
  }

  /** Asks the native side whether the screen is being captured now; false when it cannot tell. */
  async isScreenCaptured(): Promise<boolean> {
    try {
      const answer = await this.channel.invokeMethod("isCaptured");
      this.setCaptured(answer === true);
    } catch {
      // No native side: nothing records the screen that we could know of.
    }
    return this.captured;
  }

  setCaptured(captured: boolean): void {
    this.captured = captured;
  }

  /** Takes the guard; the first holder switches the protection on and everyone shares that call. */
  acquire(): Promise<ScreenGuardState> {
    this.start();
    this.takes.advance();
    this.holders += 1;
    const running = this.pendingEnable;
    if (running) return running;
    if (this.holders > 1) return Promise.resolve(this.state);
    return this.enables.start("enable", () => this.enable());
  }

  /**
   * Whether the protection can be switched on here: takes the guard for the answer and gives it
   * back. A view that shows secrets asks before it spends anything on them.
   */
  async canProtect(): Promise<boolean> {
    try {
      const state = await this.acquire();
      return state === ScreenGuardState.protected || state === ScreenGuardState.unavailable;
    } finally {
      this.release();
    }
  }

  /** Gives the guard back; the last holder switches the protection off (after a running enable ends). */
  release(): void {
    if (this.holders === 0) return;
    this.holders -= 1;
    if (this.holders >= 1) return;
    const pending = this.pendingEnable;
    if (!pending) {
      void this.disable();
      return;
    }
    const noTakeSince = this.takes.stamp();
    void pending.then(() => {
      if (noTakeSince()) void this.disable();
    });
  }

  private setState(state: ScreenGuardState): void {
    this.state = state;
  }

  private async enable(): Promise<ScreenGuardState> {
    let result: ScreenGuardState;
    try {
      const answer = await this.channel.invokeMethod("enable");
      result = answer === true ? ScreenGuardState.protected : ScreenGuardState.failed;
      if (answer !== true) consoleLine(`[screen_guard] enable returned ${String(answer)}`);
    } catch (error) {
      if (error instanceof MissingPluginException) consoleLine(`[screen_guard] channel missing on ${platformName()}`);
      else if (error instanceof PlatformException)
        consoleLine(`[screen_guard] enable failed: ${error.code} ${error.message}`);
      else consoleLine(`[screen_guard] enable failed: ${describeError(error)}`);
      result = ScreenGuardState.failed;
    }
    this.setState(result);
    return result;
  }

  private async disable(): Promise<void> {
    this.setState(ScreenGuardState.failed);
    try {
      await this.channel.invokeMethod("disable");
    } catch (error) {
      if (error instanceof PlatformException)
        consoleLine(`[screen_guard] disable failed: ${error.code} ${error.message}`);
    }
  }
}

function readCaptured(args: unknown): boolean {
  if (typeof args === "boolean") return args;
  if (args && typeof args === "object" && "captured" in args) return (args as { captured: unknown }).captured === true;
  return false;
}

function platformName(): string {
  return typeof navigator !== "undefined" && /android/i.test(navigator.userAgent) ? "android" : "web";
}

let shared: ScreenGuard | null = null;

/** The app's one guard, created on first use. */
export function screenGuard(): ScreenGuard {
  shared ??= new ScreenGuard();
  return shared;
}
