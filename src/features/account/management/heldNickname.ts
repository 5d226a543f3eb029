import type { ReadBackFinding } from "../../../core/net/isWriteOutcomeUnknown";
import type { ServerClock } from "../../../core/net/serverClock";
import { HeldWriteStore, HeldWriteTakenError } from "../../../core/storage/HeldWriteStore";
import { type HeldWriteRecord, HeldWrites } from "../../../core/storage/HeldWrites";
import { HELD_WRITE_KINDS, mintHeldWriteKey } from "../../../core/storage/heldWriteKinds";
import type { AccountSession } from "../accountSession";

// A nickname change held with every other write whose outcome may be unknown, in the one held-write
// store: kept before it is sent, given up once its outcome is known, and read back by the profile
// after a restart. Its key only names the hold. Another name is not sent while it may still land:
// landing after the new one, it would put the old name back.

const NICKNAME = HELD_WRITE_KINDS.nickname;
/** How often a restart asks the profile again while the held write may still land. */
const READ_BACK_EVERY_MS = 5_000;
/**
 * How many reads one start makes at most: where no answer tells the server's time the write's age
 * cannot be measured and it stays young, so the next start asks again instead of asking for good.
 */
const READ_BACKS_PER_START = 24;

interface HeldNicknameDeps {
  /** The current session generation. */
  generation: () => number;
  /** The signed-in uid, "" when signed out. */
  uid: () => string;
  store: HeldWriteStore | null;
  now?: () => number;
  newKey?: () => string;
  /** The server's clock a held write's age is counted on (the app's, unless a test hands one in). */
  serverClock?: ServerClock;
}

/** A nickname write the app sent and has not yet seen settled: kept across a reload, read back after it. */
export class HeldNickname {
  private readonly holds: HeldWrites;

  constructor(private readonly deps: HeldNicknameDeps) {
    this.holds = new HeldWrites([NICKNAME], {
      generation: deps.generation,
      uid: deps.uid,
      store: deps.store,
      now: deps.now,
      serverClock: deps.serverClock,
      readFields: (_kind, fields) => (typeof fields.nickname === "string" ? { nickname: fields.nickname } : null),
    });
  }

  /**
   * Before the send: a reload from now on finds it and reads the profile back. Null when it could
   * not be kept; a setting's write goes all the same (the page reads it back after a lost answer).
   */
  async hold(nickname: string): Promise<HeldWriteRecord | null> {
    try {
      const key = mintHeldWriteKey(NICKNAME, "", this.deps.newKey);
      return await this.holds.hold(NICKNAME, "", key, { nickname });
    } catch {
      return null;
    }
  }

  /**
   * Before a rename goes: the write held before it (this tab's or another's) asking another name is
   * read back from the profile first. While it may still land nothing is sent ("unsettled");
   * settled, applied or not, it is given up and the new name goes under a hold of its own. The same
   * name goes again under its hold. `held` null: the rename could not be kept, and goes all the same.
   */
  async beforeRename(
    nickname: string,
    readBack: () => Promise<string>,
  ): Promise<{ kind: "send"; held: HeldWriteRecord | null } | { kind: "unsettled" }> {
    const step = await this.holds.beforeSend(NICKNAME, "", { nickname }, async (held) =>
      (await readBack()) === held.fields.nickname ? "applied" : "notApplied",
    );
    if (step.step === "unsettled") return { kind: "unsettled" };
    if (step.step === "resend") return { kind: "send", held: step.held };
    try {
      const key = mintHeldWriteKey(NICKNAME, "", this.deps.newKey);
      return { kind: "send", held: await this.holds.hold(NICKNAME, "", key, { nickname }) };
    } catch (error) {
      // Another tab's rename, held since this one looked, may still land.
      return error instanceof HeldWriteTakenError ? { kind: "unsettled" } : { kind: "send", held: null };
    }
  }

  /** How its send failed, kept with it, so a restart settles it by the same rule. */
  noteFailure(held: HeldWriteRecord, error: unknown): void {
    this.holds.noteFailure(held, error);
  }

  /** Its outcome is known: nothing to read back. */
  release(held: HeldWriteRecord): void {
    this.holds.release(held);
  }

  /** The signed-in user's held nickname write, or null. */
  held(): HeldWriteRecord | null {
    return this.holds.find(NICKNAME, "");
  }

  /**
   * After a restart: reads the profile back, which shows what the server holds, until it holds the
   * held name or the write can no longer land; a read that fails, or finds the old name while the
   * write is young, is asked again a little later.
   */
  async settleAfterRestart(session: AccountSession, wait: (ms: number) => Promise<void>): Promise<void> {
    for (let reads = 0; reads < READ_BACKS_PER_START; reads += 1) {
      const held = this.held();
      if (held === null) return;
      let found: ReadBackFinding;
      try {
        found = (await readProfileBack(session)) === held.fields.nickname ? "applied" : "notApplied";
      } catch {
        found = "unknown";
      }
      // A newer write from the sheet holds its own answer.
      if (this.held() !== held) return;
      if (this.holds.outcomeOf(held, found) !== "unconfirmed") {
        this.release(held);
        return;
      }
      // Past the bound only a read that failed leaves it open: the next start asks again.
      if (this.holds.outcomeOf(held, "notApplied") === "notApplied") return;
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

let shared: HeldNickname | null = null;

/** The held nickname write of the signed-in user: one for the page and the read-back after a restart. */
export function heldNicknameOf(session: {
  readonly currentUidOrEmpty: string;
  readonly currentSessionGeneration: number;
}): HeldNickname {
  shared ??= new HeldNickname({
    generation: () => session.currentSessionGeneration,
    uid: () => session.currentUidOrEmpty,
    store: new HeldWriteStore(),
  });
  return shared;
}
