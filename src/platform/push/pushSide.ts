import { installNativeSide, MethodChannel, QuarvelChannel } from "../channels/MethodChannel";
import { hasNativePlugin } from "../nativePlatform";
import { CapacitorPushSide } from "./capacitorPushSide";
import { WebPushSide } from "./webPushSide";

/** The app's push channel. */
export const pushChannel = new MethodChannel(QuarvelChannel.push);

/**
 * Gives the push channel its native end once: Capacitor's plugin inside the Android shell, the
 * Notification API in a browser. A side already installed (a test's scripted one) stays.
 */
export function installPushSide(): void {
  if (pushChannel.hasNativeSide()) return;
  installNativeSide(
    QuarvelChannel.push,
    hasNativePlugin("PushNotifications") ? new CapacitorPushSide() : new WebPushSide(),
  );
}
