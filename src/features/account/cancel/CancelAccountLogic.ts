import { action, makeObservable, observable } from "mobx";
import { FlowMachine } from "../../../core/async/FlowMachine";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { AccountApi } from "../AccountApi";
import { type StepUpActionRunner, stepUpThenWrite } from "./stepUp";

/** @internal */
export const CANCEL_ACCOUNT_OPERATION = "account.cancel";

/** idle → confirming (the dialog) → running (verification and the write) → done, or back to idle. */
type CancelStatus = "idle" | "confirming" | "running" | "done";
type CancelEvent = { type: "submit" } | { type: "confirm" } | { type: "dismiss" } | { type: "finish"; ok: boolean };

function cancelFlowTable(status: CancelStatus, event: CancelEvent): CancelStatus | undefined {
  switch (status) {
    case "idle":
      return event.type === "submit" ? "confirming" : undefined;
    case "confirming":
      if (event.type === "confirm") return "running";
      return event.type === "dismiss" ? "idle" : undefined;
    case "running":
      if (event.type !== "finish") return undefined;
      return event.ok ? "done" : "idle";
    default:
      return undefined;
  }
}

interface CancelAccountUi {
  confirm(onConfirm: () => void, onCancel: () => void): void;
  /** The session ended: back to the main shell as a visitor, with the cancelled toast. */
  finished(): void;
}

/** "/cancelAccount": the agreement, the confirmation and the one cancellation write. */
export class CancelAccountLogic extends BaseLogic {
  agreed = false;
  canSubmit = false;
  readonly flow = new FlowMachine<CancelStatus, CancelEvent>("idle", cancelFlowTable);

  constructor(
    private readonly api: Pick<AccountApi, "postCancelAccount">,
    private readonly runner: StepUpActionRunner,
    private readonly endSession: (onDone: () => void) => void,
    private readonly ui: CancelAccountUi,
  ) {
    super();
    makeObservable(this, { agreed: observable, canSubmit: observable, setAgreed: action });
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
    this.canSubmit = value;
  }

  get submitEnabled(): boolean {
    return this.canSubmit && this.flow.can("submit");
  }

  /** The confirm button: opens the dialog once. */
  submit(): void {
    if (!this.canSubmit || !this.flow.send({ type: "submit" })) return;
    this.ui.confirm(
      () => void this.cancelAccountWithStepUp(),
      () => this.flow.send({ type: "dismiss" }),
    );
  }

  async cancelAccountWithStepUp(): Promise<void> {
    if (!this.flow.send({ type: "confirm" })) return;
    const ok = await stepUpThenWrite(
      this.runner,
      (token) => this.api.postCancelAccount(token),
      CANCEL_ACCOUNT_OPERATION,
      { isMounted: () => !this.isClosed },
    );
    this.flow.send({ type: "finish", ok });
    // The session ends only once the server has closed the account.
    if (ok) this.endSession(() => this.ui.finished());
  }
}
