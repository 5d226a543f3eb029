/*
 * Turns the parsed JSON of loan replies into plain typed objects, with an exported reader for a
 * whole reply and private row readers for list entries. The row readers are passed to readList or
 * readTotalPage, and enum texts go through the readers of loanEnums. Several readers also read
 * fields whose values they drop, so the reply is still checked for them although callers never see
 * them. Nothing is kept between calls: a reader gets one object and returns a new one.
 */
import {
  JsonFormatError,
  type JsonObject,
  readBool,
  readInt,
  readIntOrNull,
  readList,
  readString,
  readStringOrNull,
  readTotalPage,
} from "../../../core/storage/jsonReaders";
import {
  type LoanHistoryType,
  type LoanOperationStatus,
  type LoanRiskBand,
  type LoanTagSeverity,
  readLoanHistoryType,
  readLoanOperationKind,
  readLoanOperationStatus,
  readLoanRiskBand,
  readLoanTagSeverity,
} from "./loanEnums";

// The loan readers are strict: no coercion between JSON types, and one bad row fails the whole
// reply. Amounts, LTVs and rates stay the decimal texts the server sent.

export interface LoanAccount {
  riskBand: LoanRiskBand;
  /**
   * May be null while the two limits below are required, so code comparing them has to deal with a
   * missing ltv first.
   */
  ltv: string | null;
  alertLtv: string;
  liquidationLtv: string;
  debtUsd: string | null;
  collateralUsd: string | null;
  /**
   * Read from its own field and not worked out from debtUsd. A null debtUsd therefore says nothing
   * about whether there is debt; ask this flag.
   */
  hasDebt: boolean;
  hasCollateral: boolean;
}

export function readLoanAccount(json: JsonObject): LoanAccount {
  const riskBand = readLoanRiskBand(readString(json, "riskBand"));
  const ltv = readStringOrNull(json, "ltv");
  // Read for the check alone: the value is dropped and LoanAccount has no such field. Without this
  // line a reply with a missing or mistyped initialLtv would be accepted.
  readString(json, "initialLtv");
  const alertLtv = readString(json, "alertLtv");
  const liquidationLtv = readString(json, "liquidationLtv");
  const debtUsd = readStringOrNull(json, "debtUsd");
  const collateralUsd = readStringOrNull(json, "collateralUsd");
  // Also dropped after the check. Null is fine here, but a value of another type is still refused.
  readStringOrNull(json, "interestUsd");
  return {
    riskBand,
    ltv,
    alertLtv,
    liquidationLtv,
    debtUsd,
    collateralUsd,
    hasDebt: readBool(json, "hasDebt"),
    hasCollateral: readBool(json, "hasCollateral"),
  };
}

/**
 * One owed asset. The asset, its symbol and the amount must be there; the remaining fields may be
 * null, so a view needs a fallback for them.
 */
export interface LoanDebtPosition {
  asset: string;
  displaySymbol: string;
  fullName: string | null;
  logoUrl: string | null;
  amount: string;
  amountUsd: string | null;
  interest: string | null;
  apr: string | null;
  /**
   * Null is passed on as null and not replaced by 0, so a caller must handle a missing start
   * itself.
   */
  interestStartMillis: number | null;
}

/**
 * Row reader that readLoanPositions hands to readList for the "debts" entries.
 */
function readLoanDebtPosition(json: JsonObject): LoanDebtPosition {
  return {
    asset: readString(json, "asset"),
    displaySymbol: readString(json, "displaySymbol"),
    fullName: readStringOrNull(json, "fullName"),
    logoUrl: readStringOrNull(json, "logoUrl"),
    amount: readString(json, "amount"),
    amountUsd: readStringOrNull(json, "amountUsd"),
    interest: readStringOrNull(json, "interest"),
    apr: readStringOrNull(json, "apr"),
    interestStartMillis: readIntOrNull(json, "interestStartMillis"),
  };
}

export interface LoanCollateralPosition {
  asset: string;
  displaySymbol: string;
  fullName: string | null;
  logoUrl: string | null;
  amount: string;
  amountUsd: string | null;
  /**
   * Null is not the same as the text "0": the first means the reply gave no figure, the second
   * that the figure is zero.
   */
  maxWithdrawable: string | null;
}

function readLoanCollateralPosition(json: JsonObject): LoanCollateralPosition {
  return {
    asset: readString(json, "asset"),
    displaySymbol: readString(json, "displaySymbol"),
    fullName: readStringOrNull(json, "fullName"),
    logoUrl: readStringOrNull(json, "logoUrl"),
    amount: readString(json, "amount"),
    amountUsd: readStringOrNull(json, "amountUsd"),
    maxWithdrawable: readStringOrNull(json, "maxWithdrawable"),
  };
}

