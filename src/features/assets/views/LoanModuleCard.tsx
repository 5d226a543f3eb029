/*
 * Renders the loan part of the assets page, from a spinner through to a card with the user's debts
 * and ratios. The section picks a view from the loan state, and the card is drawn only when there
 * is content. The card combines the account's figures with loan views that may be absent, so risk
 * colour and badge are optional. Amounts go through a masking text that follows the user's
 * hidden-balances preference. A tap anywhere on the card leads to the loan detail page, which
 * requires login.
 */
import { observer } from "mobx-react-lite";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { formatFractionPercent, formatUsdValue } from "../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVSpinner } from "../../../tessera/components/helpers/InlineSpinner";
import { QVEmptyView, QVNetworkErrorView } from "../../../tessera/components/loadstate/QVStateViews";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { arrowRightSmallIcon } from "../../../tessera/resource/kitIcons";
import { QVFiguresText } from "../../../tessera/text/FiguresText";
import {
  dividerGreyColor,
  textPrimaryColor,
  textSecondaryColor,
  textTertiaryColor,
} from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium14, textMedium16, textRegular14 } from "../../../tessera/theme/textStyles";
import { CoinLogo, MaskedAmountText } from "../../portfolio/public";
import type { NewAssetsLogic } from "../overview/NewAssetsLogic";

/** The LOAN module below the shortcuts: spinner, empty, network error or the loan card. */
export const LoanModuleSection = observer(function LoanModuleSection({ logic }: { logic: NewAssetsLogic }) {
  // There is no default branch, so a new section state needs its own case here.
  switch (logic.loan.sectionState()) {
    case "loading":
      return (
        <div
          style={{ display: "flex", justifyContent: "center", padding: `${sz(40)} 0` }}
          data-testid="assets-module-loading"
        >
          <QVSpinner />
        </div>
      );
    case "empty":
      return <QVEmptyView testId="assets-loan-empty" />;
    case "error":
      return (
        <div style={{ paddingTop: sz(40) }}>
          <QVNetworkErrorView testId="assets-loan-error" onRetry={() => void logic.loadLoanModule()} />
        </div>
      );
    // The card is an observer of its own, so the figures it reads are tracked for it and not for
    // this switch.
    case "content":
      return <LoanCard logic={logic} />;
  }
});

const LoanCard = observer(function LoanCard({ logic }: { logic: NewAssetsLogic }) {
  const t = currentTranslations();
  const account = logic.loan.account;
  // Undefined until the loan parts are there. The card can be drawn without them; it then has no
  // badge and uses the plain text colour.
  const views = logic.loan.parts?.views;
  const debts = logic.loan.debtRows;
  // The risk band is turned into a level by the loan views, so both the views and the account are
  // needed; without either, the level is null.
  const level = views && account ? views.riskLevelOfBand(account.riskBand) : null;
  // The level is compared with null rather than tested for truth, so that a falsy level would
  // still get its own colour. The ratio and the words beside it share this colour.
  const riskColor = views && level !== null ? views.riskLevelColor(level) : textPrimaryColor();
  // One debt shows its symbol, for example "BTC"; with BTC and ETH the general text for several
  // coins is used, and the logos tell which ones. No debts leave the name empty. The length is
  // checked before the first row is read.
  const coinName = debts.length === 0 ? "" : debts.length === 1 ? debts[0]!.displaySymbol : t.loan_multiple_coin;
  // Each tuple holds the label, the formatted value, whether the value is hidden along with
  // balances, and a key. Debt and collateral are sums of money and are masked; the liquidation
  // ratio is a percentage and stays visible. The key also ends the row's test id, as in
  // `assets-loan-debt`. A missing account passes undefined to the formatters, which decide what to
  // show.
  const rows: [string, string, boolean, string][] = [
    [t.loan_now_amount, formatUsdValue(account?.debtUsd), true, "debt"],
    [t.loan_pledge_total, formatUsdValue(account?.collateralUsd), true, "collateral"],
    [t.loan_close_pledge_rate, formatFractionPercent(account?.liquidationLtv), false, "liquidation"],
  ];
  // Logos after the first are pulled 6 units to the left, so they overlap: at a size of 24, each
  // further logo adds 18, and three take 24 + 18 + 18 = 60. The coin name, the ratio group and the
  // rows below may wrap, so long translations or large figures move to a new line instead of being
  // squeezed. The values in the rows share the test id "value", so look one up inside its own row.
  // The current ratio is masked like an amount, although the liquidation ratio is not.
  return (
    <QVPressable
      onTap={() => navigateTo("/loanDetail", { requireLogin: true })}
      testId="assets-loan-card"
      style={{ display: "block", width: "100%", textAlign: "start", boxSizing: "border-box" }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={textMedium16(textPrimaryColor())}>{t.loan_detail}</span>
        {arrowRightSmallIcon(textTertiaryColor())}
      </div>
      <div style={{ display: "flex", alignItems: "center", flexWrap: "wrap", rowGap: sz(4), marginTop: sz(12) }}>
        <span style={{ display: "inline-flex" }}>
          {debts.map((d, i) => (
            <span key={d.displaySymbol} style={{ marginLeft: i === 0 ? 0 : sz(-6), display: "inline-flex" }}>
              <CoinLogo symbol={d.displaySymbol} logoUrl={d.logoUrl} size={24} />
            </span>
          ))}
        </span>
        <span
          data-testid="assets-loan-coins"
          style={{
            ...textMedium14(textPrimaryColor()),
            marginLeft: sz(4),
            flex: "1 0 auto",
            maxWidth: "100%",
          }}
        >
          {coinName}
        </span>
        <span
          style={{
            display: "inline-flex",
            flexWrap: "wrap",
            justifyContent: "flex-end",
            alignItems: "center",
            rowGap: sz(4),
            maxWidth: "100%",
            marginLeft: "auto",
          }}
        >
          <MaskedAmountText
            balances={logic.prefs}
            text={formatFractionPercent(account?.ltv)}
            testId="assets-loan-ltv"
            style={textMedium16(riskColor)}
          />
          <span style={{ ...textMedium14(riskColor), marginLeft: sz(4), marginRight: sz(2) }}>
            {t.loan_pledge_rate}
          </span>
          {views && level !== null ? views.riskBadgeDecoration(level, "assets-loan-risk") : null}
        </span>
      </div>
      <div style={{ height: sz(8) }} />
      {rows.map(([label, value, masked, key]) => (
        <div
          key={key}
          style={{
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "space-between",
            columnGap: sz(8),
            padding: `${sz(8)} 0`,
          }}
          data-testid={`assets-loan-${key}`}
        >
          <span style={textRegular14(textSecondaryColor())}>{label}</span>
          {masked ? (
            <MaskedAmountText
              balances={logic.prefs}
              text={value}
              testId="value"
              style={{ ...textRegular14(textPrimaryColor()), marginLeft: "auto" }}
            />
          ) : (
            <span data-testid="value" style={{ ...textRegular14(textPrimaryColor()), marginLeft: "auto" }}>
              <QVFiguresText text={value} />
            </span>
          )}
        </div>
      ))}
      <div style={{ height: sz(12) }} />
      <div style={{ height: 1, background: dividerGreyColor() }} />
    </QVPressable>
  );
});
