import { FlexibleRedeemSuccessPage } from "./FlexibleRedeemPages";

export const flexibleRedeemSuccessRoute = { page: FlexibleRedeemSuccessPage };
