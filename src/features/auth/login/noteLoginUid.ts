import { type LoginUidSession, uidBeforeLogin } from "./loginUid";
import type { SessionHandOver } from "./sessionHandOver";

/**
 * The login route's opener: notes who was signed in as the page opens, then leaves the push to the
 * navigator. The hand-over's code (and its texts) loads after, not with the route list.
 */
export function noteUidAsLoginOpens(session: LoginUidSession, handOver: () => Promise<SessionHandOver>): undefined {
  const uid = uidBeforeLogin(session);
  void handOver().then((it) => it.rememberUidBeforeLogin(uid));
  return undefined;
}
