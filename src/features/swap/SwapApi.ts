import type { LegacyCallOptions } from "../../core/net/legacy/LegacyApiClient";
import { LegacyEndpoint, LegacyPath, QVHttpMethod, setLegacyParam } from "../../core/net/legacy/LegacyRequest";
import { signLegacyRequest } from "../../core/net/legacy/legacySignature";
import type { V1ApiClient } from "../../core/net/V1ApiClient";
import { isJsonObject } from "../../core/storage/jsonReaders";
import {
  parseSwapRows,
  readSwapEstimate,
  readSwapFormConfig,
  readSwapInstruments,
  readSwapOrder,
  readSwapOrderPage,
  readSwapQuote,
  type SwapBalance,
  type SwapEstimate,
  type SwapFormConfig,
  type SwapInstruments,
  type SwapOrder,
  type SwapOrderPage,
  type SwapQuote,
  type SwapQuoteSide,
} from "./model/swapModels";

const SWAP = "/api/v1/swap";
const PAGE_SIZE = 20;

type LegacyRequester = <T>(options: LegacyCallOptions<T>) => Promise<T>;

function swapOrderPath(orderId: number): string {
  return `${SWAP}/orders/${encodeURIComponent(String(orderId))}`;
}

/** The "data" of a legacy envelope read by `read`; null when the envelope has none. */
function envelopeData<T>(read: (data: Record<string, unknown>) => T): (body: unknown) => T | null {
  return (body) => {
    if (!isJsonObject(body) || !isJsonObject(body.data)) return null;
    return read(body.data);
  };
}

/**
 * The calls of the conversion screens: the versioned API for a signed-in user, the legacy public
 * endpoints for the visitor's indicative prices. Nothing here catches except the balance rows.
 */
export class SwapApi {
  constructor(
    private readonly v1: Pick<V1ApiClient, "v1Get" | "v1GetList" | "v1Post">,
    private readonly legacy: LegacyRequester,
  ) {}

  async fetchSwapInstruments(signal?: AbortSignal): Promise<SwapInstruments> {
    return readSwapInstruments(await this.v1.v1Get(`${SWAP}/instruments`, { signal }));
  }

  async fetchSwapBalances(signal?: AbortSignal): Promise<SwapBalance[]> {
    return parseSwapRows(await this.v1.v1GetList(`${SWAP}/balances`, { strict: true, signal }));
  }

  async fetchSwapQuote(amount: string, fromAsset: string, side: SwapQuoteSide, toAsset: string): Promise<SwapQuote> {
    const body = { fromAsset, toAsset, side, amount };
    return readSwapQuote(await this.v1.v1Post(`${SWAP}/quotes`, { body }));
  }

  /** The quote id is the key: posting the same quote again answers the same order. */
  async postSwapOrder(idempotencyKey: string, quoteId: string): Promise<SwapOrder> {
    return readSwapOrder(await this.v1.v1Post(`${SWAP}/orders`, { body: { quoteId }, idempotencyKey }));
  }

  async fetchSwapOrder(orderId: number): Promise<SwapOrder> {
    return readSwapOrder(await this.v1.v1Get(swapOrderPath(orderId)));
  }

  async fetchSwapOrders(
    filter: { asset?: string; fromMillis?: number; toMillis?: number },
    page: number,
  ): Promise<SwapOrderPage> {
    const query: Record<string, unknown> = {};
    if (filter.asset !== undefined) query.asset = filter.asset;
    if (filter.fromMillis !== undefined) query.fromMillis = filter.fromMillis;
    if (filter.toMillis !== undefined) query.toMillis = filter.toMillis;
    query.page = page;
    query.size = PAGE_SIZE;
    return readSwapOrderPage(await this.v1.v1Get(`${SWAP}/orders`, { query }));
  }

  /** The visitor's coins and pairs; null when the answer carries no "data". */
  fetchVisitorInstruments(signal?: AbortSignal): Promise<SwapFormConfig | null> {
    const request = new LegacyEndpoint(QVHttpMethod.get, LegacyPath.publicSwapInstruments);
    signLegacyRequest(request);
    return this.legacy({ request, signal, decode: envelopeData(readSwapFormConfig) });
  }

  /** An indicative estimate; blank parameters are not sent. Null when the answer carries no "data". */
  fetchVisitorEstimate(params: Readonly<Record<string, string>>, signal?: AbortSignal): Promise<SwapEstimate | null> {
    const request = new LegacyEndpoint(QVHttpMethod.get, LegacyPath.instSwapInfo);
    for (const [key, value] of Object.entries(params)) setLegacyParam(request, key, value);
    signLegacyRequest(request);
    return this.legacy({ request, signal, decode: envelopeData(readSwapEstimate) });
  }
}
