import { MethodChannel, MissingPluginException, PlatformException, QuarvelChannel } from "../channels/MethodChannel";

/**
 * The device id from the app's device channel, or null when it gives none: a platform exception
 * or a missing native side counts as no answer; any other error passes up.
 * @internal
 */
export async function readNativeDeviceId(
  channel: MethodChannel = new MethodChannel(QuarvelChannel.device),
): Promise<string | null> {
  // In a browser there is no native end: answer at once rather than through a thrown error.
  if (!channel.hasNativeSide()) return null;
  let answer: unknown;
  try {
    answer = await channel.invokeMethod("getDeviceId");
  } catch (error) {
    if (error instanceof PlatformException || error instanceof MissingPluginException) return null;
    throw error;
  }
  return typeof answer === "string" && answer !== "" ? answer : null;
}

/** The native device id, or a new random UUID for this run only (not stored; the next start asks again). */
export async function resolveDeviceId(channel?: MethodChannel): Promise<string> {
  return (await readNativeDeviceId(channel)) ?? globalThis.crypto.randomUUID();
}
