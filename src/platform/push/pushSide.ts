import { createChannelBridge, isChannelBridgeAvailable } from "../channels/CapacitorChannelBridge";
import { installNativeSide, MethodChannel, QuarvelChannel } from "../channels/MethodChannel";
import { hasNativePlugin } from "../nativePlatform";
import { CapacitorPushSide, PUSH_PLUGIN_NAME } from "./capacitorPushSide";
import { WebPushSide } from "./webPushSide";

/** The app's push channel. */
export const pushChannel = new MethodChannel(QuarvelChannel.push);

/**
 * Gives the push channel its native end once: in the Android shell the shell's own channel when
 * it carries one, else Capacitor's push plugin; in a browser the Notification API. A side already
 * installed (a test's scripted one) stays.
 */
export function installPushSide(): void {
  if (pushChannel.hasNativeSide()) return;
  const bridged = isChannelBridgeAvailable()
    ? createChannelBridge([QuarvelChannel.push]).get(QuarvelChannel.push)
    : undefined;
  const side = bridged ?? (hasNativePlugin(PUSH_PLUGIN_NAME) ? new CapacitorPushSide() : new WebPushSide());
  installNativeSide(QuarvelChannel.push, side);
}
