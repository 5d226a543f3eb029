/** 8 to 20 characters (UTF-16 code units), no line break. */
export function hasValidPasswordLength(password: string): boolean {
  return /^.{8,20}$/.test(password);
}

export function hasDigit(password: string): boolean {
  return /\d/.test(password);
}

/** An ASCII letter: letters of other scripts do not count. */
export function hasLetter(password: string): boolean {
  return /[a-zA-Z]/.test(password);
}

export interface PasswordRuleState {
  lengthOk: boolean;
  digitOk: boolean;
  letterOk: boolean;
  /** All three rules met and the confirmation equal. */
  valid: boolean;
}

export function evaluatePasswordRules(password: string, confirmation: string): PasswordRuleState {
  const lengthOk = hasValidPasswordLength(password);
  const digitOk = hasDigit(password);
  const letterOk = hasLetter(password);
  return { lengthOk, digitOk, letterOk, valid: lengthOk && digitOk && letterOk && password === confirmation };
}
