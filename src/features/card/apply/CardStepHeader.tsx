/*
 * Draws the progress bar above a step page from the requirements held by the open apply logic, and
 * draws nothing when the step has no place in them.
 */
import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVStepBar } from "../../../tessera/components/badges/QVStepBar";
import { type CardApplicationStepKind, CardApplicationStepState } from "../model/cardEnums";
import { applicationStepStateOf, stepNumberOf } from "./applicationSteps";
import { findApplyLogic } from "./CardApplyLogic";

/** The step-of-total bar of a step page; nothing without an open hub or its requirements. */
export const CardStepHeader = observer(function CardStepHeader({ kind }: { kind: CardApplicationStepKind }) {
  const r = findApplyLogic()?.requirements ?? null;
  if (r === null) return null;
  const position = stepNumberOf(r, kind);
  if (position === null) return null;
  const steps = r.progress.map(
    (step, i) => i + 1 === position || applicationStepStateOf(step.state) === CardApplicationStepState.done,
  );
  return (
    <QVStepBar
      steps={steps}
      caption={currentTranslations().stepup_step_of({ step: position, total: r.progress.length })}
      barKey="card_application_step_bar"
      captionKey="card_application_step_position"
    />
  );
});
