import { type MethodCall, type NativeChannelSide, PlatformException } from "../../../platform/channels/MethodChannel";

/** What the next ceremony does: add the card, the user cancels, the wallet fails or declines. */
export type ScriptedWalletStep = "success" | "cancelled" | "failed" | "refused";

/**
 * A stand-in for the native wallet component (tests and e2e runs): the device can provision, a
 * ceremony asks the app for the issuer exchange and then adds the card, and a cold-start bounce
 * can be held for "consumeBounce".
 */
export class ScriptedWalletSide implements NativeChannelSide {
  readonly starts: Record<string, unknown>[] = [];
  readonly exchanges: unknown[] = [];
  private readonly steps: ScriptedWalletStep[] = [];
  private readonly added = new Set<string>();
  private callApp: ((call: MethodCall) => Promise<unknown>) | null = null;
  bouncePending = false;

  script(...steps: ScriptedWalletStep[]): this {
    this.steps.push(...steps);
    return this;
  }

  attach(callApp: (call: MethodCall) => Promise<unknown>): void {
    this.callApp = callApp;
  }

  /** Calls the app as the native side would ("bounceRequested"). */
  callFromNative(method: string, args?: unknown): Promise<unknown> {
    if (!this.callApp) return Promise.reject(new Error("wallet side is not installed"));
    return this.callApp({ method, arguments: args ?? null });
  }

  async handle(call: MethodCall): Promise<unknown> {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case "probe":
        return true;
      case "deviceToken": {
        const last4 = String(args.lastFourDigits ?? "");
        return this.added.has(last4) ? { issuerTokenId: `tok_${last4}`, state: 5 } : null;
      }
      case "consumeBounce": {
        const pending = this.bouncePending;
        this.bouncePending = false;
        return pending;
      }
      case "start":
        return this.start(args);
      default:
        throw new PlatformException("unimplemented", call.method);
    }
  }

  private async start(request: Record<string, unknown>): Promise<unknown> {
    this.starts.push(request);
    const step = this.steps.shift() ?? "success";
    if (step === "cancelled") throw new PlatformException("cancelled", "The user closed the wallet");
    if (step === "failed") return { outcome: "failed", detail: "scripted failure" };
    const reply = await this.callFromNative("issuerExchange", {
      serverSessionId: `sess_${this.starts.length}`,
      tokenRequestorId: "40010030273",
      walletId: "wallet_e2e",
      stableHardwareId: "device_e2e",
    });
    this.exchanges.push(reply);
    if (step === "refused") return { outcome: "refused_by_wallet", detail: "scripted decline" };
    this.added.add(String(request.lastFourDigits ?? ""));
    return { outcome: "success", detail: null };
  }
}
