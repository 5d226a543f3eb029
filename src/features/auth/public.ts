// What other features may use of sign-in. The requirement groups of a verify step are the
// step-up's own (features/security/public.ts).

export type { AreaCodeEntry } from "./areaCode/AreaCodeEntry";
export {
  buildAreaCodeEntries,
  DEFAULT_AREA_CODE_ENTRY,
  deviceRegionCode,
  pickAreaCode,
} from "./areaCode/AreaCodeEntry";
export { MobileNumberField } from "./areaCode/MobileNumberField";
export { openAreaCodePicker } from "./areaCode/openAreaCodePicker";

export { looksLikePhoneNumber } from "./areaCode/phoneRules";

export { appLocaleText } from "./authServices";
