/*
 * Draws the card onboarding hub from one CardApplyLogic: the offers on top, then what the
 * application still needs, information requests and a verification notice, with a single action
 * button at the bottom. The logic's nextStep steers the page, choosing the shape of the
 * requirements block and the button's label and action. Choices made in the picker and carousel go
 * back to the logic, and the observing sections redraw from it. Requirements are loaded again
 * after a return from a page above or from the information request banner, since either visit may
 * have changed them. The same view serves the route page and the card tab, which differ in what
 * the button does while there is nothing to do but wait.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useRouteAware } from "../../../app/navigation/useRouteAware";
import type { RoutePageProps } from "../../../app/routes/lazyRoutePage";
import { formatDateIn } from "../../../l10n/dateLocale";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic, useRoute } from "../../../platform/routing/routingContext";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVBottomActions } from "../../../tessera/components/select/QVBottomActions";
import { warningSvgIcon } from "../../../tessera/resource/kitIcons";
import { QVAmountText } from "../../../tessera/text/FitRow";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium16, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import { CardFormFactor, CardProductAvailability, CardRemedy, IssuerReviewStage } from "../model/cardEnums";
import { type CardRemedyInfo, cardRemedyOf, issuerReviewStageOf } from "../model/cardRequirements";
import { CarouselDots, FormFactorPicker } from "../views/CardFrontView";
import { CardApplyNextStep } from "./applyNextStep";
import { CardApplicationStepList } from "./CardApplicationStepList";
import { CardApplyLogic } from "./CardApplyLogic";
import { CardProductCarousel } from "./CardProductCarousel";
import { CardRfiBanner } from "./CardRfiBanner";
import styles from "./cardApply.module.css";
import { amountText, nextStepLabel, unmetReasonText, verifyNoticeText } from "./cardApplyTexts";

/**
 * Looked up on each call, so texts come from the translations current at render time and not from
 * those present when the module was loaded.
 */
const t = () => currentTranslations();

/**
 * Null means there is no price to put on the button, either because no offer is selected or
 * because the selected one is free.
 */
function priceTextOf(logic: CardApplyLogic): string | null {
  const offer = logic.selectedOffer;
  if (offer === null || offer.isFree) return null;
  return amountText(offer.amount, offer.currency);
}

function dateTimeText(ms: number): string {
  try {
    return formatDateIn(new Date(ms), "PPp");
  } catch {
    // Formatting can throw, and a deadline in plain ISO form, which is in UTC, is better than
    // losing the whole requirements block to a render error.
    return new Date(ms).toISOString();
  }
}

/** The issuer's feedback on a refused document, while its review asks for action. */
function documentFeedbackLines(logic: CardApplyLogic): string[] {
  const review = logic.requirements?.issuerReview;
  // Feedback counts only while the review stage is actionRequired. In other stages, or with no
  // review at all, the list is empty and nothing is drawn for it.
  if (!review || issuerReviewStageOf(review.stage) !== IssuerReviewStage.actionRequired) return [];
  return (review.documentFeedback ?? []).map((line) => line.trim()).filter((line) => line !== "");
}

function FeedbackList({ lines }: { lines: readonly string[] }) {
  if (lines.length === 0) return null;
  return (
    <div className={styles.column} data-testid="card_issuer_feedback">
      <span style={textRegular12(colorVar("textSecondary"))}>{t().card_issuer_review_feedback_header}</span>
      {lines.map((line) => (
        <span key={line} style={textRegular14(colorVar("textPrimary"))}>
          {line}
        </span>
      ))}
    </div>
  );
}

/**
 * One unmet requirement with its data lines, plus the issuer's feedback where it belongs. Callers
 * pass the same feedback to each row and leave it to this component to decide which row shows it.
 */
function UnmetDetails({
  row,
  feedback,
  withTitle,
}: {
  row: CardRemedyInfo;
  feedback: readonly string[];
  withTitle: boolean;
}) {
  const lines = <UnmetLines row={row} withTitle={withTitle} />;
  // Document feedback goes under the address proof row alone, so the other requirements are not
  // shown with remarks about a document that is not theirs.
  const showFeedback = cardRemedyOf(row.remedy) === CardRemedy.addressProof && feedback.length > 0;
  return (
    <>
      {lines}
      {showFeedback ? <FeedbackList lines={feedback} /> : null}
    </>
  );
}

