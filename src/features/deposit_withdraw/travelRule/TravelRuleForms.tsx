/*
 * Draws the four steps of the travel-rule questionnaire: wallet, exchange, owner and a read-only
 * summary. The components keep no answers of their own; they read them from the TravelRuleLogic
 * they are given and report taps and picks back to it, and the name fields type into controllers
 * it holds. MobX observers then redraw the parts whose values changed. Field errors travel by
 * string key: a field looks up its key in logic.fieldErrors, so the keys written here must equal
 * those the logic uses.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo } from "react";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVCard } from "../../../tessera/components/cards/QVCard";
import { QVSpinner } from "../../../tessera/components/helpers/InlineSpinner";
import { QVWindowedList } from "../../../tessera/components/lists/QVWindowedList";
import { QVFieldError } from "../../../tessera/components/select/QVFieldError";
import { QVSelectField } from "../../../tessera/components/select/QVSelectField";
import { QVTextField } from "../../../tessera/components/textfield/QVTextField";
import type { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { foldSearchText } from "../../../tessera/formatters/foldSearchText";
import { MaxCharsFormatter } from "../../../tessera/formatters/MaxCharsFormatter";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium14, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import { AttentionCard, selectedCheckIcon } from "../shared/transferComponents";
import type { TravelRuleLogic } from "./TravelRuleLogic";
import styles from "./travelRule.module.css";
import { formatTravelRuleDate, TravelRuleOwner, TravelRuleWallet } from "./travelRuleModels";
import { dateFieldKey, placeFieldKey } from "./travelRuleOwnerPicks";
import { travelRuleCountryName } from "./travelRulePickers";

/**
 * A function and not a stored value, so the texts are looked up at each render; a constant would
 * keep the language that was active when the module loaded.
 */
const t = () => currentTranslations();

/** Each exchange row and the space under it (design px); the list draws only the rows on screen. */
const VASP_ROW_HEIGHT = 60;

function TravelRuleSectionTitle({ text }: { text: string }) {
  return <h2 className={styles.title}>{text}</h2>;
}

/**
 * An observer of its own, so a changed error text redraws this line without the step around it
 * having to read errorText.
 */
const TravelRuleErrorLine = observer(function TravelRuleErrorLine({ logic }: { logic: TravelRuleLogic }) {
  if (logic.errorText === null) return null;
  return (
    <p className={styles.error} data-testid="travel-rule-error">
      {logic.errorText}
    </p>
  );
});

/**
 * Plain and not an observer: callers read selected and enabled from the logic in their own render
 * and pass the results down. A row that is not enabled is disabled as a button, and its click
 * handler checks enabled as well, so onTap is not called for it.
 */
function TravelRuleChoiceRow({
  title,
  selected,
  onTap,
  enabled = true,
  subtitle,
  testId,
}: {
  title: string;
  selected: boolean;
  onTap: () => void;
  enabled?: boolean;
  subtitle?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={styles.choice}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={() => enabled && onTap()}
      data-testid={testId}
    >
      <span className={styles.choiceText}>
        <span style={textMedium14(colorVar(enabled ? "textPrimary" : "textDisabled"))}>{title}</span>
        {subtitle ? <span style={textRegular12(colorVar("textSecondary"))}>{subtitle}</span> : null}
      </span>
      {selected ? selectedCheckIcon() : null}
    </button>
  );
}

/**
 * Knows nothing about what failed; the caller supplies both the message and the action, as
 * OwnerFields does for the country list.
 */
export function TravelRuleRetryView({ message, retry }: { message: string; retry: () => void }) {
  return (
    <div className={styles.center} data-testid="travel-rule-retry">
      <p className={styles.note}>{message}</p>
      <QVButton
        label={t().card_home_retry}
        type={QVButtonType.secondary}
        size={QVButtonSize.md}
        width="content"
        onPressed={retry}
        testId="travel-rule-retry-button"
      />
    </div>
  );
}

/**
 * Keeps the same formatter array between renders while the limit is unchanged, and builds a new
 * one when maxNameLength changes. Call it from an observer such as NameField, so that a new limit
 * causes the render that picks it up.
 */
