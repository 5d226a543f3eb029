/*
 * Draws the last page of the card application, from the review with its price to the outcome. The
 * logic's view value picks what appears: a spinner, a retry screen, the review, or a status screen
 * for a pending, issued or failed application. The review combines the billing details, the chosen
 * product and a quote, and its main button submits the application. The status screens share one
 * layout and differ in texts, fee row and next action. Everything observable is read from
 * CardApplyReadyLogic, apart from the product, which is looked up in the hub's controller.
 */
import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVSpinner } from "../../../tessera/components/helpers/InlineSpinner";
import { KitGlyph } from "../../../tessera/components/icons/KitGlyph";
import { QVNetworkErrorView } from "../../../tessera/components/loadstate/QVStateViews";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVBottomActions } from "../../../tessera/components/select/QVBottomActions";
import { fitText } from "../../../tessera/text/fitText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium16, textRegular12, textRegular14, textSemibold18 } from "../../../tessera/theme/textStyles";
import { cardFailureText } from "../cardFailureText";
import { applicationFailureOf, feeStateOf } from "../model/cardApplication";
import {
  CardApplicationFailure,
  CardFeeState,
  CardFormFactor,
  CardFundingSource,
  CardQuoteUnavailableReason,
} from "../model/cardEnums";
import { findApplyLogic } from "./CardApplyLogic";
import { CardApplyReadyLogic, CardReadyView } from "./CardApplyReadyLogic";
import { FieldError } from "./CardFormFields";
import styles from "./cardApply.module.css";
import { backToShell } from "./cardApplyServices";
import { amountText } from "./cardApplyTexts";
import { catalogCountryOf } from "./cardCountries";

const t = () => currentTranslations();

/** The offer being applied for, as the hub lists it. */
function readyProduct(logic: CardApplyReadyLogic) {
  // The key alone is not enough to show the product: its name and form factor come from the hub's
  // offers. Without a key, without a hub controller or without a matching offer the result is
  // null, and the review simply leaves out the product line.
  const key = logic.appliedProductKey();
  if (!key) return null;
  return findApplyLogic()?.offers.find((o) => o.productKey === key) ?? null;
}

/** The application's fee: on hold, paid or not charged. */
function FeeRow({ logic }: { logic: CardApplyReadyLogic }) {
  const fee = logic.application?.fee;
  const amount = fee?.amount?.trim() ?? "";
  // No fee, or a blank amount, means no row. This check also lets the code below read the fee
  // without further null tests.
  if (!fee || amount === "") return null;
  const m = t();
  const state = feeStateOf(fee.state);
  const label =
    state === CardFeeState.held
      ? m.card_application_fee_held
      : state === CardFeeState.captured
        ? m.card_application_fee_captured
        : state === CardFeeState.released
          ? m.card_application_fee_released
          : null;
  // A fee in a state other than held, captured or released has no label, so the row is dropped
  // rather than shown with an unexplained amount.
  if (label === null) return null;
  return <Line label={label} value={amountText(amount, fee.currency ?? "")} testId="card-ready-fee" />;
}

/**
 * One label and value pair of a summary. The value wraps by the shared text-fitting class and is
 * aligned to the end, so amounts line up from row to row.
 */
