export const VERIFY_CODE_ROUTE = "/verifyCode";
export const SET_PASSWORD_ROUTE = "/setPwd";
