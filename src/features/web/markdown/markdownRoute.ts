import { MarkdownPage } from "./MarkdownPage";

export const markdownRoute = { page: MarkdownPage };