function Line({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className={styles.summaryRow} data-testid={testId}>
      <span style={textRegular14(colorVar("textSecondary"))}>{label}</span>
      <span className={fitText.words} style={{ ...textRegular14(colorVar("textPrimary")), textAlign: "end" }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Shows what is about to be submitted and lets the holder change it: edit the address, change a
 * phone on file, apply a promo code or add funds. The edit and phone buttons are disabled during
 * submission, so the details cannot change under a request in flight. Payment is possible only
 * when the logic's canPay says so; the messages on this page explain the state but do not decide
 * it.
 */
const Review = observer(function Review({ logic }: { logic: CardApplyReadyLogic }) {
  const m = t();
  // Null before a quote has arrived or when none could be had, so the price parts below depend on
  // it. The discount row is skipped for an empty amount and for one made up only of zeros and
  // dots: "0.00" is hidden, while "0.50" is shown with a minus sign in front.
  const quote = logic.quote;
  const billing = logic.billing;
  // An empty object stands in for missing billing details or a missing address, so the lines below
  // come out empty and are filtered away instead of needing null checks.
  const address = billing?.address ?? {};
  // Joins house number and street, skipping blank parts: " 12 " and "High Street" give "12 High
  // Street", and without a house number there is no leading space.
  const street = [address.house, address.street]
    .map((x) => x?.trim() ?? "")
    .filter((x) => x !== "")
    .join(" ");
  // Up to three lines: street with apartment, then city, region and postal code, then country.
  // With apartment "4" the first line becomes "12 High Street, 4". The country shows its catalogue
  // name, or the bare code while the catalogue has no match, and empty lines are removed.
  const addressLines = [
    address.apartment ? `${street}, ${address.apartment}` : street,
    [address.city, address.region, address.postalCode].filter(Boolean).join(" "),
    catalogCountryOf(logic.countries, address.countryCode)?.name ?? address.countryCode ?? "",
  ].filter((line) => line !== "");
  const product = readyProduct(logic);
  // A form factor other than virtual or physical gives null, and the product line then shows the
  // name without a suffix.
  const formFactor =
    product?.formFactor === CardFormFactor.virtual
      ? m.card_product_form_factor_virtual
      : product?.formFactor === CardFormFactor.physical
        ? m.card_product_form_factor_physical
        : null;
  // Three things must hold: a quote is present, a code was applied, and the quote did not accept
  // it. Text merely typed into the field does not count, so no refusal appears before the code has
  // been applied.
  const promoRefused = quote !== null && logic.appliedPromoCode !== null && !quote.promoApplied;
  // Used both in the total row and on the pay button. Where there is no quote, or the quote is
  // free, the button says apply and shows no amount.
  const total = quote === null ? null : amountText(quote.totalAmount, quote.currency);
  // A reason here outranks a shortfall: the message for it replaces the one about missing funds
  // along with the add funds button, since a deposit would not remove that obstacle.
  const unavailable = quote?.unavailableReason ?? null;
  // The phone has two forms: a number entered for this application is shown as a plain line, while
  // the phone on file gets a change button and appears only when the logic has a display text for
  // it. Under the quote at most one message is shown, tried in this order: unavailable, short of
  // funds, then no quote although none is loading. A shortfall with an empty amount uses the
  // general wording, because there is no sum to name.
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <span style={textSemibold18(colorVar("textPrimary"))}>{m.card_ready_headline}</span>
        <span style={textRegular14(colorVar("textSecondary"))}>{m.card_ready_body}</span>
        {logic.paymentNotMade ? (
          <FieldError text={cardFailureText(m, logic.paymentFailure)} testId="card-ready-not-paid" />
        ) : null}
        <div className={styles.box} style={{ flexDirection: "row", alignItems: "center" }}>
          <KitGlyph name="completed" size={20} color={colorVar("success")} />
          <span style={textRegular12(colorVar("textSecondary"))}>{m.card_ready_saved}</span>
        </div>
        <div className={styles.box} data-testid="card-ready-summary">
          {product !== null ? (
            <Line
              label={m.card_details_card}
              value={formFactor ? `${product.name} · ${formFactor}` : product.name}
              testId="card-ready-product"
            />
          ) : null}
          {billing !== null ? (
            <>
              <div className={styles.summaryRow}>
                <span style={textRegular14(colorVar("textSecondary"))}>{m.card_checkout_billing_address}</span>
                <button
                  type="button"
                  className={styles.chip}
                  disabled={logic.submitting}
                  onClick={() => void logic.editBilling(false)}
                  data-testid="card-ready-edit-billing"
                >
                  {m.card_billing_phone_change}
                </button>
              </div>
              {addressLines.map((line) => (
                <span key={line} style={textRegular14(colorVar("textPrimary"))}>
                  {line}
                </span>
              ))}
              <span style={textRegular12(colorVar("textSecondary"))}>{m.card_details_fixed_note}</span>
            </>
          ) : null}
          {billing !== null && billing.formattedNumber !== "" && !billing.phoneOnFile ? (
            <>
              <Line label={m.card_billing_phone_title} value={billing.formattedNumber} testId="card-ready-phone" />
              <span style={textRegular12(colorVar("textSecondary"))}>{m.card_details_contact_note}</span>
            </>
          ) : billing?.phoneOnFile && logic.phoneOnFileDisplay !== null ? (
            <>
              <div className={styles.summaryRow} data-testid="card-ready-phone-on-file">
                <span style={textRegular14(colorVar("textSecondary"))}>{m.card_billing_phone_title}</span>
                <span
                  style={{
                    ...textRegular14(colorVar("textPrimary")),
                    textAlign: "end",
                    flex: "1 0 auto",
                    whiteSpace: "nowrap",
                  }}
                >
                  {logic.phoneOnFileDisplay}
                </span>
                <button
                  type="button"
                  className={styles.chip}
                  disabled={logic.submitting}
                  onClick={() => void logic.changeReviewContactPhone()}
                  data-testid="card-ready-change-phone"
                >
                  {m.card_billing_phone_change}
                </button>
              </div>
              <span style={textRegular12(colorVar("textSecondary"))}>{m.card_details_contact_note}</span>
            </>
          ) : null}
        </div>
        <div className={styles.field}>
          <span style={textMedium16(colorVar("textPrimary"))}>{m.card_checkout_promo_label}</span>
          <div className={styles.fieldRow}>
            <input
              className={`${styles.input} ${styles.promoInput}`}
              placeholder={m.card_checkout_promo_hint}
              value={logic.promoInput}
              onChange={(e) => logic.setPromoInput(e.target.value)}
              data-testid="card-ready-promo"
            />
            <button
              type="button"
              className={styles.chip}
              disabled={logic.quoteLoading || logic.promoInput.trim() === ""}
              onClick={() => void logic.loadQuote()}
              data-testid="card-ready-promo-apply"
            >
              {m.card_checkout_promo_apply}
            </button>
          </div>
          {quote?.promoApplied ? (
            <span style={textRegular12(colorVar("success"))} data-testid="card-ready-promo-applied">
              {m.card_checkout_promo_applied}
            </span>
          ) : null}
          {promoRefused ? <FieldError text={m.card_checkout_promo_refused} testId="card-ready-promo-refused" /> : null}
        </div>
        {logic.quoteLoading ? <QVSpinner size={20} /> : null}
        {quote !== null ? (
          <div className={styles.box} data-testid="card-ready-quote">
            <Line
              label={m.card_checkout_subtotal}
              value={amountText(quote.listAmount, quote.currency)}
              testId="card-ready-subtotal"
            />
            {quote.discountAmount !== "" && !/^[0.]+$/.test(quote.discountAmount) ? (
              <Line
                label={m.card_checkout_discount}
                value={`-${amountText(quote.discountAmount, quote.currency)}`}
                testId="card-ready-discount"
              />
            ) : null}
            <Line label={m.card_checkout_total} value={total ?? ""} testId="card-ready-total" />
            {quote.fundingSplit.length > 0 ? (
              <>
                <span style={textRegular12(colorVar("textSecondary"))}>{m.card_checkout_funding_split_label}</span>
                {quote.fundingSplit.map((split, i) => (
                  <Line
                    // biome-ignore lint/suspicious/noArrayIndexKey: the split rows are positions
                    key={i}
                    label={
                      split.source === CardFundingSource.earn
                        ? m.card_funding_source_earn
                        : m.card_funding_source_funding
                    }
                    value={amountText(split.amount, split.asset)}
                    testId="card-ready-split"
                  />
                ))}
                <span style={textRegular12(colorVar("textSecondary"))}>{m.card_checkout_funding_split_advisory}</span>
              </>
            ) : null}
          </div>
        ) : null}
        {unavailable !== null ? (
          <FieldError
            text={
              unavailable === CardQuoteUnavailableReason.outstandingReceivable
                ? m.card_checkout_unavailable_receivable
                : unavailable === CardQuoteUnavailableReason.applicationInProgress
                  ? m.card_application_in_progress
                  : m.card_checkout_unavailable_unknown
            }
            testId="card-ready-unavailable"
          />
        ) : quote !== null && ((!quote.payable && quote.shortfallAmount !== "") || logic.fundsShort) ? (
          <div className={styles.field}>
            <FieldError
              text={
                quote.shortfallAmount === ""
                  ? m.card_checkout_insufficient_refused
                  : m.card_checkout_insufficient({
                      amount: amountText(quote.shortfallAmount, quote.shortfallCurrency),
                    })
              }
              testId="card-ready-shortfall"
            />
            <button
              type="button"
              className={styles.chip}
              onClick={() => void logic.openDepositForShortfall()}
              data-testid="card-ready-add-funds"
            >
              {m.card_checkout_add_funds}
            </button>
          </div>
        ) : quote === null && !logic.quoteLoading ? (
          <FieldError text={m.card_checkout_unavailable_unknown} testId="card-ready-no-quote" />
        ) : null}
      </div>
      <QVBottomActions
        primaryLabel={
          quote === null || quote.isFree ? m.card_application_cta_apply : m.card_checkout_pay({ amount: total ?? "" })
        }
        enabled={logic.canPay}
        loading={logic.submitting}
        onPrimary={() => logic.submitApplication()}
        testId="card-ready-pay"
      />
    </div>
  );
});

/**
 * Shared layout of the pending, issued and failed screens: centred texts, an optional fee and
 * note, and the buttons at the bottom.
 */
function StatusView(props: {
  title: string;
  body: string;
  testId: string;
  /**
   * Null removes the whole button bar, including the home button, since that is drawn only as the
   * secondary button beside an action.
   */
  action: { label: string; run: () => unknown; loading?: boolean } | null;
  note?: string | null;
  fee?: React.ReactNode;
  /**
   * Adds a second button that returns to the app's shell, for a screen whose main action does not
   * lead away from it.
   */
  home?: boolean;
}) {
  return (
    <div className={styles.page} data-testid={props.testId}>
      <div className={styles.scroll} style={{ alignItems: "center", justifyContent: "center", textAlign: "center" }}>
        <span style={textSemibold18(colorVar("textPrimary"))}>{props.title}</span>
        <span style={textRegular14(colorVar("textSecondary"))}>{props.body}</span>
        {props.fee}
        {props.note ? (
          <span style={textRegular12(colorVar("textSecondary"))} data-testid={`${props.testId}-note`}>
            {props.note}
          </span>
        ) : null}
      </div>
      {props.action ? (
        <QVBottomActions
          primaryLabel={props.action.label}
          loading={props.action.loading}
          onPrimary={props.action.run}
          secondaryLabel={props.home ? t().card_apply_cta_home : undefined}
          onSecondary={props.home ? () => backToShell(null) : undefined}
          testId={`${props.testId}-action`}
        />
      ) : null}
    </div>
  );
}

/**
 * Maps the logic's view to a screen. The page holds no state of its own, so a reload, a submission
 * or a re-check changes the screen simply by changing the view.
 */
const Body = observer(function Body({ logic }: { logic: CardApplyReadyLogic }) {
  const m = t();
  switch (logic.view) {
    case CardReadyView.loading:
      return (
        <div className={styles.scroll} style={{ alignItems: "center", justifyContent: "center" }}>
          <QVSpinner size={24} />
        </div>
      );
    case CardReadyView.error:
      return <QVNetworkErrorView onRetry={() => void logic.loadApplication()} />;
    case CardReadyView.review:
      return <Review logic={logic} />;
    // The application is submitted but not decided. While the payment is still being checked,
    // title and text say that instead of confirming the submission. The note reports the last
    // re-check, whether the application is still processing or the re-check itself failed, and is
    // absent otherwise.
    case CardReadyView.pending:
      return (
        <StatusView
          title={logic.paymentBeingChecked ? m.card_application_checking_title : m.card_application_submitted_title}
          body={logic.paymentBeingChecked ? m.card_application_checking_body : m.card_application_submitted_body}
          testId="card-ready-pending"
          fee={<FeeRow logic={logic} />}
          home
          note={
            logic.recheckMessage === "stillProcessing"
              ? m.card_application_still_processing
              : logic.recheckMessage === "recheckFailed"
                ? m.card_application_recheck_failed
                : null
          }
          action={{
            label: m.card_application_cta_recheck,
            // The button shows its loading state from the logic's rechecking flag, so the holder
            // can see that a tap is being worked on. Home stays available as the second button for
            // those who do not want to wait.
            run: () => logic.recheckApplication(),
            loading: logic.rechecking,
          }}
        />
      );
    case CardReadyView.issued:
      return (
        <StatusView
          title={m.card_application_issued_title}
          body={m.card_application_issued_body}
          testId="card-ready-issued"
          fee={<FeeRow logic={logic} />}
          action={{ label: m.card_application_cta_view, run: () => logic.viewIssuedCard() }}
        />
      );
    // Three endings, told apart by two questions: whether the holder may apply again, and whether
    // a bad contact number was the cause. Body text and button are chosen by the same two tests in
    // the same order, and a change to one has to be made to the other so that the text keeps
    // matching the action.
    case CardReadyView.failed: {
      const a = logic.application;
      // Requires both permission to reapply and the contact number failure. With canReapply true
      // and that failure the button offers to update the contact and calls applyAgain(true); with
      // another failure it calls applyAgain without an argument. If canReapply is false, null or
      // absent, the failure does not matter and the button leads home.
      const contact =
        a?.canReapply === true && applicationFailureOf(a.failure) === CardApplicationFailure.contactNumberInvalid;
      return (
        <StatusView
          title={m.card_application_failed_title}
          body={
            a?.canReapply !== true
              ? m.card_application_failed_body
              : contact
                ? m.card_application_failed_contact_body
                : m.card_application_failed_reapply_body
          }
          testId="card-ready-failed"
          fee={<FeeRow logic={logic} />}
          action={
            a?.canReapply !== true
              ? { label: m.card_apply_cta_home, run: () => backToShell(null) }
              : contact
                ? { label: m.card_application_cta_update_contact, run: () => logic.applyAgain(true) }
                : { label: m.card_application_cta_reapply, run: () => logic.applyAgain() }
          }
        />
      );
    }
  }
});

/** "/card/apply/ready". */
export const CardReadyPage = observer(function CardReadyPage() {
  const logic = useLogic(CardApplyReadyLogic);
  // "Ready to apply" only while there is something to review and pay; after that the page shows the application.
  const before = logic.view === CardReadyView.review || logic.view === CardReadyView.loading;
  // The title follows the view, so it switches on the same page when a submission moves it from
  // review to pending. The error view already uses the general title, because at that point it is
  // not known that there is anything to review.
  return (
    <BasePageScaffold title={before ? t().card_ready_title : t().card_apply_title} ownScroller testId="card-ready-page">
      <div className={styles.page} data-testid="card-ready-body" data-view={logic.view}>
        <Body logic={logic} />
      </div>
    </BasePageScaffold>
  );
});
