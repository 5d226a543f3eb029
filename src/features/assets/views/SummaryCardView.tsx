/*
 * Draws the head card of a module page: title, eye toggle, history button, total, dollar line,
 * profit caption and age of the data. SummaryCardView asks the logic for the module's card on each
 * render and branches on its state and on which texts are empty. QuoteSelector sits beside the
 * total and lets the user change the valuation currency through the valuation object. Both are
 * observers, so a change to observable state they read, such as the hidden flag, redraws them.
 */
import { observer } from "mobx-react-lite";
import { formatUsdValue, maskAmountText, withApproxDollarPrefix } from "../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVDropdown, QVDropdownArrow } from "../../../tessera/components/select/QVDropdown";
import { themedSvgIcon } from "../../../tessera/resource/kitIcons";
import {
  dangerColor,
  successColor,
  textPrimaryColor,
  textSecondaryColor,
  textTertiaryColor,
} from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { textBold20, textMedium12, textRegular12 } from "../../../tessera/theme/textStyles";
import {
  BalanceEyeToggle,
  DashWithActionLink,
  HiddenBalanceBuilder,
  MaskedAmountText,
  UpdatedAtText,
} from "../../portfolio/public";
import type { NewAssetsLogic } from "../overview/NewAssetsLogic";
import type { AssetsModule, SummaryCardModel } from "../overview/summaryCard";
import { SkeletonBar } from "./common";

/**
 * Hidden is tested first, so a masked figure takes the neutral colour even when its sign is known;
 * otherwise green or red would give away gain or loss. Null means there is no sign to show and
 * gets the same neutral colour.
 */
function pnlColor(hidden: boolean, nonNegative: boolean | null): string {
  if (hidden || nonNegative === null) return textSecondaryColor();
  return nonNegative ? successColor() : dangerColor();
}

/**
 * Two sources meet here: the button shows the symbol that came with the card's total, while the
 * menu marks the valuation's current currency. The label therefore stays with the figure beside it
 * until a new card arrives.
 */
const QuoteSelector = observer(function QuoteSelector({
  logic,
  quoteSymbol,
}: {
  logic: NewAssetsLogic;
  quoteSymbol: string;
}) {
  const hidden = logic.prefs.hiddenBalances;
  // With balances hidden the selector gives way to an empty span, so neither the symbol nor the
  // menu is offered; the span keeps the same test id, told apart by data-hidden.
  if (hidden) return <span data-testid="assets-quote-selector" data-hidden="true" />;
  // In the anchor below, a null `open` means the menu cannot open yet: the button is disabled,
  // busy and titled as refreshing. An empty quoteSymbol disables it too, but without the busy
  // mark. Passing undefined rather than false removes the aria-busy attribute altogether once the
  // menu is ready.
  const { valuation } = logic;
  // Read here, where the theme is observed: the anchor is drawn inside the kit's dropdown.
  const anchorText = textMedium12(textPrimaryColor());
  // The menu is an overlay of the kit: it holds the focus, and a page opened over the assets page closes it.
  return (
    <QVDropdown
      items={valuation.quoteChoices}
      value={valuation.valuationCurrency}
      onChanged={(symbol) => valuation.selectValuationQuote(symbol)}
      itemLabel={(symbol) => valuation.displaySymbolOfQuote(symbol)}
      itemTestId={(symbol) => `assets-quote-option-${symbol}`}
      label={currentTranslations().setting_valuation_currency}
      testId="assets-quote-menu"
      anchorBuilder={(open, isOpen) => (
        // A cached total can show before the offered quotes are in: until then the menu cannot
        // open, and the anchor says it is loading rather than taking a tap that does nothing.
        <button
          type="button"
          data-testid="assets-quote-selector"
          aria-expanded={isOpen}
          disabled={open === null || quoteSymbol === ""}
          aria-busy={open === null || undefined}
          title={open === null ? currentTranslations().common_text_refreshing : undefined}
          onClick={() => open?.()}
          style={{
            background: "none",
            border: 0,
            padding: 0,
            display: "inline-flex",
            alignItems: "center",
            gap: sz(2),
            cursor: open === null ? "default" : "pointer",
            ...anchorText,
          }}
        >
          {quoteSymbol}
          <QVDropdownArrow open={isOpen} />
        </button>
      )}
    />
  );
});

