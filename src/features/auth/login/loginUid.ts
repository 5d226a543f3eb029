import type { AccountInfo } from "../../../core/session/AccountInfo";

/** What noting the uid reads of the session. */
export interface LoginUidSession {
  readAccountInfo(): AccountInfo;
  readonly lastSignedOutUid: string;
}

/** The uid signed in, or signed in last, as the login page opens. */
export function uidBeforeLogin(session: LoginUidSession): string {
  const id = session.readAccountInfo().id;
  return id !== null ? String(id) : session.lastSignedOutUid;
}