function useNameFormatter(logic: TravelRuleLogic) {
  const max = logic.maxNameLength;
  return useMemo(() => [new MaxCharsFormatter(max)], [max]);
}

/**
 * The controller comes from the logic, so typed text outlives this field: it is still there after
 * the user switches the owner type or moves between steps and the field is mounted again.
 */
const NameField = observer(function NameField({
  logic,
  controller,
  label,
  errorKey,
  testId,
}: {
  logic: TravelRuleLogic;
  controller: TextEditingController;
  label: string;
  /**
   * The key looked up in logic.fieldErrors, for example "person.firstName". A key without an entry
   * gives null, which means no error.
   */
  errorKey: string;
  testId: string;
}) {
  const formatters = useNameFormatter(logic);
  return (
    <QVTextField
      controller={controller}
      label={label}
      inputFormatters={formatters}
      errorText={logic.fieldErrors.get(errorKey) ?? null}
      testId={testId}
    />
  );
});

/**
 * Shows the error for places where the control is not handed one itself: the exchange list, the
 * dates and the places. Name fields pass theirs to QVTextField instead. The key also ends the test
 * id, so "exchange.vaspId" gives "travel-rule-error-exchange.vaspId".
 */
const FieldErrorLine = observer(function FieldErrorLine({ logic, field }: { logic: TravelRuleLogic; field: string }) {
  const message = logic.fieldErrors.get(field);
  return message ? <QVFieldError message={message} testId={`travel-rule-error-${field}`} /> : null;
});

/**
 * The exchange choice appears only once details are loaded and their options allow it, while
 * self-custody is offered regardless. Choosing self-custody opens a card with a note and a support
 * button in place of further questions.
 */
export const TravelRuleWalletStep = observer(function TravelRuleWalletStep({ logic }: { logic: TravelRuleLogic }) {
  const texts = logic.side.texts;
  const details = logic.sources.details;
  return (
    <div className={styles.form} data-testid="travel-rule-wallet-step">
      {details?.returned ? (
        <AttentionCard testId="travel_rule_returned_notice">
          <span style={textRegular14(colorVar("textPrimary"))}>{texts.returnedNotice}</span>
        </AttentionCard>
      ) : null}
      <AttentionCard testId="travel_rule_hold_note">
        <span style={textRegular14(colorVar("textPrimary"))}>{texts.holdNote}</span>
      </AttentionCard>
      <TravelRuleSectionTitle text={texts.walletTitle} />
      <TravelRuleErrorLine logic={logic} />
      {details?.options.exchange ? (
        <TravelRuleChoiceRow
          title={t().deposit_info_wallet_exchange}
          selected={logic.walletKind === TravelRuleWallet.exchange}
          onTap={() => logic.chooseWallet(TravelRuleWallet.exchange)}
          testId="travel-rule-wallet-exchange"
        />
      ) : null}
      <TravelRuleChoiceRow
        title={t().deposit_info_wallet_self_custody}
        selected={logic.walletKind === TravelRuleWallet.selfCustody}
        onTap={() => logic.chooseWallet(TravelRuleWallet.selfCustody)}
        testId="travel-rule-wallet-self-custody"
      />
      {logic.walletKind === TravelRuleWallet.selfCustody ? (
        <QVCard paddingPreset="md" testId="travel-rule-self-custody-card">
          <p className={styles.note}>{texts.selfCustodyNote}</p>
          <QVButton
            label={t().deposit_info_contact_support}
            type={QVButtonType.secondary}
            size={QVButtonSize.md}
            onPressed={() => logic.contactTravelRuleSupport()}
            margin={{ top: 12 }}
            testId="travel-rule-contact-support"
          />
        </QVCard>
      ) : null}
    </div>
  );
});

