import { MarkdownPage } from "./MarkdownPage";

export const markdownRouteModule = { page: MarkdownPage };
