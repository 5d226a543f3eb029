/*
 * Draws the loan detail page from its controller: a risk summary on top, then two tabs listing
 * debts or collateral, and a bottom button that follows the selected tab. Data flows one way, from
 * the loan store through the controller into components that observe it; taps either call the
 * controller or navigate to another loan page with the coin in the arguments. The selected tab
 * lives in the controller because the tab bar, the list and the bottom button all depend on it.
 * Missing positions are treated as empty lists.
 */
import { observer } from "mobx-react-lite";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import { formatAmountOrDash, formatFractionPercent, formatUsdValue } from "../../../../core/money/decimalAmounts";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../../tessera/components/buttons/QVButton";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVEmptyView } from "../../../../tessera/components/loadstate/QVStateViews";
import { QVRefreshView } from "../../../../tessera/components/refresh/QVRefreshView";
import { QVPressable } from "../../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { arrowRightSmallIcon } from "../../../../tessera/resource/kitIcons";
import { QVAmountText } from "../../../../tessera/text/FitRow";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { sz } from "../../../../tessera/theme/screenScale";
import {
  textBold20,
  textMedium12,
  textMedium14,
  textRegular12,
  textRegular14,
} from "../../../../tessera/theme/textStyles";
import { CoinLogo } from "../../../portfolio/public";
import type { LoanCollateralPosition, LoanDebtPosition } from "../../models/loanModels";
import { loanPageActions, riskBadgeDecoration, StackedCoinLogos, showLoanInfoSheet } from "../../views/LoanViews";
import { coinInfosOf } from "../../views/loanValues";
import { QVLoanRiskType, riskLevelColor } from "../../views/riskLevels";
import { interestStartText } from "../loanFigures";
import styles from "../loanManage.module.css";
import { manageTexts as tx } from "../loanManageTexts";
import { VipRateBadge } from "../views/VipRateBadge";
import { LoanDetailLogic } from "./LoanDetailLogic";

/**
 * Maps a risk level to its explanation. There is no default branch, so under strict type checking
 * a new level without a case fails to compile instead of showing nothing.
 */
export function riskDescription(level: QVLoanRiskType): string {
  switch (level) {
    case QVLoanRiskType.low:
      return tx.riskLowDes();
    case QVLoanRiskType.warning:
      return tx.riskWarningDes();
    case QVLoanRiskType.high:
      return tx.riskHighDes();
    case QVLoanRiskType.none:
      // The empty text tells Summary to leave out the whole description block, including its
      // margin.
      return "";
  }
}

/** The LTV figure without its percent sign ("--" when missing): the sign is drawn smaller. @internal */
export function ltvFigure(ltv: string | null | undefined): string {
  // The formatter accepts a missing value, so callers can pass account?.ltv directly.
  const text = formatFractionPercent(ltv);
  // Only a percent sign at the very end is removed, so "65%" becomes "65"; the dash placeholder
  // passes through unchanged.
  return text === "--" ? "--" : text.replace(/%$/, "");
}

/**
 * A term whose dashed underline marks it as tappable. A tap opens an info sheet with the term as
 * its title argument and the hint as its text, so the hint must be complete when the row renders.
 */
function DashedTerm({ label, hint, testId }: { label: string; hint: string; testId?: string }) {
  return (
    <button
      type="button"
      className={styles.dashed}
      style={{ ...textRegular12(colorVar("textSecondary")), textDecoration: "underline dashed" }}
      onClick={() => showLoanInfoSheet(label, hint)}
      data-testid={testId}
    >
      {label}
    </button>
  );
}

/**
 * The small action button in the debt and collateral rows. It holds no state: the row decides what
 * a tap does.
 */
function Chip({
  label,
  primary,
  onTap,
  testId,
}: {
  label: string;
  /**
   * True gives a brand fill with white text, false a page-coloured fill with brand text; each row
   * uses one of each.
   */
  primary: boolean;
  onTap: () => void;
  testId: string;
}) {
  // The explicit button type keeps a tap from submitting a form, since an HTML button defaults to
  // submit.
  return (
    <button
      type="button"
      className={styles.chip}
      style={{
        background: primary ? colorVar("brand") : colorVar("pageBackground"),
        color: primary ? colorVar("white") : colorVar("brandText"),
      }}
      onClick={onTap}
      data-testid={testId}
    >
      {label}
    </button>
  );
}

/**
 * Observes the store through the controller, so a refresh redraws these figures without the page
 * passing anything down.
 */
