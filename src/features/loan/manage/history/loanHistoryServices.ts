/*
 * Gathers the positions store, the session check and the toast that both history routes hand to
 * their logic.
 */
import { featureSession } from "../../../../app/features/featureServices";
import { showToast } from "../../../../tessera/components/toast/toastQueue";
import { loanPositions } from "../../store/loanPositions";

/** What both history controllers take of the app. */
export function loanHistoryDeps() {
  const session = featureSession();
  return {
    store: loanPositions(),
    // Evaluated at each call, so a later sign-out is noticed; token and uid must both be set.
    isSignedIn: () => session.currentToken !== "" && session.currentUidOrEmpty !== "",
    showMessage: (text: string) => showToast(text),
  };
}
