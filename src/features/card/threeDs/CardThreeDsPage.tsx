/*
 * Renders the screen where a holder picks a waiting card payment and approves or declines it. The
 * page obtains the logic, lets the load-state view act on pageState, and hands the loaded case to
 * Content, which chooses between a refusal message, the picker, the decision and a status message.
 * Taps go back to the logic through selectChallenge and decideChallenge; the components keep no
 * state of their own, so what appears next follows from the logic's observable fields. Both the
 * picker and the decision show an amount only when approvalBlockOf finds nothing against it.
 */
import { observer } from "mobx-react-lite";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { formatAmountWithCurrency } from "../../../core/money/signedAmounts";
import { dateLocaleTag } from "../../../l10n/dateLocaleTag";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { AutoFitText } from "../../../tessera/components/badges/AutoFitText";
import { useSecondsLeft } from "../../../tessera/components/helpers/useSecondsLeft";
import { KitGlyph } from "../../../tessera/components/icons/KitGlyph";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVEmptyView } from "../../../tessera/components/loadstate/QVStateViews";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVBottomActions } from "../../../tessera/components/select/QVBottomActions";
import { QVAmountText } from "../../../tessera/text/FitRow";
import { VisibleText } from "../../../tessera/text/VisibleText";
import { visibleText } from "../../../tessera/text/visibleText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium14, textRegular12, textRegular14, textSemibold18 } from "../../../tessera/theme/textStyles";
import type { CardChallenge } from "../model/cardControls";
import { CardChallengeStatus, CardOobDecision } from "../model/cardEnums";
import { formatCardDate } from "../model/cardTxnDisplay";
import {
  approvalBlockOf,
  CardThreeDsBlock,
  CardThreeDsLogic,
  CardThreeDsRefusal,
  formatCountdown,
} from "./CardThreeDsLogic";
import styles from "./threeDs.module.css";

/**
 * Used for refusals, expiry and settled statuses alike. Without an action the button area is left
 * out, so such a message ends the flow on this page.
 */
function MessageView({
  title,
  body,
  action,
}: {
  title: string;
  body?: string;
  action?: { label: string; run: () => void };
}) {
  return (
    <div className={styles.message} data-testid="card-3ds-message">
      <div className={styles.messageBody}>
        <div style={textSemibold18(colorVar("textPrimary"))} data-testid="card-3ds-message-title">
          {title}
        </div>
        {body ? <div style={textRegular14(colorVar("textSecondary"))}>{body}</div> : null}
      </div>
      {action ? (
        <QVBottomActions primaryLabel={action.label} onPrimary={action.run} testId="card-3ds-message-actions" />
      ) : null}
    </div>
  );
}

/**
 * Both callers use this after approvalBlockOf returned null, which guarantees a given amount and
 * currency; the fallback for a null amount serves the type.
 */
const amountText = (c: CardChallenge) => formatAmountWithCurrency(c.amount ?? "", c.currency);

/**
 * The default branch carries amountUnreadable, so a new member of CardThreeDsBlock would silently
 * get the amount text until it has its own case.
 */
function blockReason(block: CardThreeDsBlock): string {
  const t = currentTranslations();
  switch (block) {
    case CardThreeDsBlock.noAmount:
      return t.card_3ds_block_no_amount;
    case CardThreeDsBlock.currencyUnreadable:
      return t.card_3ds_block_currency;
    default:
      return t.card_3ds_block_amount;
  }
}

/**
 * Not an observer itself: it redraws because Content does, and Content reads the list and the
 * selection through isPickingChallenge. Reading a field here that changes independently of those
 * two would need an observer wrapper.
 */
