/*
 * Turns the server's asset list and single-asset detail into typed rows, leaving amounts as text.
 * The list and the detail share one row parser, so a row has the same shape in both. Reads whose
 * result is dropped are there only for the check they make on the field.
 */
import { pathSegment } from "../../../core/net/requestPath";
import {
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  readBool,
  readInt,
  readString,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import { type PortfolioAccount, parsePortfolioAccount } from "./PortfolioAccount";
import { checkOptionalBool, parsePortfolioRows, readBoolOrNone, readRequiredDecimal } from "./portfolioRows";

/** One asset of the user, its amounts as decimal texts. */
export interface PortfolioAssetRow {
  readonly asset: string;
  readonly displaySymbol: string;
  readonly logoUrl: string | null;
  readonly fullName: string | null;
  readonly total: string;
  readonly available: string;
  readonly held: string;
  readonly withdrawPending: string;
  readonly loanLocked: string;
  readonly value: string | null;
  readonly todayPnl: string | null;
  readonly todayPnlPercent: string | null;
  /**
   * Null is kept apart from false, so a caller has three cases to handle.
   */
  readonly canSwap: boolean | null;
  readonly canEarn: boolean | null;
}

export function parsePortfolioAssetRow(json: JsonObject): PortfolioAssetRow {
  // Reads run in the order written, so the first unreadable field decides the error. The fixed
  // values from loanLocked down are placeholders that the return below replaces.
  const row: PortfolioAssetRow = {
    asset: readString(json, "asset"),
    displaySymbol: readString(json, "displaySymbol"),
    logoUrl: readStringOrNull(json, "logoUrl"),
    fullName: readStringOrNull(json, "fullName"),
    total: readRequiredDecimal(json, "total"),
    available: readRequiredDecimal(json, "available"),
    held: readRequiredDecimal(json, "held"),
    withdrawPending: readRequiredDecimal(json, "withdrawPending"),
    loanLocked: "",
    value: null,
    todayPnl: null,
    todayPnlPercent: null,
    canSwap: null,
    canEarn: null,
  };
  // Checked but not kept: the row has no field for it.
  readRequiredDecimal(json, "earnLocked");
  const loanLocked = readRequiredDecimal(json, "loanLocked");
  const value = readStringOrNull(json, "value");
  const todayPnl = readStringOrNull(json, "todayPnl");
  readBool(json, "todayPnlComplete");
  const todayPnlPercent = readStringOrNull(json, "todayPnlPercent");
  readStringOrNull(json, "debt");
  readStringOrNull(json, "debtValue");
  // The spread must come first: later keys win, so placed last it would put the empty loanLocked
  // and the nulls back.
  return {
    ...row,
    loanLocked,
    value,
    todayPnl,
    todayPnlPercent,
    canSwap: readBoolOrNone(json, "canSwap"),
    canEarn: readBoolOrNone(json, "canEarn"),
  };
}

export function parsePortfolioAssets(json: JsonObject): PortfolioAssetRow[] {
  readString(json, "quote");
  readInt(json, "asOfMillis");
  checkOptionalBool(json, "debtComplete");
  return parsePortfolioRows(json.items, parsePortfolioAssetRow);
}

export interface PortfolioAccountAmount {
  readonly account: PortfolioAccount;
  /**
   * The text as received, still there when account is unknown: "BONUS" gives the unknown account
   * but keeps "BONUS" here.
   */
  readonly accountText: string;
  readonly amount: string;
  readonly value: string | null;
}

function parsePortfolioAccountAmount(json: JsonObject): PortfolioAccountAmount {
  const accountText = readString(json, "account");
  const amount = readRequiredDecimal(json, "amount");
  const value = readStringOrNull(json, "value");
  readStringOrNull(json, "todayPnl");
  return { account: parsePortfolioAccount(accountText), accountText, amount, value };
}

export interface PortfolioAssetDetail {
  readonly asset: PortfolioAssetRow;
  readonly accounts: readonly PortfolioAccountAmount[];
}

export function parsePortfolioAssetDetail(json: JsonObject): PortfolioAssetDetail {
  const asset = json.asset;
  // The detail is nothing without its asset, so a missing one throws. An absent key is undefined,
  // which the ?? turns into null, a JSON type that can be named in the message.
  if (!isJsonObject(asset)) throw new JsonFormatError(`asset: expected an object, got ${jsonTypeName(asset ?? null)}`);
  readString(json, "quote");
  readInt(json, "asOfMillis");
  checkOptionalBool(json, "debtComplete");
  return {
    asset: parsePortfolioAssetRow(asset),
    accounts: parsePortfolioRows(json.accounts, parsePortfolioAccountAmount),
  };
}

/** The path of one asset's detail, the asset as one path segment. */
export function portfolioAssetPath(asset: string): string {
  return `/api/v1/portfolio/assets/${pathSegment(asset)}`;
}
