import type { NoUserData } from "../../core/net/NoUserData";
import type { JsonObject } from "../../core/storage/jsonReaders";
import { consoleLine, describeError, logError } from "../../platform/log/QVLog";
import {
  type AssetCatalogEntry,
  EMPTY_PRICE_TABLE,
  FALLBACK_QUOTES,
  mergePriceTables,
  type PortfolioQuotes,
  type PriceTable,
  parseAssetCatalog,
  parsePortfolioQuotes,
  pricesFromJson,
} from "./models/assetCatalog";
import { PortfolioAccount } from "./models/PortfolioAccount";
import {
  type PortfolioAssetDetail,
  type PortfolioAssetRow,
  parsePortfolioAssetDetail,
  parsePortfolioAssets,
  portfolioAssetPath,
} from "./models/PortfolioAssets";
import { type PortfolioSummary, parsePortfolioSummary } from "./models/PortfolioSummary";
import {
  type PortfolioActivityCategory,
  type PortfolioActivityFilters,
  type PortfolioActivityPage,
  parsePortfolioActivityFilters,
  parsePortfolioActivityPage,
} from "./models/portfolioActivity";

/** What the API classes need of the versioned client. */
interface V1Getter {
  v1Get(
    path: string,
    options?: { allowRefresh?: boolean; query?: Record<string, unknown>; signal?: AbortSignal },
  ): Promise<JsonObject>;
}

/** An argument the server must never be sent. */
class PortfolioArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    readonly value: unknown,
  ) {
    super(`${argumentName}: cannot be sent`);
    this.name = "ArgumentError";
  }
}

const PORTFOLIO = "/api/v1/portfolio";

/** The optional filters of an activity page; an unknown category ("") is refused before sending. */
export interface ActivityQueryOptions {
  category?: PortfolioActivityCategory | null;
  fromMillis?: number | null;
  toMillis?: number | null;
  cursor?: string | null;
}

/** The signed-in user's portfolio reads. */
export class PortfolioApi {
  constructor(private readonly client: V1Getter) {}

  async fetchPortfolioSummary(quote: string, signal?: AbortSignal): Promise<PortfolioSummary> {
    return parsePortfolioSummary(await this.client.v1Get(`${PORTFOLIO}/summary`, { query: { quote }, signal }));
  }

  async fetchPortfolioAssets(
    quote: string,
    account?: PortfolioAccount,
    signal?: AbortSignal,
  ): Promise<PortfolioAssetRow[]> {
    if (account === PortfolioAccount.unknown) throw new PortfolioArgumentError("account", account);
    const query: Record<string, unknown> = { quote };
    if (account !== undefined) query.account = account;
    return parsePortfolioAssets(await this.client.v1Get(`${PORTFOLIO}/assets`, { query, signal }));
  }

  async fetchPortfolioAssetDetail(asset: string, quote: string, signal?: AbortSignal): Promise<PortfolioAssetDetail> {
    return parsePortfolioAssetDetail(await this.client.v1Get(portfolioAssetPath(asset), { query: { quote }, signal }));
  }

  /**
   * One page of activity, in the server's order. The query keys go in a fixed order: "category",
   * "asset", "fromMillis", "toMillis", "limit", "cursor", each only when given (the limit always).
   */
  async fetchPortfolioActivity(
    asset: string | null,
    limit: number,
    options: ActivityQueryOptions = {},
    signal?: AbortSignal,
  ): Promise<PortfolioActivityPage> {
    const { category, fromMillis, toMillis, cursor } = options;
    if (category === "") throw new PortfolioArgumentError("category", category);
    const query: Record<string, unknown> = {};
    if (category !== undefined && category !== null) query.category = category;
    if (asset !== null) query.asset = asset;
    if (fromMillis !== undefined && fromMillis !== null) query.fromMillis = fromMillis;
    if (toMillis !== undefined && toMillis !== null) query.toMillis = toMillis;
    query.limit = limit;
    if (cursor !== undefined && cursor !== null) query.cursor = cursor;
    return parsePortfolioActivityPage(await this.client.v1Get(`${PORTFOLIO}/activity`, { query, signal }));
  }

  async fetchActivityFilters(signal?: AbortSignal): Promise<PortfolioActivityFilters> {
    return parsePortfolioActivityFilters(await this.client.v1Get(`${PORTFOLIO}/activity/filters`, { signal }));
  }

  /** Never fails because of the server: anything unreadable gives the one-row USDT fallback. */
  async fetchPortfolioQuotes(signal?: AbortSignal): Promise<PortfolioQuotes> {
    try {
      const items = parsePortfolioQuotes(await this.client.v1Get(`${PORTFOLIO}/quotes`, { signal }));
      return items.length > 0 ? { items, fallback: false } : FALLBACK_QUOTES;
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      consoleLine(`PortfolioApi: quotes unavailable, using USDT (${describeError(error)})`);
      return FALLBACK_QUOTES;
    }
  }
}

/** The summary fetch of a cached summary: every failure is logged with its quote and passed on. */
export async function fetchPortfolioSummaryLogged(api: PortfolioApi, quote: string): Promise<PortfolioSummary> {
  try {
    return await api.fetchPortfolioSummary(quote);
  } catch (error) {
    logError(`[NewAssets] summary error(${quote}): ${describeError(error)}`);
    throw error;
  }
}

/** The platform's asset catalogue (public, so no token refresh): the same for every user. */
export class AssetsApi implements NoUserData {
  readonly answersAreNoUsersData = true;

  constructor(private readonly client: V1Getter) {}

  async fetchAssetCatalog(signal?: AbortSignal): Promise<AssetCatalogEntry[]> {
    return parseAssetCatalog(await this.client.v1Get("/api/v1/assets", { allowRefresh: false, signal }));
  }
}

const PRICE_BATCH_SIZE = 50;

/** USDT prices, asked in batches of 50, one batch after the other. */
export class PricesApi {
  constructor(private readonly client: V1Getter) {}

  async fetchPrices(assets: Iterable<string>, signal?: AbortSignal): Promise<PriceTable> {
    const unique = [...new Set([...assets].filter((asset) => asset !== ""))];
    if (unique.length === 0) return EMPTY_PRICE_TABLE;
    const tables: PriceTable[] = [];
    for (let start = 0; start < unique.length; start += PRICE_BATCH_SIZE) {
      const chunk = unique.slice(start, start + PRICE_BATCH_SIZE);
      const json = await this.client.v1Get("/api/v1/prices", {
        allowRefresh: false,
        query: { assets: chunk.join(","), quote: "USDT" },
        signal,
      });
      tables.push(pricesFromJson(json));
    }
    return mergePriceTables(tables);
  }
}
