/*
 * Declares a route of a page alone: no binding, so no logic is registered.
 */
import type { RouteModule } from "../../../../app/routes/lazyRoutePage";
import { type FlexibleRedeemSuccessArgs, FlexibleRedeemSuccessPage } from "./FlexibleRedeemPages";

export const flexibleRedeemSuccessRoute: RouteModule<FlexibleRedeemSuccessArgs> = { page: FlexibleRedeemSuccessPage };
