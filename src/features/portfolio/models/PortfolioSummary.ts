/*
 * Reads a portfolio summary from JSON, writes it back, and judges whether its amounts are usable.
 * Writing uses the same keys as reading, so a written summary can be parsed again. Parsing takes
 * amounts as plain text without looking at their value; isValidPortfolioSummary is a separate
 * step, which the parser does not call.
 */
import { parseDecimalOrNull } from "../../../core/money/decimalAmounts";
import {
  type JsonObject,
  readBool,
  readInt,
  readObject,
  readString,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import { type PortfolioAccount, parsePortfolioAccount } from "./PortfolioAccount";
import { parsePortfolioRows, readLenientObject } from "./portfolioRows";

interface PortfolioIncome {
  readonly total: string | null;
  readonly percent: string | null;
  readonly complete: boolean;
}

interface PortfolioAccountValue {
  readonly account: PortfolioAccount;
  /** The wire text as received, written back unchanged. */
  readonly accountText: string;
  readonly value: string | null;
  readonly valueComplete: boolean;
  readonly yesterdayIncome: PortfolioIncome | null;
}

interface PortfolioPnl {
  readonly total: string | null;
  readonly complete: boolean;
  readonly percent: string | null;
}

interface PortfolioLiabilities {
  readonly total: string | null;
  readonly complete: boolean;
}

interface PortfolioNet {
  readonly value: string | null;
  readonly complete: boolean;
}

/** The user's holdings valued in one quote, per account, with today's profit and the liabilities. */
export interface PortfolioSummary {
  readonly quote: string;
  readonly total: string | null;
  readonly totalComplete: boolean;
  readonly accounts: readonly PortfolioAccountValue[];
  readonly todayPnl: PortfolioPnl;
  readonly asOfMillis: number;
  readonly liabilities: PortfolioLiabilities | null;
  readonly net: PortfolioNet | null;
}

/**
 * Null means there is no net part to show, which isValidPortfolioSummary accepts and
 * portfolioSummaryToJson writes as null.
 */
function readPortfolioNet(value: unknown): PortfolioNet | null {
  return readLenientObject(value, "net", (json) => ({
    value: readStringOrNull(json, "value"),
    complete: readBool(json, "complete"),
  }));
}

function readPortfolioLiabilities(value: unknown): PortfolioLiabilities | null {
  return readLenientObject(value, "liabilities", (json) => ({
    total: readStringOrNull(json, "total"),
    complete: readBool(json, "complete"),
  }));
}

function readYesterdayIncome(value: unknown): PortfolioIncome | null {
  return readLenientObject(value, "yesterdayIncome", (json) => ({
    total: readStringOrNull(json, "total"),
    percent: readStringOrNull(json, "percent"),
    complete: readBool(json, "complete"),
  }));
}

/**
 * One read of the wire text feeds both fields: " EARN " becomes the earn account, while
 * accountText keeps its spaces.
 */
function parseAccountValue(json: JsonObject): PortfolioAccountValue {
  const accountText = readString(json, "account");
  return {
    account: parsePortfolioAccount(accountText),
    accountText,
    value: readStringOrNull(json, "value"),
    valueComplete: readBool(json, "valueComplete"),
    yesterdayIncome: readYesterdayIncome(json.yesterdayIncome),
  };
}

export function parsePortfolioSummary(json: JsonObject): PortfolioSummary {
  const quote = readString(json, "quote");
  const total = readStringOrNull(json, "total");
  const totalComplete = readBool(json, "totalComplete");
  const accounts = parsePortfolioRows(json.accounts, parseAccountValue);
  // Read with readObject, not the lenient reader used for liabilities and net, because todayPnl
  // has no null case in the summary.
  const pnl = readObject(json, "todayPnl");
  const todayPnl: PortfolioPnl = {
    total: readStringOrNull(pnl, "total"),
    complete: readBool(pnl, "complete"),
    percent: readStringOrNull(pnl, "percent"),
  };
  return {
    quote,
    total,
    totalComplete,
    accounts,
    todayPnl,
    asOfMillis: readInt(json, "asOfMillis"),
    liabilities: readPortfolioLiabilities(json.liabilities),
    net: readPortfolioNet(json.net),
  };
}

/**
 * The reverse of parsePortfolioSummary. A field added to the summary has to be added in both
 * places, or it is lost when a summary is written and read again. The account is written from
 * accountText because the enum value of an unknown account is "", which would lose its name.
 * Missing parts are written as explicit nulls.
 */
export function portfolioSummaryToJson(summary: PortfolioSummary): JsonObject {
  return {
    quote: summary.quote,
    total: summary.total,
    totalComplete: summary.totalComplete,
    accounts: summary.accounts.map((a) => ({
      account: a.accountText,
      value: a.value,
      valueComplete: a.valueComplete,
      yesterdayIncome: a.yesterdayIncome
        ? { total: a.yesterdayIncome.total, percent: a.yesterdayIncome.percent, complete: a.yesterdayIncome.complete }
        : null,
    })),
    todayPnl: { total: summary.todayPnl.total, complete: summary.todayPnl.complete, percent: summary.todayPnl.percent },
    asOfMillis: summary.asOfMillis,
    liabilities: summary.liabilities
      ? { total: summary.liabilities.total, complete: summary.liabilities.complete }
      : null,
    net: summary.net ? { value: summary.net.value, complete: summary.net.complete } : null,
  };
}

/** Absent is fine; a present text must be a decimal, and not below zero unless allowed. */
function isValidSummaryAmount(text: string | null, allowNegative = false): boolean {
  if (text === null) return true;
  const value = parseDecimalOrNull(text);
  // Text that is present but no number fails even where negatives are allowed.
  if (value === null) return false;
  // The zero test lets a signed zero through: "-0.00" passes whether or not the decimal counts as
  // negative, while "-1" passes only with allowNegative.
  return allowNegative || !value.isNegative() || value.isZero();
}

/** A summary whose amounts are usable: none of them unreadable, none negative that cannot be. */
export function isValidPortfolioSummary(summary: PortfolioSummary): boolean {
  // Net value and today's profit may drop below zero, through debts or a loss; the total, the
  // account values and the liabilities may not. An empty account list passes. Percentages and
  // yesterday's income play no part in the answer.
  return (
    isValidSummaryAmount(summary.total) &&
    summary.accounts.every((a) => isValidSummaryAmount(a.value)) &&
    (summary.liabilities === null || isValidSummaryAmount(summary.liabilities.total)) &&
    (summary.net === null || isValidSummaryAmount(summary.net.value, true)) &&
    isValidSummaryAmount(summary.todayPnl.total, true)
  );
}
