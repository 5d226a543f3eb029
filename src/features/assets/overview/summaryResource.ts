import { CachedResource } from "../../../core/storage/CachedResource";
import type { CacheSessionView } from "../../../core/storage/CacheSlot";
import type { Clock } from "../../../core/storage/RateLimiter";
import {
  fetchPortfolioSummaryLogged,
  isValidPortfolioSummary,
  type PortfolioApi,
  type PortfolioSummary,
  parsePortfolioSummary,
  portfolioSummaryToJson,
} from "../../portfolio/public";

export type SummaryResource = CachedResource<PortfolioSummary>;

/** The user's session, and the summary's read: `fetch` as given, else through `api`. */
type SummaryResourceOptions = { clock?: Clock; session: CacheSessionView } & (
  | { fetch: () => Promise<PortfolioSummary> }
  | { api: PortfolioApi }
);

/** The user's summary in one quote, kept per user and quote so the last good one shows at once. */
export function assetsSummaryResource(quote: string, options: SummaryResourceOptions): SummaryResource {
  const fetch = "fetch" in options ? options.fetch : () => fetchPortfolioSummaryLogged(options.api, quote);
  const session = options.session;
  return new CachedResource<PortfolioSummary>({
    key: `assets.summary.${quote}.v2`,
    isValid: isValidPortfolioSummary,
    encode: portfolioSummaryToJson,
    decode: parsePortfolioSummary,
    fetch,
    session,
    ...(options.clock ? { clock: options.clock } : {}),
  });
}
