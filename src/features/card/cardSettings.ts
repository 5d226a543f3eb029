/*
 * Names the card feature's setting keys and clears the last-viewed one.
 */
import { removeSetting } from "../../core/storage/appSettings";
import { describeError, logDebug } from "../../platform/log/QVLog";

/** Settings the card feature owns. */
export const CardSettingsKey = {
  holdingCache: "card_holding_cache",
  lastViewed: "card_last_viewed",
  issuanceRef: "card_issuance_ref",
} as const;

export function clearCardLastViewed(): void {
  // A failed removal is only logged, so callers continue and the old value may remain.
  try {
    removeSetting(CardSettingsKey.lastViewed);
  } catch (error) {
    logDebug(`card last viewed: clear failed: ${describeError(error)}`, "card");
  }
}
