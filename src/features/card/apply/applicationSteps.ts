// The application's progress list as the hub, the step list and the step pages read it: the wire
// kinds and states go into their enums here, once, so a view never compares raw server text.
import {
  CARD_WIRE,
  type CardApplicationStepKind,
  type CardApplicationStepState,
  memberByWire,
} from "../model/cardEnums";
import type { CardRequirements } from "../model/cardRequirements";

/** The kind a wire text names ("identity", "details"…), exact and case-sensitive; null for any other. */
export function applicationStepKindOf(text: string | null | undefined): CardApplicationStepKind | null {
  return memberByWire(CARD_WIRE.CardApplicationStepKind, text);
}

/** The state a wire text names ("done", "action_required", "in_review", "todo"); null for any other. */
export function applicationStepStateOf(text: string | null | undefined): CardApplicationStepState | null {
  return memberByWire(CARD_WIRE.CardApplicationStepState, text);
}

/** The 1-based position of the first progress step of that kind; null when no step has it. */
export function stepNumberOf(r: CardRequirements, kind: CardApplicationStepKind): number | null {
  const index = r.progress.findIndex((step) => applicationStepKindOf(step.kind) === kind);
  return index < 0 ? null : index + 1;
}

/** The 0-based index of the first progress step whose code is the current step; null without one. */
export function currentStepIndex(r: CardRequirements): number | null {
  if (r.currentStep === null) return null;
  const index = r.progress.findIndex((step) => step.code === r.currentStep);
  return index < 0 ? null : index;
}
