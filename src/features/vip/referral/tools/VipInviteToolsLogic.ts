import { makeObservable, observable, runInAction } from "mobx";
import { SingleFlight } from "../../../../core/async/SingleFlight";
import { apiErrorMessage, genericFailureText } from "../../../../core/net/apiErrorMessages";
import { isOutcomeUnknown } from "../../../../core/net/isOutcomeUnknown";
import { QVApiV1Exception } from "../../../../core/net/QVApiV1Exception";
import { consoleLine, describeError } from "../../../../platform/log/QVLog";
import type { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../../tessera/components/refresh/RefreshableLogic";
import { fastTrackErrorText } from "../../applications/fastTrackRules";
import type { VipApplication } from "../../applications/vipApplication";
import type { VipApi } from "../../VipApi";
import { loadVipListInto } from "../../vipRows";
import type { VipInvitationCode, VipInvitationTemplate } from "../referralRecords";
import { referralTexts as tx } from "../referralTexts";

type InviteToolsApi = Pick<
  VipApi,
  | "fetchInvitationCodes"
  | "fetchInvitationTemplates"
  | "fetchVipApplications"
  | "mintInvitationCode"
  | "updateInvitationCodeNote"
  | "applyCustomInviteCode"
>;

interface InviteToolsUi {
  toast: (text: string) => void;
  showHud: () => void;
  hideHud: () => void;
}

/** The text of a refused mint: four refusals have texts of their own, others the server's message. */
function inviteMintErrorText(status: number, message: string): string {
  switch (status) {
    case 403:
      return tx.mintAboveLevel();
    case 404:
      return tx.mintUnknown();
    case 409:
      return tx.mintQuota();
    case 410:
      return tx.mintWithdrawn();
    default: {
      const trimmed = message.trim();
      return trimmed !== "" ? trimmed : tx.generic();
    }
  }
}

/** The member's invitation codes, the templates to mint from and the custom codes under review. */
export class VipInviteToolsLogic extends RefreshableLogic {
  readonly codes = observable.array<VipInvitationCode>([], { deep: false });
  loadState: QVLoadState = "loading";
  readonly templates = observable.array<VipInvitationTemplate>([], { deep: false });
  mintingTemplateId: string | null = null;
  savingNoteCode: string | null = null;
  readonly pendingCustomApplications = observable.array<VipApplication>([], { deep: false });
  // One guard per kind of write: a second tap while one runs sends nothing.
  private readonly mintGuard = new SingleFlight();
  private readonly noteGuard = new SingleFlight();
  private readonly customGuard = new SingleFlight();

  constructor(
    private readonly api: InviteToolsApi,
    private readonly ui: InviteToolsUi,
  ) {
    super();
    makeObservable(this, { loadState: observable, mintingTemplateId: observable, savingNoteCode: observable });
  }

  get submittingCustom(): boolean {
    return this.customGuard.running;
  }

  override onInit(): void {
    super.onInit();
    void this.loadInvitationCodes();
    void this.loadInviteTemplates();
    void this.loadPendingCustomApplications();
  }

  loadInvitationCodes(silent = false): Promise<void> {
    if (!silent) runInAction(() => (this.loadState = "loading"));
    return loadVipListInto(
      () => this.api.fetchInvitationCodes(this.closeSignal),
      (state) => {
        this.loadState = state;
      },
      silent,
      this.codes,
    );
  }

  async loadInviteTemplates(): Promise<void> {
    try {
      const templates = await this.api.fetchInvitationTemplates(this.closeSignal);
      runInAction(() => this.templates.replace(templates));
    } catch (error) {
      consoleLine(`VipInviteToolsLogic: templates failed (${describeError(error)})`);
    }
  }

  async loadPendingCustomApplications(): Promise<void> {
    try {
      const applications = await this.api.fetchVipApplications(this.closeSignal);
      const pending = applications.filter((a) => a.type === "invite_code_custom" && a.status === "pending");
      runInAction(() => this.pendingCustomApplications.replace(pending));
    } catch (error) {
      consoleLine(`VipInviteToolsLogic: pending applications failed (${describeError(error)})`);
    }
  }

  async refreshInviteTools(): Promise<void> {
    await this.loadInvitationCodes(true);
    void this.loadInviteTemplates();
    void this.loadPendingCustomApplications();
    this.refreshController.refreshCompleted();
  }

  async mintFromTemplate(templateId: string): Promise<void> {
    if (templateId === "" || this.mintGuard.running) return;
    await this.mintGuard.run(async () => {
      runInAction(() => (this.mintingTemplateId = templateId));
      this.ui.showHud();
      try {
        await this.api.mintInvitationCode(templateId);
        this.ui.toast(tx.issued());
        void this.loadInvitationCodes();
        void this.loadInviteTemplates();
      } catch (error) {
        if (error instanceof QVApiV1Exception) this.ui.toast(inviteMintErrorText(error.status, apiErrorMessage(error)));
        else {
          consoleLine(`VipInviteToolsLogic: mint failed (${describeError(error)})`);
          this.ui.toast(tx.generic());
        }
        // The code may have been issued all the same: show what the server holds rather than
        // leave the user to ask again for a second one.
        if (isOutcomeUnknown(error)) {
          void this.loadInvitationCodes(true);
          void this.loadInviteTemplates();
        }
      } finally {
        this.ui.hideHud();
        runInAction(() => (this.mintingTemplateId = null));
      }
    });
  }

  async saveInviteCodeNote(code: string, note: string): Promise<boolean> {
    if (code === "" || this.noteGuard.running) return false;
    const outcome = await this.noteGuard.run(async () => {
      runInAction(() => (this.savingNoteCode = code));
      try {
        const updated = await this.api.updateInvitationCodeNote(code, note);
        runInAction(() => this.replaceNotedRow(code, note, updated));
        this.ui.toast(tx.noteSaved());
        return true;
      } catch (error) {
        if (error instanceof QVApiV1Exception) {
          const text = apiErrorMessage(error).trim();
          this.ui.toast(text !== "" ? text : tx.generic());
        } else {
          consoleLine(`VipInviteToolsLogic: note failed (${describeError(error)})`);
          this.ui.toast(tx.generic());
        }
        if (isOutcomeUnknown(error)) void this.loadInvitationCodes(true);
        return false;
      } finally {
        runInAction(() => (this.savingNoteCode = null));
      }
    });
    return outcome === true;
  }

  /** The answer's row replaces its own; an answer without a code updates the requested row's note. */
  private replaceNotedRow(code: string, note: string, updated: VipInvitationCode): void {
    const byAnswer = updated.code === null ? -1 : this.codes.findIndex((row) => row.code === updated.code);
    if (byAnswer >= 0) {
      this.codes[byAnswer] = updated;
      return;
    }
    const byRequest = this.codes.findIndex((row) => row.code === code);
    if (byRequest < 0) return;
    const row = this.codes[byRequest];
    if (row) this.codes[byRequest] = { ...row, note: note === "" ? null : note };
  }

  async submitCustomCodeApplication(code: string, reason: string): Promise<boolean> {
    if (this.customGuard.running) return false;
    const outcome = await this.customGuard.run(async () => {
      try {
        await this.api.applyCustomInviteCode({ code, reason });
        this.ui.toast(tx.customSubmitted());
        void this.loadPendingCustomApplications();
        return true;
      } catch (error) {
        if (error instanceof QVApiV1Exception) {
          this.ui.toast(fastTrackErrorText(error.status, apiErrorMessage(error), true));
        } else {
          consoleLine(`VipInviteToolsLogic: custom apply failed (${describeError(error)})`);
          this.ui.toast(genericFailureText());
        }
        if (isOutcomeUnknown(error)) void this.loadPendingCustomApplications();
        return false;
      }
    });
    return outcome === true;
  }
}
