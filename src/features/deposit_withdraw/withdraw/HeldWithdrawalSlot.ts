import { makeObservable, observableRef, runInAction } from "mobx";
import type { ReadBackFinding, WriteOutcome } from "../../../core/net/isWriteOutcomeUnknown";
import type { ReadSession } from "../../../core/session/ReadSession";
import { type HeldWriteStore, HeldWriteTakenError } from "../../../core/storage/HeldWriteStore";
import type { HeldWriteRecord, HeldWrites } from "../../../core/storage/HeldWrites";
import { heldWithdrawalFields, WITHDRAWAL_HELD_WRITE, withdrawalHolds } from "./heldWithdrawal";
import { failureForReadBack } from "./heldWithdrawalReads";
import type { WithdrawPreview } from "./withdrawModels";

interface HeldWithdrawalSlotDeps {
  readonly heldWrites?: HeldWriteStore;
  readonly session: ReadSession & { readonly isLoggedIn: boolean };
  /** The signed-in user's id, "" when signed out. */
  uid(): string;
  isClosed(): boolean;
}

/**
 * The user's one withdrawal whose outcome is not known yet: held through the held-write recipe
 * (on disk before it is sent), shown by the page while it is held, and gone once its outcome is
 * known. Without a store nothing is kept.
 */
export class HeldWithdrawalSlot {
  /** The held withdrawal as the page shows it (from this page or an earlier one). */
  current: HeldWriteRecord | null = null;
  private readonly holds: HeldWrites;

  constructor(private readonly deps: HeldWithdrawalSlotDeps) {
    this.holds = withdrawalHolds({
      generation: () => deps.session.generation,
      uid: () => (deps.session.isLoggedIn ? deps.uid() : ""),
      store: () => deps.heldWrites ?? null,
    });
    makeObservable(this, { current: observableRef });
  }

  /** Whether holds are kept at all. */
  get keeps(): boolean {
    return this.deps.heldWrites !== undefined;
  }

  /** Another session: the held record of the last one is not this user's. */
  clear(): void {
    runInAction(() => {
      this.current = null;
    });
  }

  /** The user's unsettled withdrawal, one whose stored copy cannot be read included (never dropped for it). */
  read(): HeldWriteRecord | null {
    const held =
      this.keeps && this.deps.session.isLoggedIn
        ? (this.holds.find(WITHDRAWAL_HELD_WRITE, "") ?? this.holds.findUnreadable(WITHDRAWAL_HELD_WRITE, ""))
        : null;
    if (!this.deps.isClosed()) {
      runInAction(() => {
        this.current = held;
      });
    }
    return held;
  }

  /**
   * Kept before the write leaves, so a lost answer or a restart still knows its key; answers the
   * hold this send goes under, null when none is kept (no store, or storage failing: the write still
   * goes, the page holding its key while it is open).
   */
  async hold(
    preview: WithdrawPreview,
    recordsBefore: readonly string[] | null,
    generation: number,
  ): Promise<HeldWriteRecord | null> {
    if (!this.keeps) return null;
    if (preview.joinsHeld) {
      // Sent again: the age the read-back rule counts starts over, on disk before it goes.
      const held = this.current;
      if (held?.key !== preview.idempotencyKey) return null;
      await this.holds.noteSent(held);
      return held;
    }
    const fields = heldWithdrawalFields(preview, recordsBefore);
    let held: HeldWriteRecord;
    try {
      held = await this.holds.hold(WITHDRAWAL_HELD_WRITE, "", preview.idempotencyKey, fields, generation);
    } catch (error) {
      // Another tab's withdrawal, or one that cannot be read, holds the slot: nothing may be sent.
      if (error instanceof HeldWriteTakenError) throw error;
      return null;
    }
    if (!this.holds.sessionChanged(generation)) {
      runInAction(() => {
        this.current = held;
      });
    }
    return held;
  }

  /** How a send of the held withdrawal failed, kept with its hold for the read-back rule. */
  noteFailure(held: HeldWriteRecord, failure: unknown): void {
    this.holds.noteFailure(held, failureForReadBack(failure));
  }

  /** What a read-back finding settles the held withdrawal to now (the one rule, over its sends). */
  outcomeOf(held: HeldWriteRecord, found: ReadBackFinding): WriteOutcome {
    return this.holds.outcomeOf(held, found);
  }

  /** The outcome of the held withdrawal is known (or it was never sent): it goes from disk and from the page. */
  release(held: HeldWriteRecord): void {
    this.holds.release(held);
    if (this.current === held) {
      runInAction(() => {
        this.current = null;
      });
    }
  }
}