export const TravelRuleExchangeStep = observer(function TravelRuleExchangeStep({ logic }: { logic: TravelRuleLogic }) {
  // The full list decides whether the search field exists, and the filtered list below decides the
  // rows. Were the field tied to the filtered list, a query without matches would remove the very
  // field needed to change it: with 40 exchanges and no match, vasps.length is still 40 while
  // shown.length is 0.
  const vasps = logic.sources.details?.vasps ?? [];
  // The search field only hands its text to logic.setVaspQuery; the narrowed rows come back
  // through this call. The text folding is passed in as a function.
  const shown = logic.matchingVasps(foldSearchText);
  return (
    <div className={styles.form} data-testid="travel-rule-exchange-step">
      <TravelRuleSectionTitle text={logic.side.texts.exchangeTitle} />
      <TravelRuleErrorLine logic={logic} />
      {vasps.length > 0 ? (
        <QVTextField
          hint={t().personal_text45}
          onChanged={(text) => logic.setVaspQuery(text)}
          testId="travel-rule-vasp-search"
        />
      ) : null}
      <QVWindowedList
        count={shown.length}
        keyOf={(index) => shown[index].id}
        estimateHeight={() => VASP_ROW_HEIGHT}
        testId="travel-rule-vasps"
        renderRow={(index) => {
          // The wrapper's height and the list's estimate both come from VASP_ROW_HEIGHT and must
          // stay equal, or rows would be placed at the wrong offsets. The row counts as selected
          // only while "other exchange" is off, so a remembered vasp id never shows a second check
          // mark next to that choice.
          const vasp = shown[index];
          return (
            <div key={vasp.id} className={styles.vaspRow} style={{ height: sz(VASP_ROW_HEIGHT) }}>
              <TravelRuleChoiceRow
                title={vasp.name}
                selected={!logic.useOtherExchange && logic.selectedVaspId === vasp.id}
                onTap={() => logic.chooseVasp(vasp.id)}
                testId={`travel-rule-vasp-${vasp.id}`}
              />
            </div>
          );
        }}
      />
      <FieldErrorLine logic={logic} field="exchange.vaspId" />
      <TravelRuleChoiceRow
        title={t().deposit_info_exchange_other}
        selected={logic.useOtherExchange}
        onTap={() => logic.chooseOtherExchange()}
        testId="travel-rule-vasp-other"
      />
      {logic.useOtherExchange ? (
        <NameField
          logic={logic}
          controller={logic.otherExchangeName}
          label={t().deposit_info_exchange_name}
          errorKey="exchange.otherName"
          testId="travel-rule-other-name"
        />
      ) : null}
    </div>
  );
});

/**
 * Shows the picked date, or the placeholder while there is none. The tap starts an asynchronous
 * pick whose promise is dropped on purpose with void: the result arrives through logic.dates,
 * which this observer reads.
 */
const DateField = observer(function DateField({
  logic,
  owner,
  label,
  field,
  testId,
}: {
  logic: TravelRuleLogic;
  /**
   * The self owner is left out because that birth date is shown read-only from the prefill and is
   * not picked.
   */
  owner: TravelRuleOwner.person | TravelRuleOwner.company;
  label: string;
  field: string;
  testId: string;
}) {
  const date = logic.dates.dateOf(owner);
  return (
    <div>
      <QVSelectField
        caption={label}
        placeholder={t().deposit_info_select}
        value={date ? formatTravelRuleDate(date) : undefined}
        onTap={() => void logic.dates.pickDate(owner, label)}
        testId={testId}
      />
      <FieldErrorLine logic={logic} field={field} />
    </div>
  );
});

/**
 * Holds a country code in the logic but shows its name from the country catalog. When the lookup
 * gives no name, the field falls back to the placeholder instead of showing the bare code.
 */
const PlaceField = observer(function PlaceField({
  logic,
  owner,
  label,
  field,
  testId,
}: {
  logic: TravelRuleLogic;
  /**
   * Unlike DateField this takes all three owners, since the user picks a place of birth for self
   * too.
   */
  owner: TravelRuleOwner;
  label: string;
  field: string;
  testId: string;
}) {
  const code = logic.dates.placeOf(owner);
  return (
    <div>
      <QVSelectField
        caption={label}
        placeholder={t().deposit_info_select}
        value={travelRuleCountryName(logic.sources.countryCatalog, code) ?? undefined}
        onTap={() => void logic.dates.pickPlace(owner, label)}
        testId={testId}
      />
      <FieldErrorLine logic={logic} field={field} />
    </div>
  );
});

