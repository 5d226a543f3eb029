/*
 * Pairs the route with the shared placeholder page, with no binding.
 */
import { RoutePlaceholderPage } from "../../../app/routes/RoutePlaceholderPage";

export const depositRouteModule = { page: RoutePlaceholderPage };
