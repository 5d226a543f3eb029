import { createChannelBridge, isChannelBridgeAvailable } from "../channels/CapacitorChannelBridge";
import { LazyChannelSide } from "../channels/LazyChannelSide";
import { installNativeSide, MethodChannel, QuarvelChannel } from "../channels/MethodChannel";
import { hasNativePlugin } from "../nativePlatform";
import { PUSH_PLUGIN_NAME } from "./pushPluginName";

/** The app's push channel. */
export const pushChannel = new MethodChannel(QuarvelChannel.push);

/**
 * Gives the push channel its native end once: in the Android shell the shell's own channel when
 * it carries one, else Capacitor's push plugin; in a browser the Notification API. A side already
 * installed (a test's scripted one) stays. The side's code loads with its first call.
 */
export function installPushSide(): void {
  if (pushChannel.hasNativeSide()) return;
  const bridged = isChannelBridgeAvailable()
    ? createChannelBridge([QuarvelChannel.push]).get(QuarvelChannel.push)
    : undefined;
  const side =
    bridged ??
    (hasNativePlugin(PUSH_PLUGIN_NAME)
      ? new LazyChannelSide(() => import("./capacitorPushSide").then((m) => new m.CapacitorPushSide()))
      : new LazyChannelSide(() => import("./webPushSide").then((m) => new m.WebPushSide())));
  installNativeSide(QuarvelChannel.push, side);
}
