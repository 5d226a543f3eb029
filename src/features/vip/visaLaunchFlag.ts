import { readSettingOrDefault, removeSetting, storageWrite } from "../../core/storage/appSettings";
import { isJsonObject } from "../../core/storage/jsonReaders";
import { consoleLine, describeError } from "../../platform/log/QVLog";

/** The last known Visa-launch subscription, kept with the uid it belongs to. */
export const VIP_VISA_NOTIFY_KEY = "VIP_VISA_NOTIFY_visa_launch";

let currentUid: () => string = () => "";

export function configureVisaLaunchFlag(uid: () => string): void {
  currentUid = uid;
}

/** The signed-in user's stored flag; false when absent, another user's, or of an older form. */
export function readVisaLaunchFlag(): boolean {
  const uid = currentUid();
  if (uid === "") return false;
  const stored = readSettingOrDefault(VIP_VISA_NOTIFY_KEY, null);
  return isJsonObject(stored) && stored.uid === uid && stored.subscribed === true;
}

export function writeVisaLaunchFlag(subscribed: boolean): void {
  const uid = currentUid();
  if (uid === "") return;
  try {
    storageWrite(VIP_VISA_NOTIFY_KEY, { uid, subscribed });
  } catch (error) {
    consoleLine(`VipVisaPendingLogic: flag write failed (${describeError(error)})`);
  }
}

/** Session end: the next account starts from its own server answer. */
export function clearVisaLaunchFlag(): void {
  try {
    removeSetting(VIP_VISA_NOTIFY_KEY);
  } catch (error) {
    consoleLine(`VipVisaPendingLogic: flag clear failed (${describeError(error)})`);
  }
}
