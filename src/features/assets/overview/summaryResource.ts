import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { CachedResource } from "../../../core/storage/CachedResource";
import type { CacheSessionView } from "../../../core/storage/CacheSlot";
import type { Clock } from "../../../core/storage/RateLimiter";
import {
  fetchPortfolioSummaryLogged,
  isValidPortfolioSummary,
  PortfolioApi,
  type PortfolioSummary,
  parsePortfolioSummary,
  portfolioSummaryToJson,
} from "../../portfolio/public";

export type SummaryResource = CachedResource<PortfolioSummary>;

interface SummaryResourceOptions {
  fetch?: () => Promise<PortfolioSummary>;
  clock?: Clock;
  session?: CacheSessionView;
  api?: PortfolioApi;
}

/** The user's summary in one quote, kept per user and quote so the last good one shows at once. */
export function assetsSummaryResource(quote: string, options: SummaryResourceOptions = {}): SummaryResource {
  const fetch =
    options.fetch ?? (() => fetchPortfolioSummaryLogged(options.api ?? new PortfolioApi(featureV1Client()), quote));
  const session = options.session ?? featureSession();
  return new CachedResource<PortfolioSummary>({
    key: `assets.summary.${quote}.v2`,
    isValid: isValidPortfolioSummary,
    encode: portfolioSummaryToJson,
    decode: parsePortfolioSummary,
    fetch,
    session: {
      get currentUidOrEmpty() {
        return session.currentUidOrEmpty;
      },
      get generation() {
        return session.generation;
      },
      get accountChanges() {
        return session.accountChanges;
      },
    },
    ...(options.clock ? { clock: options.clock } : {}),
  });
}
