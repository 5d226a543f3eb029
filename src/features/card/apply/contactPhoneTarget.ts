/**
 * The page for the contact phone: a verified number on file is changed, anything else is bound.
 * A hint given by the caller (the billing page knows the flag it showed) wins over the record.
 */
export function contactPhoneRouteOf(
  hasPhoneOnFile: boolean,
  storedVerified: boolean,
  verifiedHint?: boolean,
): "/mobileModify" | "/bindMobile" {
  const change = verifiedHint ?? (hasPhoneOnFile && storedVerified);
  return change ? "/mobileModify" : "/bindMobile";
}
