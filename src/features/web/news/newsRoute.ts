/*
 * Wires the news page to its data: each tab on show gets a registered factory that builds a
 * NewsListLogic with its own NewsApi. The tab serves as the tag, which the page uses to find the
 * right logic.
 */
import { featureSession } from "../../../app/features/featureServices";
import type { RouteModule, RouteModuleBinding } from "../../../app/routes/lazyRoutePage";
import { lazyLegacyRequest } from "../../../core/net/apiClients";
import { failureText } from "../../../core/net/apiErrorMessages";
import { storedLanguageSetting } from "../../../l10n/LanguageSetting";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { NewsApi } from "./NewsApi";
import { NewsListLogic } from "./NewsListLogic";
import { NEWS_TABS, NewsPage } from "./NewsPages";
import type { NewsArgs } from "./newsArgs";
import type { HomeInfoTabMode } from "./newsModels";

function newsListFactory(tab: HomeInfoTabMode): () => NewsListLogic {
  return () => {
    // The language is passed as a function, not a value, so each request reads the current
    // setting.
    const api = new NewsApi(lazyLegacyRequest, () => storedLanguageSetting.read());
    return new NewsListLogic(tab, {
      fetchPage: (kind, page, signal) => api.fetchPage(kind, page, signal),
      session: featureSession(),
      // Errors become user text here, which keeps toasts and wording out of the logic.
      showFailure: (error) => showToast(failureText(error)),
    });
  };
}

const newsBinding: RouteModuleBinding<NewsArgs> = ({ registry }) => {
  for (const tab of NEWS_TABS) registry.lazyPut(NewsListLogic, newsListFactory(tab), { tag: tab });
};

export const newsRoute: RouteModule<NewsArgs> = { page: NewsPage, binding: newsBinding };
