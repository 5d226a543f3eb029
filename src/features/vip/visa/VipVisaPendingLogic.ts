import { makeObservable, observable, reaction, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { UserInfo } from "../../../core/session/UserInfo";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { noticeAwareKey } from "../../../l10n/noticeVariants";
import { vipLevelRowFor } from "../model/vipConfig";
import type { VipApi } from "../VipApi";
import type { VipConfigProvider } from "../VipConfigProvider";
import type { VipOverviewProvider } from "../VipOverviewProvider";
import { vipFailureText } from "../vipFailureText";
import type { VipWrites } from "../vipWrites";
import {
  readVisaLaunchFlag,
  type VisaLaunchSequence,
  visaLaunchSequence,
  visaLaunchUid,
  writeVisaLaunchFlag,
} from "../visaLaunchFlag";
import { startVipVisaNotify } from "./visaLaunchNotify";

interface VisaPendingDeps {
  api: Pick<VipApi, "fetchVisaLaunchStatus" | "subscribeVisaLaunch" | "unsubscribeVisaLaunch">;
  /** Keeps the switch's Idempotency-Key until the server gave a final answer. */
  writes: VipWrites;
  showMessage: (text: string) => void;
  /** The notice topics the user holds ("vip_visa_launch" switches to the launch wording). */
  heldNoticeTopics?: () => ReadonlySet<string>;
  sequence?: VisaLaunchSequence;
  /** The level table (observable): the perks of each level. */
  config: Pick<VipConfigProvider, "config">;
  /** The user's standing (observable); its level wins over the profile's. */
  overview: Pick<VipOverviewProvider, "currentVipLevel">;
  /** The stored profile, whose level counts while no overview is held. */
  readUserInfo: () => Pick<UserInfo, "userLevelType">;
}

/** What the perks card shows of the user's level. */
interface VisaPerks {
  cashbackPct: number;
  /** The level from which card support is included. */
  supportFrom: number;
}

const NO_TOPICS: ReadonlySet<string> = new Set();

/** The Visa-launch subscription: the stored flag at once, then the server's answer; one tap, one write. */
export class VipVisaPendingLogic extends BaseLogic {
  subscribed = false;
  private readonly toggleGuard = new SingleFlight();
  private readonly sequence: VisaLaunchSequence;

  constructor(private readonly deps: VisaPendingDeps) {
    super();
    this.sequence = deps.sequence ?? visaLaunchSequence;
    makeObservable(this, { subscribed: observable });
  }

  get busy(): boolean {
    return this.toggleGuard.running;
  }

  get launchNoticeHeld(): boolean {
    return (this.deps.heldNoticeTopics?.() ?? NO_TOPICS).has("vip_visa_launch");
  }

  /** The perks of the user's level; none until the level table is held. */
  get visaPerks(): VisaPerks | null {
    const config = this.deps.config.config;
    if (config === null) return null;
    const row = vipLevelRowFor(config, this.deps.overview.currentVipLevel(this.storedProfileLevel()));
    return { cashbackPct: row.visaCashbackPct, supportFrom: config.unlocks.visaSupportFrom };
  }

  private storedProfileLevel(): number {
    try {
      return this.deps.readUserInfo().userLevelType ?? 0;
    } catch {
      return 0;
    }
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => (this.subscribed = readVisaLaunchFlag()));
    this.readStatus();
    // A page left in the stack across a change of account starts over from the new user's state.
    const stop = reaction(
      () => visaLaunchUid(),
      (uid) => {
        runInAction(() => (this.subscribed = readVisaLaunchFlag()));
        if (uid !== "") this.readStatus();
      },
    );
    this.addSubscription({ cancel: stop });
  }

  private readStatus(): void {
    void startVipVisaNotify(
      this.deps.api,
      (subscribed) => {
        if (!this.isClosed) runInAction(() => (this.subscribed = subscribed));
      },
      this.sequence,
    );
  }

  toggleVisaLaunchNotify(): Promise<void> {
    return this.toggleGuard.run(() => this.toggle()).then(() => undefined);
  }

  private async toggle(): Promise<void> {
    const target = !this.subscribed;
    const uid = visaLaunchUid();
    this.sequence.beginToggle();
    const t = currentTranslations();
    const sent = await this.deps.writes.send(
      "vipVisaNotify",
      "",
      { subscribed: target },
      (body, key) =>
        body.subscribed === false ? this.deps.api.unsubscribeVisaLaunch(key) : this.deps.api.subscribeVisaLaunch(key),
      {
        replacesEarlier: true,
        readBack: async (body) => {
          const held = await this.readBack(uid);
          if (held === null) return "unknown";
          return held === (body.subscribed !== false) ? "applied" : "notApplied";
        },
      },
    );
    switch (sent.kind) {
      case "done":
      case "applied":
        return this.switched(target, uid);
      case "unknown":
        this.deps.showMessage(t.vip_write_unconfirmed);
        return;
      default:
        this.deps.showMessage(vipFailureText(sent.kind === "notSent" ? null : sent.error));
        if (!this.isClosed) this.readStatus();
    }
  }

  private switched(target: boolean, uid: string): void {
    const t = currentTranslations();
    writeVisaLaunchFlag(target, uid);
    if (this.isClosed || uid !== visaLaunchUid()) return;
    runInAction(() => (this.subscribed = target));
    const held = this.deps.heldNoticeTopics?.() ?? NO_TOPICS;
    this.deps.showMessage(
      target ? t[noticeAwareKey("vip_visa_subscribed_toast", held)] : t.vip_visa_unsubscribed_toast,
    );
  }

  /** The server's subscription, stored and shown; null when it could not be read. */
  private async readBack(uid: string): Promise<boolean | null> {
    try {
      const subscribed = await this.deps.api.fetchVisaLaunchStatus();
      if (uid !== visaLaunchUid()) return null;
      writeVisaLaunchFlag(subscribed, uid);
      if (!this.isClosed) runInAction(() => (this.subscribed = subscribed));
      return subscribed;
    } catch {
      return null;
    }
  }
}
