/*
 * Pairs the e-mail page for a first address with "bind" mode.
 */
import { EmailBindPage } from "./ContactPages";
import { emailBinding } from "./contactServices";

export const emailBindRoute = { page: EmailBindPage, binding: emailBinding("bind") };
