import { MethodChannel, MissingPluginException, QuarvelChannel } from "../../../platform/channels/MethodChannel";

/** The issuer exchange of the running ceremony: the native side's session fields in, the opaque card out. */
export type IssuerExchange = (args: unknown) => Promise<Record<string, string>>;

// One exchange app-wide: the last started ceremony's, only while its "start" call runs.
let activeExchange: IssuerExchange | null = null;
let bounceTarget: (() => void) | null = null;

/** Makes the ceremony's exchange the active one; clearing names the exchange it clears. */
export function setActiveExchange(exchange: IssuerExchange | null, clearing?: IssuerExchange): void {
  if (exchange === null && clearing !== undefined && activeExchange !== clearing) return;
  activeExchange = exchange;
}

/** The wallet channel; every instance talks to the same native side. */
export function walletChannel(): MethodChannel {
  return new MethodChannel(QuarvelChannel.walletProvisioning);
}

/** Answers the native side's calls: the running ceremony's exchange, and bounce requests. */
export function installWalletCallbacks(channel: MethodChannel = walletChannel()): void {
  channel.setMethodCallHandler(async (call) => {
    if (call.method === "issuerExchange") {
      const exchange = activeExchange;
      if (exchange === null) throw new MissingPluginException("no ceremony is running");
      return exchange(call.arguments);
    }
    if (call.method === "bounceRequested") {
      bounceTarget?.();
      return null;
    }
    throw new MissingPluginException(`unexpected callback ${call.method}`);
  });
}

/** Who hears "bounceRequested" (the bounce coordinator, at start-up). */
export function setWalletBounceTarget(target: (() => void) | null): void {
  bounceTarget = target;
}
