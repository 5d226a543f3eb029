import { computed, makeObservable } from "mobx";
import { Deadlines, secondsUntil } from "../../../core/async/Deadlines";
import { SingleFlight } from "../../../core/async/SingleFlight";
import type { QVSendCodeButtonHandle } from "../../../tessera/components/buttons/QVSendCodeButton";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import type { ContactSheetActions } from "./ContactVerificationFlow";
import type { ContactChangeCodes, ContactChangeTargets } from "./contactModels";

/** The wait after a send when the server names none; the send button counts the same. */
export const CONTACT_RESEND_SECONDS = 60;

const RESEND = "resend";
// The sheet's wait lives and dies with the sheet, inside one session.
const THIS_SHEET = 0;

type CodeRole = "NEW" | "OLD" | "OTHER";

/**
 * The contact protocol's code sheet: the first code goes out as it opens, a resend after its wait,
 * one send at a time; the typed codes go to the flow once every field it shows is filled.
 */
export class ContactCodeSheetLogic {
  readonly controllers: Readonly<Record<CodeRole, TextEditingController>> = {
    NEW: new TextEditingController(),
    OLD: new TextEditingController(),
    OTHER: new TextEditingController(),
  };
  /**
   * The shown send button, told of a wait the server names or of a failed send; it counts a tap's
   * own wait itself, and a wait started before it showed from `resendSecondsLeft`.
   */
  sendButton: QVSendCodeButtonHandle | null = null;
  private readonly waits = new Deadlines<typeof RESEND>();
  private readonly sends = new SingleFlight();
  private firstAsked = false;

  constructor(
    readonly targets: ContactChangeTargets,
    private readonly actions: ContactSheetActions,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable(this, { canSubmit: computed });
  }

  /** The new contact's code, and the old and other contacts' where the sheet shows them. */
  get canSubmit(): boolean {
    const filled = (role: CodeRole) => this.textOf(role) !== "";
    return (
      filled("NEW") &&
      (this.targets.oldTarget === null || filled("OLD")) &&
      (this.targets.otherTarget === null || filled("OTHER"))
    );
  }

  /** Whole seconds left of the wait before the next send; 0 when none runs. */
  resendSecondsLeft(): number {
    const until = this.waits.until(RESEND, THIS_SHEET);
    return until === null ? 0 : secondsUntil(until, this.now());
  }

  /** The code that goes out as the sheet opens; only once, however often it is asked. */
  sendFirstCode(): Promise<void> {
    if (this.firstAsked) return Promise.resolve();
    this.firstAsked = true;
    this.waits.start(RESEND, this.now() + CONTACT_RESEND_SECONDS * 1000, THIS_SHEET);
    return this.send();
  }

  /** The send button's tap: the button counts its own wait, which the sheet keeps with it. */
  resend(): Promise<void> {
    this.waits.start(RESEND, this.now() + CONTACT_RESEND_SECONDS * 1000, THIS_SHEET);
    return this.send();
  }

  /** Hands the trimmed codes on once every field shown is filled; a blank optional one is null. */
  submit(complete: (codes: ContactChangeCodes) => void): void {
    if (!this.canSubmit) return;
    const orNull = (role: CodeRole) => (this.textOf(role) === "" ? null : this.textOf(role));
    complete({ newCode: this.textOf("NEW"), oldCode: orNull("OLD"), otherCode: orNull("OTHER") });
  }

  private textOf(role: CodeRole): string {
    return this.controllers[role].text.trim();
  }

  private async send(): Promise<void> {
    await this.sends.run(async () => {
      const outcome = await this.actions.send();
      if (outcome.kind === "cooldown") {
        if (outcome.seconds > 0) {
          this.waits.start(RESEND, this.now() + outcome.seconds * 1000, THIS_SHEET);
          this.sendButton?.restartCountdown(outcome.seconds);
        }
      } else if (outcome.kind === "failed") {
        // The button can send again at once.
        this.waits.clear(RESEND);
        this.sendButton?.stopCountdown();
      }
    });
  }
}
