/*
 * Draws the settings page of one held card as a scrolling column of sections whose contents come
 * from CardSettingsLogic. CardSettingsPage takes the logic from the routing layer and hands it to
 * SettingsBody, an observer, so the rows redraw when the observables they read change. A tap calls
 * the logic directly, opens the label sheet, or goes through a confirm dialog first. The only
 * local state is the busy flag of the label sheet, which holds the sheet open during a save. When
 * a page above is popped, onCardPageReturn decides between reloading and leaving.
 */
import { observer } from "mobx-react-lite";
import { useContext, useState } from "react";
import { useRouteAware } from "../../../app/navigation/useRouteAware";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { NavigatorContext, useBackVeto, useLogic } from "../../../platform/routing/routingContext";
import { showNoticeDialog } from "../../../tessera/components/dialogs/kitDialogs";
import type { KitRouteSpec } from "../../../tessera/components/overlay/KitRouteSpec";
import { kitRouteHost } from "../../../tessera/components/overlay/kitRouteHost";
import { QVListRow } from "../../../tessera/components/rows/QVListRow";
import { QVSection } from "../../../tessera/components/rows/QVSection";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVSheetFrame } from "../../../tessera/components/sheets/QVSheetFrame";
import { QVSwitch } from "../../../tessera/components/switch/QVSwitch";
import { OutsideText } from "../../../tessera/text/OutsideText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import { CardPageHeading } from "../limits/CardLimitsPage";
import type { CardLabelSaveResult } from "../model/cardEditRules";
import { CardLifecycle } from "../model/cardEnums";
import type { HeldCard } from "../model/heldCard";
import { isCardUsable } from "../model/heldCard";
import { CardLabelEditor } from "../views/CardEditForms";
import { CardSettingsLogic } from "./CardSettingsLogic";
import { onCardPageReturn } from "./cardPageKit";

/**
 * Wraps the editor so that one busy flag drives two locks: the back veto and the barrier flag of
 * the sheet's route. It needs the same spec object that was pushed, because the flag is changed on
 * it in place.
 */
function LabelSheetBody({
  label,
  maxLength,
  save,
  spec,
  close,
}: {
  label: string | null;
  maxLength: number;
  save: (label: string | null) => Promise<CardLabelSaveResult>;
  spec: KitRouteSpec;
  close: () => void;
}) {
  const [busy, setBusy] = useState(false);
  // While a save runs the sheet stays: neither back nor a tap outside closes it.
  useBackVeto(busy);
  return (
    <CardLabelEditor
      currentLabel={label}
      maxLength={maxLength}
      onBusy={(value) => {
        // Busy true gives barrierDismissible false, and busy false gives true again. The
        // assignment alone would not redraw anything; setBusy re-renders this component and so
        // brings the back veto in line with the barrier.
        spec.barrierDismissible = !value;
        setBusy(value);
      }}
      save={save}
      onDone={close}
    />
  );
}

/**
 * Pushes the label editor as a sheet over the page. The card and the texts are read once at the
 * tap, so the editor starts from the label and length limit of that moment. The save goes through
 * the logic, and its result returns to the editor as a promise.
 */
function openLabelSheet(logic: CardSettingsLogic): void {
  const t = currentTranslations();
  const card = logic.selectedCard;
  // The spec has a name because render passes this very object on to LabelSheetBody. The reference
  // to itself inside render is fine, as render runs only after the constant has been assigned.
  const spec: KitRouteSpec = {
    kind: "sheet",
    name: "cardLabelSheet",
    barrierColor: colorVar("sheetBarrier"),
    barrierDismissible: true,
    backDismissible: true,
    transitionMs: 300,
    render: (close) => (
      <QVSheetFrame
        title={t.card_settings_label}
        showDragHandle
        enableDrag={false}
        testId="card-label-sheet"
        contentBuilder={() => (
          <div style={{ paddingBottom: sz(20) }}>
            <LabelSheetBody
              label={card.label}
              maxLength={card.labelMaxLength}
              save={(label) => logic.saveCardLabel(label)}
              spec={spec}
              close={() => close()}
            />
          </div>
        )}
      />
    ),
  };
  kitRouteHost().push(spec);
}

