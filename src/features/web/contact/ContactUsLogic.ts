import { action, computed, makeObservable, observable } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { captchaNotNeeded, captchaParams, type LegacyCaptchaConfig, type ServiceRequestBody } from "./ContactUsApi";

/** The request categories, in the order the picker lists them (wire values). */
export const REQUEST_CATEGORIES = ["customerSupport", "business", "careerOpportunities", "mediaCollaboration"] as const;

/** How the captcha ended: its result map, or nothing (closed, failed, unavailable). */
type CaptchaOutcome = { solved: true; result: unknown } | { solved: false };

interface ContactUsDeps {
  isValidEmail: (text: string) => boolean;
  captchaConfig: (signal: AbortSignal) => Promise<LegacyCaptchaConfig>;
  runCaptcha: (captchaId: string) => Promise<CaptchaOutcome>;
  create: (body: ServiceRequestBody, idempotencyKey: string, signal: AbortSignal) => Promise<unknown>;
  showHud: () => void;
  hideHud: () => void;
  /** The success dialog; its confirm leaves the page. */
  showSubmitted: () => void;
  /** The failure dialog; its retry runs the whole submit again. */
  showFailed: (retry: () => void) => void;
  newKey?: () => string;
}

/** The name rule: 3 to 20 UTF-16 code units, nothing trimmed. */
function nameIsValid(name: string): boolean {
  return name.length >= 3 && name.length <= 20;
}

/**
 * The controller of "/contactUs": the service-request form behind the captcha the server asks
 * for. One tap sends one request: a second tap while one runs does nothing.
 */
export class ContactUsLogic extends BaseLogic {
  name = "";
  email = "";
  content = "";
  agreed = false;
  requestCategory: string = REQUEST_CATEGORIES[0];
  private readonly submitGuard = new SingleFlight();
  // One key per form content: a retry of the same request keeps it, any edit makes a new one.
  private key: string | null = null;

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
    if (text !== this.name) this.key = null;
    this.name = text;
  }

  setEmail(text: string): void {
    if (text !== this.email) this.key = null;
    this.email = text;
  }

  setContent(text: string): void {
    if (text !== this.content) this.key = null;
    this.content = text;
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
  }

  chooseCategory(index: number): void {
    const value = REQUEST_CATEGORIES[index];
    if (value === undefined) return;
    if (value !== this.requestCategory) this.key = null;
    this.requestCategory = value;
  }

  /** The submit button: captcha configuration, the captcha when asked for, then the request. */
  submitServiceRequest(): Promise<void> {
    return this.submitGuard.run(() => this.submitOnce()).then(() => undefined);
  }

  private async submitOnce(): Promise<void> {
    if (!this.canSubmit) return;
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
    this.key ??= (this.deps.newKey ?? (() => crypto.randomUUID()))();
    const body: ServiceRequestBody = {
      contactName: this.name,
      contactEmail: this.email,
      requestCategory: this.requestCategory,
      requestContent: this.content,
      geetestCaptchaParams: captchaParams(config, result),
    };
    try {
      await this.deps.create(body, this.key, signal);
    } catch {
      if (!this.isClosed) this.deps.showFailed(() => void this.submitServiceRequest());
      return;
    }
    this.key = null;
    if (!this.isClosed) this.deps.showSubmitted();
  }
}