export interface LoanPositions {
  debts: LoanDebtPosition[];
  collaterals: LoanCollateralPosition[];
}

/**
 * Both lists are built in one object, so a malformed debt row also costs the caller the
 * collaterals; there is no partial result.
 */
export function readLoanPositions(json: JsonObject): LoanPositions {
  return {
    debts: readList(json, "debts", readLoanDebtPosition),
    collaterals: readList(json, "collaterals", readLoanCollateralPosition),
  };
}

/** A notice attached to a token; no severity reads like info in the views. */
export interface LoanTag {
  severity: LoanTagSeverity | null;
  name: string | null;
  tooltip: string | null;
}

/** @internal */
export function readLoanTag(json: JsonObject): LoanTag {
  // Null is sorted out before the enum reader runs, because that reader is meant for a text. A tag
  // without severity thus stays valid and is kept with null.
  const severityText = readStringOrNull(json, "severity");
  const severity = severityText === null ? null : readLoanTagSeverity(severityText);
  // Required in the reply yet not part of LoanTag, so it is checked and dropped. The same goes for
  // listText and detailText below, except that those two may be null.
  readString(json, "code");
  const name = readStringOrNull(json, "name");
  readStringOrNull(json, "listText");
  readStringOrNull(json, "detailText");
  return { severity, name, tooltip: readStringOrNull(json, "tooltip") };
}

export interface LoanTokenSummary {
  asset: string;
  displaySymbol: string;
  logoUrl: string | null;
  apr: string;
  baseApr: string;
  tags: LoanTag[];
}

/**
 * Row reader for the catalog. It checks fullName and drops it, so the display symbol is the name
 * that reaches callers.
 */
function readLoanTokenSummary(json: JsonObject): LoanTokenSummary {
  const asset = readString(json, "asset");
  const displaySymbol = readString(json, "displaySymbol");
  readStringOrNull(json, "fullName");
  return {
    asset,
    displaySymbol,
    logoUrl: readStringOrNull(json, "logoUrl"),
    apr: readString(json, "apr"),
    baseApr: readString(json, "baseApr"),
    tags: readList(json, "tags", readLoanTag),
  };
}

export interface LoanTokenCatalog {
  items: LoanTokenSummary[];
}

/**
 * Returns the items alone. The locale and total are checked and dropped, and total is not compared
 * with the list: a reply with total 5 and three items gives three items.
 */
export function readLoanTokenCatalog(json: JsonObject): LoanTokenCatalog {
  readString(json, "locale");
  readInt(json, "total");
  return { items: readList(json, "items", readLoanTokenSummary) };
}

/** The detail of one loanable token. */
export interface LoanToken {
  asset: string;
  displaySymbol: string;
  logoUrl: string | null;
  /**
   * A real integer, unlike the amounts and rates around it, which are texts and must be parsed
   * before any arithmetic.
   */
  decimals: number;
  apr: string;
  baseApr: string;
  minBorrowAmount: string;
  userLimit: string;
  initialLtv: string;
  alertLtv: string;
  liquidationLtv: string;
  /**
   * The one figure here that may be null, so check it before using it as an upper bound beside
   * userLimit.
   */
  maxBorrowable: string | null;
}

/**
 * Reads more than it returns: fullName, locale, tags, the repay and collateral minimums and
 * borrowed are checked and then dropped. To expose one of them, keep the value of its existing
 * read and add the field to LoanToken.
 */
export function readLoanToken(json: JsonObject): LoanToken {
  const asset = readString(json, "asset");
  const displaySymbol = readString(json, "displaySymbol");
  readStringOrNull(json, "fullName");
  const logoUrl = readStringOrNull(json, "logoUrl");
  readString(json, "locale");
  const decimals = readInt(json, "decimals");
  const apr = readString(json, "apr");
  const baseApr = readString(json, "baseApr");
  // The tags are parsed in full although LoanToken carries none, so one malformed tag fails the
  // token's whole detail.
  readList(json, "tags", readLoanTag);
  const minBorrowAmount = readString(json, "minBorrowAmount");
  readString(json, "minRepayAmount");
  readString(json, "minCollateralAmount");
  const userLimit = readString(json, "userLimit");
  const initialLtv = readString(json, "initialLtv");
  const alertLtv = readString(json, "alertLtv");
  const liquidationLtv = readString(json, "liquidationLtv");
  readStringOrNull(json, "borrowed");
  return {
    asset,
    displaySymbol,
    logoUrl,
    decimals,
    apr,
    baseApr,
    minBorrowAmount,
    userLimit,
    initialLtv,
    alertLtv,
    liquidationLtv,
    maxBorrowable: readStringOrNull(json, "maxBorrowable"),
  };
}

