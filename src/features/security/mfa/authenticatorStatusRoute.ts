/*
 * Pairs the status page with the same authenticator binding.
 */
import { authenticatorBinding } from "../securityServices";
import { AuthenticatorBindStatusPage } from "./AuthenticatorBindStatusPage";

export const authenticatorStatusRoute = { page: AuthenticatorBindStatusPage, binding: authenticatorBinding };
