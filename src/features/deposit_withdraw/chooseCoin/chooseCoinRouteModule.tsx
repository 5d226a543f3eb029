/*
 * Exports a route entry whose page is RoutePlaceholderPage, without a binding.
 */
import { RoutePlaceholderPage } from "../../../app/routes/RoutePlaceholderPage";

export const chooseCoinRouteModule = { page: RoutePlaceholderPage };
