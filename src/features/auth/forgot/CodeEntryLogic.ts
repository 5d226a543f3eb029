import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { Deadlines, secondsUntil } from "../../../core/async/Deadlines";
import { SingleFlight } from "../../../core/async/SingleFlight";
import type { QVSendCodeButtonHandle } from "../../../tessera/components/buttons/QVSendCodeButton";
import type { CodeSendOutcome } from "../codes/codeSend";

/** The wait after a send when the server names none; the send button counts the same. */
export const CODE_RESEND_SECONDS = 60;

const RESEND = "resend";
// The sheet's wait lives and dies with the sheet, inside one session.
const THIS_SHEET = 0;

/** What the code sheet is given: the caller sends and checks. */
interface CodeEntryInputs {
  readonly targetText: string;
  readonly isEmail: boolean;
  /** Absent for a code the user reads from an app: no send button then. */
  readonly resend?: () => Promise<CodeSendOutcome>;
  /** An error text keeps the sheet open with it; null closes it. */
  readonly submit: (code: string) => Promise<string | null>;
  /** The server's wait after the send that opened the sheet; below 1 when it named none. */
  readonly initialCooldownSeconds: number;
}

/** A code form inside a sheet: the typed code, one confirm at a time, its error, and the resend's wait. */
export class CodeEntryLogic {
  code = "";
  error: string | null = null;
  /** The "sent to" line: shown at first only when no server wait was given, and after each send. */
  sentHint: boolean;
  /**
   * The shown send button, told of a wait the server names or of a send that did not go; it counts
   * a tap's own wait itself, and the wait the sheet opened with from `resendSecondsLeft`.
   */
  sendButton: QVSendCodeButtonHandle | null = null;
  // One confirm at a time: the field and the button wait on the one in flight.
  private readonly confirms = new SingleFlight();
  private readonly waits = new Deadlines<typeof RESEND>();
  private open = true;

  constructor(
    readonly inputs: CodeEntryInputs,
    private readonly now: () => number = Date.now,
  ) {
    const wait = inputs.initialCooldownSeconds;
    this.sentHint = wait < 1;
    // The code that opened the sheet has just gone: its wait counts from now.
    this.waits.start(RESEND, now() + (wait >= 1 ? wait : CODE_RESEND_SECONDS) * 1000, THIS_SHEET);
    makeObservable(this, {
      code: observable,
      error: observable,
      sentHint: observable,
      busy: computed,
      canConfirm: computed,
      setCode: action,
    });
  }

  get busy(): boolean {
    return this.confirms.running;
  }

  get canConfirm(): boolean {
    return !this.busy && this.code.trim() !== "";
  }

  /** Whole seconds left of the wait before the next send; 0 when none runs. */
  resendSecondsLeft(): number {
    const until = this.waits.until(RESEND, THIS_SHEET);
    return until === null ? 0 : secondsUntil(until, this.now());
  }

  setCode(text: string): void {
    this.code = text;
  }

  /** The sheet went, whichever way: answers that come later change nothing on it. */
  sheetClosed(): void {
    this.open = false;
  }

  /** Checks the trimmed code: an error text stays on the sheet, none hands it to `close`. */
  confirm(close: () => void): Promise<void> {
    return this.confirms
      .run(async () => {
        runInAction(() => (this.error = null));
        const answer = await this.inputs.submit(this.code.trim());
        if (!this.open) return;
        if (answer === null) return close();
        runInAction(() => (this.error = answer));
      })
      .then(() => undefined);
  }

  /** The send button's tap: the button counts its own wait, which the sheet keeps with it. */
  async resend(): Promise<void> {
    const resend = this.inputs.resend;
    if (!resend) return;
    this.waits.start(RESEND, this.now() + CODE_RESEND_SECONDS * 1000, THIS_SHEET);
    const outcome = await resend();
    if (!this.open) return;
    runInAction(() => {
      if (outcome.kind === "cooldown") {
        if (outcome.seconds > 0) this.restartWait(outcome.seconds);
      } else if (outcome.kind === "sent") {
        this.sentHint = true;
      } else if (outcome.kind !== "busy") {
        // Not sent (a failure, a closed captcha): the button can send again at once.
        this.waits.clear(RESEND);
        this.sendButton?.stopCountdown();
      }
    });
  }

  private restartWait(seconds: number): void {
    this.waits.start(RESEND, this.now() + seconds * 1000, THIS_SHEET);
    this.sendButton?.restartCountdown(seconds);
  }
}
