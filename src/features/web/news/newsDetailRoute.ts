/*
 * Offers the news detail page as a route module without a binding.
 */
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { NewsDetailPage } from "./NewsPages";
import type { NewsDetailArgs } from "./newsArgs";

export const newsDetailRoute: RouteModule<NewsDetailArgs> = { page: NewsDetailPage };