/**
 * The member names match the props of DateField and PlaceField, because OwnerEntryFields spreads
 * such an object straight into them. Renaming one here means renaming the prop as well.
 */
interface FieldOf {
  label: string;
  field: string;
  testId: string;
}

/** What the user types for a person or a company: the names, then the date and the place. */
interface OwnerEntry {
  owner: TravelRuleOwner.person | TravelRuleOwner.company;
  /**
   * Two entries for a person and one for a company. Only names carry a controller, as the date and
   * the place live in logic.dates.
   */
  names: ReadonlyArray<FieldOf & { controller: TextEditingController }>;
  date: FieldOf;
  place: FieldOf;
}

/**
 * Turns the owner type into data, so that one component can draw both forms. It reads
 * translations, so call it during an observer's render, as OwnerFields does; otherwise the labels
 * would not follow a language change.
 */
function ownerEntryOf(logic: TravelRuleLogic, owner: TravelRuleOwner.person | TravelRuleOwner.company): OwnerEntry {
  if (owner === TravelRuleOwner.person) {
    return {
      owner,
      names: [
        {
          controller: logic.firstName,
          label: t().deposit_info_first_name,
          field: "person.firstName",
          testId: "travel-rule-first-name",
        },
        {
          controller: logic.lastName,
          label: t().deposit_info_last_name,
          field: "person.lastName",
          testId: "travel-rule-last-name",
        },
      ],
      date: { label: t().deposit_info_birth_date, field: dateFieldKey(owner), testId: "travel-rule-birth-date" },
      place: { label: t().deposit_info_birth_place, field: placeFieldKey(owner), testId: "travel-rule-birth-place" },
    };
  }
  // What remains is the company. Its name key starts with "entity", not "company", and the date
  // and place keys come from the same helper functions as for a person.
  return {
    owner,
    names: [
      {
        controller: logic.legalName,
        label: t().deposit_info_legal_name,
        field: "entity.legalName",
        testId: "travel-rule-legal-name",
      },
    ],
    date: {
      label: t().deposit_info_incorporation_date,
      field: dateFieldKey(owner),
      testId: "travel-rule-incorporation-date",
    },
    place: {
      label: t().deposit_info_incorporation_place,
      field: placeFieldKey(owner),
      testId: "travel-rule-incorporation-place",
    },
  };
}

/**
 * Needs no observer of its own: the labels were read in OwnerFields, and the changing values are
 * read inside NameField, DateField and PlaceField. Each name is keyed by its field, so going from
 * person to company mounts a new input instead of handing the old one another controller.
 */
function OwnerEntryFields({ logic, entry, full }: { logic: TravelRuleLogic; entry: OwnerEntry; full: boolean }) {
  return (
    <>
      {entry.names.map((name) => (
        <NameField
          key={name.field}
          logic={logic}
          controller={name.controller}
          label={name.label}
          errorKey={name.field}
          testId={name.testId}
        />
      ))}
      {full ? (
        <>
          <DateField logic={logic} owner={entry.owner} {...entry.date} />
          <PlaceField logic={logic} owner={entry.owner} {...entry.place} />
        </>
      ) : null}
    </>
  );
}

/**
 * Draws the fields for the chosen owner. The state of the country list matters only when full
 * details are required, because only then is a place picked. With full false and countriesState
 * "error", the name fields still appear; with full true, the spinner or the retry view replaces
 * the whole form, names included.
 */
