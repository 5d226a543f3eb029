/*
 * Holds the observable state behind the invite tools and runs three kinds of write: minting a code
 * from a template, saving a code's note and filing a custom code. Opening starts separate reads of
 * codes, templates and applications, and an answer passes a LatestResult before it changes a list.
 * Each write runs inside its own SingleFlight and goes out through VipWrites with a read-back,
 * which settles a lost answer by reading the server's list again. The kind of outcome then picks
 * the toast and, for notes and custom codes, the boolean that tells the sheet whether to close.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { LatestResult } from "../../../../core/async/LatestResult";
import { SingleFlight } from "../../../../core/async/SingleFlight";
import { genericFailureText } from "../../../../core/net/apiErrorMessages";
import type { ReadSession } from "../../../../core/session/ReadSession";
import type { HeldReadBack } from "../../../../core/storage/HeldWrites";
import type { JsonObject } from "../../../../core/storage/jsonReaders";
import { consoleLine, describeError } from "../../../../platform/log/QVLog";
import type { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../../tessera/components/refresh/RefreshableLogic";
import type { VipApplication } from "../../applications/vipApplication";
import type { VipApi } from "../../VipApi";
import { vipFailureText } from "../../vipFailureText";
import type { VipLevelLooks } from "../../vipLevelLooks";
import { loadVipListInto } from "../../vipRows";
import type { VipWrites } from "../../vipWrites";
import type { VipInvitationCode, VipInvitationTemplate } from "../referralRecords";
import { referralTexts as tx } from "../referralTexts";

/**
 * Lists just the calls this logic makes, so a further call has to be named here before it
 * compiles.
 */
type InviteToolsApi = Pick<
  VipApi,
  | "fetchInvitationCodes"
  | "fetchInvitationTemplates"
  | "fetchVipApplications"
  | "mintInvitationCode"
  | "updateInvitationCodeNote"
  | "applyCustomInviteCode"
>;

/**
 * The hud calls are a pair around a mint, with the hide in a finally; the other two writes show
 * progress through savingNoteCode and submittingCustom instead.
 */
interface InviteToolsUi {
  toast: (text: string) => void;
  showHud: () => void;
  hideHud: () => void;
}

function mintFailureText(error: unknown): string {
  return vipFailureText(error, "mint");
}

function refusalText(error: unknown): string {
  return vipFailureText(error);
}

/** The member's invitation codes, the templates to mint from and the custom codes under review. */
export class VipInviteToolsLogic extends RefreshableLogic {
  /**
   * Shallow, so rows are plain objects that observers follow by reference: changing a field inside
   * a row redraws nothing, and an update has to put a new object at the index.
   */
  readonly codes = observable.array<VipInvitationCode>([], { deep: false });
  /**
   * Describes the codes alone, not templates or applications. mintFromTemplate also reads it to
   * learn whether the rows can be counted.
   */
  loadState: QVLoadState = "loading";
  readonly templates = observable.array<VipInvitationTemplate>([], { deep: false });
  /**
   * Null when no mint runs; a template row compares its own id with this to show its button as
   * loading.
   */
  mintingTemplateId: string | null = null;
  savingNoteCode: string | null = null;
  readonly pendingCustomApplications = observable.array<VipApplication>([], { deep: false });
  // One guard per kind of write: a second tap while one runs sends nothing.
  private readonly mintGuard = new SingleFlight();
  /**
   * The guard covers notes as a whole, not one code: while one code's note is being saved, a save
   * for another code returns false and sends nothing.
   */
  private readonly noteGuard = new SingleFlight();
  private readonly customGuard = new SingleFlight();
  // The user's codes, templates and applications: an answer of another session never lands here.
  private readonly codeLoads: LatestResult;
  private readonly codeReads: LatestResult;
  private readonly templateLoads: LatestResult;
  private readonly applicationLoads: LatestResult;

