/*
 * Turns the JSON of the records API into read-only deposit, withdrawal, page and summary objects.
 * A page reader hands its row reader to readCursorPage, and the row reader pulls out each field by
 * name, passing status texts through enum parsers that map unfamiliar values to an unknown member.
 * Both row readers rely on the same travel-rule reader, but a deposit lets its error escape while
 * a withdrawal catches it and carries null. Some fields are read just to enforce their presence
 * and type, and their values are dropped.
 */
import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  readBool,
  readBoolOrNull,
  readCursorPage,
  readInt,
  readIntOrNull,
  readNonBlankString,
  readObject,
  readObjectStrictOrNull,
  readString,
  readStringOrNull,
  wireEnum,
} from "../../../core/storage/jsonReaders";
import { readNetworkLogoUrl } from "../transferJsonReaders";

// Records of the versioned API are read strictly: one bad field fails the record, one bad record
// the page. Only the display extras (short network name, network logo) fall back to absent.

export enum DepositStatus {
  /**
   * The values are the exact wire texts that the parser matches, so changing one changes what is
   * recognised.
   */
  confirming = "CONFIRMING",
  underReview = "UNDER_REVIEW",
  actionRequired = "ACTION_REQUIRED",
  credited = "CREDITED",
  failed = "FAILED",
  /**
   * The fallback handed to the parser; code that switches on the status must cover it.
   */
  unknown = "",
}

/**
 * The overall outcome of a withdrawal. Finer progress is in the record's stage, which is kept as
 * raw text.
 */
export enum WithdrawalStatus {
  processing = "PROCESSING",
  actionRequired = "ACTION_REQUIRED",
  completed = "COMPLETED",
  refunded = "REFUNDED",
  rejected = "REJECTED",
  unknown = "",
}

/**
 * State of the travel-rule check. Texts outside this list collapse into unknown, so the original
 * is kept beside it in rawState.
 */
export enum TravelRuleState {
  awaitingInfo = "AWAITING_INFO",
  inReview = "IN_REVIEW",
  cleared = "CLEARED",
  rejected = "REJECTED",
  unknown = "",
}

/**
 * Unmatched text gives unknown instead of an error: "credited" in lower case does, for instance. A
 * status the app does not know yet therefore cannot fail a page, while a missing status still
 * does, because readString throws before the parser runs.
 */
export const parseDepositStatus: (text: string) => DepositStatus = wireEnum(DepositStatus, DepositStatus.unknown);
export const parseWithdrawalStatus: (text: string) => WithdrawalStatus = wireEnum(
  WithdrawalStatus,
  WithdrawalStatus.unknown,
);
export const parseTravelRuleState: (text: string) => TravelRuleState = wireEnum(
  TravelRuleState,
  TravelRuleState.unknown,
);

/**
 * Both counts are integers as sent; nothing here checks that current stays at or below required.
 */
interface TransferConfirmations {
  readonly current: number;
  readonly required: number;
}

interface TravelRuleOptions {
  /** Whether the questionnaire offers the exchange answer. */
  readonly exchange: boolean;
}

export interface TravelRuleInfo {
  readonly state: TravelRuleState;
  /**
   * The text as received, which still tells unknown states apart.
   */
  readonly rawState: string;
  readonly actionRequired: boolean;
  readonly returned: boolean;
  readonly options: TravelRuleOptions;
  /**
   * Null when the block does not say; keep that distinct from false.
   */
  readonly thresholdReached: boolean | null;
}

export interface DepositRecord {
  /**
   * The literal tag that lets TypeScript narrow a TransferRecord to one of its two shapes.
   */
  readonly kind: "deposit";
  readonly id: string;
  readonly status: DepositStatus;
  readonly displaySymbol: string;
  readonly network: string | null;
  readonly networkName: string | null;
  readonly networkShortName: string | null;
  readonly networkLogoUrl: string | null;
  readonly logoUrl: string | null;
  /**
   * Kept as decimal text so that no digits are lost or reformatted by conversion to a number.
   */
  readonly amount: string;
  readonly address: string;
  readonly memo: string | null;
  readonly txHash: string | null;
  /**
   * Required for a deposit, unlike the nullable field of a withdrawal.
   */
  readonly confirmations: TransferConfirmations;
  readonly receivedAt: number;
  readonly creditedAt: number | null;
  readonly travelRule: TravelRuleInfo | null;
}

export interface WithdrawalRecord {
  readonly kind: "withdrawal";
  readonly id: string;
  readonly status: WithdrawalStatus;
  /**
   * Null when the server sends none; a value that is present must be a complete pair of counts.
   */
  readonly confirmations: TransferConfirmations | null;
  readonly displaySymbol: string;
  readonly network: string | null;
  readonly networkName: string | null;
  readonly networkShortName: string | null;
  readonly networkLogoUrl: string | null;
  readonly logoUrl: string | null;
  readonly amount: string;
  readonly fee: string;
  readonly address: string;
  readonly memo: string | null;
  readonly txHash: string | null;
  /** Raw progress stage ("SUBMITTED", "IN_REVIEW", "SENDING", "CONFIRMING", "REFUNDING" or another text). */
  readonly stage: string;
  readonly createdAt: number;
  /** Required on the wire although no screen shows it. */
  readonly updatedAt: number;
  readonly completedAt: number | null;
  /**
   * Null covers both an absent block and one that could not be read, so callers cannot tell the
   * two apart.
   */
  readonly travelRule: TravelRuleInfo | null;
}

export type TransferRecord = DepositRecord | WithdrawalRecord;

/**
 * One page of a cursor-driven list. An empty items array does not mean the end; a null cursor
 * does.
 */