const Summary = observer(function Summary({ logic }: { logic: LoanDetailLogic }) {
  // The account supplies the totals and ratios, while positions supply only the coins whose logos
  // sit beside them. Either may be missing, so every read below is optional and the formatters
  // receive undefined.
  const account = logic.store.account;
  const positions = logic.store.positions;
  // Read once and used for the colour, the description and the badge, so the three cannot disagree
  // within a render.
  const level = logic.accountRiskLevel;
  const color = riskLevelColor(level);
  // Empty when the level is none, which is also the level of a missing account.
  const description = riskDescription(level);
  // The ratio and its percent sign are separate spans because they differ in size; that is why
  // ltvFigure strips the sign from the formatted text.
  return (
    <div className={styles.section} data-testid="loan-detail-summary">
      <div className={styles.card} style={{ background: colorVar("pageBackground"), padding: `${sz(12)} 0` }}>
        <div className={styles.spread}>
          <span style={textMedium14(colorVar("textPrimary"))}>{tx.summaryHeading()}</span>
          <span className={styles.row} style={{ gap: sz(4), maxWidth: "100%" }}>
            <span className={styles.figureLine} style={{ color }} data-testid="loan-detail-ltv">
              <span className={styles.amount}>
                <span style={textBold20(color)}>{ltvFigure(account?.ltv)}</span>
                <span style={textMedium12(color)}>%</span>
              </span>
              <span className={styles.words} style={textMedium12(color)}>
                {tx.ltv()}
              </span>
            </span>
            {riskBadgeDecoration(level, "loan-detail-risk")}
          </span>
        </div>
        {description !== "" ? (
          <div
            style={{ ...textRegular12(colorVar("textTertiary")), marginTop: sz(6) }}
            data-testid="loan-detail-riskDescription"
          >
            {description}
          </div>
        ) : null}
      </div>
      <div className={styles.row} style={{ alignItems: "stretch", marginTop: sz(8) }}>
        <div className={styles.tile}>
          <span style={textRegular12(colorVar("textSecondary"))}>{tx.borrowedTotal()}</span>
          <span className={styles.row} style={{ gap: sz(4) }}>
            <StackedCoinLogos coins={coinInfosOf(positions?.debts ?? [])} size={16} />
            <QVAmountText
              text={formatUsdValue(account?.debtUsd)}
              style={textMedium14(colorVar("textPrimary"))}
              testId="loan-detail-debtUsd"
            />
          </span>
        </div>
        <div className={styles.tile}>
          <span style={textRegular12(colorVar("textSecondary"))}>{tx.collateralValue()}</span>
          <span className={styles.row} style={{ gap: sz(4) }}>
            <StackedCoinLogos coins={coinInfosOf(positions?.collaterals ?? [])} size={16} />
            <QVAmountText
              text={formatUsdValue(account?.collateralUsd)}
              style={textMedium14(colorVar("textPrimary"))}
              testId="loan-detail-collateralUsd"
            />
          </span>
        </div>
      </div>
      <div className={styles.spread} style={{ marginTop: sz(12) }}>
        <DashedTerm label={tx.alertLtv()} hint={tx.alertLtvHint()} testId="loan-detail-alertTerm" />
        <span style={textRegular14(colorVar("textPrimary"))}>{formatFractionPercent(account?.alertLtv)}</span>
      </div>
      <div className={styles.spread} style={{ marginTop: sz(8) }}>
        <DashedTerm label={tx.liquidationLtv()} hint={tx.liquidationLtvHint()} />
        <span style={textRegular14(colorVar("textPrimary"))}>{formatFractionPercent(account?.liquidationLtv)}</span>
      </div>
    </div>
  );
});

/**
 * One debt with its amount, interest and rate. It takes the controller only for the VIP discount;
 * the figures come from the debt itself. Borrowing more passes the display symbol as the coin
 * name, while repaying and the interest history pass the asset code.
 */
