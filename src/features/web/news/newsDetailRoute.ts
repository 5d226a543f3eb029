import { NewsDetailPage } from "./NewsPages";

export const newsDetailRouteModule = { page: NewsDetailPage };
