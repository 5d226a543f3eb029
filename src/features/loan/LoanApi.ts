/*
 * Turns loan operations into GET and POST requests under one base path and passes each answer
 * through a reader that gives it its type. Reads build their query by leaving out absent options.
 * Writes check the idempotency key first, build a body and go through one shared private method,
 * so they all resolve to a loan operation. The class keeps no state besides its client, and errors
 * from the client or a reader reach the caller as rejections.
 */
import { pathSegment } from "../../core/net/requestPath";
import type { V1ApiClient } from "../../core/net/V1ApiClient";
import type { JsonObject } from "../../core/storage/jsonReaders";
import { requireIdempotencyKey } from "../earn/public";
import { type LoanPreviewAction, LoanRepayMethod } from "./models/loanEnums";
import {
  type CollateralOptionList,
  type LoanAccount,
  type LoanHistoryList,
  type LoanInterestAccrualList,
  type LoanOperation,
  type LoanPositions,
  type LoanPreview,
  type LoanToken,
  type LoanTokenCatalog,
  readCollateralOptionList,
  readLoanAccount,
  readLoanHistoryList,
  readLoanInterestAccrualList,
  readLoanOperation,
  readLoanPositions,
  readLoanPreview,
  readLoanToken,
  readLoanTokenCatalog,
} from "./models/loanModels";
import { type CollateralAmount, collateralJson, collateralQuery } from "./models/loanRequests";

const LOAN = "/api/v1/loan";

/**
 * Narrowed to the two calls used here, so a plain object with these methods can stand in for the
 * whole client.
 */
type LoanClient = Pick<V1ApiClient, "v1Get" | "v1Post">;

/** The stateless calls to "/api/v1/loan". None of them catches, logs or retries. */
export class LoanApi {
  constructor(private readonly client: LoanClient) {}

  async fetchLoanAccount(): Promise<LoanAccount> {
    return readLoanAccount(await this.client.v1Get(`${LOAN}/account`));
  }

  async fetchLoanPositionsApi(): Promise<LoanPositions> {
    return readLoanPositions(await this.client.v1Get(`${LOAN}/positions`));
  }

  async fetchLoanTokens(): Promise<LoanTokenCatalog> {
    return readLoanTokenCatalog(await this.client.v1Get(`${LOAN}/tokens`));
  }

  async fetchLoanToken(asset: string): Promise<LoanToken> {
    // The asset is encoded as a single path segment: "US DT" becomes "US%20DT".
    return readLoanToken(await this.client.v1Get(`${LOAN}/tokens/${pathSegment(asset)}`));
  }

  async fetchCollateralOptions(
    options: { borrowAsset?: string | null; excludePledged?: boolean | null } = {},
  ): Promise<CollateralOptionList> {
    const query: Record<string, unknown> = {};
    // Only null and undefined count as not given; an empty string would still be sent.
    if (options.borrowAsset !== undefined && options.borrowAsset !== null) query.borrowAsset = options.borrowAsset;
    if (options.excludePledged !== undefined && options.excludePledged !== null) {
      // Sent as text, and false is sent too: it becomes "false", which differs from leaving the
      // filter out.
      query.excludePledged = String(options.excludePledged);
    }
    const path = `${LOAN}/collateral-options`;
    // The options argument is omitted entirely when no filter is set, so no empty query reaches
    // the client.
    const answer =
      Object.keys(query).length > 0 ? await this.client.v1Get(path, { query }) : await this.client.v1Get(path);
    return readCollateralOptionList(answer);
  }

  async fetchLoanPreview(
    action: LoanPreviewAction,
    collaterals: readonly CollateralAmount[],
    options: { asset?: string | null; amount?: string | null } = {},
  ): Promise<LoanPreview> {
    const query: Record<string, unknown> = { action };
    if (options.asset !== undefined && options.asset !== null) query.asset = options.asset;
    if (options.amount !== undefined && options.amount !== null) query.amount = options.amount;
    // The whole list becomes one query value in list order, for example "BTC:0.5,ETH:2". An empty
    // list adds no key.
    if (collaterals.length > 0) query.collateral = collateralQuery(collaterals);
    return readLoanPreview(await this.client.v1Get(`${LOAN}/preview`, { query }));
  }

  async postBorrow(
    asset: string,
    amount: string,
    collaterals: readonly CollateralAmount[],
    idempotencyKey: string,
  ): Promise<LoanOperation> {
    // Checked before the body is built, so a blank key rejects without a request. The key is the
    // caller's to keep: repeating the same write under a new key makes it a different request.
    requireIdempotencyKey(idempotencyKey);
    const body: JsonObject = { asset, amount };
    // An empty list is left out of a borrow, unlike a collateral repayment, which sends [].
    if (collaterals.length > 0) body.collaterals = collaterals.map(collateralJson);
    return this.write(`${LOAN}/borrows`, body, idempotencyKey);
  }

  async postRepayment(
    method: LoanRepayMethod,
    asset: string,
    amount: string,
    collaterals: readonly CollateralAmount[],
    idempotencyKey: string,
  ): Promise<LoanOperation> {
    requireIdempotencyKey(idempotencyKey);
    const body: JsonObject = { method, asset, amount };
    // The method alone decides. Collateral repayments carry the list even when it is empty; for
    // another method, collaterals passed in are silently ignored.
    if (method === LoanRepayMethod.collateral) body.collaterals = collaterals.map(collateralJson);
    return this.write(`${LOAN}/repayments`, body, idempotencyKey);
  }

  async postCollateralDeposit(
    collaterals: readonly CollateralAmount[],
    idempotencyKey: string,
  ): Promise<LoanOperation> {
    requireIdempotencyKey(idempotencyKey);
    // Deposits, like withdrawals below, send the list as given, so an empty one goes out as [] and
    // is not refused here.
    return this.write(`${LOAN}/collateral/deposits`, { collaterals: collaterals.map(collateralJson) }, idempotencyKey);
  }

  async postCollateralWithdrawal(
    collaterals: readonly CollateralAmount[],
    idempotencyKey: string,
  ): Promise<LoanOperation> {
    requireIdempotencyKey(idempotencyKey);
    const body = { collaterals: collaterals.map(collateralJson) };
    return this.write(`${LOAN}/collateral/withdrawals`, body, idempotencyKey);
  }

  async fetchLoanOperation(operationId: string): Promise<LoanOperation> {
    return readLoanOperation(await this.client.v1Get(`${LOAN}/operations/${pathSegment(operationId)}`));
  }

  /**
   * Page and size are passed on as numbers with no range check, so valid values are up to the
   * caller.
   */
  async fetchLoanHistory(page: number, pageSize: number): Promise<LoanHistoryList> {
    return readLoanHistoryList(await this.client.v1Get(`${LOAN}/history`, { query: { page, pageSize } }));
  }

  async fetchInterestAccruals(
    asset: string | null | undefined,
    page: number,
    pageSize: number,
  ): Promise<LoanInterestAccrualList> {
    const query: Record<string, unknown> = {};
    // A truthiness test, so an empty asset is dropped along with null and undefined and the
    // accruals are asked for without an asset filter.
    if (asset) query.asset = asset;
    query.page = page;
    query.pageSize = pageSize;
    return readLoanInterestAccrualList(await this.client.v1Get(`${LOAN}/interest-accruals`, { query }));
  }

  /**
   * The one way out for every write. The key travels beside the body, not inside it, and callers
   * must have checked it already.
   */
  private async write(path: string, body: JsonObject, idempotencyKey: string): Promise<LoanOperation> {
    return readLoanOperation(await this.client.v1Post(path, { body, idempotencyKey }));
  }
}
