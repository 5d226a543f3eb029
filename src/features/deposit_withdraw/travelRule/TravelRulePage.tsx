/*
 * Draws the questionnaire from a single logic object and keeps no state of its own. The logic's
 * phase picks the view in Body, and while that phase is ready its step picks the form in
 * ReadyView, under a header that shows progress and the transfer. The button at the bottom hands
 * control back to the logic, which moves step or phase and so causes the next render. Both ways of
 * going back, the platform's and the header's, ask backAllowed first and leave every other case to
 * handleTravelRuleBack.
 */
import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useBackPressed, useLogic } from "../../../platform/routing/routingContext";
import { QVStepBar } from "../../../tessera/components/badges/QVStepBar";
import { QVSpinner } from "../../../tessera/components/helpers/InlineSpinner";
import { QVNetworkImage } from "../../../tessera/components/images/QVNetworkImage";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVBottomActions } from "../../../tessera/components/select/QVBottomActions";
import { coinPlaceholderIcon, dialogSuccessIcon } from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium16, textRegular12, textSemibold18 } from "../../../tessera/theme/textStyles";
import {
  TravelRuleConfirmStep,
  TravelRuleExchangeStep,
  TravelRuleOwnerStep,
  TravelRuleRetryView,
  TravelRuleWalletStep,
} from "./TravelRuleForms";
import { TravelRuleLogic } from "./TravelRuleLogic";
import styles from "./travelRule.module.css";
import { TRAVEL_RULE_STEPS, TravelRulePhase, TravelRuleStep } from "./travelRuleModels";

/**
 * Looked up on each call, not once when the module loads, so a text follows the language in force
 * at the time of rendering.
 */
const t = () => currentTranslations();

const StepHeader = observer(function StepHeader({ logic }: { logic: TravelRuleLogic }) {
  // Counted from 1: on the second entry of TRAVEL_RULE_STEPS this is 2, so the first two bars are
  // filled and the caption reads 2 of the list's length. A step absent from the list would give 0
  // and leave each bar empty.
  const number = TRAVEL_RULE_STEPS.indexOf(logic.step) + 1;
  // The header does not wait for the summary: without one the transfer row is left out and the
  // step bar stands alone.
  const summary = logic.sources.summary;
  return (
    <div className={styles.header}>
      <QVStepBar
        steps={TRAVEL_RULE_STEPS.map((_, i) => i + 1 <= number)}
        caption={t().stepup_step_of({ step: number, total: TRAVEL_RULE_STEPS.length })}
        barKey="travel_rule_step_bar"
        captionKey="travel_rule_step_position"
      />
      {summary ? (
        <div className={styles.summary} data-testid={logic.side.summaryRowKey}>
          <span className={styles.logo}>
            <QVNetworkImage url={summary.logoUrl} placeholder={coinPlaceholderIcon(28)} width={28} height={28} />
          </span>
          <span className={styles.summaryText}>
            <span style={textMedium16(colorVar("textPrimary"))}>
              {summary.amount} {summary.displaySymbol}
            </span>
            <span style={textRegular12(colorVar("textSecondary"))}>{summary.networkText ?? "--"}</span>
          </span>
        </div>
      ) : null}
    </div>
  );
});

const ReadyView = observer(function ReadyView({ logic }: { logic: TravelRuleLogic }) {
  // Keyed by step, so a step added to TravelRuleStep needs its form here before the logic can move
  // to it; otherwise there would be no component to render.
  const forms = {
    [TravelRuleStep.wallet]: TravelRuleWalletStep,
    [TravelRuleStep.exchange]: TravelRuleExchangeStep,
    [TravelRuleStep.owner]: TravelRuleOwnerStep,
    [TravelRuleStep.confirm]: TravelRuleConfirmStep,
  };
  const Form = forms[logic.step];
  // One flag decides both the button's label and its action, so the label for sending cannot
  // appear on a button that merely moves to the next step.
  const confirm = logic.step === TravelRuleStep.confirm;
  return (
    <>
      <StepHeader logic={logic} />
      <Form logic={logic} />
      <QVBottomActions
        primaryLabel={confirm ? t().personal_text66 : t().personal_text37}
        enabled={logic.canContinue}
        loading={logic.submitting}
        onPrimary={() => (confirm ? logic.submitTravelRule() : logic.nextStep())}
        testId="travel-rule-action"
      />
    </>
  );
});

