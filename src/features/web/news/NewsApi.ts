/*
 * Turns a tab and a page number into one signed POST and decodes the answer into news items. It
 * keeps no state between calls.
 */
import type { LegacyCallOptions } from "../../../core/net/legacy/LegacyApiClient";
import { LegacyEndpoint, LegacyPath, QVHttpMethod, setLegacyParam } from "../../../core/net/legacy/LegacyRequest";
import { signLegacyRequest } from "../../../core/net/legacy/legacySignature";
import { HomeInfoTabMode, type NewsItem, newsLanguageCode, readNewsPage } from "./newsModels";

type LegacyRequester = <T>(options: LegacyCallOptions<T>) => Promise<T>;

/**
 * NewsListLogic compares row counts with this same number to spot the last page, so the size sent
 * and the size tested cannot drift apart.
 */
export const NEWS_PAGE_SIZE = 20;

const PATH_OF: Record<HomeInfoTabMode, string> = {
  [HomeInfoTabMode.news]: LegacyPath.newsList,
  [HomeInfoTabMode.research]: LegacyPath.developReportList,
  [HomeInfoTabMode.announcement]: LegacyPath.announcementList,
};

/** The news lists: legacy requests (envelope and signature) on paths under "/api/v1". */
export class NewsApi {
  constructor(
    private readonly legacy: LegacyRequester,
    private readonly storedLanguage: () => string,
  ) {}

  fetchPage(tab: HomeInfoTabMode, page: number, signal?: AbortSignal): Promise<NewsItem[]> {
    const request = new LegacyEndpoint(QVHttpMethod.post, PATH_OF[tab]);
    setLegacyParam(request, "pageIndex", String(page));
    setLegacyParam(request, "pageSize", String(NEWS_PAGE_SIZE));
    // The setting is read on each call, so a reload after a language change sends the new code: a
    // stored "zh_HK" goes out as "hk".
    setLegacyParam(request, "lang", newsLanguageCode(this.storedLanguage()));
    setLegacyParam(request, "platform", "app");
    // Signing comes after the last parameter is set.
    signLegacyRequest(request);
    return this.legacy({ request, signal, decode: readNewsPage });
  }
}
