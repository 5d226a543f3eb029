import type { ReadBackFinding, WriteOutcome } from "../../../core/net/isWriteOutcomeUnknown";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { HeldWriteRecord } from "../../../core/storage/HeldWrites";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { RecordPage, WithdrawalRecord } from "../records/recordModels";
import type { HeldWithdrawalSlot } from "./HeldWithdrawalSlot";
import { heldWithdrawalFinding } from "./heldWithdrawal";
import type { WithdrawUi } from "./withdrawDeps";

interface HeldWithdrawalReadsDeps {
  /** Where the withdrawal is held, and the one rule that settles it. */
  readonly held: Pick<HeldWithdrawalSlot, "keeps" | "outcomeOf">;
  /** The newest withdrawal records. */
  readonly readWithdrawalRecords?: () => Promise<RecordPage<WithdrawalRecord>>;
  readonly ui: Pick<WithdrawUi, "showLoading" | "hideLoading" | "toast">;
  isClosed(): boolean;
}

/**
 * The server's own word that it cannot tell what became of the withdrawal is no refusal: for the
 * read-back it counts as a lost answer (nothing on file may still change).
 */
function serverUnsure(error: unknown): boolean {
  return (
    error instanceof QVApiV1Exception && (error.code === "withdraw_status_unknown" || error.code === "unknown_error")
  );
}

/** What the read-back rule is told for such an answer: no answer of the server's. */
const SERVER_UNSURE = new Error("the server does not know the withdrawal's outcome");

/** How a failed send is kept with its hold, for the read-back rule. */
export function failureForReadBack(error: unknown): unknown {
  return serverUnsure(error) ? SERVER_UNSURE : error;
}

/** The two reads of the withdrawal records a held withdrawal needs: before its send, and after. */
export class HeldWithdrawalReads {
  constructor(private readonly deps: HeldWithdrawalReadsDeps) {}

  /**
   * What the newest withdrawal records settle a held withdrawal to, by the one read-back rule over
   * its kept failure and send time; a read that fails settles nothing.
   */
  async readBack(held: HeldWriteRecord): Promise<{ outcome: WriteOutcome; record: WithdrawalRecord | null }> {
    let found: ReadBackFinding = "unknown";
    let record: WithdrawalRecord | null = null;
    const read = this.deps.readWithdrawalRecords;
    if (!read || !this.deps.held.keeps) return { outcome: "unconfirmed", record: null };
    this.deps.ui.showLoading();
    try {
      ({ found, record } = heldWithdrawalFinding(held, await read()));
      // A hold that cannot be read names no record to find: the records read, it is settled by its age.
      if (found === "unknown" && held.unreadable) found = "notApplied";
    } catch {
      found = "unknown";
    } finally {
      this.deps.ui.hideLoading();
    }
    return { outcome: this.deps.held.outcomeOf(held, found), record };
  }

  /**
   * The ids of the newest withdrawal records before a new withdrawal is sent: what tells its own
   * record from an earlier identical one later. Null without a reader; undefined when the read
   * failed (then nothing is sent: its outcome could never be read back), and the toast says so.
   */
  async recordsBefore(): Promise<readonly string[] | null | undefined> {
    const read = this.deps.readWithdrawalRecords;
    if (!read || !this.deps.held.keeps) return null;
    this.deps.ui.showLoading();
    try {
      return (await read()).items.map((r) => r.id);
    } catch {
      if (!this.deps.isClosed()) this.deps.ui.toast(currentTranslations().withdraw_error_records_unread);
      return undefined;
    } finally {
      this.deps.ui.hideLoading();
    }
  }
}