function UnmetLines({ row, withTitle = true }: { row: CardRemedyInfo; withTitle?: boolean }) {
  const m = t();
  // Deadline and attempts share one line, joined by a dot, and the line is left out when neither
  // is known.
  const data: string[] = [];
  if (row.deadline !== null) {
    data.push(m.card_unmet_issuer_review_deadline({ date: dateTimeText(row.deadline) }));
  }
  // Compared with null rather than tested for truth, so a row with 0 attempts left still says so.
  if (row.attemptsLeft !== null) data.push(m.card_unmet_issuer_review_attempts({ count: row.attemptsLeft }));
  // A missing fee, a missing amount and a blank amount all become "", which leaves the held fee
  // line out.
  const fee = row.heldFee?.amount?.trim() ?? "";
  return (
    <div className={styles.column}>
      {withTitle ? (
        <span style={textRegular14(colorVar("textPrimary"))} data-testid="card-apply-unmet-title">
          {unmetReasonText(row)}
        </span>
      ) : null}
      {data.length > 0 ? (
        <span style={textRegular12(colorVar("textSecondary"))} data-testid="card_requirement_data_line">
          {data.join(" · ")}
        </span>
      ) : null}
      {fee !== "" ? (
        <span style={textRegular12(colorVar("textSecondary"))} data-testid="card_requirement_held_fee_line">
          {m.card_unmet_issuer_review_held_fee({ amount: amountText(fee, row.heldFee?.currency ?? "") })}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Picks one of four outcomes, and the order of the checks matters: the step list when progress is
 * known, nothing when there is no open requirement, a single blocking reason when the holder can
 * do nothing, and otherwise a numbered list of what is unmet.
 */
const Requirements = observer(function Requirements({ logic }: { logic: CardApplyLogic }) {
  const r = logic.requirements;
  if (r === null) return null;
  const feedback = documentFeedbackLines(logic);
  // A blocked application skips the step list even when it has progress rows, so that the reason
  // for the block can be shown below instead of steps that lead nowhere.
  if (r.progress.length > 0 && logic.nextStep !== CardApplyNextStep.blocked) {
    return (
      <CardApplicationStepList
        requirements={r}
        awaitingReview={logic.nextStep === CardApplyNextStep.awaitReview}
        unmatched={(row) => <UnmetDetails row={row} feedback={feedback} withTitle />}
        matched={(row) => <UnmetDetails row={row} feedback={feedback} withTitle={false} />}
      />
    );
  }
  // Reached without a usable step list. An eligible holder, or an empty unmet list, needs no box;
  // past this line unmet has at least one row.
  if (r.eligible === true || r.unmet.length === 0) return null;
  const m = t();
  // One row the holder can fix is enough to treat the whole list as steps to take. A flag that is
  // null or absent counts as not fixable.
  const holderCan = r.unmet.some((row) => row.remediableByTheHolder === true);
  // With flags false and true, holderCan is true, blocking is null and both rows appear in the
  // numbered list. With false and null, holderCan is false and the first row becomes the blocking
  // reason. As unmet is not empty here, a list with no fixable row always yields a blocking row.
  const blocking = holderCan ? null : (r.unmet.find((row) => row.remediableByTheHolder !== true) ?? null);
  if (blocking !== null) {
    return (
      <div className={styles.box} data-testid="card-apply-blocking">
        <div className={styles.row}>
          {warningSvgIcon(20)}
          <div className={styles.column}>
            <span style={textMedium16(colorVar("textPrimary"))}>
              {logic.nextStep === CardApplyNextStep.awaitReview
                ? m.card_apply_await_review_title
                : m.card_apply_blocked_header}
            </span>
            <UnmetDetails row={blocking} feedback={feedback} withTitle />
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.box} data-testid="card-apply-unmet">
      <span style={textMedium16(colorVar("textPrimary"))}>{m.card_apply_steps_header}</span>
      {r.unmet.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are numbered by position; codes may repeat
        <div className={styles.row} key={i}>
          <span
            className={styles.number}
            style={{ background: colorVar("brandTintBackground"), color: colorVar("brandText") }}
          >
            {i + 1}
          </span>
          <UnmetDetails row={row} feedback={feedback} withTitle />
        </div>
      ))}
    </div>
  );
});

/**
 * The form factor picker is given all the ordered offers, while the carousel and its dots use only
 * the visible ones. selectedOfferIndex is therefore a position in visibleOffers, and it must not
 * be used to index the ordered list. With no selected offer the picker is given the unknown form
 * factor and the description block is left out.
 */
const Offers = observer(function Offers({ logic }: { logic: CardApplyLogic }) {
  const offer = logic.selectedOffer;
  const m = t();
  const visible = logic.visibleOffers;
  return (
    <>
      <FormFactorPicker
        products={logic.orderedOffers}
        selected={offer?.formFactor ?? CardFormFactor.unknown}
        onSelect={(f) => logic.selectFormFactor(f)}
      />
      {visible.length > 0 ? (
        <CardProductCarousel
          offers={visible}
          index={logic.selectedOfferIndex}
          onSelect={(i) => logic.selectOfferAt(i)}
        />
      ) : null}
      <CarouselDots count={visible.length} index={logic.selectedOfferIndex} />
      {offer !== null ? (
        <div className={styles.center} data-testid="card-apply-offer">
          <div style={textMedium16(colorVar("textPrimary"))}>
            {offer.name} ·{" "}
            {offer.isFree ? (
              m.card_product_price_free
            ) : (
              <QVAmountText text={amountText(offer.amount, offer.currency)} />
            )}
          </div>
          {offer.description ? (
            <div style={textRegular14(colorVar("textSecondary"))} data-testid="card_offer_description">
              {offer.description}
            </div>
          ) : null}
          {offer.availability !== CardProductAvailability.available ? (
            <div style={textRegular14(colorVar("warningText"))} data-testid="card-apply-availability">
              {offer.availability === CardProductAvailability.comingSoon
                ? m.card_product_coming_soon
                : m.card_product_unavailable}
            </div>
          ) : null}
        </div>
      ) : null}
    </>
  );
});

const VerifyNotice = observer(function VerifyNotice({ logic }: { logic: CardApplyLogic }) {
  const notice = logic.verifyNotice;
  if (notice === null) return null;
  return (
    <div className={styles.box} data-testid="card-apply-verify-notice" data-notice={notice}>
      <div className={styles.row}>
        {warningSvgIcon(20)}
        <span style={textRegular14(colorVar("textPrimary"))}>{verifyNoticeText(notice)}</span>
      </div>
    </div>
  );
});

/** Steps that leave nothing to do here: the route page leads home, the card tab (home is a tab away) checks again. */
const WAITING_STEPS: ReadonlySet<CardApplyNextStep> = new Set([
  CardApplyNextStep.awaitReview,
  CardApplyNextStep.updateRequired,
  CardApplyNextStep.blocked,
]);

const Actions = observer(function Actions({ logic, onTab }: { logic: CardApplyLogic; onTab: boolean }) {
  // On the tab a waiting step turns the button into a re-check, because going home from there
  // would achieve nothing. With awaitReview the tab's button reloads the requirements, while on
  // the route page the same step calls goToNextStep.
  const recheck = onTab && WAITING_STEPS.has(logic.nextStep);
  // A running identity check takes precedence over both other labels. The price is passed along so
  // that the step's label can include it.
  const label = logic.identityBusy
    ? t().card_identity_cta_busy
    : recheck
      ? t().card_application_cta_recheck
      : nextStepLabel(logic.nextStep, priceTextOf(logic));
  return (
    <QVBottomActions
      primaryLabel={label}
      enabled={logic.primaryEnabled}
      loading={logic.issuanceCheckBusy}
      onPrimary={() => (recheck ? logic.loadApplyRequirements() : logic.goToNextStep())}
      testId="card-apply-action"
    />
  );
});

const HubBody = observer(function HubBody({ logic, onTab }: { logic: CardApplyLogic; onTab: boolean }) {
  // Absent until the requirements have loaded and whenever they carry no information requests;
  // both counts then fall back to 0.
  const rfis = logic.requirements?.issuerRfis;
  return (
    <div className={styles.page} data-testid="card-apply-body" data-step={logic.nextStep}>
      <div className={styles.scroll}>
        <Offers logic={logic} />
        <Requirements logic={logic} />
        <CardRfiBanner
          actionRequired={rfis?.actionRequired ?? 0}
          underReview={rfis?.underReview ?? 0}
          onReturned={() => {
            // The holder can come back after this controller has been closed, and a closed one
            // must not start another load.
            if (!logic.isClosed) void logic.loadApplyRequirements(true);
          }}
        />
        <VerifyNotice logic={logic} />
      </div>
      <Actions logic={logic} onTab={onTab} />
    </div>
  );
});

/** The card onboarding hub: the "/card/apply" page, and the card tab's page while no card is held. */
export const CardHubView = observer(function CardHubView({
  logic,
  resume = false,
}: {
  logic: CardApplyLogic;
  /** The "/card/apply" page opened to go on by itself; the card tab never is. */
  resume?: boolean;
}) {
  // The route decides whether the view acts as the tab: a route name other than "/card/apply", or
  // no route at all, counts as the tab.
  const route = useRoute();
  useEffect(() => {
    // The token ties a pending automatic advance to this showing of the page. The cleanup runs on
    // unmount and when logic or resume changes, so an advance started for an earlier showing is
    // cancelled and cannot navigate after the holder has left.
    const token = logic.onApplyPageShown(resume);
    return () => logic.cancelAutoAdvance(token);
  }, [logic, resume]);
  // Back from a page opened above the hub: the steps may have moved on.
  useRouteAware({ didPopNext: () => void logic.loadApplyRequirements(true) });
  return (
    <div className={styles.page} data-testid="card-apply-page">
      <QVLoadStateView
        state={logic.loadState}
        onRetry={() => void logic.loadApplyRequirements()}
        testId="card-apply-load"
      >
        <HubBody logic={logic} onTab={route?.name !== "/card/apply"} />
      </QVLoadStateView>
    </div>
  );
});

/** "/card/apply": the hub controller its binding registered, or the one it shares under the route's tag. */
export const CardHubPage = observer(function CardHubPage({ args }: RoutePageProps<{ resume: boolean }>) {
  const logic = useLogic(CardApplyLogic, useRoute()?.tag);
  return <CardHubView logic={logic} resume={args.resume} />;
});
