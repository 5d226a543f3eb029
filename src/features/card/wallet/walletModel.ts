/*
 * Translates between the server's card configuration, the flat maps exchanged with the native
 * wallet, and what the user sees. A parsed configuration is flattened into the start request; the
 * native answer comes back through the outcome table as an enum value, which then picks the toast.
 * Separately, the token state helps decide which wallet action a card offers. These are plain
 * functions without shared state.
 */
import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import type { Translations } from "../../../l10n/Translations";
import { type CardAddress, parseCardAddress } from "../model/addressRules";
import { CardLifecycle, WalletAction } from "../model/cardEnums";
import type { HeldCard } from "../model/heldCard";

/** The one wallet this build provisions. */
export const GOOGLE_WALLET = "GOOGLE_PAY";

/** The wallet token state that means the card is already in the wallet. */
const WALLET_TOKEN_ACTIVE = 5;

/**
 * issuerFailed also covers errors thrown on the app's side before the native call, such as a
 * failed configuration fetch.
 */
export enum WalletProvisioningOutcome {
  success = "success",
  cancelled = "cancelled",
  entitlementMissing = "entitlementMissing",
  refusedByWallet = "refusedByWallet",
  issuerFailed = "issuerFailed",
  failed = "failed",
}

/**
 * Keys are the wire's snake_case words, so entitlement_missing is accepted while the enum's own
 * spelling, entitlementMissing, reads as failed.
 */
const OUTCOME_WIRE: Readonly<Record<string, WalletProvisioningOutcome>> = {
  success: WalletProvisioningOutcome.success,
  cancelled: WalletProvisioningOutcome.cancelled,
  entitlement_missing: WalletProvisioningOutcome.entitlementMissing,
  refused_by_wallet: WalletProvisioningOutcome.refusedByWallet,
  issuer_failed: WalletProvisioningOutcome.issuerFailed,
  failed: WalletProvisioningOutcome.failed,
};

export interface WalletStartResult {
  readonly outcome: WalletProvisioningOutcome;
  /**
   * Either the native answer's own string or, for a platform error, the text from failureText.
   * walletOutcomeMessage ignores it.
   */
  readonly detail: string | null;
}

export interface WalletTokenState {
  readonly state: number;
}

/**
 * Any field may be null; buildWalletStartRequest decides which gaps become blanks and which keys
 * are left out.
 */
export interface GooglePayConfiguration {
  readonly cardholderName: string | null;
  readonly lastFourDigits: string | null;
  readonly localizedDescription: string | null;
  readonly cardNetwork: string | null;
  readonly tokenServiceProvider: string | null;
  readonly billingAddress: CardAddress | null;
  readonly contactNumber: string | null;
}

/** Exact wire words only; anything else, and none, is a failure. */
export function walletOutcomeOf(text: unknown): WalletProvisioningOutcome {
  // Object.hasOwn keeps inherited names out: a bare lookup of "constructor" would return a
  // function instead of falling to failed.
  return typeof text === "string" && Object.hasOwn(OUTCOME_WIRE, text)
    ? OUTCOME_WIRE[text]
    : WalletProvisioningOutcome.failed;
}

/** The native "start" answer. */
export function parseWalletStartResult(answer: unknown): WalletStartResult {
  if (!isJsonObject(answer)) return { outcome: WalletProvisioningOutcome.failed, detail: null };
  const detail = answer.detail;
  return { outcome: walletOutcomeOf(answer.outcome), detail: typeof detail === "string" ? detail : null };
}

/** The native "deviceToken" answer: a state only with a token id and a whole-number state. */
export function parseWalletTokenState(answer: unknown): WalletTokenState | null {
  if (!isJsonObject(answer)) return null;
  const id = answer.issuerTokenId;
  const state = answer.state;
  // No id or no state is a normal "no token" answer. With an id present, a state such as "5" or
  // 5.5 breaks the contract and throws below; walletTokenState catches that and answers null too.
  if (typeof id !== "string" || id.trim() === "" || state === null || state === undefined) return null;
  if (typeof state !== "number" || !Number.isInteger(state))
    throw new JsonFormatError("deviceToken: state is not an integer");
  return { state };
}

