/*
 * Pairs the mobile status page with the same shared status binding.
 */
import { MobileBindStatusPage } from "./ContactPages";
import { statusBinding } from "./contactServices";

export const mobileStatusRoute = { page: MobileBindStatusPage, binding: statusBinding };
