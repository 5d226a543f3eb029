/** The kind of sign-in identifier. */
export enum AccountType {
  email = 1,
  mobile = 2,
}

/** The identity channel the code endpoints name. */
export function channelOfAccountType(type: AccountType): "EMAIL" | "MOBILE" {
  return type === AccountType.email ? "EMAIL" : "MOBILE";
}
