import { sendFailureOf, writeOutcome } from "../net/isWriteOutcomeUnknown";

/** How a setting's write ended, once its outcome is known or known to be unknown. */
export type SettingWriteOutcome<T> =
  /** The server took it: its answer, or null when the read-back found the new value on file. */
  | { kind: "applied"; answer: T | null }
  /** Refused, or the read-back found the old value once the write could no longer land: `error` is the write's. */
  | { kind: "failed"; error: unknown }
  /**
   * Nobody knows yet: the answer was lost and the read-back failed, or found the old value while
   * the write may still land.
   */
  | { kind: "unconfirmed"; error: unknown };

/**
 * Sends a setting's write (a switch, a nickname). When its answer is lost (`sendFailureOf`: no
 * answer, a gateway's page, an unreadable success), the server may hold the new value anyway, so
 * the screen must not keep the old one as fact: `readBack` reads the setting again, shows it, and
 * answers whether the server holds the value the write asked for; the held-write rule
 * (`writeOutcome`) decides from that. A setting is
 * written whole, so there is no key to keep and nothing to resend.
 */
export async function writeSetting<T>(
  write: () => Promise<T>,
  readBack: () => Promise<boolean>,
  now: () => number = Date.now,
): Promise<SettingWriteOutcome<T>> {
  const sentAt = now();
  try {
    return { kind: "applied", answer: await write() };
  } catch (error) {
    const failure = sendFailureOf(error);
    if (failure === "refused") return { kind: "failed", error };
    let holds: boolean | null;
    try {
      holds = await readBack();
    } catch {
      holds = null;
    }
    const found = holds === null ? "unknown" : holds ? "applied" : "notApplied";
    switch (writeOutcome(failure, found, now() - sentAt)) {
      case "applied":
        return { kind: "applied", answer: null };
      case "notApplied":
        return { kind: "failed", error };
      case "unconfirmed":
        return { kind: "unconfirmed", error };
    }
  }
}
