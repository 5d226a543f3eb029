/*
 * Shows the details held for the issuer's review and lets the user confirm them without editing.
 * Each render picks a body and at most one bottom action from logic.view; the page keeps no state
 * of its own. Taps call the logic, which moves the view, and the observer renders again. Codes for
 * countries, documents and gender become readable text, and an unknown code is shown as it came.
 */
import { observer } from "mobx-react-lite";
import { useRouteAware } from "../../../app/navigation/useRouteAware";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { noticeAwareKey } from "../../../l10n/noticeVariants";
import { useLogic, useRoute } from "../../../platform/routing/routingContext";
import { QVSpinner } from "../../../tessera/components/helpers/InlineSpinner";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVBottomActions } from "../../../tessera/components/select/QVBottomActions";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textRegular14, textSemibold18 } from "../../../tessera/theme/textStyles";
import { CardResubmitDetailsLogic, CardResubmitView } from "./CardResubmitDetailsLogic";
import styles from "./cardApply.module.css";
import { catalogCountryOf } from "./cardCountries";

const t = () => currentTranslations();

/**
 * Matching is exact, and an unknown type passes through: "TAX_ID" is shown as "TAX_ID" instead of
 * losing its row. Null stays null, which makes Row leave the line out.
 */
function idTypeText(type: string | null): string | null {
  const m = t();
  switch (type) {
    case "NATIONAL_ID":
      return m.card_resubmit_id_national;
    case "PASSPORT":
      return m.card_resubmit_id_passport;
    case "DRIVERS_LICENSE":
      return m.card_resubmit_id_license;
    case "RESIDENCE_PERMIT":
      return m.card_resubmit_id_permit;
    default:
      return type;
  }
}

/**
 * Same fallback as idTypeText: "MALE" is translated, an unlisted value is shown raw, and null
 * hides the row.
 */
function genderText(gender: string | null): string | null {
  const m = t();
  if (gender === "MALE") return m.card_particulars_gender_m;
  if (gender === "FEMALE") return m.card_particulars_gender_f;
  if (gender === "OTHER") return m.card_particulars_gender_x;
  return gender;
}

/**
 * The pre-line style keeps the line breaks of the address, which arrives as one string joined with
 * "\n".
 */
function Row({ label, value, testId }: { label: string; value: string | null; testId: string }) {
  // An empty string hides the row just as null does, so no label stands without a value.
  if (!value) return null;
  return (
    <div className={styles.summaryRow} data-testid={testId}>
      <span style={textRegular14(colorVar("textSecondary"))}>{label}</span>
      <span style={{ ...textRegular14(colorVar("textPrimary")), textAlign: "end", whiteSpace: "pre-line" }}>
        {value}
      </span>
    </div>
  );
}

