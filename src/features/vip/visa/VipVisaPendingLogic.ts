import { makeObservable, observable, reaction, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { apiErrorMessage, genericFailureText } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { noticeAwareKey } from "../../../l10n/noticeVariants";
import { consoleLine, describeError } from "../../../platform/log/QVLog";
import type { VipApi } from "../VipApi";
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
  showMessage: (text: string) => void;
  /** The notice topics the user holds ("vip_visa_launch" switches to the launch wording). */
  heldNoticeTopics?: () => ReadonlySet<string>;
  sequence?: VisaLaunchSequence;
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
    try {
      if (target) await this.deps.api.subscribeVisaLaunch();
      else await this.deps.api.unsubscribeVisaLaunch();
    } catch (error) {
      if (error instanceof QVApiV1Exception) {
        this.deps.showMessage(apiErrorMessage(error));
      } else {
        consoleLine(`VipVisaPendingLogic: toggle failed (${describeError(error)})`);
        this.deps.showMessage(genericFailureText());
      }
      // The write may have landed without its answer: read the server's state again.
      if (!this.isClosed) this.readStatus();
      return;
    }
    writeVisaLaunchFlag(target, uid);
    if (this.isClosed || uid !== visaLaunchUid()) return;
    runInAction(() => (this.subscribed = target));
    const held = this.deps.heldNoticeTopics?.() ?? NO_TOPICS;
    this.deps.showMessage(
      target ? t[noticeAwareKey("vip_visa_subscribed_toast", held)] : t.vip_visa_unsubscribed_toast,
    );
  }
}
