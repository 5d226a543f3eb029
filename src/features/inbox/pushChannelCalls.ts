import { currentTranslations } from "../../l10n/LocaleSettings";
import { MissingPluginException, PlatformException } from "../../platform/channels/MethodChannel";
import { logError } from "../../platform/log/QVLog";
import { installPushSide, pushChannel } from "../../platform/push/pushSide";

/** Gives the push channel its native end, once (the start-up step that starts push calls this). */
export function installPushChannel(): void {
  installPushSide();
}

/** Failures of the push channel, at error level under the "push" tag. */
export function logPushError(message: string): void {
  logError(message, "push");
}

// A platform error is logged under its method; a platform without the channel is quietly skipped.
async function invokeQuietly(method: string, args: unknown): Promise<void> {
  try {
    await pushChannel.invokeMethod(method, args);
  } catch (error) {
    if (error instanceof MissingPluginException) return;
    if (error instanceof PlatformException) {
      logPushError(`${method} failed: ${error.message}`);
      return;
    }
    throw error;
  }
}

/** The launcher badge follows the unread count. */
export function setAppBadge(count: number): Promise<void> {
  return invokeQuietly("setBadge", { count });
}

/** Removes the system notifications of these inbox messages, or of every one without ids. */
export function cancelInboxNotifications(ids?: readonly number[]): Promise<void> {
  return invokeQuietly("cancelInboxNotifications", ids === undefined ? null : { ids: ids.map((id) => String(id)) });
}

/** The system's notification channel, named in the current language. */
export function ensureNotificationChannel(): Promise<void> {
  const t = currentTranslations();
  return invokeQuietly("ensureNotificationChannel", {
    name: t.push_channel_name,
    description: t.push_channel_description,
  });
}

/** Whether the device lets the app show notifications; null when the channel cannot say. */
export async function areNotificationsEnabled(): Promise<boolean | null> {
  try {
    const answer = await pushChannel.invokeMethod<boolean>("areNotificationsEnabled");
    return typeof answer === "boolean" ? answer : null;
  } catch (error) {
    if (error instanceof MissingPluginException || error instanceof PlatformException) return null;
    throw error;
  }
}
