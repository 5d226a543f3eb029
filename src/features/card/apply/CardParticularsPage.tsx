/*
 * Draws the form for the holder's personal particulars: how the name divides into given names and
 * surname, nationality, residence and gender. The answers live in CardApplyParticularsLogic; the
 * sections read them from it and send each tap or selection back, then redraw as observers. What a
 * document has already settled is shown as fixed text or a locked field instead of a question. The
 * form sits inside a load state view that offers a retry, and the continue button hands the
 * answers over once the logic says they can be submitted.
 */
import { observer } from "mobx-react-lite";
import { currentTranslations, translateKeyOrNull } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVBottomActions } from "../../../tessera/components/select/QVBottomActions";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import { CardApplicationStepKind } from "../model/cardEnums";
import { CardApplyParticularsLogic } from "./CardApplyParticularsLogic";
import { CountrySelect, FieldCaption, FieldError } from "./CardFormFields";
import { CardStepHeader } from "./CardStepHeader";
import styles from "./cardApply.module.css";
import { isResidenceLocked } from "./cardParticulars";

const t = () => currentTranslations();

/**
 * Null stays null, which means no error to show. A key with no translation becomes the generic
 * error text, so the raw key never reaches the screen.
 */
function keyText(key: string | null): string | null {
  return key === null ? null : (translateKeyOrNull(key) ?? t().pub_error_generic);
}

/**
 * Chooses between a settled name, a message that there are no words to divide, a confirmation for
 * a name without a division, and word chips to sort. The settled case has to come first, because
 * it must win over any words still held by the logic. The last three arise only while the split is
 * pending. Both name errors are drawn under whichever body was chosen.
 */
const NameSection = observer(function NameSection({ logic }: { logic: CardApplyParticularsLogic }) {
  const p = logic.particulars;
  const m = t();
  if (p === null) return null;
  const settled = p.nameSplitSettled === true;
  // With nothing settled and no split pending there is nothing to ask about the name, so the whole
  // section disappears, its errors included.
  if (!settled && !logic.isNameSplitPending) return null;
  let body: React.ReactNode;
  if (settled) {
    // A settled name with neither part present would leave two empty boxes. One part alone is
    // enough to draw both captions, and the missing part then has an empty box.
    if (!p.declaredLatinGivenNames && !p.declaredLatinSurname) return null;
    body = (
      <>
        <FieldCaption text={m.card_particulars_name_given} />
        <div className={styles.box} data-testid="card-particulars-given-settled">
          {p.declaredLatinGivenNames}
        </div>
        <FieldCaption text={m.card_particulars_name_surname} />
        <div className={styles.box} data-testid="card-particulars-surname-settled">
          {p.declaredLatinSurname}
        </div>
        <span style={textRegular12(colorVar("textSecondary"))}>{m.card_particulars_name_settled}</span>
      </>
    );
  } else if (logic.nameWords.length === 0) {
    // The split is pending but there are no words to offer, so the holder sees an explanation and
    // no control.
    body = <span style={textRegular14(colorVar("textSecondary"))}>{m.card_particulars_name_unavailable}</span>;
  } else if (p.nameHasNoDivision === true) {
    // There is nothing to sort here, so the holder confirms the single name instead. The button is
    // a toggle: a second tap goes through the same call, and aria-pressed tells assistive
    // technology its current state.
    body = (
      <>
        <span style={textRegular14(colorVar("textSecondary"))}>{m.card_particulars_name_single}</span>
        <button
          type="button"
          className={styles.choice}
          aria-pressed={logic.singleNameConfirmed}
          onClick={() => logic.toggleSingleNameConfirmed()}
          data-testid="card-particulars-single-name"
        >
          {m.card_particulars_name_confirm}
        </button>
      </>
    );
  } else {
    // The same chip serves both lists and identifies its word by position, not by text, so a name
    // in which a word occurs twice keeps two separate chips.
    const chip = (i: number) => (
      <button
        type="button"
        key={i}
        className={styles.chip}
        onClick={() => logic.toggleSurnameWord(i)}
        data-testid={`card-particulars-word-${i}`}
      >
        {logic.nameWords[i]}
      </button>
    );
    // Positions are split rather than words, so each word lands in exactly one list and both keep
    // the name's original order. With words A, B, C and surnameIndexes holding 2, given is 0 and 1
    // and surname is 2; if the set becomes 1 and 2, B moves over and the surname reads B, C. A
    // list with no positions shows its placeholder text.
    const positions = logic.nameWords.map((_, i) => i);
    const given = positions.filter((i) => !logic.surnameIndexes.has(i));
    const surname = positions.filter((i) => logic.surnameIndexes.has(i));
    body = (
      <>
        <FieldCaption text={m.card_particulars_name_given} />
        <div className={styles.chips} data-testid="card-particulars-given">
          {given.length > 0 ? given.map(chip) : <span>{m.card_particulars_name_given_empty}</span>}
        </div>
        <FieldCaption text={m.card_particulars_name_surname} />
        <div className={styles.chips} data-testid="card-particulars-surname">
          {surname.length > 0 ? surname.map(chip) : <span>{m.card_particulars_name_surname_empty}</span>}
        </div>
        <span style={textRegular12(colorVar("textSecondary"))}>{m.card_particulars_name_note}</span>
      </>
    );
  }
  return (
    <div className={styles.field} data-testid="card-particulars-name">
      <FieldCaption text={m.card_particulars_name} />
      {body}
      <FieldError text={keyText(logic.nameError)} testId="card-particulars-name-error" />
      <FieldError text={keyText(logic.nameNotVerifiedError)} testId="card-particulars-name-not-verified" />
    </div>
  );
});

