/*
 * Binds the receipt page to its arguments as the module the route loads on demand.
 */
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { SwapSuccessPage } from "./SwapSuccessPage";
import type { SwapSuccessArgs } from "./swapSuccessArgs";

export const swapSuccessRoute: RouteModule<SwapSuccessArgs> = { page: SwapSuccessPage };
