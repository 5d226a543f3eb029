import { action, computed, makeObservable, observable } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { isWriteOutcomeUnknown } from "../../../core/net/isWriteOutcomeUnknown";
import { QVNetError } from "../../../core/net/QVNetError";
import { HeldWriteTakenError } from "../../../core/storage/HeldWriteStore";
import type { HeldReadBack, HeldWriteRecord, HeldWrites } from "../../../core/storage/HeldWrites";
import { HELD_WRITE_KINDS, mintHeldWriteKey } from "../../../core/storage/heldWriteKinds";
import { captchaNotNeeded, captchaParams, type LegacyCaptchaConfig, type ServiceRequestBody } from "./ContactUsApi";
import { serviceRequestDigest } from "./serviceRequestHolds";

const KIND = HELD_WRITE_KINDS.serviceRequest;
// One service request at a time per owner.
const SLOT = "";

/** The request categories, in the order the picker lists them (wire values). */
export const REQUEST_CATEGORIES = ["customerSupport", "business", "careerOpportunities", "mediaCollaboration"] as const;

/** How the captcha ended: its result map, or nothing (closed, failed, unavailable). */
type CaptchaOutcome = { solved: true; result: unknown } | { solved: false };

interface ContactUsDeps {
  isValidEmail: (text: string) => boolean;
  captchaConfig: (signal: AbortSignal) => Promise<LegacyCaptchaConfig>;
  runCaptcha: (captchaId: string) => Promise<CaptchaOutcome>;
  create: (body: ServiceRequestBody, idempotencyKey: string, signal: AbortSignal) => Promise<unknown>;
  /** Whether the server holds a request filed under that key. */
  findByKey: (idempotencyKey: string, signal: AbortSignal) => Promise<boolean>;
  /** The request's key from its first send until a final answer, on the device across reloads. */
  holds: HeldWrites;
  showHud: () => void;
  hideHud: () => void;
  /** The success dialog; its confirm leaves the page. `earlier`: the request filed was the held one, not the form as changed since. */
  showSubmitted: (earlier?: boolean) => void;
  /** The failure dialog; its retry runs the whole submit again. */
  showFailed: (retry: () => void) => void;
  /** The outcome is not known yet (the answer and its read-back were lost); the next tap checks again. */
  showUnconfirmed: () => void;
  newKey?: () => string;
}

/** A final refusal: the server answered and filed nothing (a business code, a 4xx, a 503), or nothing left. */
function isFinalRefusal(error: unknown): boolean {
  return error instanceof QVNetError && !isWriteOutcomeUnknown(error);
}

/** The name rule: 3 to 20 UTF-16 code units, nothing trimmed. */
function nameIsValid(name: string): boolean {
  return name.length >= 3 && name.length <= 20;
}

/**
 * The controller of "/contactUs": the service-request form behind the captcha the server asks
 * for. One tap sends one request: a second tap while one runs does nothing. A request keeps its
 * Idempotency-Key (held on the device before it is sent) until a final answer; a lost answer, or
 * a key left from before a reload, is read back from the server rather than filed again.
 */
export class ContactUsLogic extends BaseLogic {
  name = "";
  email = "";
  content = "";
  agreed = false;
  requestCategory: string = REQUEST_CATEGORIES[0];
  private readonly submitGuard = new SingleFlight();

  constructor(private readonly deps: ContactUsDeps) {
    super();
    makeObservable(this, {
      name: observable,
      email: observable,
      content: observable,
      agreed: observable,
      requestCategory: observable,
      nameValid: computed,
      emailValid: computed,
      contentValid: computed,
      canSubmit: computed,
      setName: action,
      setEmail: action,
      setContent: action,
      setAgreed: action,
      chooseCategory: action,
    });
  }

  get nameValid(): boolean {
    return nameIsValid(this.name);
  }

  get emailValid(): boolean {
    const trimmed = this.email.trim();
    return trimmed !== "" && this.deps.isValidEmail(trimmed);
  }

  get contentValid(): boolean {
    return this.content !== "";
  }

  get canSubmit(): boolean {
    return (
      this.name !== "" && this.email !== "" && this.content !== "" && this.nameValid && this.emailValid && this.agreed
    );
  }

  get submitting(): boolean {
    return this.submitGuard.running;
  }

  /** The form is filled in but the privacy agreement is not ticked: the button says so. */
  get needsAgreement(): boolean {
    return !this.agreed && this.nameValid && this.emailValid && this.contentValid;
  }

  /** Whether each field shows its error now. */
  get nameError(): boolean {
    return !this.nameValid && this.name !== "";
  }

  get emailError(): boolean {
    return !this.emailValid && this.email !== "";
  }

  get contentError(): boolean {
    return !this.contentValid && this.email !== "";
  }