const DebtRow = observer(function DebtRow({ debt, logic }: { debt: LoanDebtPosition; logic: LoanDetailLogic }) {
  // Read inside the observer so that a change of VIP level or table redraws the row. The discount
  // depends on the user, not on the coin, so every debt shows the same badge.
  const discount = logic.vipLoanDiscount();
  // The interest start time is formatted into the hint here, so the sheet explains this debt's own
  // accrual. Without a discount the rate stands alone, with no badge.
  return (
    <div style={{ padding: `${sz(16)} 0` }} data-testid={`loan-detail-debt-${debt.asset}`}>
      <div className={styles.row}>
        <CoinLogo symbol={debt.asset} logoUrl={debt.logoUrl ?? ""} size={24} />
        <span className={styles.symbol} style={textMedium14(colorVar("textPrimary"))}>
          {debt.displaySymbol}
        </span>
        <Chip
          label={tx.borrowMore()}
          primary={false}
          onTap={() =>
            navigateTo("/loan", {
              arguments: { coinName: debt.displaySymbol, fromPage: "loanDetail" },
              requireLogin: true,
            })
          }
          testId={`loan-detail-borrowMore-${debt.asset}`}
        />
        <Chip
          label={tx.repay()}
          primary
          onTap={() => navigateTo("/loanReturn", { arguments: { coinName: debt.asset, fromPage: "loanDetail" } })}
          testId={`loan-detail-repay-${debt.asset}`}
        />
      </div>
      <div className={styles.spread} style={{ marginTop: sz(12) }}>
        <span style={textRegular12(colorVar("textSecondary"))}>{tx.borrowedAmount()}</span>
        <span style={textMedium14(colorVar("textPrimary"))} data-testid={`loan-detail-debtAmount-${debt.asset}`}>
          {formatAmountOrDash(debt.amount)} {debt.displaySymbol}
        </span>
      </div>
      <div style={{ ...textRegular12(colorVar("textTertiary")), textAlign: "end" }}>
        {formatUsdValue(debt.amountUsd)}
      </div>
      <div className={styles.spread} style={{ marginTop: sz(8) }}>
        <DashedTerm
          label={tx.accruedInterest()}
          hint={tx.accruedInterestHint(interestStartText(debt.interestStartMillis))}
          testId={`loan-detail-interestTerm-${debt.asset}`}
        />
        <QVPressable
          onTap={() => navigateTo("/loanInterestHistory", { arguments: { coinName: debt.asset }, requireLogin: true })}
          testId={`loan-detail-interest-${debt.asset}`}
        >
          <span className={styles.row} style={{ gap: sz(2) }}>
            <span style={textRegular14(colorVar("textPrimary"))}>
              {formatAmountOrDash(debt.interest)} {debt.displaySymbol}
            </span>
            {arrowRightSmallIcon(colorVar("textSecondary"))}
          </span>
        </QVPressable>
      </div>
      <div className={styles.row} style={{ justifyContent: "flex-end", marginTop: sz(8) }}>
        <span style={textRegular12(colorVar("textSecondary"))}>
          {tx.rate()} {formatFractionPercent(debt.apr)}
        </span>
        {discount ? <VipRateBadge discount={discount} /> : null}
      </div>
    </div>
  );
});

/**
 * One pledged coin with its amount and value. Unlike DebtRow it is not an observer and takes
 * everything it shows from its prop, so it relies on List to pass a new position when one changes.
 */
function CollateralRow({ collateral }: { collateral: LoanCollateralPosition }) {
  // Both chips open the same page and differ only in type. The two words equal the values of
  // LoanCollateralMode, and the route's binding hands them to the controller together with the
  // coin, so they must stay in step.
  const change = (type: "add" | "reduce") =>
    navigateTo("/changePledge", { arguments: { type, coinName: collateral.asset }, requireLogin: true });
  // Withdrawing is the secondary chip and adding the primary one; neither checks the amount here,
  // as that belongs to the page they open.
  return (
    <div style={{ padding: `${sz(16)} 0` }} data-testid={`loan-detail-collateral-${collateral.asset}`}>
      <div className={styles.row}>
        <CoinLogo symbol={collateral.asset} logoUrl={collateral.logoUrl ?? ""} size={24} />
        <span className={styles.symbol} style={textMedium14(colorVar("textPrimary"))}>
          {collateral.displaySymbol}
        </span>
        <Chip
          label={tx.reduce()}
          primary={false}
          onTap={() => change("reduce")}
          testId={`loan-detail-reduce-${collateral.asset}`}
        />
        <Chip label={tx.add()} primary onTap={() => change("add")} testId={`loan-detail-add-${collateral.asset}`} />
      </div>
      <div className={styles.spread} style={{ marginTop: sz(12) }}>
        <span style={textRegular12(colorVar("textSecondary"))}>{tx.collateralAmount()}</span>
        <span
          style={textMedium14(colorVar("textPrimary"))}
          data-testid={`loan-detail-collateralAmount-${collateral.asset}`}
        >
          {formatAmountOrDash(collateral.amount)} {collateral.displaySymbol}
        </span>
      </div>
      <div style={{ ...textRegular12(colorVar("textTertiary")), textAlign: "end" }}>
        {formatUsdValue(collateral.amountUsd)}
      </div>
    </div>
  );
}

/**
 * Draws the tab bar and, below it, the list for the selected tab. The spacer at the end adds the
 * device's bottom inset to its fixed height, so the last row can scroll clear of the screen edge.
 */
