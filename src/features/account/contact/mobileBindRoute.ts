/*
 * Pairs the phone page for a first number with "bind" mode.
 */
import { MobileBindPage } from "./ContactPages";
import { phoneBinding } from "./contactServices";

export const mobileBindRoute = { page: MobileBindPage, binding: phoneBinding("bind") };