/** The card at the head of every module page. */
export const SummaryCardView = observer(function SummaryCardView({
  logic,
  module,
  onHistory,
}: {
  /**
   * Supplies the card, the hidden flag, the retry action and, for module 3, the loan account.
   */
  logic: NewAssetsLogic;
  module: AssetsModule;
  onHistory: () => void;
}) {
  const t = currentTranslations();
  // The state picks the main line: a skeleton bar, a dash with a retry link, or the total for any
  // other state. The lines below have their own tests: usdText and captionLabel are left out when
  // empty, and a skeleton card with a caption shows the caption beside a bar.
  const card: SummaryCardModel = logic.summaryCardFor(module);
  // Module 3 differs in three places: it has the loan title, no quote selector beside its total,
  // and a collateral line once the loan account is there.
  const title = module === 3 ? t.new_assets_tab_loan : t.new_assets_estimated_total;
  // The state is also exposed as data-state. The age line at the end depends on staleSince alone,
  // so it can appear under whichever state the card has; the check is for null, and a timestamp of
  // 0 would count as present.
  return (
    <div
      data-testid="assets-summary-card"
      data-state={card.state}
      style={{ display: "flex", flexDirection: "column", gap: sz(4) }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: sz(4) }}>
        <span style={textRegular12(textSecondaryColor())}>{title}</span>
        <BalanceEyeToggle balances={logic.prefs} label={t.new_assets_toggle_balances} />
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label={t.new_assets_history}
          data-testid="assets-history"
          onClick={onHistory}
          style={{
            background: "none",
            border: 0,
            width: sz(48),
            height: sz(48),
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "flex-end",
            cursor: "pointer",
          }}
        >
          {themedSvgIcon("public_history", 20, 20)}
        </button>
      </div>
      {card.state === "skeleton" ? (
        <SkeletonBar width={160} height={24} />
      ) : card.state === "unavailable" ? (
        <DashWithActionLink
          dashStyle={textBold20(textPrimaryColor())}
          onTap={() => logic.retrySummary()}
          testId="assets-summary-value"
          linkTestId="assets-summary-retry"
        />
      ) : (
        <div style={{ display: "flex", alignItems: "baseline", gap: sz(4), flexWrap: "wrap" }}>
          <MaskedAmountText
            balances={logic.prefs}
            text={card.valueText}
            testId="assets-summary-value"
            style={{ ...textBold20(textPrimaryColor()), wordBreak: "break-all" }}
          />
          {module !== 3 ? <QuoteSelector logic={logic} quoteSymbol={card.quoteSymbol} /> : null}
        </div>
      )}
      {card.state === "skeleton" ? (
        <SkeletonBar width={96} height={18} />
      ) : card.usdText !== "" ? (
        <MaskedAmountText
          balances={logic.prefs}
          text={withApproxDollarPrefix(card.usdText)}
          testId="assets-usd-line"
          style={textRegular12(textTertiaryColor())}
        />
      ) : null}
      {card.captionLabel !== "" ? (
        <div style={{ display: "flex", alignItems: "center", gap: sz(2) }}>
          <span style={textRegular12(textPrimaryColor())}>{card.captionLabel}</span>
          {card.state === "skeleton" ? (
            <SkeletonBar width={88} height={18} />
          ) : (
            <HiddenBalanceBuilder balances={logic.prefs}>
              {(hidden) => (
                <span data-testid="assets-pnl" style={textRegular12(pnlColor(hidden, card.pnlNonNegative))}>
                  {maskAmountText(card.pnlText, hidden)}
                </span>
              )}
            </HiddenBalanceBuilder>
          )}
        </div>
      ) : null}
      {module === 3 && logic.loan.account ? (
        <div style={{ display: "flex", alignItems: "center" }} data-testid="assets-loan-collateral-line">
          <span style={{ ...textRegular12(textTertiaryColor()), whiteSpace: "pre" }}>{`${t.loan_pledge_total}  `}</span>
          <MaskedAmountText
            balances={logic.prefs}
            text={formatUsdValue(logic.loan.account.collateralUsd)}
            testId="value"
            style={textRegular12(textPrimaryColor())}
          />
        </div>
      ) : null}
      {card.staleSince !== null ? <UpdatedAtText at={new Date(card.staleSince)} testId="assets-stale" /> : null}
    </div>
  );
});
