import { type LoginUidSession, uidBeforeLogin } from "./loginUid";

/**
 * The login route's opener: notes who was signed in as the page opens, then leaves the push to the
 * navigator. The hand-over's code (and its texts) loads after, not with the route list.
 */
export function noteUidAsLoginOpens(session: LoginUidSession): undefined {
  const uid = uidBeforeLogin(session);
  void import("./sessionHandOver").then(({ sessionHandOver }) => {
    sessionHandOver().rememberUidBeforeLogin(uid);
  });
  return undefined;
}
