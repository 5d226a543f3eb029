/*
 * Turns earn calls into v1 HTTP requests and their answers into typed models. The methods share
 * one path: build the URL with its query or body, await the client, then hand the raw answer to a
 * reader, so a failed request or a reader that throws rejects the returned promise. Ids placed in
 * a path are encoded by seg, and the two posts check their idempotency key before they touch the
 * client. The only state held is the client itself, so no call depends on an earlier one.
 */
import { pathSegment } from "../../core/net/requestPath";
import type { V1ApiClient } from "../../core/net/V1ApiClient";
import type { JsonObject } from "../../core/storage/jsonReaders";
import type { EarnFixedOrderFilter } from "./models/earnEnums";
import {
  type AutoRenewAssetResult,
  type AutoRenewOrderResult,
  type AutoSubscribeSettings,
  type EarnRedemption,
  type EarnSubscription,
  readAutoRenewAssetResult,
  readAutoRenewOrderResult,
  readAutoSubscribeSettings,
  readEarnRedemption,
  readEarnSubscription,
} from "./models/earnOperationModels";
import {
  type EarnFixedOrderDetail,
  type EarnFixedOrderPage,
  type EarnPayoutPage,
  type OpenFixedOrdersByAsset,
  readEarnFixedOrderDetail,
  readEarnFixedOrderPage,
  readEarnPayoutPage,
  readOpenFixedOrdersByAsset,
} from "./models/earnOrderModels";
import {
  type EarnAccrualPage,
  type EarnFlexiblePosition,
  type EarnFlexiblePositionDetail,
  type EarnSummary,
  readEarnAccrualPage,
  readEarnFlexiblePosition,
  readEarnFlexiblePositionDetail,
  readEarnSummary,
} from "./models/earnPositionModels";
import {
  type EarnAssetProducts,
  type EarnEstimate,
  type EarnProduct,
  readEarnAssetProducts,
  readEarnEstimate,
  readEarnProduct,
} from "./models/earnProductModels";
import { readEarnItems, readItems } from "./models/earnReaders";

const EARN = "/api/v1/earn";
/**
 * Used for accruals and payouts; fixed orders take their page size from the caller.
 */
const PAGE_SIZE = 20;

/** A blank idempotency key: refused before anything is sent. */
class EarnArgumentError extends Error {
  /**
   * The class is not exported, so code outside recognises this error by name or argumentName and
   * not by instanceof.
   */
  override readonly name = "ArgumentError";
  constructor(
    readonly argumentName: string,
    message: string,
    readonly value: unknown,
  ) {
    // For a blank key the full message reads "idempotencyKey: must not be blank".
    super(`${argumentName}: ${message}`);
  }
}

/**
 * Throws synchronously, which the async posts turn into a rejection. Trimming is for the test
 * alone: a key such as " k " passes and is handed on with its blanks.
 */
export function requireIdempotencyKey(key: string): void {
  if (key.trim() === "") throw new EarnArgumentError("idempotencyKey", "must not be blank", key);
}

/** One path segment; "/" or a blank inside an id cannot change the path. */
function seg(text: string): string {
  // For example "a/b c" becomes "a%2Fb%20c". An id put into a path without this could address
  // another endpoint.
  return pathSegment(text);
}

/** Holdings rows the earn feature only passes on to the assets pages. */
export type EarnHoldingRow = JsonObject;

/**
 * Row reader for lists whose fields are not interpreted here. The same object is returned, so
 * pages that use the rows must check the fields themselves.
 */
function passThrough(row: JsonObject): JsonObject {
  return row;
}

/**
 * The part of the API a write flow needs: post a subscription or redemption, then read it again by
 * id to follow its progress. Code that depends on this interface can be tested with four
 * functions. A null autoRenew means that no choice is sent.
 */
export interface EarnWritePorts {
  postEarnSubscription(
    productId: string,
    amount: string,
    autoRenew: boolean | null,
    key: string,
  ): Promise<EarnSubscription>;
  fetchEarnSubscription(subscriptionId: string): Promise<EarnSubscription>;
  postEarnRedemption(productId: string, amount: string, key: string): Promise<EarnRedemption>;
  fetchEarnRedemption(redemptionId: string): Promise<EarnRedemption>;
}

/** The stateless calls of the earn feature to "/api/v1/earn". No call catches, logs or retries. */
export class EarnApi implements EarnWritePorts {
  /**
   * Pick narrows the dependency to three methods, so a small object with just these can replace
   * the full client.
   */
  constructor(private readonly client: Pick<V1ApiClient, "v1Get" | "v1Post" | "v1Put">) {}

  // Catalogue and estimate.

  async fetchEarnProducts(): Promise<EarnProduct[]> {
    return readEarnItems(await this.client.v1Get(`${EARN}/products`, { query: { kind: "FLEXIBLE" } }), readEarnProduct);
  }

