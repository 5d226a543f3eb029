import type { PluginListenerHandle } from "@capacitor/core";
import { describeError, logError } from "../log/QVLog";
import { hasNativePlugin } from "../nativePlatform";
import { type MethodCall, MissingPluginException, type NativeChannelSide, PlatformException } from "./MethodChannel";

const PLUGIN_NAME = "QuarvelChannels";

/**
 * The shell plugin that carries the app's channels: `invoke` calls a native method; the
 * "methodCall" event brings a call from native, answered with `reply`.
 */
interface QuarvelChannelsPlugin {
  invoke(options: { channel: string; method: string; arguments: unknown }): Promise<{ result?: unknown }>;
  reply(options: { callId: string; result?: unknown; error?: { code: string; message: string } }): Promise<void>;
  addListener(
    eventName: "methodCall",
    listener: (event: { callId: string; channel: string; method: string; arguments: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Whether the Android shell carries the channel plugin. */
export function isChannelBridgeAvailable(): boolean {
  return hasNativePlugin(PLUGIN_NAME);
}

/**
 * Native sides for the given channels, backed by the shell plugin. Install them only when
 * `isChannelBridgeAvailable`; in a browser the channels stay without a native side. Capacitor's
 * code loads here, so only the shell ever fetches it; calls made meanwhile wait for it.
 */
export function createChannelBridge(channels: readonly string[]): Map<string, NativeChannelSide> {
  // Wrapped: a plugin proxy answers every property, `then` too, so it must never be a promise's value.
  const loading = import("@capacitor/core").then((core) => ({
    plugin: core.registerPlugin<QuarvelChannelsPlugin>(PLUGIN_NAME),
  }));
  const toApp = new Map<string, (call: MethodCall) => Promise<unknown>>();
  void loading
    .then(({ plugin }) => listenForCalls(plugin, toApp))
    .catch((error: unknown) => logError(`channel bridge: listener failed (${describeError(error)})`));

  const sides = new Map<string, NativeChannelSide>();
  for (const channel of channels) {
    sides.set(channel, {
      async handle(call) {
        try {
          const { plugin } = await loading;
          const { result } = await plugin.invoke({ channel, method: call.method, arguments: call.arguments });
          return result ?? null;
        } catch (error) {
          throw toChannelError(error);
        }
      },
      attach(callApp) {
        toApp.set(channel, callApp);
      },
    });
  }
  return sides;
}

/** Answers the shell's calls into the app through the handler attached for their channel. */
function listenForCalls(
  plugin: QuarvelChannelsPlugin,
  toApp: ReadonlyMap<string, (call: MethodCall) => Promise<unknown>>,
): Promise<PluginListenerHandle> {
  return plugin.addListener("methodCall", (event) => {
    const deliver = toApp.get(event.channel);
    const answer = deliver
      ? deliver({ method: event.method, arguments: event.arguments })
      : Promise.reject(new MissingPluginException(event.channel));
    answer
      .then(
        (result) => plugin.reply({ callId: event.callId, result }),
        (error: unknown) => plugin.reply({ callId: event.callId, error: replyError(error) }),
      )
      .catch((error: unknown) => logError(`channel bridge: reply failed (${describeError(error)})`));
  });
}

/** How a failure of our handler goes back to the native caller; a platform error keeps its code. */
function replyError(error: unknown): { code: string; message: string } {
  if (error instanceof MissingPluginException) return { code: "notImplemented", message: describeError(error) };
  if (error instanceof PlatformException) return { code: error.code, message: error.message };
  return { code: "error", message: describeError(error) };
}

/** Capacitor rejects with {code, message, data}; "UNIMPLEMENTED" means the method has no native side. */
function toChannelError(error: unknown): Error {
  const record = typeof error === "object" && error !== null ? (error as Record<string, unknown>) : {};
  const code = typeof record.code === "string" ? record.code : "error";
  const message = typeof record.message === "string" ? record.message : describeError(error);
  if (code === "UNIMPLEMENTED" || code === "notImplemented") return new MissingPluginException(message);
  return new PlatformException(code, message, record.data);
}