/** "/card/apply/resubmit-details". */
export const CardResubmitDetailsPage = observer(function CardResubmitDetailsPage() {
  const logic = useLogic(CardResubmitDetailsLogic, useRoute()?.tag);
  // Coming back from a page opened above this one re-reads the offer quietly: no spinner, and a
  // failed read leaves the view alone. The logic skips it during a submit or check and once the
  // details were sent.
  useRouteAware({ didPopNext: () => void logic.reloadResubmission() });
  const m = t();
  const offer = logic.offer;
  let body: React.ReactNode;
  // Views that leave this null get no bottom bar.
  let action: { label: string; run: () => unknown; enabled?: boolean; loading?: boolean } | null = null;
  switch (logic.view) {
    case CardResubmitView.loading:
      body = <QVSpinner size={24} />;
      break;
    case CardResubmitView.form: {
      // Copied because the last line may be replaced below; writing into the offer's own list
      // would change the logic's state during a render.
      const lines = [...(offer?.addressLines ?? [])];
      const last = lines.at(-1);
      // A last line of exactly two letters is taken as a country code. For ["Hauptstrasse 5",
      // "DE"] the second line becomes the catalogue's name for DE, or stays "DE" if the catalogue
      // lacks it. A line such as "10115 Berlin" does not match and is kept, and an empty list
      // fails the first test.
      if (last && /^[A-Za-z]{2}$/.test(last))
        lines[lines.length - 1] = catalogCountryOf(logic.countries, last)?.name ?? last;
      // An absent flag counts as not on file.
      const on = (held: boolean | undefined) => (held ? m.card_resubmit_on_file : m.card_resubmit_not_on_file);
      // Rows without a value disappear, but the two document rows get a text in either case, so a
      // missing document is stated and not hidden.
      body = (
        <>
          <span style={textRegular14(colorVar("textSecondary"))} data-testid="card_resubmit_intro">
            {m.card_resubmit_intro}
          </span>
          <div className={styles.box}>
            <Row
              label={m.card_particulars_residence}
              value={
                offer?.residenceCountry
                  ? (catalogCountryOf(logic.countries, offer.residenceCountry)?.name ?? offer.residenceCountry)
                  : null
              }
              testId="card-resubmit-residence"
            />
            <Row
              label={m.card_address_street}
              value={lines.length > 0 ? lines.join("\n") : null}
              testId="card-resubmit-address"
            />
            <Row
              label={m.card_particulars_gender}
              value={genderText(offer?.gender ?? null)}
              testId="card-resubmit-gender"
            />
            <Row
              label={m.card_resubmit_id_type}
              value={idTypeText(offer?.registrationIdType ?? null)}
              testId="card-resubmit-id-type"
            />
            <Row
              label={m.card_resubmit_id_number}
              value={offer?.registrationIdLast4 ?? null}
              testId="card-resubmit-id-last4"
            />
            <Row
              label={m.card_resubmit_poa_document}
              value={on(offer?.proofOfAddressOnFile)}
              testId="card-resubmit-poa"
            />
            <Row
              label={m.card_resubmit_identity_document}
              value={on(offer?.identityDocumentOnFile)}
              testId="card-resubmit-id"
            />
          </div>
        </>
      );
      action = {
        label: m.card_resubmit_confirm,
        // The result is not used here. Success arrives as a new view, and a refusal can leave the
        // form in place for another try.
        run: () => logic.submitResubmission(),
        enabled: !logic.submitting,
        loading: logic.submitting,
      };
      break;
    }
    // Also reached when the server answers that a resubmission is already in progress. There is no
    // action because nothing is left to send.
    case CardResubmitView.submitted:
      body = (
        <>
          <span style={textSemibold18(colorVar("textPrimary"))}>{m.card_resubmit_submitted_title}</span>
          <span style={textRegular14(colorVar("textSecondary"))}>
            {m[noticeAwareKey("card_unmet_issuer_review_await", new Set())]}
          </span>
        </>
      );
      break;
    // The confirmation was sent but its outcome is unknown. Offering confirm here could send it
    // twice, so the only action is a refresh.
    case CardResubmitView.checking:
      body = (
        <>
          <span style={textSemibold18(colorVar("textPrimary"))}>{m.card_resubmit_checking_title}</span>
          <span style={textRegular14(colorVar("textSecondary"))}>{m.card_resubmit_checking_body}</span>
        </>
      );
      // Re-reads the offer. If the read fails the view stays at checking, and the button can be
      // tapped again.
      action = { label: m.card_resubmit_refresh, run: () => logic.retryResubmissionCheck(), loading: logic.checking };
      break;
    // Covers notOffered and unavailable, the two views without a case of their own.
    default:
      body = (
        <span style={textRegular14(colorVar("textSecondary"))} data-testid="card_resubmit_state_note">
          {logic.view === CardResubmitView.notOffered ? m.card_resubmit_not_offered : m.card_resubmit_unavailable}
        </span>
      );
      // The refresh does not pass through the loading view, so the note stays while the button
      // shows progress. A failed read here leads to unavailable.
      action = { label: m.card_resubmit_refresh, run: () => logic.retryResubmissionCheck(), loading: logic.checking };
  }
  // An action that sets no enabled flag counts as enabled; only the form's confirm sets one.
  return (
    <BasePageScaffold title={m.card_resubmit_title} ownScroller testId="card-resubmit-page">
      <div className={styles.page} data-testid="card-resubmit-body" data-view={logic.view}>
        <div className={styles.scroll}>{body}</div>
        {action ? (
          <QVBottomActions
            primaryLabel={action.label}
            onPrimary={action.run}
            enabled={action.enabled ?? true}
            loading={action.loading}
            testId="card-resubmit-action"
          />
        ) : null}
      </div>
    </BasePageScaffold>
  );
});