  async fetchEarnProduct(productId: string): Promise<EarnProduct> {
    return readEarnProduct(await this.client.v1Get(`${EARN}/products/${seg(productId)}`));
  }

  async fetchEarnProductsByAsset(options: { asset?: string | null } = {}): Promise<EarnAssetProducts[]> {
    // A truthiness test: null, undefined and empty text all mean "no filter", and then no query is
    // passed.
    const query = options.asset ? { asset: options.asset } : undefined;
    return readEarnItems(await this.client.v1Get(`${EARN}/products/by-asset`, { query }), readEarnAssetProducts);
  }

  async fetchRecommendedEarnProducts(): Promise<EarnProduct[]> {
    return readEarnItems(await this.client.v1Get(`${EARN}/products/recommended`), readEarnProduct);
  }

  async fetchEarnEstimate(
    productId: string,
    amount: string,
    horizonDays: readonly number[],
    autoRenew?: boolean | null,
  ): Promise<EarnEstimate> {
    // The query is passed as URLSearchParams so a list repeats its key once per day.
    const query = new URLSearchParams();
    query.append("amount", amount);
    // One append per day: [7, 30] gives "horizonDays=7&horizonDays=30", and an empty list adds
    // nothing.
    for (const days of horizonDays) query.append("horizonDays", String(days));
    // Compared with undefined and null explicitly, because a plain truthiness test would also drop
    // false, which is a real choice.
    if (autoRenew !== undefined && autoRenew !== null) query.append("autoRenew", String(autoRenew));
    // The cast only satisfies the declared query type. At runtime the client still receives
    // URLSearchParams, so its keys cannot be read as object properties.
    const answer = await this.client.v1Get(`${EARN}/products/${seg(productId)}/estimate`, {
      query: query as unknown as Record<string, unknown>,
    });
    return readEarnEstimate(answer);
  }

  // Writes and their polling reads.

  async postEarnSubscription(
    productId: string,
    amount: string,
    autoRenew: boolean | null,
    idempotencyKey: string,
  ): Promise<EarnSubscription> {
    // Has to stay ahead of the client call, so that a blank key sends nothing.
    requireIdempotencyKey(idempotencyKey);
    const body: JsonObject = { productId, amount };
    // null leaves the field out of the body, while false is sent as false. The two are different
    // requests.
    if (autoRenew !== null) body.autoRenew = autoRenew;
    // The key travels beside the body and not in it; it ends up in the Idempotency-Key header. A
    // caller that repeats a post must pass the same key again for the server to recognise it.
    return readEarnSubscription(await this.client.v1Post(`${EARN}/subscriptions`, { body, idempotencyKey }));
  }

  async fetchEarnSubscription(subscriptionId: string): Promise<EarnSubscription> {
    return readEarnSubscription(await this.client.v1Get(subscriptionPath(subscriptionId)));
  }

  async postEarnRedemption(productId: string, amount: string, idempotencyKey: string): Promise<EarnRedemption> {
    requireIdempotencyKey(idempotencyKey);
    // A redemption has no autoRenew field, so there is nothing optional to add.
    const body = { productId, amount };
    return readEarnRedemption(await this.client.v1Post(`${EARN}/redemptions`, { body, idempotencyKey }));
  }

  async fetchEarnRedemption(redemptionId: string): Promise<EarnRedemption> {
    return readEarnRedemption(await this.client.v1Get(redemptionPath(redemptionId)));
  }

  // Holdings and flexible positions.

  async fetchEarnSummary(): Promise<EarnSummary> {
    return readEarnSummary(await this.client.v1Get(`${EARN}/summary`));
  }

  async fetchEarnHoldingsByKind(): Promise<EarnHoldingRow[]> {
    // Goes through readItems like the typed lists, but passThrough leaves each row's fields
    // unchecked.
    return readItems(await this.client.v1Get(`${EARN}/holdings/by-kind`), passThrough);
  }

  async fetchEarnHoldingsByAsset(): Promise<EarnHoldingRow[]> {
    return readItems(await this.client.v1Get(`${EARN}/holdings/by-asset`), passThrough);
  }

  async fetchFlexiblePositions(
    options: { asset?: string | null } = {},
    signal?: AbortSignal,
  ): Promise<EarnFlexiblePosition[]> {
    const query = options.asset ? { asset: options.asset } : undefined;
    // One bad row rejects the whole list: a productId of 1 fails with "productId: expected a
    // string, got number". The optional signal lets the caller abort the request.
    return readItems(
      await this.client.v1Get(`${EARN}/flexible/positions`, { query, signal }),
      readEarnFlexiblePosition,
    );
  }

