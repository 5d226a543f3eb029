/*
 * Renders the billing step of the card application: a country picker, one text input per entry of
 * BILLING_TEXT_FIELDS and a phone block. The component keeps no form state of its own: values,
 * errors and rules are read from CardApplyBillingLogic, and edits go back through its setters. The
 * observer wrapper re-renders the page when observable data read during a render changes. The
 * phone block has two forms, locked values with a change button when a phone is on file, and
 * editable inputs otherwise. The bottom button hands over to continueBilling, so what follows is
 * decided in the logic.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVBottomActions } from "../../../tessera/components/select/QVBottomActions";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium16 } from "../../../tessera/theme/textStyles";
import { addressFieldMaxLength, addressFieldRuleOf } from "../model/addressRules";
import { CardApplicationStepKind } from "../model/cardEnums";
import { addressErrorText } from "./addressErrorText";
import { BILLING_TEXT_FIELDS, type BillingField, CardApplyBillingLogic } from "./CardApplyBillingLogic";
import { CardTextInput, CountryPickerField, LockedValueField } from "./CardFormFields";
import { CardStepHeader } from "./CardStepHeader";
import styles from "./cardApply.module.css";

/**
 * Looked up on each call instead of once at import, so a render uses the translations that are
 * current at that moment.
 */
const t = () => currentTranslations();

/**
 * Covers the text inputs only; the country and phone fields get their captions directly in the
 * JSX.
 */
function captionOf(field: (typeof BILLING_TEXT_FIELDS)[number], optional: boolean): string {
  const m = t();
  const caption = {
    house: m.card_address_house,
    street: m.card_address_street,
    city: m.card_address_city,
    region: m.card_address_state,
    postalCode: m.card_address_postal,
    apartment: m.card_billing_apartment,
  }[field];
  // The marker follows the caption after one space, in that order for every language. An optional
  // region gives card_address_state, a space, then card_address_optional.
  return optional ? `${caption} ${m.card_address_optional}` : caption;
}

/** "/card/apply/billing". */
export const CardBillingPage = observer(function CardBillingPage() {
  // The first billing page and the review page's edit share one form.
  const logic = useLogic(CardApplyBillingLogic);
  const m = t();
  // Runs after the commit, when the inputs are already in the DOM, and again only for a different
  // logic instance, so typing does not pull the focus back to the phone.
  useEffect(() => {
    // The selector must match the testId of the editable phone input below; renaming one alone
    // would silently stop the focusing. With a phone on file that input is not rendered, the query
    // finds null and the optional call does nothing.
    if (logic.takePhoneFocusRequest())
      document.querySelector<HTMLInputElement>('[data-testid="card-billing-phone"]')?.focus();
  }, [logic]);
  // Called while rendering, so the observer also tracks the errors and rules read here and each
  // message follows its field.
  const errorOf = (field: BillingField) => {
    // A field without an entry yields undefined, which becomes null so that "no error" has a
    // single form.
    const key = logic.fieldErrors[field] ?? null;
    return addressErrorText(key, addressFieldRuleOf(logic.rules, field));
  };
  // Spreading unservedCountries reads its elements during this render and gives the picker a plain
  // array. In the text inputs, street, city and region capitalise words, while house, postal code
  // and apartment ask for capitals throughout; this is a keyboard hint and does not change the
  // stored value.
  return (
    <BasePageScaffold title={m.card_billing_title} ownScroller testId="card-billing-page">
      <div className={styles.page}>
        <div className={styles.scroll}>
          <CardStepHeader kind={CardApplicationStepKind.billing} />
          {logic.canUseResidenceAddress ? (
            <button
              type="button"
              className={styles.chip}
              style={{ alignSelf: "flex-start" }}
              onClick={() => logic.useResidenceAddress()}
              data-testid="card-billing-use-residence"
            >
              {m.card_billing_copy}
            </button>
          ) : null}
          <CountryPickerField
            countries={logic.countries}
            caption={m.card_address_country}
            placeholder={m.card_billing_country_hint}
            code={logic.countryCode}
            excluded={[...logic.unservedCountries]}
            onSelect={(code) => logic.setCountry(code)}
            error={errorOf("country")}
            testId="card-billing-country"
          />
          {BILLING_TEXT_FIELDS.map((field) => (
            <CardTextInput
              key={field}
              caption={captionOf(field, logic.isFieldOptional(field))}
              value={logic.values[field]}
              onChange={(text) => logic.setValue(field, text)}
              error={errorOf(field)}
              maxLength={addressFieldMaxLength(logic.rules, field)}
              autoCapitalize={field === "street" || field === "city" || field === "region" ? "words" : "characters"}
              testId={`card-billing-${field}`}
            />
          ))}
          <span style={textMedium16(colorVar("textPrimary"))}>{m.card_billing_phone_title}</span>
          {logic.phoneOnFilePresent ? (
            <>
              <CountryPickerField
                countries={logic.countries}
                caption={m.card_billing_phone_country}
                code={logic.phoneCountryCode}
                withDialCodes
                locked
                onSelect={() => undefined}
                testId="card-billing-phone-country"
              />
              <LockedValueField
                caption={m.card_billing_phone_number}
                value={logic.phoneNumber}
                testId="card-billing-phone-on-file"
              />
              <button
                type="button"
                className={styles.chip}
                style={{ alignSelf: "flex-start" }}
                onClick={() => void logic.changeContactPhone()}
                data-testid="card-billing-phone-change"
              >
                {m.card_billing_phone_change}
              </button>
            </>
          ) : (
            <>
              <CountryPickerField
                countries={logic.countries}
                caption={m.card_billing_phone_country}
                code={logic.phoneCountryCode}
                withDialCodes
                onSelect={(code) => logic.setPhoneCountry(code)}
                error={errorOf("phoneCountry")}
                testId="card-billing-phone-country"
              />
              <CardTextInput
                caption={m.card_billing_phone_number}
                value={logic.phoneNumber}
                onChange={(text) => logic.setPhone(text)}
                error={errorOf("phone")}
                inputMode="tel"
                testId="card-billing-phone"
              />
            </>
          )}
        </div>
        <QVBottomActions
          primaryLabel={m.card_billing_cta}
          onPrimary={() => logic.continueBilling()}
          testId="card-billing-continue"
        />
      </div>
    </BasePageScaffold>
  );
});
