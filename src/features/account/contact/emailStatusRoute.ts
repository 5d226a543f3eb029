/*
 * Pairs the e-mail status page with the shared status binding.
 */
import { EmailBindStatusPage } from "./ContactPages";
import { statusBinding } from "./contactServices";

export const emailStatusRoute = { page: EmailBindStatusPage, binding: statusBinding };