  async fetchFlexiblePosition(productId: string): Promise<EarnFlexiblePositionDetail> {
    return readEarnFlexiblePositionDetail(await this.client.v1Get(`${EARN}/flexible/positions/${seg(productId)}`));
  }

  async fetchFlexibleAccruals(options: {
    productId?: string | null;
    asset?: string | null;
    page: number;
  }): Promise<EarnAccrualPage> {
    const query: Record<string, unknown> = {};
    // Both filters are optional and can be combined; an empty one is left out, while page and
    // pageSize are sent on each call.
    if (options.productId) query.productId = options.productId;
    if (options.asset) query.asset = options.asset;
    query.page = options.page;
    query.pageSize = PAGE_SIZE;
    return readEarnAccrualPage(await this.client.v1Get(`${EARN}/flexible/accruals`, { query }));
  }

  // Auto-subscribe (flexible).

  async fetchFlexibleAutoSubscribe(): Promise<AutoSubscribeSettings> {
    return readAutoSubscribeSettings(await this.client.v1Get(`${EARN}/flexible/auto-subscribe`));
  }

  async setFlexibleAutoSubscribe(enabled: boolean): Promise<AutoSubscribeSettings> {
    // The body names the wanted state and is no toggle, so sending the same call twice asks for
    // the same result. The returned settings come from the answer and not from the argument.
    return readAutoSubscribeSettings(await this.client.v1Put(`${EARN}/flexible/auto-subscribe`, { body: { enabled } }));
  }

  async setAssetAutoSubscribe(asset: string, enabled: boolean): Promise<AutoSubscribeSettings> {
    // Switches one asset, yet the answer is read as the full settings, so callers can replace what
    // they hold.
    const path = `${EARN}/flexible/auto-subscribe/assets/${seg(asset)}`;
    return readAutoSubscribeSettings(await this.client.v1Put(path, { body: { enabled } }));
  }

  // Fixed-term orders.

  async fetchFixedOrders(
    page: number,
    pageSize: number,
    status: EarnFixedOrderFilter | null,
    options: { asset?: string | null } = {},
  ): Promise<EarnFixedOrderPage> {
    const query: Record<string, unknown> = {};
    // The keys are set in the order they appear in the URL, for example
    // "status=closed&asset=BTC&page=1&pageSize=20". The tests compare that text.
    if (status !== null) query.status = status;
    if (options.asset) query.asset = options.asset;
    query.page = page;
    query.pageSize = pageSize;
    return readEarnFixedOrderPage(await this.client.v1Get(`${EARN}/fixed/orders`, { query }));
  }

  async fetchFixedOrderDetail(orderNum: string): Promise<EarnFixedOrderDetail> {
    return readEarnFixedOrderDetail(await this.client.v1Get(`${EARN}/fixed/orders/${seg(orderNum)}`));
  }

  /**
   * The flag comes first here and second in setAssetAutoRenew. The differing types make the
   * compiler catch swapped arguments.
   */
  async setOrderAutoRenew(enabled: boolean, orderNum: string): Promise<AutoRenewOrderResult> {
    const path = `${EARN}/fixed/orders/${seg(orderNum)}/auto-renew`;
    return readAutoRenewOrderResult(await this.client.v1Put(path, { body: { enabled } }));
  }

  async setAssetAutoRenew(asset: string, enabled: boolean): Promise<AutoRenewAssetResult> {
    // This switch covers an asset and the one above a single order. They use separate paths and
    // separate result types, so the answers are not interchangeable.
    const path = `${EARN}/fixed/auto-renew/assets/${seg(asset)}`;
    return readAutoRenewAssetResult(await this.client.v1Put(path, { body: { enabled } }));
  }

  async fetchOpenFixedOrdersByAsset(): Promise<OpenFixedOrdersByAsset[]> {
    return readItems(await this.client.v1Get(`${EARN}/fixed/orders/open-by-asset`), readOpenFixedOrdersByAsset);
  }

  async fetchFixedPayouts(page: number): Promise<EarnPayoutPage> {
    // The page number is passed on without a range check; the caller must supply a sensible one.
    const query = { page, pageSize: PAGE_SIZE };
    return readEarnPayoutPage(await this.client.v1Get(`${EARN}/fixed/payouts`, { query }));
  }
}

/**
 * Exported so that code outside the class can name the same URL that fetchEarnSubscription reads.
 * The id is given raw, since encoding it beforehand would encode it twice.
 */
export function subscriptionPath(id: string): string {
  return `${EARN}/subscriptions/${seg(id)}`;
}

/**
 * The redemption counterpart, again taking a raw id: "a/b" gives "/api/v1/earn/redemptions/a%2Fb".
 */
export function redemptionPath(id: string): string {
  return `${EARN}/redemptions/${seg(id)}`;
}