function Picker({ logic }: { logic: CardThreeDsLogic }) {
  const t = currentTranslations();
  // A row whose payment cannot be approved shows the merchant without an amount, yet stays
  // selectable, since the holder may still want to decline it. Selecting clears requestedGone and
  // starts that challenge's countdown, after which Content leaves the picker.
  return (
    <div className={styles.scroll} data-testid="card-3ds-picker">
      <AutoFitText text={t.card_3ds_picker_title} style={textSemibold18(colorVar("textPrimary"))} align="start" />
      {logic.requestedGone ? (
        <div style={textRegular14(colorVar("textSecondary"))} data-testid="card-3ds-named-gone">
          {t.card_3ds_named_gone}
        </div>
      ) : null}
      {logic.challenges.map((c) => (
        <button
          key={c.authenticationId}
          type="button"
          className={styles.pick}
          onClick={() => logic.selectChallenge(c)}
          data-testid={`card-3ds-pick-${c.authenticationId}`}
        >
          <div className={styles.pickText}>
            <div className={styles.name} style={textMedium14(colorVar("textPrimary"))}>
              <VisibleText text={c.merchantName} />
            </div>
            {approvalBlockOf(c) === null ? (
              <div className={styles.figure} style={textRegular12(colorVar("textSecondary"))}>
                <QVAmountText text={visibleText(amountText(c))} />
              </div>
            ) : null}
          </div>
          <KitGlyph name="chevronRight" size={16} color={colorVar("textTertiary")} />
        </button>
      ))}
    </div>
  );
}

const Decision = observer(function Decision({
  logic,
  challenge,
}: {
  logic: CardThreeDsLogic;
  challenge: CardChallenge;
}) {
  const t = currentTranslations();
  // Has to stay above the early return below, because React requires the same hooks on each
  // render. The result counts only while deadlineMs is set, so both uses check that first.
  const seconds = useSecondsLeft(logic.deadlineMs);
  // Counterpart of the logic's own expiry rule, under which decideChallenge sends nothing with
  // less than 1000 ms left. The buttons go away here without a new read, while the challenge's
  // status is still pending.
  if (logic.deadlineMs !== null && seconds < 1) return <MessageView title={t.card_3ds_expired_title} />;
  // One value steers the headline, the amount or the reason, and the buttons, so they cannot
  // disagree. When it is not null the sole button is decline; decideChallenge repeats the check
  // for approve, so hiding the button is not what enforces the rule.
  const block = logic.approvalBlock;
  // Separate from the countdown: the server may name a closing time without giving a lifetime, and
  // then the time is shown with no countdown beside it. When it gives only a lifetime, both lines
  // come from the same deadline.
  const closesAt = logic.closesAtMs;
  return (
    <div className={styles.message} data-testid="card-3ds-decision">
      <div className={styles.scroll}>
        <div style={textSemibold18(colorVar("textPrimary"))}>
          {block === null ? t.card_3ds_headline : t.card_3ds_cannot_approve_title}
        </div>
        <div className={styles.card}>
          {challenge.merchantName !== "" ? (
            // What is approved is shown whole: the name wraps, never clipped.
            <div className={styles.wrap} style={textMedium14(colorVar("textPrimary"))} data-testid="card-3ds-merchant">
              <VisibleText text={challenge.merchantName} />
            </div>
          ) : null}
          {block === null ? (
            <div
              className={styles.figure}
              style={textSemibold18(colorVar("textPrimary"))}
              data-testid="card-3ds-amount"
            >
              <QVAmountText text={visibleText(amountText(challenge))} />
            </div>
          ) : (
            <div style={textRegular14(colorVar("textPrimary"))} data-testid="card-3ds-block">
              {blockReason(block)} {t.card_3ds_block_hint}
            </div>
          )}
          {closesAt !== null ? (
            <div style={textRegular12(colorVar("textSecondary"))} data-testid="card-3ds-closes-at">
              {t.card_3ds_open_until({ time: formatCardDate(dateLocaleTag(), closesAt) })}
            </div>
          ) : null}
          {logic.deadlineMs !== null ? (
            <div
              className={styles.figure}
              style={textRegular12(colorVar("textSecondary"))}
              data-testid="card-3ds-countdown"
            >
              {t.card_3ds_expires_in({ time: formatCountdown(seconds) })}
            </div>
          ) : null}
        </div>
      </div>
      {block === null ? (
        <QVBottomActions
          primaryLabel={t.card_3ds_approve}
          onPrimary={() => logic.decideChallenge(CardOobDecision.approve)}
          enabled={!logic.submitting}
          secondaryLabel={t.card_3ds_decline}
          onSecondary={() => logic.decideChallenge(CardOobDecision.decline)}
          testId="card-3ds-actions"
        />
      ) : (
        <QVBottomActions
          primaryLabel={t.card_3ds_decline}
          onPrimary={() => logic.decideChallenge(CardOobDecision.decline)}
          enabled={!logic.submitting}
          testId="card-3ds-actions"
        />
      )}
    </div>
  );
});

