import { type NetSession, netSession } from "../NetSession";

/** The signed-in uid for the signature ("" when signed out). */
export function legacyCurrentUid(session: NetSession = netSession()): string {
  return session.currentUid;
}