export interface CollateralOption {
  asset: string;
  displaySymbol: string;
  logoUrl: string | null;
  available: string;
  availableUsd: string | null;
}

function readCollateralOption(json: JsonObject): CollateralOption {
  const asset = readString(json, "asset");
  const displaySymbol = readString(json, "displaySymbol");
  readStringOrNull(json, "fullName");
  return {
    asset,
    displaySymbol,
    logoUrl: readStringOrNull(json, "logoUrl"),
    available: readString(json, "available"),
    availableUsd: readStringOrNull(json, "availableUsd"),
  };
}

export interface CollateralOptionList {
  items: CollateralOption[];
}

export function readCollateralOptionList(json: JsonObject): CollateralOptionList {
  return { items: readList(json, "items", readCollateralOption) };
}

/**
 * Shares field names with LoanAccount but has neither the LTV limits nor the debt and collateral
 * flags, so it can't stand in for an account. Apart from riskBand each field may be null.
 */
export interface LoanPreview {
  riskBand: LoanRiskBand;
  ltv: string | null;
  debtUsd: string | null;
  collateralUsd: string | null;
  hourlyInterest: string | null;
  liquidationPrice: string | null;
}

export function readLoanPreview(json: JsonObject): LoanPreview {
  return {
    riskBand: readLoanRiskBand(readString(json, "riskBand")),
    ltv: readStringOrNull(json, "ltv"),
    debtUsd: readStringOrNull(json, "debtUsd"),
    collateralUsd: readStringOrNull(json, "collateralUsd"),
    hourlyInterest: readStringOrNull(json, "hourlyInterest"),
    liquidationPrice: readStringOrNull(json, "liquidationPrice"),
  };
}

/** The server's record of one write. */
export interface LoanOperation {
  status: LoanOperationStatus;
  operationId: string;
  /**
   * Stays null when the reply gives no code. A reader of this field needs a general text for that
   * case.
   */
  refusalCode: string | null;
}

/**
 * Checks the kind and the ltv as well, but returns neither, so a caller has to know from its own
 * request which write this record belongs to.
 */
export function readLoanOperation(json: JsonObject): LoanOperation {
  readLoanOperationKind(readString(json, "kind"));
  const status = readLoanOperationStatus(readString(json, "status"));
  const operationId = readString(json, "operationId");
  // An empty text is still a string and would pass a plain type check, so it is refused
  // separately. Callers can rely on operationId having at least one character.
  if (operationId === "") throw new JsonFormatError("operationId: expected a non-empty id");
  const refusalCode = readStringOrNull(json, "refusalCode");
  readStringOrNull(json, "ltv");
  return { status, operationId, refusalCode };
}

export interface LoanHistoryRecord {
  type: LoanHistoryType;
  asset: string;
  amount: string;
  /**
   * May be null, so sorting or formatting by time needs a rule for records without one.
   */
  timeMillis: number | null;
}

function readLoanHistoryRecord(json: JsonObject): LoanHistoryRecord {
  return {
    type: readLoanHistoryType(readString(json, "type")),
    asset: readString(json, "asset"),
    amount: readString(json, "amount"),
    timeMillis: readIntOrNull(json, "timeMillis"),
  };
}

export interface LoanHistoryList {
  items: LoanHistoryRecord[];
  total: number;
}

/**
 * readTotalPage supplies both items and total; the row reader passed in is the part specific to
 * loan history.
 */
export function readLoanHistoryList(json: JsonObject): LoanHistoryList {
  return readTotalPage(json, readLoanHistoryRecord);
}

/**
 * One interest entry. Here interest and apr are required, while in LoanDebtPosition both may be
 * null; the two shapes are not interchangeable.
 */
export interface LoanInterestAccrual {
  asset: string;
  periodStartMillis: number | null;
  debtAmount: string;
  interest: string;
  apr: string;
}

function readLoanInterestAccrual(json: JsonObject): LoanInterestAccrual {
  return {
    asset: readString(json, "asset"),
    periodStartMillis: readIntOrNull(json, "periodStartMillis"),
    debtAmount: readString(json, "debtAmount"),
    interest: readString(json, "interest"),
    apr: readString(json, "apr"),
  };
}

export interface LoanInterestAccrualList {
  items: LoanInterestAccrual[];
  total: number;
}

export function readLoanInterestAccrualList(json: JsonObject): LoanInterestAccrualList {
  return readTotalPage(json, readLoanInterestAccrual);
}