const Tabs = observer(function Tabs({ logic }: { logic: LoanDetailLogic }) {
  // The position in this array is the tab index: 0 is debts and 1 is collateral. List, the bottom
  // button and selectTab rely on the same numbers, so reordering the labels means changing all of
  // them. The labels also serve as React keys and must differ.
  const labels = [tx.debtsTab(), tx.collateralsTab()];
  return (
    <div className={styles.section}>
      <div className={styles.row} style={{ gap: sz(24), marginTop: sz(20) }} role="tablist">
        {labels.map((label, index) => {
          // Drives the accessibility state, the text colour and the underline. The underline
          // element is always present and merely turns transparent, so switching tabs does not
          // shift the layout.
          const selected = logic.selectedTab === index;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => logic.selectTab(index)}
              style={{ background: "none", border: "none", padding: `${sz(8)} 0`, cursor: "pointer" }}
              data-testid={`loan-detail-tab-${index}`}
            >
              <span style={textMedium14(colorVar(selected ? "textPrimary" : "textTertiary"))}>{label}</span>
              <span
                style={{
                  display: "block",
                  margin: `${sz(4)} auto 0`,
                  width: sz(20),
                  height: sz(2),
                  background: selected ? colorVar("brand") : "transparent",
                }}
              />
            </button>
          );
        })}
      </div>
      <hr className={styles.divider} />
      <List logic={logic} />
      <div style={{ height: `calc(${sz(64)} + env(safe-area-inset-bottom, 0px))` }} />
    </div>
  );
});

/**
 * Only the selected tab's rows are rendered; switching tabs unmounts the others. It is declared
 * after Tabs, which is fine because Tabs refers to it only when rendering.
 */
const List = observer(function List({ logic }: { logic: LoanDetailLogic }) {
  const positions = logic.store.positions;
  if (logic.selectedTab === 0) {
    // Positions not loaded and positions without debts end in the same empty view; the load state
    // around the page tells loading and failure apart.
    const debts = positions?.debts ?? [];
    if (debts.length === 0) return <QVEmptyView testId="loan-detail-empty" />;
    return (
      <div data-testid="loan-detail-debts">
        {debts.map((d) => (
          <div key={d.asset}>
            <DebtRow debt={d} logic={logic} />
            <hr className={styles.divider} />
          </div>
        ))}
      </div>
    );
  }
  // Reached for any tab but the first. The two tabs fall back separately, so a user with
  // collateral but no debt sees an empty first tab and rows in the second.
  const collaterals = positions?.collaterals ?? [];
  if (collaterals.length === 0) return <QVEmptyView testId="loan-detail-empty" />;
  // The asset is the key here as in the debts list, so each asset may appear only once per list.
  return (
    <div data-testid="loan-detail-collaterals">
      {collaterals.map((c) => (
        <div key={c.asset}>
          <CollateralRow collateral={c} />
          <hr className={styles.divider} />
        </div>
      ))}
    </div>
  );
});

/** "/loanDetail": the risk summary and the debts and collateral one asset per row. */
export const LoanDetailPage = observer(function LoanDetailPage() {
  // The controller comes from the routing context and is not created here, so the page needs its
  // binding to have registered one.
  const logic = useLogic(LoanDetailLogic);
  // Decides both the label and the action of the bottom button, so the two change together.
  const debtsTab = logic.selectedTab === 0;
  // Retry and pull to refresh both call reload, which shows the loading state only when no
  // positions are held. The bottom bar sits outside the load state view, so borrowing stays
  // reachable while the content loads or has failed. On the collateral tab the button first asks
  // the controller whether any coin is left to pledge; on the debts tab it navigates at once,
  // without a preset coin.
  return (
    <BasePageScaffold title={tx.detailTitle()} appBarActions={loanPageActions()} testId="loan-detail-page">
      <div className={styles.page}>
        <div className={styles.grow} style={{ minHeight: 0, display: "flex", flexDirection: "column" }}>
          <QVLoadStateView state={logic.loadState} onRetry={() => void logic.reload()} testId="loan-detail-state">
            <QVRefreshView
              controller={logic.refreshController}
              onRefresh={() => void logic.reload()}
              testId="loan-detail-refresh"
            >
              <div style={{ paddingTop: sz(8) }}>
                <Summary logic={logic} />
                <Tabs logic={logic} />
              </div>
            </QVRefreshView>
          </QVLoadStateView>
        </div>
        <div className={styles.bottomBar}>
          <QVButton
            type={QVButtonType.primary}
            size={QVButtonSize.lg}
            label={debtsTab ? tx.borrow() : tx.addCollateral()}
            onPressed={() =>
              debtsTab
                ? navigateTo("/loan", { arguments: { fromPage: "loanDetail" }, requireLogin: true })
                : logic.openAddNewCollateral()
            }
            testId="loan-detail-bottom"
          />
        </div>
      </div>
    </BasePageScaffold>
  );
});
