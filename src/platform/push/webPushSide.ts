import { type MethodCall, MissingPluginException, type NativeChannelSide } from "../channels/MethodChannel";

interface NotificationApi {
  readonly permission: string;
}

interface BadgeNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/**
 * The push channel in a browser: the Notification API answers the permission questions and the
 * badge goes to the app badge where the browser has one. A browser has no push token and no
 * launch notification; messages come only from a scripted side in tests.
 */
export class WebPushSide implements NativeChannelSide {
  constructor(
    private readonly notifications: NotificationApi | null = browserNotifications(),
    private readonly nav: BadgeNavigator | null = (globalThis.navigator as BadgeNavigator | undefined) ?? null,
  ) {}

  async handle(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case "initialize":
      case "cancelInboxNotifications":
      case "ensureNotificationChannel":
        return null;
      case "requestPermission":
        return this.requestPermission();
      case "getToken":
      case "getInitialMessage":
        return null;
      case "areNotificationsEnabled":
        return this.permissionAnswer();
      case "setBadge":
        await this.setBadge(call.arguments);
        return null;
      default:
        throw new MissingPluginException(`No implementation found for method ${call.method}`);
    }
  }

  // Only a decided permission is an answer. Asked before the user decided, the browser would show
  // its own prompt, so "default" stays unanswered (and the app does not prompt on top of it).
  private permissionAnswer(): boolean | null {
    const permission = this.notifications?.permission;
    if (permission === "granted") return true;
    if (permission === "denied") return false;
    if (this.notifications === null) throw new MissingPluginException("No Notification API");
    return null;
  }

  // A browser gets no pushes from us (there is no web push token), so the app never makes it show
  // its own permission prompt: the answer is the permission as it stands.
  private requestPermission(): boolean {
    return this.notifications?.permission === "granted";
  }

  private async setBadge(args: unknown): Promise<void> {
    const count = (args as { count?: unknown } | null)?.count;
    if (typeof count !== "number" || !this.nav?.setAppBadge) return;
    try {
      if (count > 0) await this.nav.setAppBadge(count);
      else await this.nav.clearAppBadge?.();
    } catch {
      // A page without the badge permission shows none.
    }
  }
}

function browserNotifications(): NotificationApi | null {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return api && typeof api.permission === "string" ? api : null;
}
