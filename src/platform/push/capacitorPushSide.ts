import type { PluginListenerHandle } from "@capacitor/core";
import { loadOnce, runOnce } from "../async/loadOnce";
import { type MethodCall, MissingPluginException, type NativeChannelSide } from "../channels/MethodChannel";
import { PUSH_PLUGIN_NAME } from "./pushPluginName";

/** Capacitor's push notifications plugin, as far as the app uses it. */
interface PushNotificationSchema {
  data?: unknown;
}

interface DeliveredNotifications {
  notifications: PushNotificationSchema[];
}

interface PermissionStatus {
  receive: string;
}

interface PushPlugin {
  register(): Promise<void>;
  requestPermissions(): Promise<PermissionStatus>;
  checkPermissions(): Promise<PermissionStatus>;
  createChannel(channel: { id: string; name: string; description: string; importance: number }): Promise<void>;
  getDeliveredNotifications(): Promise<DeliveredNotifications>;
  removeDeliveredNotifications(delivered: DeliveredNotifications): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  addListener(event: "registration", listener: (token: { value: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: "registrationError", listener: (error: { error: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: "pushNotificationReceived",
    listener: (notification: PushNotificationSchema) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "pushNotificationActionPerformed",
    listener: (action: { notification: PushNotificationSchema }) => void,
  ): Promise<PluginListenerHandle>;
}

const CHANNEL_ID = "quarvel_default";

/**
 * The push channel on Android through Capacitor's push notifications plugin, when the shell
 * carries it (the plugin is looked up by name; its npm package is not needed to call it). The plugin reports
 * the token, foreground messages and taps as events; they reach the app as the channel's calls.
 * A tap that launched the app arrives as a tap event too, so there is no separate launch message.
 */
export class CapacitorPushSide implements NativeChannelSide {
  private callApp: ((call: MethodCall) => Promise<unknown>) | null = null;
  // The listeners go on once, whatever came of it: a second round would hear every event twice.
  private readonly listen = runOnce(async (plugin: PushPlugin) => {
    const send = (method: string, args: unknown) => void this.callApp?.({ method, arguments: args });
    await plugin.addListener("registration", (token) => send("onToken", token.value));
    await plugin.addListener("registrationError", (error) => send("onTokenError", error.error));
    await plugin.addListener("pushNotificationReceived", (message: PushNotificationSchema) =>
      send("onMessage", message.data ?? {}),
    );
    await plugin.addListener("pushNotificationActionPerformed", (action) =>
      send("onNotificationTap", action.notification.data ?? {}),
    );
  });

  constructor(private readonly load: () => Promise<PushPlugin> = loadPlugin) {}

  attach(callApp: (call: MethodCall) => Promise<unknown>): void {
    this.callApp = callApp;
  }

  async handle(call: MethodCall): Promise<unknown> {
    const plugin = await this.load();
    switch (call.method) {
      case "initialize":
        await this.listen(plugin);
        return null;
      case "requestPermission":
        return (await plugin.requestPermissions()).receive === "granted";
      case "getToken":
        // The token comes with the registration event (as "onToken").
        await plugin.register();
        return null;
      case "getInitialMessage":
        return null;
      case "areNotificationsEnabled":
        return (await plugin.checkPermissions()).receive === "granted";
      case "ensureNotificationChannel": {
        const args = (call.arguments ?? {}) as { name?: unknown; description?: unknown };
        await plugin.createChannel({
          id: CHANNEL_ID,
          name: typeof args.name === "string" ? args.name : "",
          description: typeof args.description === "string" ? args.description : "",
          importance: 4,
        });
        return null;
      }
      case "cancelInboxNotifications":
        await this.cancel(plugin, call.arguments);
        return null;
      default:
        // The launcher badge has no plugin call.
        throw new MissingPluginException(`No implementation found for method ${call.method}`);
    }
  }

  private async cancel(plugin: PushPlugin, args: unknown): Promise<void> {
    const ids = (args as { ids?: unknown } | null)?.ids;
    if (!Array.isArray(ids)) {
      await plugin.removeAllDeliveredNotifications();
      return;
    }
    const wanted = new Set(ids.map(String));
    const delivered = await plugin.getDeliveredNotifications();
    const matching = delivered.notifications.filter((n) => {
      const id = (n.data as { inboxMessageId?: unknown } | undefined)?.inboxMessageId;
      return id !== undefined && wanted.has(String(id).trim());
    });
    if (matching.length > 0) await plugin.removeDeliveredNotifications({ notifications: matching });
  }
}

// Wrapped: a plugin proxy answers every property, `then` too, so it must never be a promise's value.
const loaded = loadOnce(() =>
  import("@capacitor/core").then((core) => ({ plugin: core.registerPlugin<PushPlugin>(PUSH_PLUGIN_NAME) })),
);

function loadPlugin(): Promise<PushPlugin> {
  return loaded().then(({ plugin }) => plugin);
}
