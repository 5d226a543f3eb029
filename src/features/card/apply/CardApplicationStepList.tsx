/*
 * Draws the progress list of a card application and places each unmet requirement row where it
 * belongs. The rows are first grouped by step index: under the step they name, else under the
 * current step, else below the whole list. The steps are then drawn in the order received, each
 * picking up its group. How a row looks is left to the parent, through one callback for rows under
 * their own step and another for the rest.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { KitGlyph } from "../../../tessera/components/icons/KitGlyph";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium14, textMedium16, textRegular12 } from "../../../tessera/theme/textStyles";
import { CARD_WIRE, CardApplicationStepKind, CardApplicationStepState } from "../model/cardEnums";
import type { CardRemedyInfo, CardRequirements } from "../model/cardRequirements";
import { applicationStepKindOf, applicationStepStateOf, currentStepIndex } from "./applicationSteps";
import styles from "./cardApply.module.css";

/**
 * A null kind, or one without a case here, gets the general label, so a step the client does not
 * recognise still takes its place in the list.
 */
function kindLabel(kind: CardApplicationStepKind | null): string {
  const m = currentTranslations();
  switch (kind) {
    case CardApplicationStepKind.identity:
      return m.card_step_identity;
    case CardApplicationStepKind.details:
      return m.card_step_details;
    case CardApplicationStepKind.address:
      return m.card_step_address;
    case CardApplicationStepKind.phone:
      return m.card_step_phone;
    case CardApplicationStepKind.billing:
      return m.card_step_billing;
    default:
      return m.card_step_other;
  }
}

function stateLabel(state: CardApplicationStepState | null): { text: string; color: Parameters<typeof colorVar>[0] } {
  const m = currentTranslations();
  switch (state) {
    case CardApplicationStepState.done:
      return { text: m.card_step_state_done, color: "success" };
    case CardApplicationStepState.actionRequired:
      return { text: m.card_step_state_action, color: "warningText" };
    case CardApplicationStepState.inReview:
      return { text: m.card_step_state_review, color: "textSecondary" };
    case CardApplicationStepState.todo:
      return { text: m.card_step_state_todo, color: "textTertiary" };
    default:
      return { text: m.card_step_state_unknown, color: "textTertiary" };
  }
}

interface StepListProps {
  /** Every step is in and the application waits for its review: the heading says so. */
  awaitingReview?: boolean;
  requirements: CardRequirements;
  /** The complete lines of an unmet row that names no step of the list. */
  unmatched: (row: CardRemedyInfo) => ReactNode;
  /** The detail lines of an unmet row shown under its own step. */
  matched: (row: CardRemedyInfo) => ReactNode;
}

/**
 * The application's steps in the server's order, each with its state and the reasons that belong to
 * it. An observer of its own: its parent reads no text, so a language switch redraws it through this.
 */
export const CardApplicationStepList = observer(function CardApplicationStepList({
  requirements,
  unmatched,
  matched,
  awaitingReview = false,
}: StepListProps) {
  // Read during render, inside the observer, so that a language switch redraws the list.
  const m = currentTranslations();
  const progress = requirements.progress;
  // No current step becomes -1, which equals no index below: no step is then highlighted and the
  // position line is left out.
  const current = currentStepIndex(requirements) ?? -1;
  // Keyed by index in progress; the key -1 holds the rows that are drawn after the last step.
  const groups = new Map<number, { row: CardRemedyInfo; matched: boolean }[]>();
  for (const row of requirements.unmet) {
    // A row without a step must not reach findIndex: a progress entry whose code is also null
    // would compare equal and claim it. When two steps share a code, the first one takes the row.
    const own = row.step === null ? -1 : progress.findIndex((s) => s.code === row.step);
    // With codes A, B, C and B current, a row for C goes to key 2 and a row for X to key 1. With
    // no current step, the row for X goes to -1.
    const key = own >= 0 ? own : current >= 0 ? current : -1;
    // Appending keeps the rows of one group in the order of requirements.unmet. The matched flag
    // is stored because a row under the current step may belong there or be there as a fallback,
    // and the two are drawn by different callbacks.
    groups.set(key, [...(groups.get(key) ?? []), { row, matched: own >= 0 }]);
  }
  const codes = progress.map((s) => s.code);
  return (
    <div className={styles.box} data-testid="card_application_steps">
      <span style={textMedium16(colorVar("textPrimary"))} data-testid="card_application_steps_header">
        {awaitingReview ? m.card_apply_awaiting_header : m.card_apply_steps_header}
      </span>
      {current >= 0 ? (
        <span style={textRegular12(colorVar("textSecondary"))} data-testid="card_application_step_position">
          {m.stepup_step_of({ step: current + 1, total: progress.length })}
        </span>
      ) : null}
      {progress.map((step, i) => {
        // Null stands for a state the client does not recognise; it is labelled as unknown and
        // written as "unknown" in data-state.
        const state = applicationStepStateOf(step.state);
        const isCurrent = i === current;
        const reasons = groups.get(i) ?? [];
        // Ready replaces the action label only on the last step, when it is current, asks for
        // action and has no reason listed under it. Fallback rows count too: one unmatched row
        // placed here keeps the ordinary action label.
        const ready =
          isCurrent &&
          i === progress.length - 1 &&
          reasons.length === 0 &&
          state === CardApplicationStepState.actionRequired;
        const label = ready ? { text: m.card_step_state_ready, color: "success" as const } : stateLabel(state);
        // A code carried by two steps gives neither of them a test id, so a lookup by id cannot
        // hit the wrong row.
        const unique = step.code !== null && codes.filter((c) => c === step.code).length === 1;
        // The number is the index plus one, so index 0 shows 1; a done step shows a glyph instead.
        // Being current wins over being done for the colours, which is why the glyph has a white
        // variant.
        return (
          <div
            className={styles.row}
            // biome-ignore lint/suspicious/noArrayIndexKey: the steps are positions in the server's list
            key={i}
            data-testid={unique ? `card_application_step_${step.code}` : undefined}
            data-state={state === null ? "unknown" : CARD_WIRE.CardApplicationStepState[state]}
          >
            <span
              className={styles.number}
              style={{
                background: isCurrent
                  ? colorVar("brand")
                  : state === CardApplicationStepState.done
                    ? colorVar("brandTintBackground")
                    : "none",
                color: isCurrent
                  ? colorVar("white")
                  : state === CardApplicationStepState.done
                    ? colorVar("brand")
                    : colorVar("textTertiary"),
                border:
                  isCurrent || state === CardApplicationStepState.done ? "none" : `1px solid ${colorVar("border")}`,
              }}
            >
              {state === CardApplicationStepState.done ? (
                <KitGlyph name="completed" size={14} color={isCurrent ? colorVar("white") : colorVar("brand")} />
              ) : (
                i + 1
              )}
            </span>
            <div className={styles.column}>
              <span style={textMedium14(colorVar("textPrimary"))}>{kindLabel(applicationStepKindOf(step.kind))}</span>
              <span style={textRegular12(colorVar(label.color))}>{label.text}</span>
              {reasons.map(({ row, matched: own }, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: reasons keep the server's order
                <div key={j}>{own ? matched(row) : unmatched(row)}</div>
              ))}
            </div>
          </div>
        );
      })}
      {(groups.get(-1) ?? []).map(({ row }, j) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: reasons keep the server's order
        <div key={`left-${j}`}>{unmatched(row)}</div>
      ))}
    </div>
  );
});
