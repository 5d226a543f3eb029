/*
 * Renders the residence address step of the card application and binds it to one
 * CardResidenceAddressLogic. The page hands the load state of the particulars to a load-state view
 * and puts the form inside it. The form reads values, errors and flags from the logic and sends
 * edits back through setValue. Focus goes the other way: the logic names a field in focusRequest,
 * and the form scrolls to its input, focuses it and clears the request.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { currentTranslations, translateKeyOrNull } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVBottomActions } from "../../../tessera/components/select/QVBottomActions";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textRegular14 } from "../../../tessera/theme/textStyles";
import { addressFieldMaxLength, addressFieldRuleOf, isAddressFieldRequired } from "../model/addressRules";
import { CardApplicationStepKind } from "../model/cardEnums";
import { addressErrorText } from "./addressErrorText";
import { CardTextInput, CountrySelect, FieldError } from "./CardFormFields";
import { CardResidenceAddressLogic, RESIDENCE_FIELDS, type ResidenceField } from "./CardResidenceAddressLogic";
import { CardStepHeader } from "./CardStepHeader";
import styles from "./cardApply.module.css";

/**
 * Looked up on each call, not once at module load, so a render uses the translations current at
 * that moment.
 */
const t = () => currentTranslations();

/**
 * The object is indexed by the field type, so under strict checking a new ResidenceField without a
 * caption here fails to compile.
 */
function captionOf(field: ResidenceField): string {
  const m = t();
  return {
    street: m.card_address_street,
    city: m.card_address_city,
    state: m.card_address_state,
    postalCode: m.card_address_postal,
  }[field];
}

/**
 * An observer of its own: it reads the values and errors, while the page below reads only the load
 * state, so a keystroke re-renders this form and not the scaffold.
 */
const Form = observer(function Form({ logic }: { logic: CardResidenceAddressLogic }) {
  const m = t();
  const focus = logic.focusRequest;
  // Runs after the inputs are in the DOM, which a lookup during render could not rely on.
  useEffect(() => {
    // Clearing the request below triggers this effect once more with null, and this check ends it
    // there.
    if (focus === null) return;
    // Depends on the testId given to each CardTextInput below: a request for "postalCode" looks
    // for "card-address-postalCode". Renaming one without the other silently stops the focusing.
    const input = document.querySelector<HTMLInputElement>(`[data-testid="card-address-${focus}"]`);
    input?.scrollIntoView({ block: "center", behavior: "smooth" });
    input?.focus();
    // Cleared even when no input was found. If the old value stayed, a second request for the same
    // field would be no change and the effect would not run again.
    runInAction(() => (logic.focusRequest = null));
  }, [focus, logic]);
  const rules = logic.rules;
  // A missing or blank document address becomes an empty string, which hides the box that quotes
  // it.
  const fromDocument = logic.particulars.particulars?.provenDocumentAddress?.trim() ?? "";
  // In the button label, saving is tested before settled, so a running save shows the busy text in
  // either case. Only saving disables the button: a settled address can still be continued from.
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <CardStepHeader kind={CardApplicationStepKind.address} />
        <span style={textRegular14(colorVar("textSecondary"))}>{m.card_address_intro}</span>
        {logic.bannerKey !== null ? (
          <div className={styles.box} style={{ background: colorVar("dangerTint") }} data-testid="card-address-banner">
            <span style={textRegular14(colorVar("danger"))}>{translateKeyOrNull(logic.bannerKey)}</span>
            {logic.bannerToProof ? (
              <button
                type="button"
                className={styles.chip}
                onClick={() => navigateTo("/card/apply/address-proof")}
                data-testid="card-address-banner-link"
              >
                {m.card_address_err_go_to_proof}
              </button>
            ) : null}
          </div>
        ) : null}
        <CountrySelect
          countries={logic.particulars.countries}
          caption={m.card_address_country}
          code={logic.countryCode}
          locked
          onSelect={() => undefined}
          error={addressErrorText(logic.errors.country ?? null, null)}
          testId="card-address-country"
        />
        {fromDocument !== "" ? (
          <div className={styles.box}>{m.card_address_from_document({ value: fromDocument })}</div>
        ) : null}
        {RESIDENCE_FIELDS.map((field) => {
          // One rule serves two purposes: it decides whether the caption is marked optional, and
          // it supplies the numbers for the error text.
          const rule = addressFieldRuleOf(rules, field);
          const caption = isAddressFieldRequired(rule)
            ? captionOf(field)
            : `${captionOf(field)} ${m.card_address_optional}`;
          // A settled address stays visible but can't be edited. The keyboard hint capitalises
          // words for street and city, and every character for the state and postal code.
          return (
            <CardTextInput
              key={field}
              caption={caption}
              value={logic.values[field]}
              onChange={(text) => logic.setValue(field, text)}
              error={addressErrorText(logic.errors[field] ?? null, rule)}
              maxLength={addressFieldMaxLength(rules, field)}
              disabled={logic.settled}
              autoCapitalize={field === "street" || field === "city" ? "words" : "characters"}
              testId={`card-address-${field}`}
            />
          );
        })}
        {logic.settled ? <FieldError text={m.card_address_footnote_settled} testId="card-address-settled" /> : null}
      </div>
      <QVBottomActions
        primaryLabel={
          logic.saving ? m.card_address_cta_busy : logic.settled ? m.card_address_cta_settled : m.card_address_cta
        }
        enabled={!logic.saving}
        loading={logic.saving}
        onPrimary={() => logic.continueFromAddressStep()}
        testId="card-address-continue"
      />
    </div>
  );
});

/** "/card/apply/address". */
export const CardResidenceAddressPage = observer(function CardResidenceAddressPage() {
  const logic = useLogic(CardResidenceAddressLogic);
  // A retry refills the form only after the particulars have loaded, because the logic fills its
  // values from them.
  const particulars = logic.particulars;
  return (
    <BasePageScaffold title={t().card_address_title} ownScroller testId="card-address-page">
      <QVLoadStateView
        state={particulars.loadState}
        onRetry={() => void particulars.loadParticulars().then(() => logic.fillFromParticulars())}
        testId="card-address-load"
      >
        <Form logic={logic} />
      </QVLoadStateView>
    </BasePageScaffold>
  );
});
