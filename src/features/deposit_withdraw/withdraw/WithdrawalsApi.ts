/*
 * Wraps the withdrawal endpoints so that callers get parsed models instead of raw JSON. The class
 * methods build a request body, send it through the narrow slice of the client they are given, and
 * hand the reply to a parser from withdrawModels. Nothing is kept between calls, so a quote id or
 * idempotency key has to be carried from one step to the next by the caller. The price lookup
 * reads its reply itself.
 */
import type { V1Calls } from "../../../core/net/apiClients";
import { isJsonObject } from "../../../core/storage/jsonReaders";
import {
  type AddressCheckResult,
  parseAddressCheck,
  parseWithdrawAssets,
  parseWithdrawalReceipt,
  parseWithdrawFeeQuote,
  type WithdrawAsset,
  type WithdrawalReceipt,
  type WithdrawFeeQuote,
} from "./withdrawModels";

/** The calls under "/api/v1/withdrawals" that the withdraw form needs. */
export class WithdrawalsApi {
  constructor(private readonly client: Pick<V1Calls, "v1Get" | "v1Post">) {}

  async fetchWithdrawOptions(): Promise<readonly WithdrawAsset[]> {
    return parseWithdrawAssets(await this.client.v1Get("/api/v1/withdrawals/options"));
  }

  async postAddressCheck(address: string, asset: string, network: string, memo?: string): Promise<AddressCheckResult> {
    const body: Record<string, string> = { asset, network, address };
    // An undefined memo leaves the field out of the request, while an empty string is still sent
    // as a memo.
    if (memo !== undefined) body.memo = memo;
    return parseAddressCheck(await this.client.v1Post("/api/v1/withdrawals/address-checks", { body }));
  }
}

export interface WithdrawalPost {
  coinSymbol: string;
  address: string;
  amount: string;
  fee: string | null;
  memo: string | null;
  forceInternal: boolean;
  quoteId: string | null;
  stepUpToken: string;
  idempotencyKey: string;
}

/** The calls under "/api/v1/wallet/withdrawals": fee quotes and the submission. */
export class WalletWithdrawalsApi {
  constructor(private readonly client: Pick<V1Calls, "v1Post">) {}

  async fetchWithdrawFeeQuote(
    coinSymbol: string,
    address: string,
    amount: string,
    memo: string,
    forceInternal: boolean,
  ): Promise<WithdrawFeeQuote> {
    // The quote is always asked for with the fee counted inside the amount. Unlike the submission
    // below, memo is a plain string here and goes out even when empty.
    const body = { coinSymbol, address, amount, amountIncludesFee: true, memo, forceInternal };
    return parseWithdrawFeeQuote(await this.client.v1Post("/api/v1/wallet/withdrawals/fee-quotes", { body }));
  }

  /** One withdrawal; the key makes a resend of the same withdrawal the same withdrawal. */
  async postWithdrawal(post: WithdrawalPost): Promise<WithdrawalReceipt> {
    const body: Record<string, unknown> = {
      coinSymbol: post.coinSymbol,
      address: post.address,
      amount: post.amount,
      forceInternal: post.forceInternal,
    };
    // Null means the field is absent from the body, not sent as null. The test is against null
    // alone, so an empty memo or a fee of "0" is still sent.
    if (post.fee !== null) body.fee = post.fee;
    if (post.memo !== null) body.memo = post.memo;
    if (post.quoteId !== null) body.quoteId = post.quoteId;
    // The step-up token and the idempotency key travel beside the body as call options. A resend
    // must pass the key of the first attempt, since none is made here.
    const reply = await this.client.v1Post("/api/v1/wallet/withdrawals", {
      body,
      stepUpToken: post.stepUpToken,
      idempotencyKey: post.idempotencyKey,
    });
    return parseWithdrawalReceipt(reply);
  }
}

/** The USDT price of one asset from "/api/v1/prices", or null when it has none. */
export async function fetchUsdtPrice(client: Pick<V1Calls, "v1Get">, asset: string): Promise<string | null> {
  const json = await client.v1Get("/api/v1/prices", { allowRefresh: false, query: { assets: asset, quote: "USDT" } });
  const items = Array.isArray(json.items) ? json.items : [];
  for (const row of items) {
    // A row of another asset, or one whose price is not text, is skipped and the search goes on.
    // The price is returned as the text received, so no digits are lost to a number.
    if (isJsonObject(row) && row.asset === asset && typeof row.price === "string") return row.price;
  }
  return null;
}
