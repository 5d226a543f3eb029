import { FlowMachine, type FlowTable } from "../../../core/async/FlowMachine";

/**
 * One withdrawal from the continue tap to its outcome. `pending` (the outcome is not known) is
 * final for the page: nothing more is sent from it. After `submitted` or `refused` the form can
 * start again.
 */
export type WithdrawSubmissionStatus =
  | "editing"
  | "previewing"
  | "confirming"
  | "checkingAddress"
  | "steppingUp"
  | "sending"
  | "submitted"
  | "pending"
  | "refused";

export type WithdrawSubmissionEvent =
  | { type: "start" }
  | { type: "previewed" }
  | { type: "confirmed" }
  | { type: "addressChecked" }
  | { type: "proved" }
  | { type: "accepted" }
  | { type: "outcomeUnknown" }
  | { type: "refused" }
  /** The attempt ended before anything was sent (a check failed, the user said no, the page closed). */
  | { type: "stop" };

const STEPS: Partial<
  Record<WithdrawSubmissionStatus, Partial<Record<WithdrawSubmissionEvent["type"], WithdrawSubmissionStatus>>>
> = {
  editing: { start: "previewing" },
  submitted: { start: "previewing" },
  refused: { start: "previewing" },
  previewing: { previewed: "confirming", stop: "editing" },
  confirming: { confirmed: "checkingAddress", stop: "editing" },
  checkingAddress: { addressChecked: "steppingUp", stop: "editing" },
  steppingUp: { proved: "sending", stop: "editing" },
  // Stopped in sending: the held key was kept but the write never left (the page closed, another user).
  sending: { accepted: "submitted", outcomeUnknown: "pending", refused: "refused", stop: "editing" },
};

/** @internal */
export const withdrawSubmissionTable: FlowTable<WithdrawSubmissionStatus, WithdrawSubmissionEvent> = (status, event) =>
  STEPS[status]?.[event.type];

export function newWithdrawSubmissionFlow(): FlowMachine<WithdrawSubmissionStatus, WithdrawSubmissionEvent> {
  return new FlowMachine<WithdrawSubmissionStatus, WithdrawSubmissionEvent>("editing", withdrawSubmissionTable);
}
