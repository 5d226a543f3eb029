import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import type { PhoneSheetActions } from "./ContactVerificationFlow";
import type { ContactCodeDispatch, ContactRole } from "./contactModels";
import { contactTexts } from "./contactTexts";

/** The send button's mount: a new key remounts it, counting down from `seconds` when `autoStart`. */
interface SendButtonState {
  readonly key: number;
  readonly seconds: number;
  readonly autoStart: boolean;
}

/**
 * The phone-change code sheet: the codes of the newest dispatch, one field per role, a submit and a
 * resend, each one at a time and never both at once. The sheet closes when the flow says so.
 */
export class PhoneCodeSheetLogic {
  dispatch: ContactCodeDispatch;
  fieldErrors: Partial<Record<ContactRole, string>> = {};
  message: string | null = null;
  button: SendButtonState;
  /** Rises when a resend failed with no wait to show: the button's countdown stops. */
  countdownStops = 0;
  private readonly controllers = new Map<ContactRole, TextEditingController>();
  private readonly submits = new SingleFlight();
  private readonly resends = new SingleFlight();
  private shown = true;

  constructor(
    first: ContactCodeDispatch,
    private readonly actions: PhoneSheetActions,
    private readonly close: () => void,
  ) {
    this.dispatch = first;
    this.button = { key: 0, seconds: first.resendAfterSeconds, autoStart: first.resendAfterSeconds > 0 };
    this.syncControllers();
    makeObservable<PhoneCodeSheetLogic, "syncControllers">(this, {
      dispatch: observableRef,
      fieldErrors: observableRef,
      message: observable,
      button: observableRef,
      countdownStops: observable,
      submitting: computed,
      canSubmit: computed,
      clearFieldError: action,
      syncControllers: action,
    });
  }

  get submitting(): boolean {
    return this.submits.running;
  }

  /** Every field of the dispatch filled, and no submit or resend running. */
  get canSubmit(): boolean {
    if (this.submits.running || this.resends.running) return false;
    const codes = this.dispatch.codes;
    return codes.length > 0 && codes.every((code) => this.textOf(code.role) !== "");
  }

  controllerOf(role: ContactRole): TextEditingController | undefined {
    return this.controllers.get(role);
  }

  clearFieldError(role: ContactRole): void {
    if (!(role in this.fieldErrors)) return;
    const { [role]: _gone, ...rest } = this.fieldErrors;
    this.fieldErrors = rest;
  }

  /** The sheet is on screen; the answer lets it go, after which later answers change nothing on it. */
  show(): () => void {
    this.shown = true;
    return () => {
      this.shown = false;
    };
  }

  submit(): Promise<void> {
    if (!this.canSubmit) return Promise.resolve();
    return this.submits.run(() => this.sendCodes()).then(() => undefined);
  }

  resend(): Promise<void> {
    if (this.submits.running || this.resends.running) return Promise.resolve();
    return this.resends.run(() => this.askAgain()).then(() => undefined);
  }

  private textOf(role: ContactRole): string {
    return (this.controllers.get(role)?.text ?? "").trim();
  }

  private async sendCodes(): Promise<void> {
    runInAction(() => (this.message = null));
    const codes = Object.fromEntries(this.dispatch.codes.map((code) => [code.role, this.textOf(code.role)]));
    const result = await this.actions.submit(codes).catch(() => ({
      close: false,
      fieldErrors: {},
      message: contactTexts.genericFailure(),
    }));
    if (!this.shown) return;
    if (result.close) {
      this.close();
      return;
    }
    for (const role of Object.keys(result.fieldErrors) as ContactRole[]) this.controllers.get(role)?.clear();
    runInAction(() => {
      this.message = result.message;
      this.fieldErrors = { ...this.fieldErrors, ...result.fieldErrors };
    });
  }

  private async askAgain(): Promise<void> {
    runInAction(() => (this.message = null));
    const result = await this.actions.resend().catch(() => ({
      dispatch: null,
      retryAfterSeconds: null,
      message: contactTexts.genericFailure(),
      close: false,
    }));
    if (!this.shown) return;
    if (result.close) {
      this.close();
      return;
    }
    runInAction(() => {
      this.message = result.message;
      const { key } = this.button;
      if (result.dispatch) {
        for (const c of this.controllers.values()) c.clear();
        this.dispatch = result.dispatch;
        this.syncControllers();
        this.fieldErrors = {};
        const seconds = result.dispatch.resendAfterSeconds ?? 0;
        this.button = { key: key + 1, seconds, autoStart: seconds > 0 };
      } else if (result.retryAfterSeconds !== null) {
        const seconds = result.retryAfterSeconds ?? 0;
        this.button = { key: key + 1, seconds, autoStart: seconds > 0 };
      } else {
        this.countdownStops += 1;
      }
    });
  }

  /** One field per role of the dispatch: new roles get one, roles no longer asked for lose theirs. */
  private syncControllers(): void {
    for (const code of this.dispatch.codes)
      if (!this.controllers.has(code.role)) this.controllers.set(code.role, new TextEditingController());
    for (const role of [...this.controllers.keys()]) {
      if (!this.dispatch.codes.some((code) => code.role === role)) this.controllers.delete(role);
    }
  }
}