/** Why the card's secure actions are off, or none while the card is usable. */
function blockedNote(card: HeldCard): string | null {
  // Usability is settled first, so the checks below only choose the wording. A null here also
  // removes the whole note block from the page.
  if (isCardUsable(card)) return null;
  const t = currentTranslations();
  if (card.status === CardLifecycle.closed) return t.card_limit_card_closed;
  if (card.status === CardLifecycle.compromised) return t.card_detail_blocked_compromised;
  // Whatever else isCardUsable turns down, without being closed or compromised, ends at this
  // general text.
  return t.card_detail_blocked_unavailable;
}

/**
 * The spending section and the PIN row are always drawn, while the label, billing and close
 * sections and the PIN reset row each have their own condition. A value that is not known yet
 * leaves its trailing text out instead of showing a guess.
 */
const SettingsBody = observer(function SettingsBody({ logic }: { logic: CardSettingsLogic }) {
  const t = currentTranslations();
  const card = logic.selectedCard;
  const pin = logic.pinStatus;
  // Null means there is no value to show. Before the configuration has loaded, the row keeps its
  // ordinary description and has no switch; loaded with null, it says the control is unavailable;
  // loaded with false, it shows a switch that is off. The switch gets no handler while a save
  // runs, so a second change cannot start from here.
  const flag = logic.configuration.cardPresentTransactionEnabled;
  // The counter appears only when both numbers are known and at least 1. With 2 failed attempts
  // out of 3 the row shows the attempts text; with 0 out of 3, or a null on either side, it shows
  // the plain description.
  const attempts =
    pin.failedAttempts !== null &&
    pin.maxFailedAttempts !== null &&
    pin.failedAttempts >= 1 &&
    pin.maxFailedAttempts >= 1
      ? t.card_settings_pin_attempts({ attempts: pin.failedAttempts, max: pin.maxFailedAttempts })
      : t.card_settings_pin_desc;
  // Both true and false are compared explicitly, so a loaded status that gives neither shows no
  // text, just as before loading, and is not taken for "no PIN".
  const pinState = !logic.pinLoaded
    ? undefined
    : pin.pinSet === true
      ? t.card_pin_state_set
      : pin.pinSet === false
        ? t.card_pin_state_none
        : undefined;
  // The row tests this against null, so a count of 0 is still shown and only an unknown count is
  // left out.
  const limitCount = logic.limitCount;
  // Gates the card-present switch, the PIN row and the PIN reset row. The limits row goes by
  // isCardUsable, the same test that blockedNote starts from.
  const usable = logic.secureActionsEnabled;
  return (
    <div style={{ overflowY: "auto", height: "100%" }} data-testid="card-settings-body">
      <CardPageHeading title={t.card_settings_title} maskedNumber={card.truncatedCardNumber} />
      {blockedNote(card) !== null ? (
        // Says why the PIN and limits rows below are disabled.
        <div
          style={{ ...textRegular12(colorVar("textSecondary")), padding: `0 ${sz(20)} ${sz(20)}`, marginTop: sz(-12) }}
          data-testid="card_settings_blocked"
        >
          {blockedNote(card)}
        </div>
      ) : null}
      {logic.showsLabel ? (
        <QVSection testId="card-settings-label-section">
          <QVListRow
            title={t.card_settings_label}
            trailingText={card.label ? card.label : t.card_settings_label_placeholder}
            enabled={card.cardId !== ""}
            onTap={() => openLabelSheet(logic)}
            testId="card_label_row"
          />
        </QVSection>
      ) : null}
      <QVSection title={t.card_settings_section_spending} testId="card-settings-spending">
        <QVListRow
          title={t.card_settings_limits}
          trailingText={limitCount === null ? undefined : t.card_settings_limits_count({ value: limitCount })}
          enabled={isCardUsable(card)}
          onTap={() => void logic.openLimits()}
          testId="card_settings_limits_row"
        />
        <QVListRow
          title={t.card_settings_card_present}
          subtitle={
            logic.configurationLoaded && flag === null
              ? t.card_settings_control_unavailable
              : t.card_settings_card_present_desc
          }
          showChevron={false}
          enabled={usable && flag !== null}
          trailing={
            logic.configurationLoaded && flag !== null ? (
              <QVSwitch
                value={flag}
                onChanged={
                  usable && !logic.configurationSaving ? (value) => void logic.setCardPresentEnabled(value) : null
                }
                ariaLabel={t.card_settings_card_present}
                testId="card_settings_card_present_switch"
              />
            ) : undefined
          }
          testId="card_settings_card_present_row"
        />
      </QVSection>
      {logic.billingLoaded ? (
        <QVSection title={t.card_settings_section_billing} testId="card-settings-billing">
          <div style={{ paddingBottom: sz(20) }} data-testid="card_settings_billing">
            {logic.billingFailed ? (
              <span style={textRegular14(colorVar("textSecondary"))}>{t.card_settings_billing_unavailable}</span>
            ) : logic.billingLines.length === 0 ? (
              <span style={textRegular14(colorVar("textSecondary"))}>{t.card_settings_billing_none}</span>
            ) : (
              <>
                {logic.billingLines.map((line) => (
                  <div key={line} style={textRegular14(colorVar("textPrimary"))}>
                    <OutsideText text={line} exact />
                  </div>
                ))}
                {logic.billingAddress?.scope === "program" ? (
                  <div style={{ ...textRegular12(colorVar("textSecondary")), marginTop: sz(4) }}>
                    {t.card_settings_billing_scope_program}
                  </div>
                ) : null}
              </>
            )}
          </div>
        </QVSection>
      ) : null}
      <QVSection title={t.card_settings_section_security} testId="card-settings-security">
        <QVListRow
          title={t.card_settings_pin}
          subtitle={attempts}
          trailingText={pinState}
          enabled={usable}
          onTap={() => void logic.openPinView(logic.pinViewKind(), t.card_settings_pin)}
          testId="card_settings_pin_row"
        />
        {pin.pinSet === true ? (
          <QVListRow
            title={t.card_settings_pin_reset}
            danger
            enabled={usable}
            onTap={() =>
              showNoticeDialog({
                title: t.card_pin_reset_confirm_title,
                content: t.card_pin_reset_confirm_body,
                cancelLabel: t.common_text1,
                confirmLabel: t.card_pin_reset_confirm_cta,
                destructive: true,
                opensOnCancel: true,
                // The tap on the row only opens the dialog; the secure view is asked for after the
                // confirmation. The kind is fixed here, whereas the PIN row above lets pinViewKind
                // choose it.
                onConfirm: () => void logic.openPinView("PIN_RESET", t.card_settings_pin_reset),
                testId: "card_settings_pin_reset_dialog",
              })
            }
            testId="card_settings_pin_reset_row"
          />
        ) : null}
      </QVSection>
      {logic.showsClose ? (
        <QVSection testId="card-settings-close-section">
          <QVListRow
            title={t.card_settings_close}
            danger
            showChevron={false}
            enabled={!logic.closing}
            onTap={() =>
              showNoticeDialog({
                title: t.card_close_confirm_title,
                content: t.card_close_confirm_body,
                cancelLabel: t.common_text1,
                confirmLabel: t.card_close_confirm_cta,
                destructive: true,
                opensOnCancel: true,
                // The row behind this dialog is disabled as long as logic.closing is true, so the
                // dialog cannot be opened anew during that time.
                onConfirm: () => void logic.closeCard(),
                testId: "card_settings_close_dialog",
              })
            }
            testId="card_settings_close_row"
          />
        </QVSection>
      ) : null}
    </div>
  );
});

/**
 * The logic is not created here: the binding in cardSettingsRoute registers it, so the page has to
 * be mounted through that route.
 */
export const CardSettingsPage = observer(function CardSettingsPage() {
  const logic = useLogic(CardSettingsLogic);
  const navigator = useContext(NavigatorContext);
  const t = currentTranslations();
  // Runs when the page above is popped and this one is on top again, since limits or the PIN may
  // have changed meanwhile. The navigator may be null, in which case leaving for the shell does
  // nothing.
  useRouteAware({ didPopNext: () => onCardPageReturn(navigator, () => void logic.loadCardSettings()) });
  return (
    <BasePageScaffold title={t.card_settings_title} testId="card-settings-page">
      <SettingsBody logic={logic} />
    </BasePageScaffold>
  );
});
