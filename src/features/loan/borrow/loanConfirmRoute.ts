import { placeholderRouteModule } from "../../../app/routes/RoutePlaceholderPage";

// Until the borrow pages land.
export const loanConfirmRoute = placeholderRouteModule;