  constructor(
    private readonly api: InviteToolsApi,
    private readonly ui: InviteToolsUi,
    session: ReadSession,
    private readonly writes: VipWrites,
    /** How the level badges look, by the held table. */
    readonly looks: VipLevelLooks,
  ) {
    super();
    this.codeLoads = new LatestResult(session, { readAgainForNewSession: true });
    // A write's read-back and the page's load of the same codes do not stop one another.
    this.codeReads = new LatestResult(session, { policy: "untilNewerApplied" });
    this.templateLoads = new LatestResult(session, { readAgainForNewSession: true });
    // These reads double as the read-back of a custom code, so they take the same policy as
    // codeReads.
    this.applicationLoads = new LatestResult(session, { policy: "untilNewerApplied" });
    // The arrays are observable by themselves; a plain field has to be named here, or changing it
    // would not redraw the page.
    makeObservable(this, { loadState: observable, mintingTemplateId: observable, savingNoteCode: observable });
  }

  /**
   * Asks the guard instead of keeping a flag of its own, so there is nothing to set or reset
   * around the write.
   */
  get submittingCustom(): boolean {
    return this.customGuard.running;
  }

  /**
   * None of the reads waits for another, so codes may be on screen before the templates or the
   * pending strip have arrived.
   */
  override onInit(): void {
    super.onInit();
    void this.loadInvitationCodes();
    void this.loadInviteTemplates();
    void this.loadPendingCustomApplications();
  }

  /**
   * The guards are cancelled before the base class closes, so that a late answer is not applied to
   * a closed page. A further LatestResult needs its cancel here too.
   */
  override onClose(): void {
    this.codeLoads.cancel();
    this.codeReads.cancel();
    this.templateLoads.cancel();
    this.applicationLoads.cancel();
    super.onClose();
  }

  /**
   * With silent set, loadState is not put back to loading, so a pull to refresh keeps the rows in
   * view. Opening, retrying and a confirmed mint use the default and show the loading state.
   */
  loadInvitationCodes(silent = false): Promise<void> {
    if (!silent) runInAction(() => (this.loadState = "loading"));
    return loadVipListInto(
      () => this.api.fetchInvitationCodes(this.closeSignal),
      (state) => {
        this.loadState = state;
      },
      silent,
      this.codes,
      // A code issued by a held mint settles it: the next tap on its template mints a new code.
      () => this.writes.settleShown("vipMint", (body, mark) => mintShown(this.codes, body, mark)),
      this.codeLoads,
    );
  }

  /** Reads the codes again; null when they could not be read. */
  private async readCodes(): Promise<readonly VipInvitationCode[] | null> {
    // Begun before the request goes out, so that mayApply can judge this answer against reads
    // started in the meantime.
    const read = this.codeReads.begin();
    try {
      const codes = await this.api.fetchInvitationCodes(this.closeSignal);
      if (!read.mayApply()) return null;
      // Rows and loadState change in one action, so no observer sees new rows beside an old state.
      // No rows give "empty", one or more give "success".
      runInAction(() => {
        read.markApplied();
        this.codes.replace([...codes]);
        this.loadState = codes.length > 0 ? "success" : "empty";
      });
      return codes;
    } catch (error) {
      // A failed read-back leaves rows and loadState as they were; the null makes the write's
      // outcome unknown instead of wrongly denied.
      consoleLine(`VipInviteToolsLogic: codes failed (${describeError(error)})`);
      return null;
    }
  }

  /**
   * A failure is only logged: the templates held so far stay, and loadState is not touched.
   */
  loadInviteTemplates(): Promise<void> {
    return this.templateLoads.run(
      () => this.api.fetchInvitationTemplates(this.closeSignal),
      (templates) => this.templates.replace(templates),
      (error) => consoleLine(`VipInviteToolsLogic: templates failed (${describeError(error)})`),
    );
  }

