import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { decodeJson, isJsonObject } from "../../../core/storage/jsonReaders";
import { describeError, logDebug } from "../../../platform/log/QVLog";
import { CardSettingsKey } from "../cardSettings";
import { CardLifecycle } from "../model/cardEnums";
import type { HeldCard } from "../model/heldCard";
import type { WalletStartResult } from "../wallet/walletModel";

export interface CardTabTexts {
  changed: string;
  /** A lifecycle write's outcome is unknown and the card could not be read back. */
  lifecycleUnconfirmed: string;
  /** Read back after an unknown outcome: the card is in the state asked for. */
  lifecycleNow(status: CardLifecycle): string;
  /** A failure's text through the card's codes. */
  failure(error: unknown): string;
  /** The same for the step-up runner: null leaves the step-up's own codes to it. */
  writeFailure(error: unknown): string | null;
  notReady: string;
  closed: string;
  compromised: string;
  walletOutcome(result: WalletStartResult): string | null;
}

/** Why a card's actions are refused, or null. */
export function cardActionBlockReason(card: HeldCard, texts: CardTabTexts): string | null {
  if (card.status === CardLifecycle.compromised) return texts.compromised;
  if (card.status === CardLifecycle.closed) return texts.closed;
  if (card.cardId.trim() === "") return texts.notReady;
  return null;
}

export function isLifecycleConflict(error: unknown): boolean {
  return error instanceof QVApiV1Exception && error.code === "card_change_conflict";
}

export function canToggleFreeze(card: HeldCard): boolean {
  return card.cardId.trim() !== "" && (card.status === CardLifecycle.active || card.status === CardLifecycle.frozen);
}

/** Where the tab remembers the last viewed card: the user's own record in the settings. */
interface LastViewedPlace {
  session: { readonly currentUidOrEmpty: string };
  settings: { read(key: string): string; write(key: string, text: string): void };
}

/** The id of the user's last viewed card, when the record is that user's. */
function lastViewedCardIdOf(uid: string, text: string): string | null {
  if (uid === "" || text === "") return null;
  const record = decodeJson(text);
  if (!isJsonObject(record) || record.uid !== uid) return null;
  const cardId = record.cardId;
  return typeof cardId === "string" && cardId.trim() !== "" ? cardId : null;
}

export function readLastViewedCard(place: LastViewedPlace): string | null {
  try {
    return lastViewedCardIdOf(place.session.currentUidOrEmpty, place.settings.read(CardSettingsKey.lastViewed));
  } catch (error) {
    logDebug(`card last viewed: read failed: ${describeError(error)}`, "card");
    return null;
  }
}

export function writeLastViewedCard(place: LastViewedPlace, cardId: string): void {
  const uid = place.session.currentUidOrEmpty;
  if (uid === "") return;
  try {
    place.settings.write(CardSettingsKey.lastViewed, JSON.stringify({ uid, cardId }));
  } catch (error) {
    logDebug(`card last viewed: write failed: ${describeError(error)}`, "card");
  }
}
