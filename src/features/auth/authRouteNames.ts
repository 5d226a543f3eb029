export const VERIFY_CODE_ROUTE = "/verifyCode";
export const SET_PASSWORD_ROUTE = "/setPwd";
export const FORGET_PASSWORD_ROUTE = "/forgetPassword";
export const RESET_PASSWORD_ROUTE = "/resetPassword";