  setName(text: string): void {
    this.name = text;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setContent(text: string): void {
    this.content = text;
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
  }

  chooseCategory(index: number): void {
    const value = REQUEST_CATEGORIES[index];
    if (value === undefined) return;
    this.requestCategory = value;
  }

  /** A request held from before (a reload mid-send) is read back as the page opens. */
  override onInit(): void {
    super.onInit();
    if (this.deps.holds.find(KIND, SLOT) !== null) void this.submitGuard.run(() => this.settleHeld());
  }

  /** The submit button: a held request's read-back, captcha configuration, the captcha when asked for, then the request. */
  submitServiceRequest(): Promise<void> {
    return this.submitGuard.run(() => this.submitOnce()).then(() => undefined);
  }

  private body(config: LegacyCaptchaConfig, captchaResult: unknown): ServiceRequestBody {
    return {
      contactName: this.name,
      contactEmail: this.email,
      requestCategory: this.requestCategory,
      requestContent: this.content,
      geetestCaptchaParams: captchaParams(config, captchaResult),
    };
  }

  /** What the server holds under the held key: the request, none, or no answer to the question. */
  private async readBack(held: HeldWriteRecord): Promise<HeldReadBack> {
    try {
      return (await this.deps.findByKey(held.key, this.closeSignal)) ? "applied" : "notApplied";
    } catch {
      return "unknown";
    }
  }

  /**
   * Opening the page over a held request: filed shows the sent dialog; none forgets the key once
   * the held-write rule says the request can no longer land.
   */
  private async settleHeld(): Promise<void> {
    const held = this.deps.holds.find(KIND, SLOT);
    if (held === null) return;
    const found = await this.readBack(held);
    if (this.isClosed) return;
    const outcome = this.deps.holds.outcomeOf(held, found);
    if (outcome === "applied") {
      this.deps.holds.release(held);
      this.deps.showSubmitted();
    } else if (outcome === "notApplied") {
      this.deps.holds.release(held);
    }
    // Not confirmed: the key stays; the next submit asks again before it sends anything.
  }

  /**
   * The key this form's request goes under, by the held-write rule (a request is read back by its
   * key first). "done" when nothing is to be sent (already filed, or the outcome still unknown; its
   * dialog has been shown), "new" when the request needs a key of its own.
   */
  private async heldOrNewKey(digest: string): Promise<HeldWriteRecord | "done" | "new"> {
    if (this.deps.holds.find(KIND, SLOT) === null) return "new";
    this.deps.showHud();
    const step = await this.deps.holds.beforeSend(KIND, SLOT, { digest }, (held) => this.readBack(held));
    this.deps.hideHud();
    if (this.isClosed) return "done";
    switch (step.step) {
      case "applied":
        // Filed as first sent: a form changed since was not sent.
        this.deps.showSubmitted(!step.same);
        return "done";
      case "unsettled":
        this.deps.showUnconfirmed();
        return "done";
      case "resend":
        return step.held;
      default:
        return "new";
    }
  }

  private async submitOnce(): Promise<void> {
    if (!this.canSubmit) return;
    const digest = serviceRequestDigest(this.body({ captchaType: null, captchaId: null }, {}));
    const before = await this.heldOrNewKey(digest);
    if (before === "done" || this.isClosed) return;
    const signal = this.closeSignal;
    let config: LegacyCaptchaConfig;
    this.deps.showHud();
    try {
      config = await this.deps.captchaConfig(signal);
    } catch {
      this.deps.hideHud();
      if (!this.isClosed) this.deps.showFailed(() => void this.submitServiceRequest());
      return;
    }
    this.deps.hideHud();
    if (this.isClosed) return;
    let result: unknown = {};
    if (!captchaNotNeeded(config)) {
      const outcome = await this.deps.runCaptcha(config.captchaId ?? "");
      // Closed or failed: the form stays as it is; the user can send again.
      if (!outcome.solved || this.isClosed) return;
      result = outcome.result;
    }
    const body = this.body(config, result);
    let held: HeldWriteRecord;
    try {
      // On the device before it leaves: a reload mid-send finds it and reads it back.
      held =
        before === "new"
          ? await this.deps.holds.hold(KIND, SLOT, mintHeldWriteKey(KIND, "", this.deps.newKey), { digest })
          : before;
    } catch (error) {
      if (this.isClosed) return;
      // Another tab's request, just held, may still land: nothing is sent, and nothing failed.
      if (error instanceof HeldWriteTakenError) this.deps.showUnconfirmed();
      // No key could be made or kept: nothing is sent.
      else this.deps.showFailed(() => void this.submitServiceRequest());
      return;
    }
    if (this.isClosed) return;
    try {
      await this.deps.create(body, held.key, signal);
    } catch (error) {
      if (isFinalRefusal(error)) {
        this.deps.holds.release(held);
        if (!this.isClosed) this.deps.showFailed(() => void this.submitServiceRequest());
        return;
      }
      this.deps.holds.noteFailure(held, error);
      if (this.isClosed) return;
      // The answer is lost (or unreadable): ask the server what it holds under the key.
      const outcome = this.deps.holds.outcomeOf(held, await this.readBack(held));
      if (this.isClosed) return;
      if (outcome === "applied") {
        this.deps.holds.release(held);
        this.deps.showSubmitted();
      } else if (outcome === "notApplied") {
        // The key stays: a retry of the same form asks the server by it again before it resends.
        this.deps.showFailed(() => void this.submitServiceRequest());
      } else {
        this.deps.showUnconfirmed();
      }
      return;
    }
    this.deps.holds.release(held);
    if (!this.isClosed) this.deps.showSubmitted();
  }
}