  /** Reads the custom codes under review; resolves to what it read (null when it failed). */
  async loadPendingCustomApplications(): Promise<readonly VipApplication[] | null> {
    const read = this.applicationLoads.begin();
    try {
      const applications = await this.api.fetchVipApplications(this.closeSignal);
      // An overtaken answer gives null just like a failed one, so a read-back reports unknown and
      // does not take it for a missing application.
      if (!read.mayApply()) return null;
      // Both tests are needed: an application of another type, or a custom code already decided,
      // must count neither for the strip nor for the read-back.
      const pending = applications.filter((a) => a.type === "invite_code_custom" && a.status === "pending");
      runInAction(() => {
        read.markApplied();
        this.pendingCustomApplications.replace(pending);
      });
      return pending;
    } catch (error) {
      consoleLine(`VipInviteToolsLogic: pending applications failed (${describeError(error)})`);
      return null;
    }
  }

  /**
   * Only the codes are awaited, so the refresh indicator ends with them while templates and
   * applications finish on their own.
   */
  async refreshInviteTools(): Promise<void> {
    await this.loadInvitationCodes(true);
    void this.loadInviteTemplates();
    void this.loadPendingCustomApplications();
    this.refreshController.refreshCompleted();
  }

  async mintFromTemplate(templateId: string): Promise<void> {
    // The request sheet passes "" for a template without an id; that ends here with nothing sent.
    if (templateId === "" || this.mintGuard.running) return;
    await this.mintGuard.run(async () => {
      runInAction(() => (this.mintingTemplateId = templateId));
      this.ui.showHud();
      try {
        // How many codes the template has issued so far: a read showing more settles a lost answer.
        const mark =
          this.loadState === "success" || this.loadState === "empty"
            ? String(codesOf(this.codes, templateId))
            : undefined;
        const outcome = await this.writes.send(
          "vipMint",
          templateId,
          { templateId },
          (body, key) =>
            this.api.mintInvitationCode(typeof body.templateId === "string" ? body.templateId : templateId, key),
          {
            // Judges by the body and mark handed in, not by the local ones, because a held mint
            // may stem from an earlier tap with its own count.
            readBack: async (body, heldMark) => {
              const codes = await this.readCodes();
              return codes === null ? "unknown" : mintShown(codes, body, heldMark);
            },
            ...(mark === undefined ? {} : { mark }),
          },
        );
        switch (outcome.kind) {
          case "done":
          case "applied":
            this.ui.toast(tx.issued());
            break;
          case "unknown":
            // The code may have been issued: the next tap goes out under the same key, so it
            // cannot issue a second one.
            this.ui.toast(tx.unconfirmed());
            break;
          // Refused and notSent both land here, each with an error to put into words.
          default:
            this.ui.toast(mintFailureText(outcome.error));
        }
        // A mint that was refused or not sent issued nothing, so nothing is read again. An applied
        // one rests on a read-back that has already replaced the codes, so only "done" loads them
        // here.
        if (outcome.kind !== "refused" && outcome.kind !== "notSent") {
          if (outcome.kind === "done") void this.loadInvitationCodes(false);
          void this.loadInviteTemplates();
        }
      } finally {
        // In a finally, so that a throw cannot leave the hud up or the template's button loading.
        this.ui.hideHud();
        runInAction(() => (this.mintingTemplateId = null));
      }
    });
  }

  /**
   * Resolves to true only when the note is known to be stored, by the answer or by the read-back.
   */
  async saveInviteCodeNote(code: string, note: string): Promise<boolean> {
    if (code === "" || this.noteGuard.running) return false;
    const outcome = await this.noteGuard.run(async () => {
      runInAction(() => (this.savingNoteCode = code));
      try {
        const sent = await this.writes.send(
          "vipNote",
          code,
          { code, note },
          (body, key) => this.api.updateInvitationCodeNote(code, typeof body.note === "string" ? body.note : note, key),
          {
            replacesEarlier: true,
            readBack: async (body) => {
              const codes = await this.readCodes();
              const row = codes?.find((r) => r.code === code);
              if (codes === null || row === undefined) return "unknown";
              // A missing note and an empty one count as equal: after clearing, a row with null
              // matches the sent "" and gives "applied", while a row still holding "abc" gives
              // "notApplied".
              return (row.note ?? "") === (typeof body.note === "string" ? body.note : "") ? "applied" : "notApplied";
            },
          },
        );
        switch (sent.kind) {
          case "done":
            // The answer carries the row, so the list is patched without another read; in the
            // applied case the read-back has already replaced the rows.
            runInAction(() => this.replaceNotedRow(code, note, sent.answer));
            this.ui.toast(tx.noteSaved());
            return true;
          case "applied":
            this.ui.toast(tx.noteSaved());
            return true;
          case "unknown":
            this.ui.toast(tx.unconfirmed());
            return false;
          default:
            this.ui.toast(refusalText(sent.error));
            return false;
        }
      } finally {
        runInAction(() => (this.savingNoteCode = null));
      }
    });
    // Only a literal true counts, so a run that yields no result is reported as not saved.
    return outcome === true;
  }