const OwnerFields = observer(function OwnerFields({ logic }: { logic: TravelRuleLogic }) {
  const full = logic.requiresFullDetails;
  if (full && logic.sources.countriesState === "loading") {
    return (
      <div className={styles.center}>
        <QVSpinner />
      </div>
    );
  }
  // The retry goes to loadCountries alone, so the questionnaire details and what the user has
  // entered are not requested again.
  if (full && logic.sources.countriesState === "error") {
    return (
      <TravelRuleRetryView
        message={logic.side.texts.unavailableText}
        retry={() => void logic.sources.loadCountries()}
      />
    );
  }
  // Absent details and details without a prefill are treated alike, as null.
  const prefill = logic.sources.details?.prefill ?? null;
  switch (logic.owner) {
    // The names and the birth date come from the prefill and are read-only; the place of birth is
    // the one value the user supplies. Its error key is the bare "placeOfBirth", without an owner
    // prefix. Without a prefill nothing is drawn.
    case TravelRuleOwner.self:
      if (prefill === null) return null;
      return (
        <>
          <QVSelectField caption={t().deposit_info_first_name} placeholder="" value={prefill.firstName} readOnly />
          <QVSelectField caption={t().deposit_info_last_name} placeholder="" value={prefill.lastName} readOnly />
          {full ? (
            <>
              <QVSelectField
                caption={t().deposit_info_birth_date}
                placeholder=""
                value={prefill.dateOfBirth}
                readOnly
              />
              <PlaceField
                logic={logic}
                owner={TravelRuleOwner.self}
                label={t().deposit_info_birth_place}
                field="placeOfBirth"
                testId="travel-rule-self-place"
              />
            </>
          ) : null}
        </>
      );
    // These two labels narrow logic.owner to the types ownerEntryOf accepts, so no cast is needed.
    case TravelRuleOwner.person:
    case TravelRuleOwner.company:
      return <OwnerEntryFields logic={logic} entry={ownerEntryOf(logic, logic.owner)} full={full} />;
    default:
      return null;
  }
});

/**
 * When self is not available its row stays visible but disabled, with the reason as subtitle, and
 * a button to the identity check follows it. Person and company can be chosen either way. The
 * fields below appear once an owner is set.
 */
export const TravelRuleOwnerStep = observer(function TravelRuleOwnerStep({ logic }: { logic: TravelRuleLogic }) {
  const selfAvailable = logic.selfAvailable;
  return (
    <div className={styles.form} data-testid="travel-rule-owner-step">
      <TravelRuleSectionTitle text={logic.side.texts.ownerTitle} />
      <TravelRuleErrorLine logic={logic} />
      <TravelRuleChoiceRow
        title={t().deposit_info_owner_self}
        selected={logic.owner === TravelRuleOwner.self}
        enabled={selfAvailable}
        subtitle={selfAvailable ? undefined : t().deposit_info_self_unavailable}
        onTap={() => logic.chooseOwner(TravelRuleOwner.self)}
        testId="travel-rule-owner-self"
      />
      {selfAvailable ? null : (
        <QVButton
          label={t().card_unmet_not_kyc_verified}
          type={QVButtonType.secondary}
          size={QVButtonSize.md}
          onPressed={() => logic.openIdentityVerification()}
          testId="travel-rule-verify-identity"
        />
      )}
      <TravelRuleChoiceRow
        title={t().deposit_info_owner_person}
        selected={logic.owner === TravelRuleOwner.person}
        onTap={() => logic.chooseOwner(TravelRuleOwner.person)}
        testId="travel-rule-owner-person"
      />
      <TravelRuleChoiceRow
        title={t().deposit_info_owner_company}
        selected={logic.owner === TravelRuleOwner.company}
        onTap={() => logic.chooseOwner(TravelRuleOwner.company)}
        testId="travel-rule-owner-company"
      />
      {logic.owner !== null ? <OwnerFields logic={logic} /> : null}
    </div>
  );
});

/**
 * The row and its value get separate test ids: "travel-rule-confirm-owner" finds the label and
 * value together, and "travel-rule-confirm-owner-value" the value alone.
 */
function Pair({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className={styles.pair} data-testid={testId}>
      <span style={textRegular14(colorVar("textTertiary"))}>{label}</span>
      <span style={textMedium14(colorVar("textPrimary"))} data-testid={`${testId}-value`}>
        {value}
      </span>
    </div>
  );
}

/**
 * Collects the rows in display order: exchange and owner first, then the names, then the date and
 * place if full details are required. With no owner chosen none of the branches below runs, and
 * just the first two rows remain.
 */