/**
 * Shown when the questionnaire takes no answer. The side words both texts, and either may be null,
 * in which case its element is left out.
 */
const ClosedView = observer(function ClosedView({ logic }: { logic: TravelRuleLogic }) {
  const details = logic.sources.details;
  const title = details ? logic.side.closedTitle(details) : null;
  // Asked even when the details are missing, unlike the title: the side can still have a note to
  // show then.
  const note = logic.side.closedNote(details);
  return (
    <div className={styles.center} data-testid="travel-rule-closed">
      {title ? <span style={textSemibold18(colorVar("textPrimary"))}>{title}</span> : null}
      {note ? (
        <p className={styles.note} data-testid="travel_rule_closed_note">
          {note}
        </p>
      ) : null}
    </div>
  );
});

/**
 * Not an observer, so a change in the logic does not redraw it directly; it is drawn again when
 * Body is.
 */
function SubmittedView({ logic }: { logic: TravelRuleLogic }) {
  return (
    <>
      <div className={styles.center} style={{ overflowY: "auto" }}>
        {dialogSuccessIcon({ size: 64 })}
        <span style={textSemibold18(colorVar("textPrimary"))} data-testid="travel_rule_submitted_title">
          {t().deposit_info_submitted_title}
        </span>
        <p className={styles.note} data-testid="travel_rule_submitted_note">
          {logic.side.texts.inReviewNote}
        </p>
      </div>
      <QVBottomActions
        primaryLabel={t().deposit_info_done}
        onPrimary={() => logic.finishTravelRuleOnce()}
        testId="travel-rule-done"
      />
    </>
  );
}

const Body = observer(function Body({ logic }: { logic: TravelRuleLogic }) {
  // There is no default case, so a phase added to TravelRulePhase needs its own view here.
  switch (logic.phase) {
    case TravelRulePhase.loading:
      return (
        <div className={styles.center} data-testid="travel-rule-loading">
          <QVSpinner size={24} />
        </div>
      );
    case TravelRulePhase.unavailable:
      return (
        <TravelRuleRetryView message={logic.side.texts.unavailableText} retry={() => void logic.reloadTravelRule()} />
      );
    case TravelRulePhase.ready:
      return <ReadyView logic={logic} />;
    case TravelRulePhase.closed:
      return <ClosedView logic={logic} />;
    case TravelRulePhase.submitted:
      return <SubmittedView logic={logic} />;
  }
});

/** The travel-rule questions of one held transfer, for either direction. */
export const TravelRulePage = observer(function TravelRulePage() {
  const logic = useLogic(TravelRuleLogic);
  // Back steps through the questionnaire, is refused while an answer is on its way, and acts as
  // Done once the answer was accepted.
  useBackPressed(() => {
    // False leaves the press alone, with nothing done to the logic; true tells the hook that the
    // press was dealt with here.
    if (logic.backAllowed) return false;
    logic.handleTravelRuleBack();
    return true;
  });
  return (
    <BasePageScaffold
      title={t().deposit_provide_info}
      onBack={() => {
        // The header's back has no return value to pass the press on with, so where back is
        // allowed it closes the page itself, with null as the result.
        if (logic.backAllowed) logic.exitOnce(null);
        else logic.handleTravelRuleBack();
      }}
      testId="travel-rule-page"
    >
      <div className={styles.body} data-testid="travel-rule-body" data-phase={logic.phase} data-step={logic.step}>
        <Body logic={logic} />
      </div>
    </BasePageScaffold>
  );
});
