import { NewsDetailPage } from "./NewsPages";

export const newsDetailRoute = { page: NewsDetailPage };
