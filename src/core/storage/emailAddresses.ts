// A dotted or quoted local part, "@", then a bracketed IPv4 address or a dotted domain whose last
// label has two or more letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether the text is an e-mail address the account and contact forms accept. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}
