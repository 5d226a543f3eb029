/*
 * Pairs the e-mail page for a replacement with "modify" mode.
 */
import { EmailModifyPage } from "./ContactPages";
import { emailBinding } from "./contactServices";

export const emailModifyRoute = { page: EmailModifyPage, binding: emailBinding("modify") };
