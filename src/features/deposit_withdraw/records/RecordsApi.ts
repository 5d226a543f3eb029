/*
 * Turns record requests into GET calls under the deposit and withdrawal paths and parses the
 * answers into typed records, pages and summaries. Both classes follow the same path: check the
 * arguments, build the query or path, call `v1Get`, then hand the body to a parser. The methods
 * are async, so a refused argument reaches the caller as a rejected promise, just like a network
 * or parse failure. The exported path and not-found helpers can be used without an API object.
 */
import type { V1Calls } from "../../../core/net/apiClients";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { pathSegment } from "../../../core/net/requestPath";
import { readInt } from "../../../core/storage/jsonReaders";
import {
  type DepositRecord,
  type DepositRecordPage,
  DepositStatus,
  depositRecordFromJson,
  depositRecordPageFromJson,
  type WithdrawalRecord,
  type WithdrawalRecordPage,
  WithdrawalStatus,
  type WithdrawalSummary,
  withdrawalRecordFromJson,
  withdrawalRecordPageFromJson,
  withdrawalSummaryFromJson,
} from "./recordModels";

/**
 * The base for the list, the summary and the single-record paths.
 */
const DEPOSITS = "/api/v1/deposits";
const WITHDRAWALS = "/api/v1/withdrawals";

/** An argument refused before any request (the caller gets it as a failed result). */
export class RecordArgumentError extends Error {
  /**
   * Sets the name that shows in logs and stack traces in place of "Error".
   */
  override readonly name = "RecordArgumentError";
  constructor(
    readonly argument: string,
    message: string,
  ) {
    // The message begins with the argument's name, as in "id: must not be blank"; the name is also
    // kept in `argument`.
    super(`${argument}: ${message}`);
  }
}

/** Refuses an id that is blank after trimming; the id itself is sent untrimmed. */
export function requireRecordId(id: string): void {
  // Without this check an empty id would leave the path ending in a bare slash.
  if (id.trim() === "") throw new RecordArgumentError("id", "must not be blank");
}

/**
 * The id is encoded as one segment: " a/b?c" gives "%20a%2Fb%3Fc" after the base path.
 */
export const depositRecordPath = (id: string): string => `${DEPOSITS}/${pathSegment(id)}`;
export const withdrawalRecordPath = (id: string): string => `${WITHDRAWALS}/${pathSegment(id)}`;

/**
 * Both the class and the code must match, so other 404 answers and network errors give false.
 */
export const isDepositNotFound = (error: unknown): boolean =>
  error instanceof QVApiV1Exception && error.code === "deposit_not_found";
export const isWithdrawalNotFound = (error: unknown): boolean =>
  error instanceof QVApiV1Exception && error.code === "withdrawal_not_found";

/** The deposit records and their attention count. */
export class DepositRecordsApi {
  /**
   * Asks for `v1Get` alone, so a test can pass a small object in place of the whole client.
   */
  constructor(private readonly v1: Pick<V1Calls, "v1Get">) {}

  async fetchDepositRecords(
    cursor: string | null,
    limit: number,
    status: DepositStatus | null,
    signal?: AbortSignal,
  ): Promise<DepositRecordPage> {
    // `unknown` is refused as a filter before anything is sent; null means no filter.
    if (status === DepositStatus.unknown) throw new RecordArgumentError("status", "not a valid filter");
    // Keys are added in the order status, cursor, limit, and the tests check that order.
    const query: Record<string, unknown> = {};
    if (status !== null) query.status = status;
    if (cursor !== null) query.cursor = cursor;
    query.limit = limit;
    return depositRecordPageFromJson(await this.v1.v1Get(DEPOSITS, { query, signal }));
  }

  async fetchDepositRecord(id: string, signal?: AbortSignal): Promise<DepositRecord> {
    // The blank check runs before the path is built, so a refused id sends nothing.
    requireRecordId(id);
    return depositRecordFromJson(await this.v1.v1Get(depositRecordPath(id), { signal }));
  }

  /** Deposits that wait for the user; a negative count reads as 0. */
  async fetchDepositActionCount(signal?: AbortSignal): Promise<number> {
    // `readInt` fails on a value that is not an int, and `Math.max` then lifts a negative count:
    // -3 becomes 0.
    return Math.max(readInt(await this.v1.v1Get(`${DEPOSITS}/summary`, { signal }), "actionRequired"), 0);
  }
}

/** The withdrawal records and their summary. */
export class WithdrawalRecordsApi {
  constructor(private readonly v1: Pick<V1Calls, "v1Get">) {}

  async fetchWithdrawalRecords(
    cursor: string | null,
    limit: number,
    status: WithdrawalStatus | null,
    signal?: AbortSignal,
  ): Promise<WithdrawalRecordPage> {
    if (status === WithdrawalStatus.unknown) throw new RecordArgumentError("status", "not a valid filter");
    // `isInteger` also refuses NaN and fractions such as 20.5, which the two comparisons alone
    // would not fully cover.
    if (!Number.isInteger(limit) || limit < 1 || limit > 50) {
      throw new RangeError(`limit: ${limit} is not between 1 and 50`);
    }
    // The order here is cursor, limit, status, unlike the deposit list, and the tests rely on it.
    const query: Record<string, unknown> = {};
    if (cursor !== null) query.cursor = cursor;
    query.limit = limit;
    if (status !== null) query.status = status;
    return withdrawalRecordPageFromJson(await this.v1.v1Get(WITHDRAWALS, { query, signal }));
  }

  async fetchWithdrawalRecord(id: string, signal?: AbortSignal): Promise<WithdrawalRecord> {
    requireRecordId(id);
    return withdrawalRecordFromJson(await this.v1.v1Get(withdrawalRecordPath(id), { signal }));
  }

  async fetchWithdrawalSummary(signal?: AbortSignal): Promise<WithdrawalSummary> {
    // The whole summary object is returned, where the deposit side gives a single number.
    return withdrawalSummaryFromJson(await this.v1.v1Get(`${WITHDRAWALS}/summary`, { signal }));
  }
}
