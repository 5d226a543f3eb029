/*
 * Route entry for the deposit guide, which needs no binding.
 */
import { DepositGuidePage } from "./DepositGuidePage";

export const depositGuideRoute = { page: DepositGuidePage };