export const TravelRuleConfirmStep = observer(function TravelRuleConfirmStep({ logic }: { logic: TravelRuleLogic }) {
  const full = logic.requiresFullDetails;
  // Two fallbacks work together. The ?? covers a missing selected exchange, while a typed name of
  // only spaces trims to "", which ?? would let through; the || where the row is built turns that
  // into "--".
  const exchange = logic.useOtherExchange ? logic.otherExchangeName.text.trim() : (logic.selectedVasp?.name ?? "--");
  // The Record type demands a text for each owner, so adding a member to TravelRuleOwner fails to
  // compile until it has one here.
  const ownerValue: Record<TravelRuleOwner, string> = {
    [TravelRuleOwner.self]: t().deposit_info_owner_value_self,
    [TravelRuleOwner.person]: t().deposit_info_owner_value_person,
    [TravelRuleOwner.company]: t().deposit_info_owner_value_company,
  };
  // A place that was not picked, or whose code has no name in the catalog, shows as "--".
  const country = (code: string | null) => travelRuleCountryName(logic.sources.countryCatalog, code) ?? "--";
  const pairs: ReactNode[] = [
    <Pair
      key="ex"
      label={t().deposit_info_wallet_exchange}
      value={exchange || "--"}
      testId="travel-rule-confirm-exchange"
    />,
    <Pair
      key="owner"
      label={logic.side.texts.accountOwnerLabel}
      value={logic.owner ? ownerValue[logic.owner] : "--"}
      testId="travel-rule-confirm-owner"
    />,
  ];
  // The key has to be unique among all the rows shown together. The short keys can repeat between
  // the owner branches because only one branch runs per render.
  const row = (key: string, label: string, value: string, testId: string) => (
    <Pair key={key} label={label} value={value} testId={`travel-rule-confirm-${testId}`} />
  );
  const names = (first: string, last: string) => [
    row("f", t().deposit_info_first_name, first, "first"),
    row("l", t().deposit_info_last_name, last, "last"),
  ];
  // Serves birth and incorporation alike. The labels differ, but the test ids end in "date" and
  // "place" for both, so a test must know which owner is chosen.
  const datePlace = (dateLabel: string, date: string, placeLabel: string, place: string) => [
    row("d", dateLabel, date, "date"),
    row("p", placeLabel, place, "place"),
  ];
  const prefill = logic.sources.details?.prefill;
  // Takes its values from the prefill and its place from effectiveSelfPlaceOfBirth, which is
  // separate from the place entered for another person.
  if (logic.owner === TravelRuleOwner.self) {
    pairs.push(...names(prefill?.firstName ?? "--", prefill?.lastName ?? "--"));
    if (full) {
      pairs.push(
        ...datePlace(
          t().deposit_info_birth_date,
          prefill?.dateOfBirth ?? "--",
          t().deposit_info_birth_place,
          country(logic.dates.effectiveSelfPlaceOfBirth),
        ),
      );
    }
  } else if (logic.owner === TravelRuleOwner.person) {
    // Names are shown without their outer spaces: "  Ann " reads as "Ann". The controller's own
    // text stays as typed.
    pairs.push(...names(logic.firstName.text.trim(), logic.lastName.text.trim()));
    if (full) {
      pairs.push(
        ...datePlace(
          t().deposit_info_birth_date,
          formatTravelRuleDate(logic.dates.dateOfBirth),
          t().deposit_info_birth_place,
          country(logic.dates.personPlaceOfBirth),
        ),
      );
    }
  } else if (logic.owner === TravelRuleOwner.company) {
    // A company has one legal name instead of a first and last name, so this adds a single row and
    // does not go through names().
    pairs.push(row("n", t().deposit_info_legal_name, logic.legalName.text.trim(), "legal"));
    if (full) {
      pairs.push(
        ...datePlace(
          t().deposit_info_incorporation_date,
          formatTravelRuleDate(logic.dates.incorporationDate),
          t().deposit_info_incorporation_place,
          country(logic.dates.incorporationPlace),
        ),
      );
    }
  }
  return (
    <div className={styles.form} data-testid="travel-rule-confirm-step">
      <TravelRuleSectionTitle text={t().deposit_info_confirm_title} />
      <TravelRuleErrorLine logic={logic} />
      {pairs}
      <p className={styles.note}>{t().deposit_info_confirm_note}</p>
    </div>
  );
});
