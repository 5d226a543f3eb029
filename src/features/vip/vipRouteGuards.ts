import type { RouteGuard } from "../../platform/routing/RoutePage";
import { isVipSignedIn } from "./vipStoreSetup";

/** The pages of the user's own standing open the login page for a signed-out user (a link, say). */
export const signedInOnly: RouteGuard = {
  redirect: () => (isVipSignedIn() ? null : { name: "/loginRegister" }),
};
