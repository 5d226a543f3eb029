/*
 * Pairs the phone page for a replacement with "modify" mode.
 */
import { MobileModifyPage } from "./ContactPages";
import { phoneBinding } from "./contactServices";

export const mobileModifyRoute = { page: MobileModifyPage, binding: phoneBinding("modify") };
