/*
 * Pairs the page component with a binding that passes the route's registry on to the shared
 * card-application services.
 */
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { CardParticularsPage } from "./CardParticularsPage";
import { putParticulars } from "./cardApplyServices";

export const cardParticularsRoute: RouteModule = {
  page: CardParticularsPage,
  binding: ({ registry }) => {
    putParticulars(registry);
  },
};
