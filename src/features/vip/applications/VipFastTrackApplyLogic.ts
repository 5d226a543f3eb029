/*
 * Holds the answers of the fast-track application, bounds the target level by the level table and
 * submits the form. Observable values and text controllers stand side by side: onInit fills the
 * fields from the values, and the change handlers then bring typed text back into the values, so
 * onInit has to run first. A submit passes a single-flight guard and goes to the held writes,
 * which pair the answers with an idempotency key. When the outcome is in doubt, readBack looks for
 * the application on the server; the result decides the toast and whether the form closes.
 */
import { computed, makeObservable, observable, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { groupThousands } from "../../../core/money/decimalAmounts";
import type { HeldReadBack } from "../../../core/storage/HeldWrites";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { noticeAwareKey } from "../../../l10n/noticeVariants";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import type { VipConfig } from "../model/vipConfig";
import type { FastTrackApplicationForm } from "../referral/referralWire";
import type { VipApi } from "../VipApi";
import { type VipConfigProvider, VipConfigStatus } from "../VipConfigProvider";
import { vipFailureText } from "../vipFailureText";
import type { VipWrites } from "../vipWrites";
import type { FastTrackArgs } from "./fastTrackArgs";
import { canSubmitFastTrack, clampFastTrackTarget, minFastTrackLevel, normalizeFundUsd } from "./fastTrackRules";

/** The social channels, in display order; the ids travel to the server unchanged. */
export const fastTrackChannelIds = ["Telegram社群", "X/推特", "YouTube频道", "微信社群", "线下活动", "其他"] as const;

/**
 * Takes any string: 其他 has no case of its own and shares the default with ids not listed here. A
 * channel added to the list needs a case here and in fastTrackChannelHint.
 */
export function fastTrackChannelLabel(id: string): string {
  const t = currentTranslations();
  switch (id) {
    case "Telegram社群":
      return t.vip_m8_channel_telegram;
    case "X/推特":
      return t.vip_m8_channel_x;
    case "YouTube频道":
      return t.vip_m8_channel_youtube;
    case "微信社群":
      return t.vip_m8_channel_wechat;
    case "线下活动":
      return t.vip_m8_channel_offline;
    default:
      return t.vip_m8_channel_other;
  }
}

export function fastTrackChannelHint(id: string): string {
  const t = currentTranslations();
  switch (id) {
    case "Telegram社群":
      return t.vip_m8_ph_telegram;
    case "X/推特":
      return t.vip_m8_ph_x;
    case "YouTube频道":
      return t.vip_m8_ph_youtube;
    case "微信社群":
      return t.vip_m8_ph_wechat;
    case "线下活动":
      return t.vip_m8_ph_offline;
    default:
      return t.vip_m8_ph_other;
  }
}

/** The expected funds as whole US dollars grouped by "," every three digits. */
export function fundUsdText(amount: number): string {
  // The fraction is cut off, not rounded: 1999.9 reads 1,999.
  return groupThousands(String(Math.trunc(amount)));
}

interface FastTrackDeps {
  api: Pick<VipApi, "submitFastTrackApplication" | "fetchVipApplications">;
  /** Keeps the application's Idempotency-Key until the server gave a final answer. */
  writes: VipWrites;
  /** The VIP level table: the level bounds and the review window. */
  configStore: Pick<VipConfigProvider, "config" | "status" | "fetchVipConfigOnce">;
  /**
   * Its level stands only when the arguments carry none; null then counts as level 0.
   */
  overviewLevel: () => number | null;
  toast: (text: string) => void;
  close: () => void;
  /** The notice topics the user holds; the review note says "we'll let you know" when it holds the decision's. */
  heldNoticeTopics?: () => ReadonlySet<string>;
}

const NO_TOPICS: ReadonlySet<string> = new Set();

/** The fast-track application form. */
export class VipFastTrackApplyLogic extends BaseLogic {
  currentLevel = 0;
  /**
   * A prefill without a target level falls back to 5 as well.
   */
  targetLevel = 5;
  teamCount = 0;
  fundUsd = 0;
  /**
   * Kept in the order of selection, which is also the order sent.
   */
  readonly channels = observable.array<string>([]);
  readonly accounts = observable.map<string, string>();
  note = "";
  readonly teamText = new TextEditingController();
  readonly fundText = new TextEditingController();
  readonly noteText = new TextEditingController();
  /**
   * A field outlives the deselection of its channel: its text is what toggleChannel restores.
   */
  readonly accountFields = new Map<string, TextEditingController>();
  /** The last submit's outcome is not known yet (its answer was lost); the next one goes under the same key. */
  unconfirmed = false;
  /**
   * Also the source of submitting, so there is no separate flag to reset after a failure.
   */
  private readonly submitGuard = new SingleFlight();

  constructor(
    private readonly deps: FastTrackDeps,
    private readonly args: FastTrackArgs,
  ) {
    super();
    makeObservable(this, {
      currentLevel: observable,
      targetLevel: observable,
      teamCount: observable,
      fundUsd: observable,
      note: observable,
      unconfirmed: observable,
      levelChoices: computed,
      canSubmit: computed,
    });
  }

  get submitting(): boolean {
    return this.submitGuard.running;
  }

  private get config(): VipConfig | null {
    return this.deps.configStore.config;
  }

  /** The form shows once the level table is held. */
  get configState(): QVLoadState {
    const store = this.deps.configStore;
    // A held table wins over the status, so the form stays up even if the store reports a failure.
    if (store.config !== null) return QVLoadState.success;
    // Any status other than failed reads as loading, also before the first read has begun.
    return store.status === VipConfigStatus.failed ? QVLoadState.error : QVLoadState.loading;
  }

  /** Reads the level table (shared with a read in flight), then keeps the target inside its bounds. */
  loadConfig(): Promise<void> {
    // The target may have been set without bounds. At level 7 with an upper bound of 6, the
    // default 5 becomes 6 here.
    return this.deps.configStore.fetchVipConfigOnce().then(() => this.clampTarget());
  }

  /** The page's first frame: the table is read only when none is held. */
  loadConfigIfAbsent(): void {
    if (this.deps.configStore.config === null) void this.loadConfig();
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => {
      this.currentLevel = this.deps.overviewLevel() ?? 0;
      if (this.args.currentLevel !== null) this.currentLevel = this.args.currentLevel;
      const p = this.args.prefill;
      if (p !== null) {
        this.targetLevel = p.targetLevel ?? 5;
        this.teamCount = p.teamCount ?? 0;
        // Normalised before it is stored, so the amount and the text put into the field agree:
        // 123456 gives 120000 and 120,000.
        this.fundUsd = normalizeFundUsd(p.fundUsd ?? 0);
        this.channels.replace(p.channels ?? []);
        this.accounts.replace(p.accounts ?? {});
        this.note = p.note ?? "";
      }
      // Comes after level and prefill, because the lower bound depends on the one and the target
      // on the other. Without a table it changes nothing, and loadConfig clamps later.
      this.clampTarget();
    });
    this.syncTextFields();
  }

  /** Keeps the target inside the configured bounds (the upper one wins when they cross). */
  clampTarget(): void {
    const config = this.config;
    if (config === null) return;
    const { fastTrackFrom, fastTrackUntil } = config.unlocks;
    // With bounds 2 to 6 and current level 3 the lower bound is 4, so a target of 3 becomes 4.
    this.targetLevel = clampFastTrackTarget(
      this.targetLevel,
      minFastTrackLevel(fastTrackFrom, this.currentLevel),
      fastTrackUntil,
    );
  }

  private syncTextFields(): void {
    this.teamText.setText(String(this.teamCount));
    this.fundText.setText(fundUsdText(this.fundUsd));
    this.noteText.setText(this.note);
    for (const [id, account] of this.accounts) {
      const field = this.accountField(id);
      // A field that accountField has just created already holds this text; the check leaves it
      // alone.
      if (field.text !== account) field.setText(account);
    }
  }

  get levelChoices(): number[] {
    const config = this.config;
    if (config === null) return [];
    const lower = minFastTrackLevel(config.unlocks.fastTrackFrom, this.currentLevel);
    const out: number[] = [];
    // Both ends count: level 3 with an upper bound of 6 gives 4, 5 and 6. When the lower bound is
    // above the upper one the list is empty, although the target still has a value.
    for (let level = lower; level <= config.unlocks.fastTrackUntil; level++) out.push(level);
    return out;
  }

  /** The review-time line under the form. */
  reviewNote(): string {
    const config = this.config;
    const key = noticeAwareKey("vip_m8_sla", this.deps.heldNoticeTopics?.() ?? NO_TOPICS);
    return currentTranslations()[key]({
      minDays: config?.reviewSlaMinDays ?? 0,
      maxDays: config?.reviewSlaMaxDays ?? 0,
    });
  }

  get canSubmit(): boolean {
    // Channels and accounts alone decide; level, team, funds and note do not hold a submit back.
    return canSubmitFastTrack(this.channels, this.accounts);
  }

  accountField(id: string): TextEditingController {
    let field = this.accountFields.get(id);
    if (!field) {
      // Created on first use and then kept, so repeated calls for one id return the same
      // controller.
      field = new TextEditingController(this.accounts.get(id) ?? "");
      this.accountFields.set(id, field);
    }
    return field;
  }

  selectTarget(level: number): void {
    // Expects one of levelChoices, as the bounds are not applied here.
    runInAction(() => (this.targetLevel = level));
  }

  setTeamFromSlider(value: number): void {
    const count = Math.trunc(value);
    runInAction(() => (this.teamCount = count));
    this.teamText.setText(String(count));
  }

  onTeamTextChanged(text: string): void {
    // Text without a leading number, an empty field included, counts as 0. The field itself is not
    // rewritten while the user types.
    const n = Number.parseInt(text.trim(), 10);
    runInAction(() => (this.teamCount = Number.isFinite(n) ? n : 0));
  }

  setFundFromSlider(value: number): void {
    // One slider step is 10,000 dollars: position 12 passes 120000 on to be normalised.
    const amount = normalizeFundUsd(Math.trunc(value) * 10_000);
    runInAction(() => (this.fundUsd = amount));
    this.fundText.setText(fundUsdText(amount));
  }

  /** What the user typed stays as typed; only the amount (and the slider under it) is normalised. */
  onFundTextChanged(text: string): void {
    // Grouping commas are dropped first: 1,234,567 is read as 1234567 and stored as 1230000.
    const digits = text.replace(/[^0-9]/g, "");
    const n = digits === "" ? 0 : Number.parseInt(digits, 10);
    // The finite check catches a run of digits too long for a number, which parses to Infinity.
    runInAction(() => (this.fundUsd = normalizeFundUsd(Number.isFinite(n) ? n : 0)));
  }

  toggleChannel(id: string): void {
    runInAction(() => {
      if (this.channels.includes(id)) {
        this.channels.remove(id);
        this.accounts.delete(id);
      } else {
        this.channels.push(id);
        // Brings back the text typed before the channel was deselected, or starts with an empty
        // account for one not opened yet.
        if (!this.accounts.has(id)) this.accounts.set(id, this.accountFields.get(id)?.text ?? "");
      }
    });
  }

  onAccountChanged(id: string, text: string): void {
    runInAction(() => this.accounts.set(id, text));
  }

  onNoteChanged(text: string): void {
    runInAction(() => (this.note = text));
  }

  form(): FastTrackApplicationForm {
    // Channels and accounts are copied, so edits made during a send do not reach the form being
    // sent.
    return {
      targetLevel: this.targetLevel,
      teamCount: this.teamCount,
      fundUsd: this.fundUsd,
      channels: [...this.channels],
      accounts: Object.fromEntries(this.accounts),
      note: this.note === "" ? null : this.note,
    };
  }

  submitFastTrackForm(): Promise<void> {
    return this.submitGuard
      .run(async () => {
        const form = this.form();
        // The body handed to the two callbacks can be that of an application held from before, not
        // the form just built. Both therefore use their argument; using form instead could pair
        // new answers with an old key.
        const sent = await this.deps.writes.send(
          "vipFastTrack",
          "",
          { ...form },
          (body, key) => this.deps.api.submitFastTrackApplication(body as unknown as FastTrackApplicationForm, key),
          { readBack: (body) => this.readBack(body as unknown as FastTrackApplicationForm) },
        );
        // The answer can come after the page has closed; it then gives no toast and no second
        // close.
        if (this.isClosed) return;
        const t = currentTranslations();
        switch (sent.kind) {
          case "done":
            return this.submitted();
          case "applied":
            // The application was found on file. If it carries the answers of this form, that is
            // an ordinary success.
            if (!sent.earlier) return this.submitted();
            // The application held from before was filed with its own answers; the new ones were not sent.
            runInAction(() => (this.unconfirmed = false));
            this.deps.toast(t.common_write_earlier_filed);
            this.deps.close();
            return;
          case "unknown":
            // The form stays open with its answers, so the user can submit again and have the
            // outcome checked.
            runInAction(() => (this.unconfirmed = true));
            this.deps.toast(t.vip_write_unconfirmed);
            return;
          default:
            runInAction(() => (this.unconfirmed = false));
            this.deps.toast(t.vip_m8_submit_failure_prefix({ value: vipFailureText(sent.error, "fastTrack") }));
        }
      })
      .then(() => undefined);
  }

  private submitted(): void {
    const config = this.config;
    const t = currentTranslations();
    runInAction(() => (this.unconfirmed = false));
    this.deps.toast(
      t.vip_m8_submit_success({ minDays: config?.reviewSlaMinDays ?? 0, maxDays: config?.reviewSlaMaxDays ?? 0 }),
    );
    if (!this.isClosed) this.deps.close();
  }

  /** Whether the server holds an upgrade application under review with these answers. */
  private async readBack(form: FastTrackApplicationForm): Promise<HeldReadBack> {
    try {
      const applications = await this.deps.api.fetchVipApplications();
      // Funds, channels, accounts and note are not compared. A null team count passes: level 5
      // with a team of 30 matches a pending upgrade to 5 with null or 30, but not with 40.
      const filed = applications.some(
        (a) =>
          a.type === "upgrade" &&
          a.status === "pending" &&
          a.targetLevel === form.targetLevel &&
          (a.declaredTeamCount === null || a.declaredTeamCount === form.teamCount),
      );
      // Not applied means only that nothing matches at this moment; the held writes weigh that
      // against the kind of error and the age of the send.
      return filed ? "applied" : "notApplied";
    } catch {
      // A failed read proves nothing either way. Reporting notApplied here could release the held
      // key and let a second application go out.
      return "unknown";
    }
  }
}
