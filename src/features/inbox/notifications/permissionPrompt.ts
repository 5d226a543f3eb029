import { appNavigator } from "../../../app/navigation/appNavigator";
import { readIntSetting, storageWrite } from "../../../core/storage/appSettings";
import { openAppSettings } from "../../../platform/device/appSettingsPage";
import { isNativePlatform } from "../../../platform/nativePlatform";
import { showNoticeDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { areNotificationsEnabled } from "../pushChannelCalls";
import { notificationTexts } from "./notificationTexts";

const PROMPT_AT_KEY = "android_notification_prompt_at";
const PROMPT_INTERVAL_MS = 604_800_000;

interface PromptDeps {
  /** Only the app's shell has system settings to send the user to; a browser has none. */
  canOpenSettings: () => boolean;
  hasContext: () => boolean;
  areNotificationsEnabled: () => Promise<boolean | null>;
  now: () => number;
  readPromptAt: () => number;
  writePromptAt: (ms: number) => void;
  showPrompt: () => void;
}

const appPromptDeps: PromptDeps = {
  canOpenSettings: () => isNativePlatform(),
  hasContext: () => appNavigator()?.top != null,
  areNotificationsEnabled,
  now: Date.now,
  readPromptAt: () => readIntSetting(-1, PROMPT_AT_KEY),
  writePromptAt: (ms) => storageWrite(PROMPT_AT_KEY, ms),
  showPrompt: notificationPromptDialog,
};

/** Asks the user to allow notifications when the device refuses them, at most once in 7 days. */
export async function maybePromptNotificationPermission(deps: PromptDeps = appPromptDeps): Promise<void> {
  if (!deps.canOpenSettings() || !deps.hasContext()) return;
  if ((await deps.areNotificationsEnabled()) !== false) return;
  const now = deps.now();
  const last = deps.readPromptAt();
  if (last > 0 && now - last < PROMPT_INTERVAL_MS) return;
  // Stored first: a prompt another dialog kept off screen still starts a new interval.
  deps.writePromptAt(now);
  deps.showPrompt();
}

function notificationPromptDialog(): void {
  if (appNavigator()?.top == null) return;
  showNoticeDialog({
    title: notificationTexts.promptTitle(),
    content: notificationTexts.promptMessage(),
    cancelLabel: notificationTexts.promptCancel(),
    confirmLabel: notificationTexts.promptConfirm(),
    onConfirm: () => void openAppSettings(),
    testId: "inbox-permission-prompt",
  });
}