export function parseGooglePayConfiguration(json: JsonObject): GooglePayConfiguration {
  const address = fieldOf(json, "billingAddress");
  // A null address is allowed, but one of the wrong type rejects the whole configuration instead
  // of counting as absent.
  if (address !== null && !isJsonObject(address)) {
    throw new JsonFormatError(`billingAddress: expected an object, got ${jsonTypeName(address)}`);
  }
  return {
    cardholderName: readStringOrNull(json, "cardholderName"),
    lastFourDigits: readStringOrNull(json, "lastFourDigits"),
    localizedDescription: readStringOrNull(json, "localizedDescription"),
    cardNetwork: readStringOrNull(json, "cardNetwork"),
    tokenServiceProvider: readStringOrNull(json, "tokenServiceProvider"),
    billingAddress: address === null ? null : parseCardAddress(address),
    contactNumber: readStringOrNull(json, "contactNumber"),
  };
}

/** The flat argument map of the native "start" call. */
export function buildWalletStartRequest(config: GooglePayConfiguration, isBounce: boolean): Record<string, unknown> {
  // These five keys are sent even when the value is unknown, as empty strings; the keys added
  // further down are optional.
  const request: Record<string, unknown> = {
    cardholderName: config.cardholderName ?? "",
    lastFourDigits: config.lastFourDigits ?? "",
    localizedDescription: config.localizedDescription ?? "",
    cardNetwork: config.cardNetwork ?? "",
    tokenServiceProvider: config.tokenServiceProvider ?? "",
  };
  const address = config.billingAddress;
  if (address !== null) {
    // Street "Main St" and house "5" give "Main St 5". With both blank, address1 is still sent, as
    // an empty string.
    request.address1 = [address.street, address.house].filter((part) => part !== null && part !== "").join(" ");
    // The truthiness test also skips an empty apartment, whereas the null checks below let an
    // empty city or region through.
    if (address.apartment) request.address2 = address.apartment;
    if (address.city !== null) request.locality = address.city;
    if (address.region !== null) request.administrativeArea = address.region;
    if (address.postalCode !== null) request.postalCode = address.postalCode;
    if (address.countryCode !== null) request.countryCode = address.countryCode;
  }
  if (config.contactNumber) request.phoneNumber = config.contactNumber;
  // An ordinary start omits the key rather than sending false.
  if (isBounce) request.isBounceProvisioned = true;
  return request;
}

/**
 * What the card shows for the wallet: nothing unless the device can provision and the card is
 * active; added once the wallet holds it; add unless the balance says the card cannot spend.
 */
export function walletActionFor(
  card: HeldCard | null,
  tokenState: WalletTokenState | null | undefined,
  available: boolean | null,
  spendable?: boolean | null,
): WalletAction {
  // A null availability means the device could not tell, and it hides the action just as false
  // does. The blank-id test matches provisionCard, which would refuse to start for such a card.
  if (available !== true || card === null || card.status !== CardLifecycle.active || card.cardId.trim() === "") {
    return WalletAction.none;
  }
  // Tested before spendable, so a card already in the wallet reads as added even when it cannot
  // spend.
  if (tokenState?.state === WALLET_TOKEN_ACTIVE) return WalletAction.added;
  // Only an explicit false hides the action; an unknown balance state, null or undefined, still
  // offers add.
  return spendable === false ? WalletAction.none : WalletAction.add;
}

/** The toast of a ceremony's outcome; none for a cancel. */
export function walletOutcomeMessage(t: Translations, result: WalletStartResult): string | null {
  switch (result.outcome) {
    case WalletProvisioningOutcome.success:
      return t.card_wallet_added;
    case WalletProvisioningOutcome.cancelled:
      return null;
    case WalletProvisioningOutcome.entitlementMissing:
      return t.card_wallet_unavailable;
    case WalletProvisioningOutcome.refusedByWallet:
      return t.card_wallet_refused;
    case WalletProvisioningOutcome.issuerFailed:
      return t.card_wallet_issuer_failed;
    // Reached by failed, which is also where unknown wire words end up.
    default:
      return t.card_wallet_failed;
  }
}