  /** The answer's row replaces its own; an answer without a code updates the requested row's note. */
  private replaceNotedRow(code: string, note: string, updated: VipInvitationCode): void {
    // A null code is not searched for, since it would match the first row that has no code either.
    const byAnswer = updated.code === null ? -1 : this.codes.findIndex((row) => row.code === updated.code);
    if (byAnswer >= 0) {
      this.codes[byAnswer] = updated;
      return;
    }
    const byRequest = this.codes.findIndex((row) => row.code === code);
    // The row can have left the list while the write was running; then there is nothing to patch.
    if (byRequest < 0) return;
    const row = this.codes[byRequest];
    if (row) this.codes[byRequest] = { ...row, note: note === "" ? null : note };
  }

  async submitCustomCodeApplication(code: string, reason: string): Promise<boolean> {
    if (this.customGuard.running) return false;
    const outcome = await this.customGuard.run(async () => {
      // The code names the write and the reason travels in the body. The call takes the reason
      // from the body it is given, which may be the one held from an earlier try.
      const sent = await this.writes.send(
        "vipCustomCode",
        code,
        { code, reason },
        (body, key) =>
          this.api.applyCustomInviteCode({ code, reason: typeof body.reason === "string" ? body.reason : reason }, key),
        {
          // One for this code under review means it was filed.
          readBack: async () => {
            const filed = await this.loadPendingCustomApplications();
            if (filed === null) return "unknown";
            return filed.some((a) => a.requestedCode === code) ? "applied" : "notApplied";
          },
        },
      );
      switch (sent.kind) {
        case "done":
          this.ui.toast(tx.customSubmitted());
          // Brings the new application into the pending strip; the applied case has just read the
          // same list.
          void this.loadPendingCustomApplications();
          return true;
        case "applied":
          // Filed before, with the reason it was first sent with; the new reason was not sent.
          this.ui.toast(sent.earlier ? tx.earlierFiled() : tx.customSubmitted());
          return true;
        case "unknown":
          this.ui.toast(tx.unconfirmed());
          return false;
        case "notSent":
          this.ui.toast(genericFailureText());
          return false;
        default:
          this.ui.toast(vipFailureText(sent.error, "customCode"));
          return false;
      }
    });
    return outcome === true;
  }
}

/**
 * Looks at the template alone, so a spent code counts like a fresh one. Filtering by state here
 * could lower the count between mark and read-back and hide a mint.
 */
function codesOf(codes: readonly VipInvitationCode[], templateId: string): number {
  return codes.filter((row) => row.templateId === templateId).length;
}

/** Whether the codes show the mint applied: its template has issued more than it had before the mint. */
function mintShown(codes: readonly VipInvitationCode[], body: JsonObject, mark: string | null): HeldReadBack {
  // With the mark "2", three codes of the template give "applied" and two give "notApplied". A
  // null mark becomes NaN, fails the integer test and gives "unknown".
  const before = mark === null ? Number.NaN : Number.parseInt(mark, 10);
  if (typeof body.templateId !== "string" || !Number.isInteger(before)) return "unknown";
  return codesOf(codes, body.templateId) > before ? "applied" : "notApplied";
}
