import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVStepBar } from "../../../tessera/components/badges/QVStepBar";
import type { CardRequirements } from "../model/cardRequirements";
import { findApplyLogic } from "./CardApplyLogic";

type StepKind = "details" | "address" | "billing";

/** The 1-based position of the first progress step of that kind; null when there is none. */
function stepNumberOf(r: CardRequirements, kind: StepKind): number | null {
  const index = r.progress.findIndex((step) => step.kind === kind);
  return index < 0 ? null : index + 1;
}

/** The step-of-total bar of a step page; nothing without an open hub or its requirements. */
export const CardStepHeader = observer(function CardStepHeader({ kind }: { kind: StepKind }) {
  const r = findApplyLogic()?.requirements ?? null;
  if (r === null) return null;
  const position = stepNumberOf(r, kind);
  if (position === null) return null;
  const steps = r.progress.map((step, i) => i + 1 === position || step.state === "done");
  return (
    <QVStepBar
      steps={steps}
      caption={currentTranslations().stepup_step_of({ step: position, total: r.progress.length })}
      barKey="card_application_step_bar"
      captionKey="card_application_step_position"
    />
  );
});
