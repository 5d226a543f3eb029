import { testSession } from "../../../core/session/testing/testSession";
import type { LoanStoreSession } from "../store/LoanPositionsStore";

/** A signed-in user's session as the loan store reads it, with no sign-in or sign-out to come. */
export function signedInLoanSession(uid = "u1"): LoanStoreSession {
  return testSession({ currentUidOrEmpty: uid, signedIn: true, watch: () => () => {} });
}
