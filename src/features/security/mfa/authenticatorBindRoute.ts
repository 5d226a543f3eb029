/*
 * Pairs the set-up page with the authenticator binding.
 */
import { authenticatorBinding } from "../securityServices";
import { AuthenticatorBindPage } from "./AuthenticatorBindPage";

export const authenticatorBindRoute = { page: AuthenticatorBindPage, binding: authenticatorBinding };