const GenderSection = observer(function GenderSection({ logic }: { logic: CardApplyParticularsLogic }) {
  const m = t();
  const labels = { M: m.card_particulars_gender_m, F: m.card_particulars_gender_f, X: m.card_particulars_gender_x };
  // A gender taken from the document is shown as text with a note and no buttons, so it cannot be
  // changed here. If it is settled but the logic holds no value, the section is left out, which
  // also keeps the label lookup from running with null.
  if (logic.particulars?.genderSettledByDocument === true) {
    if (logic.gender === null) return null;
    return (
      <div className={styles.field}>
        <FieldCaption text={m.card_particulars_gender} />
        <div className={styles.box}>{labels[logic.gender]}</div>
        <span style={textRegular12(colorVar("textSecondary"))}>{m.card_particulars_gender_from_document}</span>
      </div>
    );
  }
  // Here gender may still be null, in which case none of the three buttons is marked as pressed.
  return (
    <div className={styles.field}>
      <FieldCaption text={m.card_particulars_gender} />
      <div className={styles.choices}>
        {(["M", "F", "X"] as const).map((g) => (
          <button
            type="button"
            key={g}
            className={styles.choice}
            aria-pressed={logic.gender === g}
            onClick={() => logic.setGender(g)}
            data-testid={`card-particulars-gender-${g}`}
          >
            {labels[g]}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Nationality works with three-letter codes and residence with two-letter ones, and each has its
 * own exclusion list, so neither the codes nor the lists can be swapped between the two selects.
 * The continue button is disabled while a submission runs, which keeps a second tap from sending
 * the form again.
 */
const Form = observer(function Form({ logic }: { logic: CardApplyParticularsLogic }) {
  const m = t();
  const p = logic.particulars;
  // Without particulars residence counts as unlocked. When locked, the select is disabled and a
  // note below it says that the value comes from a document.
  const locked = p !== null && isResidenceLocked(p);
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <CardStepHeader kind={CardApplicationStepKind.details} />
        <span style={textRegular14(colorVar("textSecondary"))}>{m.card_particulars_intro}</span>
        <NameSection logic={logic} />
        <CountrySelect
          countries={logic.countries}
          caption={m.card_particulars_nationality}
          code={logic.nationalityCode}
          alpha3
          excluded={p?.excludedJurisdictions}
          onSelect={(code) => logic.setNationality(code)}
          testId="card-particulars-nationality"
        />
        <CountrySelect
          countries={logic.countries}
          caption={m.card_particulars_residence}
          code={logic.residenceCode}
          excluded={p?.excludedResidenceCountries}
          locked={locked}
          onSelect={(code) => logic.setResidence(code)}
          testId="card-particulars-residence"
        />
        {locked ? (
          <span style={textRegular12(colorVar("textSecondary"))}>{m.card_particulars_residence_from_document}</span>
        ) : null}
        <GenderSection logic={logic} />
      </div>
      <QVBottomActions
        primaryLabel={m.card_particulars_cta}
        enabled={logic.canSubmitParticulars && !logic.submitting}
        loading={logic.submitting}
        onPrimary={() => logic.continueParticulars()}
        testId="card-particulars-continue"
      />
    </div>
  );
});

/** "/card/apply/particulars". */
export const CardParticularsPage = observer(function CardParticularsPage() {
  const logic = useLogic(CardApplyParticularsLogic);
  return (
    <BasePageScaffold title={t().card_particulars_title} ownScroller testId="card-particulars-page">
      <QVLoadStateView
        state={logic.loadState}
        onRetry={() => void logic.loadParticulars()}
        testId="card-particulars-load"
      >
        <Form logic={logic} />
      </QVLoadStateView>
    </BasePageScaffold>
  );
});
