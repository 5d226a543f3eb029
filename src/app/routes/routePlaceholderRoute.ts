import { RoutePlaceholderPage } from "./RoutePlaceholderPage";

/** The module form the route table loads lazily. */
export const routePlaceholderRoute = { page: RoutePlaceholderPage };
