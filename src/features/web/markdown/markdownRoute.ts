/*
 * Offers the markdown page as a route module that needs no binding.
 */
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { MarkdownPage } from "./MarkdownPage";
import type { MarkdownArgs } from "./openDocuments";

export const markdownRoute: RouteModule<MarkdownArgs> = { page: MarkdownPage };