/**
 * Covers a challenge that is not pending; Content sends pending ones to Decision before calling
 * this. A status without a case of its own gets the neutral unknown title, so nothing is claimed
 * about the payment's outcome.
 */
function statusTitle(status: CardChallengeStatus): { title: string; body?: string } {
  const t = currentTranslations();
  switch (status) {
    case CardChallengeStatus.submitting:
      return { title: t.card_3ds_submitting_title };
    case CardChallengeStatus.approved:
      return { title: t.card_3ds_approved_title };
    case CardChallengeStatus.declined:
      return { title: t.card_3ds_declined_title };
    case CardChallengeStatus.expired:
      return { title: t.card_3ds_expired_title };
    case CardChallengeStatus.submitFailed:
      return { title: t.card_3ds_submit_failed_title };
    case CardChallengeStatus.submitUnknown:
      // The one status with a body, because the holder has to learn that the answer may or may not
      // have been taken. Content uses the same two texts for the submitUnknown refusal.
      return { title: t.card_3ds_submit_unknown_title, body: t.card_write_unconfirmed };
    default:
      return { title: t.card_3ds_unknown_title };
  }
}

const Content = observer(function Content({ logic }: { logic: CardThreeDsLogic }) {
  const t = currentTranslations();
  // Refusals come before the selection on purpose. After a not-answerable refusal the logic reads
  // the list again and may select a challenge once more; checked later, the refusal would be
  // hidden behind that challenge's screen. It stays until the next decision starts.
  switch (logic.refusal) {
    // The only refusal with a way forward: the holder lacks a factor for the step-up, so the
    // button leads to the security page.
    case CardThreeDsRefusal.noFactor:
      return (
        <MessageView
          title={t.card_3ds_no_factor_title}
          body={t.card_3ds_no_factor_body}
          action={{ label: t.card_3ds_no_factor_cta, run: () => navigateTo("/securityCenter") }}
        />
      );
    case CardThreeDsRefusal.submitUnknown:
      return <MessageView title={t.card_3ds_submit_unknown_title} body={t.card_write_unconfirmed} />;
    // Not found and no longer answerable share one text, as in both cases there is nothing left to
    // decide on this challenge.
    case CardThreeDsRefusal.notAnswerable:
    case CardThreeDsRefusal.notFound:
      return <MessageView title={t.card_3ds_not_answerable} />;
    default:
      break;
  }
  // Selection is null in this case as well, so the picker has to be tested before the empty view
  // below. What remains there is a null selection with no loaded challenges to choose from.
  if (logic.isPickingChallenge) return <Picker logic={logic} />;
  const selected = logic.selected;
  if (selected === null) return <QVEmptyView message={t.card_3ds_empty_title} centered testId="card-3ds-empty" />;
  // Pending is the one status that gets buttons. A challenge whose time ran out locally also takes
  // this path, and Decision replaces itself with the expired message.
  if (selected.status === CardChallengeStatus.pending) return <Decision logic={logic} challenge={selected} />;
  const { title, body } = statusTitle(selected.status);
  return <MessageView title={title} body={body} />;
});

/** "/card/3ds": approve or decline a card payment that waits for the holder. */
export const CardThreeDsPage = observer(function CardThreeDsPage() {
  const logic = useLogic(CardThreeDsLogic);
  const t = currentTranslations();
  // pageState reports success for an empty list while a refusal is set, so Content still gets to
  // explain what happened to the last decision. A retry does not return to the loading state: the
  // error stays until the new read ends. The promise can be dropped with void because
  // loadChallenges catches a failed read and turns it into that state.
  return (
    <BasePageScaffold title={t.card_3ds_title} testId="card-3ds-page">
      <QVLoadStateView
        state={logic.pageState}
        onRetry={() => void logic.loadChallenges()}
        emptyView={<QVEmptyView message={t.card_3ds_empty_title} centered testId="card-3ds-empty" />}
        testId="card-3ds-body"
      >
        <Content logic={logic} />
      </QVLoadStateView>
    </BasePageScaffold>
  );
});
