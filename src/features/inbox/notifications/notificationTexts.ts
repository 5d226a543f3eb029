/*
 * Maps the names used by the notification pages and the permission prompt to translation entries.
 * Each entry is a function, so the text is looked up when it is called and not once at import.
 */
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { NotificationChannel } from "./notificationModels";

/**
 * Fetches the translations anew on each call; keeping the result in a constant would freeze the
 * language of the first lookup.
 */
const t = () => currentTranslations();

export const notificationTexts = {
  title: () => t().setting_notifications,
  intro: () => t().notification_settings_intro,
  devicePermission: () => t().notification_device_permission,
  devicePermissionDesc: () => t().notification_device_permission_desc,
  on: () => t().notification_device_on,
  off: () => t().notification_device_off,
  // Whatever is not push gets the email text, so a third channel needs a branch of its own here.
  channel: (channel: NotificationChannel) =>
    channel === NotificationChannel.push ? t().notification_channel_push : t().notification_channel_email,
  unavailable: () => t().notification_setting_unavailable,
  hintLocked: () => t().notification_hint_locked,
  hintFixed: () => t().notification_hint_fixed,
  hintRequireMin: (value: number) => t().notification_hint_require_min({ value }),
  errMinChannels: () => t().notification_err_min_channels,
  errLocked: () => t().notification_err_category_locked,
  errStale: () => t().notification_err_stale,
  errUnavailable: () => t().notification_err_unavailable,
  unconfirmed: () => t().common_outcome_unconfirmed,
  promptTitle: () => t().push_channel_name,
  promptMessage: () => t().push_notification_permission_tip,
  promptConfirm: () => t().scanner_open_settings,
  promptCancel: () => t().common_text1,
};
