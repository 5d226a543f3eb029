import { isWriteOutcomeUnknown } from "../net/isWriteOutcomeUnknown";

/** How a setting's write ended, once its outcome is known or known to be unknown. */
export type SettingWriteOutcome<T> =
  /** The server took it: its answer, or null when the read-back found the new value on file. */
  | { kind: "applied"; answer: T | null }
  /** Refused, or the read-back after a lost answer found the old value: `error` is the write's. */
  | { kind: "failed"; error: unknown }
  /** The answer was lost and the read-back failed too: nobody knows yet. */
  | { kind: "unconfirmed"; error: unknown };

/**
 * Sends a setting's write (a switch, a nickname). When its answer is lost or a 5xx came, the
 * server may hold the new value anyway, so the screen must not keep the old one as fact:
 * `readBack` reads the setting again, shows it, and answers whether the server holds the value
 * the write asked for. A setting is written whole, so there is no key to keep and nothing to resend.
 */
export async function writeSetting<T>(
  write: () => Promise<T>,
  readBack: () => Promise<boolean>,
): Promise<SettingWriteOutcome<T>> {
  try {
    return { kind: "applied", answer: await write() };
  } catch (error) {
    if (!isWriteOutcomeUnknown(error)) return { kind: "failed", error };
    let holds: boolean;
    try {
      holds = await readBack();
    } catch {
      return { kind: "unconfirmed", error };
    }
    return holds ? { kind: "applied", answer: null } : { kind: "failed", error };
  }
}
