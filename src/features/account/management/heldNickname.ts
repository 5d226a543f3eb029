import { writeOutcome } from "../../../core/net/isWriteOutcomeUnknown";
import { isJsonObject } from "../../../core/storage/jsonReaders";
import { userStorageBox } from "../../../core/storage/keyValueStorage";
import type { StorageBox } from "../../../core/storage/StorageBox";
import type { AccountSession } from "../accountSession";

/** The nickname write on its way, in the user's own storage (a session end wipes it). */
const HELD_NICKNAME_KEY = "account_nickname_write";
/** How often a restart asks the profile again while the held write may still land. */
const READ_BACK_EVERY_MS = 5_000;

interface HeldNicknameDeps {
  box: () => StorageBox;
  /** The signed-in uid, "" when signed out. */
  uid: () => string;
  now?: () => number;
}

/** A nickname write the app sent and has not yet seen settled: kept across a reload, read back after it. */
export class HeldNickname {
  private readonly now: () => number;

  constructor(private readonly deps: HeldNicknameDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** Before the send: a reload from now on finds it and reads the profile back. */
  note(nickname: string): void {
    const uid = this.deps.uid();
    if (uid !== "") this.deps.box().write(HELD_NICKNAME_KEY, { uid, nickname, sentAt: this.now() });
  }

  /** Its outcome is known: nothing to read back. */
  release(): void {
    this.deps.box().remove(HELD_NICKNAME_KEY);
  }

  /** The signed-in user's held write; null when none, another user's or unreadable. */
  held(): { nickname: string; sentAt: number } | null {
    const stored = this.deps.box().read(HELD_NICKNAME_KEY);
    const uid = this.deps.uid();
    if (!isJsonObject(stored) || uid === "" || stored.uid !== uid) return null;
    const { nickname, sentAt } = stored;
    if (typeof nickname !== "string" || typeof sentAt !== "number" || !Number.isFinite(sentAt)) return null;
    return { nickname, sentAt };
  }

  /**
   * After a restart: reads the profile back, which shows what the server holds, until it holds the
   * held name or the write can no longer land; a read that fails, or finds the old name while the
   * write is young, is asked again a little later.
   */
  async settleAfterRestart(session: AccountSession, wait: (ms: number) => Promise<void>): Promise<void> {
    for (;;) {
      const held = this.held();
      if (held === null) return;
      let found: "applied" | "notApplied" | "unknown";
      try {
        found = (await readProfileBack(session)) === held.nickname ? "applied" : "notApplied";
      } catch {
        found = "unknown";
      }
      // A newer write from the sheet holds its own answer.
      const now = this.held();
      if (now === null || now.sentAt !== held.sentAt) return;
      // The app stopped mid-send: nothing was noted of its answer.
      const age = this.now() - held.sentAt;
      if (writeOutcome(null, found, age) !== "unconfirmed") {
        this.release();
        return;
      }
      // Past the bound only a read that failed leaves it open: the next start asks again.
      if (writeOutcome(null, "notApplied", age) === "notApplied") return;
      await wait(READ_BACK_EVERY_MS);
    }
  }
}

/** Reads the profile again and stores it, which every page that shows it follows; answers its nickname. */
export function readProfileBack(session: AccountSession): Promise<string> {
  return new Promise((resolve, reject) => {
    let saved = false;
    session.syncUserStores({
      onSaved: () => {
        saved = true;
      },
      onError: (error) => reject(error),
      onComplete: () =>
        saved ? resolve(session.readUserInfo().nickname ?? "") : reject(new Error("profile not read back")),
    });
  });
}

/** The held nickname write in the signed-in user's storage. */
export function heldNicknameOf(session: { readonly currentUidOrEmpty: string }): HeldNickname {
  return new HeldNickname({ box: userStorageBox, uid: () => session.currentUidOrEmpty });
}
