/*
 * Renders the address proof step of a card application from what a CardAddressProofLogic holds.
 * The step's state picks the words, its disposition and intents pick the buttons, and the logic's
 * note, issuer feedback and busy flag fill in the rest. An intent the page has a label for takes
 * the primary button and goes to runPoaIntent, which moves the page's own way out to the secondary
 * button. That way out leads to the shell in issuer review mode and to the application hub
 * otherwise.
 */
import { observer } from "mobx-react-lite";
import { appNavigator } from "../../../app/navigation/appNavigator";
import { replaceRoutesUntil } from "../../../app/navigation/navigateTo";
import { useRouteAware } from "../../../app/navigation/useRouteAware";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { noticeAwareKey } from "../../../l10n/noticeVariants";
import { useLogic } from "../../../platform/routing/routingContext";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVBottomActions } from "../../../tessera/components/select/QVBottomActions";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textRegular12, textRegular14, textSemibold18 } from "../../../tessera/theme/textStyles";
import { CardApplicationStepKind, FlowDisposition, FlowIntent } from "../model/cardEnums";
import { CardAddressProofLogic } from "./CardAddressProofLogic";
import { CardStepHeader } from "./CardStepHeader";
import styles from "./cardApply.module.css";
import { backToShell } from "./cardApplyServices";

/**
 * Looks the translations up at each call; a value read once at module load would keep the language
 * of that moment.
 */
const t = () => currentTranslations();

/** The state's title and body; a state without a title of its own takes none. */
function vocabulary(state: string | null): { title: string | null; body: string | null } {
  const m = t();
  // States are plain strings matched exactly, in mixed spellings: upper case,
  // "client:not_required" and "offboarded_by_issuer". A changed spelling falls through to the
  // default without a type error.
  switch (state) {
    case "NOT_STARTED":
      return { title: null, body: m.card_poa_intro };
    case "IN_REVIEW":
      return { title: m.card_poa_processing_title, body: m[noticeAwareKey("card_poa_processing_body", new Set())] };
    case "DECLINED":
      return { title: null, body: m.card_poa_state_declined };
    case "EXPIRED":
      return { title: null, body: m.card_poa_state_expired };
    case "APPROVED_UNUSABLE":
      return { title: null, body: m.card_poa_state_approved_unusable };
    case "PROCESSING_FAILED":
      return { title: null, body: m.card_poa_state_processing_failed };
    case "APPROVED_UNSERVED":
      return { title: m.card_poa_final_title, body: m.card_poa_state_approved_unserved };
    case "ATTEMPTS_EXHAUSTED":
      return { title: m.card_poa_final_title, body: m.card_poa_state_attempts_exhausted };
    case "SUPERSEDED":
      return { title: null, body: m.card_poa_state_superseded };
    case "VERIFIED":
      return { title: m.card_poa_done_title, body: m.card_poa_done_body };
    case "client:not_required":
      return { title: m.card_poa_not_needed_title, body: m.card_poa_not_needed_body };
    case "offboarded_by_issuer":
      return { title: m.card_poa_final_title, body: m.card_unmet_offboarded_by_issuer };
    // Takes a null state as well as one this switch does not list, so the page still has a body to
    // show.
    default:
      return { title: null, body: m.card_poa_state_unknown };
  }
}

/**
 * A null disposition does not count as resolved, so the hub is then reopened without resume.
 */
const resolvedOf = (step: { disposition: FlowDisposition | null }) => step.disposition === FlowDisposition.resolved;

/** The application hub again, over the main shell; with resume it goes on by itself. */
function backToApplyHub(resume: boolean): void {
  // The bottom route of the stack is the one to keep. It is compared by identity, so a second
  // route with the same path further up does not end the search early.
  const first = appNavigator()?.stack[0];
  void replaceRoutesUntil("/card/apply", (route) => route === first, resume ? { resume: true } : undefined);
}

