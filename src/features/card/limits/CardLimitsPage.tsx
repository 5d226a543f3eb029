/*
 * Shows a card's spending limits as rows in a purchases section and an atm section.
 * CardLimitsLogic holds the state; the page and its rows are MobX observers, so they render again
 * when observable values they read from it change. A tap on a row hands its slot to the logic for
 * editing, and a return from a page above asks for a quiet reload of the limits.
 */
import { observer } from "mobx-react-lite";
import { useContext } from "react";
import { useRouteAware } from "../../../app/navigation/useRouteAware";
import { formatDecimalString } from "../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { Translations } from "../../../l10n/Translations";
import { NavigatorContext, useLogic } from "../../../platform/routing/routingContext";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVListRow } from "../../../tessera/components/rows/QVListRow";
import { QVSection } from "../../../tessera/components/rows/QVSection";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textBold20, textRegular14 } from "../../../tessera/theme/textStyles";
import { CARD_LIMIT_SLOTS, type CardLimitSlot } from "../model/cardControls";
import { onCardPageReturn } from "../settings/cardPageKit";
import { CardLimitsLogic } from "./CardLimitsLogic";

/**
 * Labels other than the two tested here fall through to the monthly text, so a new slot label
 * needs its own branch. The edit sheet takes its title from here too, which keeps row and sheet
 * worded alike.
 */
export function limitSlotLabel(t: Translations, slot: CardLimitSlot): string {
  if (slot.label === "perTransaction") return t.card_limit_per_transaction;
  if (slot.label === "daily") return t.card_limit_daily;
  return t.card_limit_monthly;
}

/** The heading with the card's masked number under it. */
export function CardPageHeading({ title, maskedNumber }: { title: string; maskedNumber: string }) {
  return (
    <div style={{ padding: `${sz(8)} ${sz(20)} ${sz(24)}` }}>
      <div style={textBold20(colorVar("textPrimary"))}>{title}</div>
      {maskedNumber !== "" ? (
        <div
          style={{ ...textRegular14(colorVar("textSecondary")), fontVariantNumeric: "tabular-nums", marginTop: sz(4) }}
          data-testid="card-page-masked-number"
        >
          {maskedNumber}
        </div>
      ) : null}
    </div>
  );
}

const LimitRow = observer(function LimitRow({ logic, slot }: { logic: CardLimitsLogic; slot: CardLimitSlot }) {
  const t = currentTranslations();
  const limit = logic.currentLimit(slot);
  // There are three outcomes: no trailing text while limitsShown is false, amount and currency for
  // a limit that exists, and the "not set" text once limits are shown but this slot has none. The
  // trim drops the space left over when the currency is empty.
  const trailing = !logic.limitsShown
    ? undefined
    : limit !== null
      ? `${formatDecimalString(limit.amount)} ${limit.currency}`.trim()
      : t.card_limit_not_set;
  // Group and label both go into the id, so two rows with the same label in different sections
  // stay distinct.
  const id = `card-limit-${slot.group}-${slot.label}`;
  return (
    <QVListRow
      title={limitSlotLabel(t, slot)}
      trailingText={trailing}
      enabled={logic.slotEnabled()}
      onTap={() => void logic.editLimit(slot)}
      testId={id}
    />
  );
});

export const CardLimitsPage = observer(function CardLimitsPage() {
  const logic = useLogic(CardLimitsLogic);
  const navigator = useContext(NavigatorContext);
  const t = currentTranslations();
  // The reload is passed as a callback, leaving onCardPageReturn to run it.
  useRouteAware({ didPopNext: () => onCardPageReturn(navigator, () => void logic.reloadLimitsQuietly()) });
  // Filtering keeps the order of CARD_LIMIT_SLOTS. The rows use slot.label as their React key, so
  // a label must be unique within its group.
  const group = (g: CardLimitSlot["group"]) => CARD_LIMIT_SLOTS.filter((slot) => slot.group === g);
  return (
    <BasePageScaffold title={t.card_limits_title} testId="card-limits-page">
      <QVLoadStateView state={logic.loadState} onRetry={() => void logic.loadCardLimits()} testId="card-limits-state">
        <div
          style={{ overflowY: "auto", height: "100%" }}
          data-testid="card-limits-body"
          data-saving={logic.saving ? "1" : "0"}
        >
          <CardPageHeading title={t.card_limits_title} maskedNumber={logic.selectedCard.truncatedCardNumber} />
          <QVSection title={t.card_limits_section_purchase} testId="card-limits-purchases">
            {group("purchases").map((slot) => (
              <LimitRow key={slot.label} logic={logic} slot={slot} />
            ))}
          </QVSection>
          <QVSection title={t.card_limits_section_atm} testId="card-limits-atm">
            {group("atm").map((slot) => (
              <LimitRow key={slot.label} logic={logic} slot={slot} />
            ))}
          </QVSection>
        </div>
      </QVLoadStateView>
    </BasePageScaffold>
  );
});
