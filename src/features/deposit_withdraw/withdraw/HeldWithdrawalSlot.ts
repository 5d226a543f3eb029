import { makeObservable, observableRef, runInAction } from "mobx";
import { type HeldWrite, HeldWriteTakenError } from "../../../core/storage/HeldWriteStore";
import { heldWithdrawalFields, WITHDRAWAL_HELD_WRITE } from "./heldWithdrawal";
import { failureForReadBack } from "./heldWithdrawalReads";
import type { WithdrawHeldWrites } from "./withdrawDeps";
import type { WithdrawPreview } from "./withdrawModels";

interface HeldWithdrawalSlotDeps {
  readonly heldWrites?: WithdrawHeldWrites;
  readonly session: { readonly isLoggedIn: boolean };
  /** The signed-in user's id, "" when signed out. */
  uid(): string;
  isClosed(): boolean;
}

/**
 * The user's one withdrawal whose outcome is not known yet: kept on disk before it is sent, shown
 * by the page while it is held, and gone once its outcome is known. Without a store nothing is kept.
 */
export class HeldWithdrawalSlot {
  /** The held withdrawal as the page shows it (from this page or an earlier one). */
  current: HeldWrite | null = null;

  constructor(private readonly deps: HeldWithdrawalSlotDeps) {
    makeObservable(this, { current: observableRef });
  }

  /** Another session: the held record of the last one is not this user's. */
  clear(): void {
    runInAction(() => {
      this.current = null;
    });
  }

  /** The user's unsettled withdrawal from storage (a stale or malformed one is dropped there). */
  read(): HeldWrite | null {
    const store = this.deps.heldWrites;
    const held = store && this.deps.session.isLoggedIn ? store.read(WITHDRAWAL_HELD_WRITE, this.deps.uid()) : null;
    if (!this.deps.isClosed()) {
      runInAction(() => {
        this.current = held;
      });
    }
    return held;
  }

  /**
   * Kept before the write leaves, so a lost answer or a restart still knows its key. Answers false
   * when another withdrawal is held on the device (another tab's): then it must not be sent.
   */
  async hold(preview: WithdrawPreview, recordsBefore: readonly string[] | null): Promise<boolean> {
    const store = this.deps.heldWrites;
    if (!store) return true;
    if (preview.joinsHeld) {
      // Sent again: the age the read-back rule counts starts over, on disk before it goes.
      const held = this.current;
      if (held?.key !== preview.idempotencyKey) return true;
      const sent = await store.noteSent(WITHDRAWAL_HELD_WRITE, held);
      this.replace(sent);
      return true;
    }
    try {
      const held = await store.hold(
        WITHDRAWAL_HELD_WRITE,
        this.deps.uid(),
        preview.idempotencyKey,
        heldWithdrawalFields(preview, recordsBefore),
      );
      runInAction(() => {
        this.current = held;
      });
    } catch (error) {
      if (error instanceof HeldWriteTakenError) return false;
      // Storage failing must not stop the write; the page still holds the key while it is open.
    }
    return true;
  }

  /**
   * How the send under `key` failed, kept with its hold for the read-back rule; null when nothing
   * of that key is held (no store, or another withdrawal's).
   */
  noteFailure(key: string, failure: unknown): HeldWrite | null {
    const store = this.deps.heldWrites;
    const kept = this.current?.key === key ? this.current : null;
    if (!store || kept === null) return null;
    const held = store.noteFailure(WITHDRAWAL_HELD_WRITE, kept, failureForReadBack(failure));
    this.replace(held);
    return held;
  }

  /** The outcome under `key` is known: its record goes from disk and from the page. */
  release(key: string, uid = this.deps.uid()): void {
    this.releaseStored(key, uid);
    if (this.current?.key === key) {
      runInAction(() => {
        this.current = null;
      });
    }
  }

  /** The record under `key` goes from disk only (one never sent, or one that no longer reads). */
  releaseStored(key: string, uid = this.deps.uid()): void {
    this.deps.heldWrites?.release(WITHDRAWAL_HELD_WRITE, uid, key);
  }

  /** A newer state of the held record, taken only while it is still the one shown. */
  private replace(held: HeldWrite): void {
    runInAction(() => {
      if (this.current?.key === held.key) this.current = held;
    });
  }
}