/** "/card/apply/address-proof". */
export const CardAddressProofPage = observer(function CardAddressProofPage() {
  const logic = useLogic(CardAddressProofLogic);
  // Coming back to this page from one opened above it takes up the check again, since the state
  // may have moved on meanwhile.
  useRouteAware({ didPopNext: () => void logic.resumePoaCheck() });
  const m = t();
  const step = logic.step;
  // A step without a disposition is laid out as awaiting: its title may show and the issuer's
  // feedback stays hidden.
  const disposition = step.disposition ?? FlowDisposition.awaiting;
  // Issuer review mode replaces the words of VERIFIED alone; each other state reads the same in
  // both modes.
  const words =
    logic.issuerReviewMode && step.state === "VERIFIED"
      ? {
          title: m.card_poa_submitted_title,
          body: m[noticeAwareKey("card_poa_submitted_body", new Set())],
        }
      : vocabulary(step.state);
  // Must stay in step with ownAction below: both test issuerReviewMode first and resolvedOf
  // second, so the label names the place the button leads to.
  const ownLabel = logic.issuerReviewMode
    ? m.card_poa_back_to_card
    : resolvedOf(step)
      ? m.card_poa_continue
      : m.card_poa_back_to_application;
  const ownAction = () =>
    logic.issuerReviewMode ? backToShell(QVTabItemMode.cardHome) : backToApplyHub(resolvedOf(step));
  // Takes the first intent in the list's order. After a final refusal a recheck is dropped first:
  // [recheck, uploadDocument] offers uploadDocument, and [recheck] alone offers nothing.
  const offered =
    (disposition === FlowDisposition.finalRefusal
      ? step.intents.filter((i) => i !== FlowIntent.recheck)
      : step.intents)[0] ?? null;
  // An intent without a label here gives null, and the page's own action then becomes the primary
  // button. A new FlowIntent needs a branch here before it can be offered.
  const intentLabel =
    offered === FlowIntent.uploadDocument
      ? m.card_poa_start
      : offered === FlowIntent.recheck
        ? m.card_poa_recheck
        : null;
  // For NOT_STARTED with uploadDocument offered, the primary button is card_poa_start and the
  // secondary one is the way back. With nothing offered, the way back is primary and there is no
  // secondary button. An actionable step shows no title even when its state has one, and it is the
  // one disposition that shows the issuer's feedback.
  return (
    <BasePageScaffold title={m.card_poa_title} ownScroller testId="card-poa-page">
      <div className={styles.page} data-testid="card-poa-body" data-state={step.state ?? ""}>
        <div className={styles.scroll}>
          {logic.issuerReviewMode ? null : <CardStepHeader kind={CardApplicationStepKind.address} />}
          {disposition !== FlowDisposition.actionable && words.title ? (
            <span style={textSemibold18(colorVar("textPrimary"))} data-testid="card-poa-title">
              {words.title}
            </span>
          ) : null}
          {words.body ? (
            <span style={textRegular14(colorVar("textSecondary"))} data-testid="card-poa-text">
              {words.body}
            </span>
          ) : null}
          {logic.statusNote ? (
            <span style={textRegular12(colorVar("warningText"))} data-testid="card-poa-note">
              {logic.statusNote}
            </span>
          ) : null}
          {logic.issuerFeedback.length > 0 && !logic.offboarded && disposition === FlowDisposition.actionable ? (
            <div className={styles.column} data-testid="card_issuer_feedback">
              <span style={textRegular12(colorVar("textSecondary"))}>{m.card_issuer_review_feedback_header}</span>
              {logic.issuerFeedback.map((line) => (
                <span key={line} style={textRegular14(colorVar("textPrimary"))}>
                  {line}
                </span>
              ))}
            </div>
          ) : null}
          {step.state === "NOT_STARTED" ? (
            <div className={styles.box}>
              <span style={textRegular14(colorVar("textPrimary"))}>{m.card_poa_accepted_title}</span>
              {[m.card_poa_accepted_1, m.card_poa_accepted_2, m.card_poa_accepted_3].map((line) => (
                <span key={line} style={textRegular14(colorVar("textSecondary"))}>{`•  ${line}`}</span>
              ))}
              <span style={textRegular12(colorVar("textSecondary"))}>{m.card_poa_note}</span>
            </div>
          ) : null}
        </div>
        <QVBottomActions
          primaryLabel={intentLabel ?? ownLabel}
          loading={logic.busy}
          enabled={!logic.busy}
          onPrimary={() => (offered !== null && intentLabel !== null ? logic.runPoaIntent(offered) : ownAction())}
          secondaryLabel={intentLabel !== null ? ownLabel : undefined}
          onSecondary={intentLabel !== null ? ownAction : undefined}
          testId="card-poa-action"
        />
      </div>
    </BasePageScaffold>
  );
});