export interface RecordPage<R> {
  readonly items: readonly R[];
  /** Null on the last page. */
  readonly nextCursor: string | null;
}

export type DepositRecordPage = RecordPage<DepositRecord>;
export type WithdrawalRecordPage = RecordPage<WithdrawalRecord>;

/**
 * Carries just the count that the withdrawal attention counter asks for.
 */
export interface WithdrawalSummary {
  readonly actionRequired: number;
}

function readConfirmations(json: JsonObject): TransferConfirmations {
  return { current: readInt(json, "current"), required: readInt(json, "required") };
}

/**
 * Throws on the first required field that is missing or has the wrong type. Deposits call this
 * directly, withdrawals through tryTravelRuleInfo.
 */
export function travelRuleInfoFromJson(json: JsonObject): TravelRuleInfo {
  const rawState = readString(json, "state");
  const actionRequired = readBool(json, "actionRequired");
  const returned = readBool(json, "returned");
  const options = readObject(json, "options");
  const exchange = readBool(options, "exchange");
  // Read for validation alone: a block without a boolean here is rejected, though the value is not
  // kept.
  readBool(options, "selfCustody");
  return {
    state: parseTravelRuleState(rawState),
    rawState,
    actionRequired,
    returned,
    options: { exchange },
    thresholdReached: readBoolOrNull(json, "thresholdReached"),
  };
}

/** A withdrawal's block: a value that is not an object, or one that does not read, gives none. */
function tryTravelRuleInfo(value: unknown): TravelRuleInfo | null {
  if (!isJsonObject(value)) return null;
  try {
    return travelRuleInfoFromJson(value);
  } catch (error) {
    // Just format errors mean "no block". Anything else is rethrown, so a programming error is not
    // mistaken for absent data.
    if (error instanceof JsonFormatError) return null;
    throw error;
  }
}

/**
 * Fields are read in source order, so with several bad fields the error names the earliest one
 * read.
 */
export function depositRecordFromJson(json: JsonObject): DepositRecord {
  const status = parseDepositStatus(readString(json, "status"));
  const id = readString(json, "id");
  // The result is discarded; the call makes a record without a text asset fail.
  readString(json, "asset");
  // Null passes and means no block, but a value such as 5 throws. The object itself is parsed
  // further down, after the other fields.
  const travelRule = readObjectStrictOrNull(json, "travelRule");
  return {
    kind: "deposit",
    status,
    id,
    displaySymbol: readString(json, "displaySymbol"),
    network: readStringOrNull(json, "network"),
    networkName: readStringOrNull(json, "networkName"),
    networkShortName: readNonBlankString(json, "networkShortName"),
    networkLogoUrl: readNetworkLogoUrl(json),
    logoUrl: readStringOrNull(json, "logoUrl"),
    amount: readString(json, "amount"),
    address: readString(json, "address"),
    memo: readStringOrNull(json, "memo"),
    txHash: readStringOrNull(json, "txHash"),
    confirmations: readConfirmations(readObject(json, "confirmations")),
    receivedAt: readInt(json, "receivedAt"),
    creditedAt: readIntOrNull(json, "creditedAt"),
    travelRule: travelRule === null ? null : travelRuleInfoFromJson(travelRule),
  };
}

/**
 * Strict like the deposit reader except for the travel rule, which is fetched as a raw value so
 * that a wrong type reaches tryTravelRuleInfo instead of throwing here.
 */
export function withdrawalRecordFromJson(json: JsonObject): WithdrawalRecord {
  const status = parseWithdrawalStatus(readString(json, "status"));
  // Absent confirmations are allowed, but a text such as "3/12" fails the record.
  const confirmations = readObjectStrictOrNull(json, "confirmations");
  const id = readString(json, "id");
  readString(json, "asset");
  return {
    kind: "withdrawal",
    status,
    confirmations: confirmations === null ? null : readConfirmations(confirmations),
    id,
    displaySymbol: readString(json, "displaySymbol"),
    network: readStringOrNull(json, "network"),
    networkName: readStringOrNull(json, "networkName"),
    networkShortName: readNonBlankString(json, "networkShortName"),
    networkLogoUrl: readNetworkLogoUrl(json),
    logoUrl: readStringOrNull(json, "logoUrl"),
    amount: readString(json, "amount"),
    fee: readString(json, "fee"),
    address: readString(json, "address"),
    memo: readStringOrNull(json, "memo"),
    txHash: readStringOrNull(json, "txHash"),
    stage: readString(json, "stage"),
    createdAt: readInt(json, "createdAt"),
    updatedAt: readInt(json, "updatedAt"),
    completedAt: readIntOrNull(json, "completedAt"),
    travelRule: tryTravelRuleInfo(fieldOf(json, "travelRule")),
  };
}

export const depositRecordPageFromJson = (json: JsonObject): DepositRecordPage =>
  readCursorPage(json, depositRecordFromJson);
export const withdrawalRecordPageFromJson = (json: JsonObject): WithdrawalRecordPage =>
  readCursorPage(json, withdrawalRecordFromJson);

export function withdrawalSummaryFromJson(json: JsonObject): WithdrawalSummary {
  // Checked and dropped: a summary without an integer here is rejected even though no caller
  // receives the number.
  readInt(json, "processing");
  return { actionRequired: readInt(json, "actionRequired") };
}

export { isDepositId, isWithdrawalId } from "./recordIds";

/** The network's label in a row: its short name, else its code, when either is not blank. */
export function networkLabel(record: TransferRecord): string | null {
  // With a null short name and network "TRX" the label is "TRX". The blank test matters for the
  // network code, which is read without one; the chosen text is returned untrimmed.
  for (const text of [record.networkShortName, record.network]) if (text && text.trim() !== "") return text;
  return null;
}
