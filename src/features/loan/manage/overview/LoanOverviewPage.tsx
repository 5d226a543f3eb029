/*
 * Renders the loan overview from LoanOverviewLogic. The page component fetches the logic and wraps
 * the content in a load-state view and a pull-down refresh, both of which call the same reload.
 * Inside, hasLoanPosition picks the summary or the introduction, while the token list and the
 * questions link appear in either case. Taps leave through navigateTo, except for the eye button,
 * which flips a flag on the logic, and the collateral term and tags, which explain themselves in
 * place.
 */
import { observer } from "mobx-react-lite";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import { formatFractionPercent, formatUsdValue, maskAmountText } from "../../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../../l10n/LocaleSettings";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../../tessera/components/buttons/QVTapTarget";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../../tessera/components/refresh/QVRefreshView";
import { QVPressable } from "../../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import {
  arrowRightSmallIcon,
  eyeClosedIcon,
  eyeOpenIcon,
  kitLightImage,
  kitSvgIcon,
} from "../../../../tessera/resource/kitIcons";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { sz } from "../../../../tessera/theme/screenScale";
import {
  textBold28,
  textMedium12,
  textMedium14,
  textMedium16,
  textRegular12,
  textRegular14,
  textSemibold18,
} from "../../../../tessera/theme/textStyles";
import { CoinLogo } from "../../../portfolio/public";
import type { LoanTokenSummary } from "../../models/loanModels";
import {
  LoanTagChip,
  loanPageActions,
  riskBadgeDecoration,
  StackedCoinLogos,
  showLoanInfoSheet,
} from "../../views/LoanViews";
import { coinInfosOf } from "../../views/loanValues";
import { riskLevelColor } from "../../views/riskLevels";
import { debtSymbolSummary } from "../loanFigures";
import styles from "../loanManage.module.css";
import { manageTexts as tx } from "../loanManageTexts";
import { LoanOverviewLogic } from "./LoanOverviewLogic";

/**
 * Opens the borrow page, marking this page as the origin so the target can tell where the user
 * came from. Without a coin, the coinName key is left out altogether rather than passed as
 * undefined: openBorrow() sends only fromPage, while openBorrow("SOL") sends both. Login is
 * required on either path. The two general borrow buttons use the first form, the token rows the
 * second.
 */
const openBorrow = (coinName?: string) =>
  navigateTo("/loan", {
    arguments: coinName === undefined ? { fromPage: "overview" } : { coinName, fromPage: "overview" },
    requireLogin: true,
  });

/**
 * Shown in place of the summary when there is no loan position. It reads nothing from the logic,
 * so unlike its neighbours it is no observer and takes no props. Its texts are functions called
 * during render, not strings fixed when the module loads. The feature entries are tuples of icon,
 * title and text, and the icon doubles as the React key, so two features must not share one. Each
 * feature text is cut after three lines.
 */
function Intro() {
  return (
    <div
      className={styles.section}
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      data-testid="loan-overview-intro"
    >
      {kitLightImage("loan_top_icon", 200, 200)}
      <div style={{ ...textSemibold18(colorVar("textPrimary")), marginTop: sz(8) }}>{tx.introTitle()}</div>
      <div style={{ ...textRegular12(colorVar("textSecondary")), marginTop: sz(8), textAlign: "center" }}>
        {tx.introSubtitle()}
      </div>
      <div style={{ width: "100%", marginTop: sz(20) }}>
        <QVButton
          type={QVButtonType.primary}
          size={QVButtonSize.md}
          label={tx.borrowNow()}
          onPressed={() => openBorrow()}
          testId="loan-overview-introBorrow"
        />
      </div>
      <div style={{ ...textMedium16(colorVar("textPrimary")), alignSelf: "flex-start", marginTop: sz(28) }}>
        {tx.featuresHeading()}
      </div>
      {tx.features().map(([icon, title, text]) => (
        <div
          key={icon}
          className={styles.row}
          style={{ alignSelf: "stretch", alignItems: "flex-start", marginTop: sz(16) }}
        >
          {kitSvgIcon(icon, 32, 32)}
          <div className={styles.grow}>
            <div style={textMedium14(colorVar("textPrimary"))}>{title}</div>
            <div
              style={{
                ...textRegular12(colorVar("textSecondary")),
                display: "-webkit-box",
                WebkitLineClamp: 3,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {text}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the position in two parts: a header with the debt and collateral totals, and a card that
 * opens the detail page. It is an observer of its own, so a change to the observable state it
 * reads, such as the eye switch, can re-render it without the whole page. The card's three figures
 * are keyed by their label, so those labels must differ from each other in every language.
 */
const Summary = observer(function Summary({ logic }: { logic: LoanOverviewLogic }) {
  // The account type allows null, so the reads below use optional chaining and leave the text for
  // a missing figure to the formatters.
  const account = logic.store.account;
  // Account and positions are separate store fields, and an account may already count as a loan
  // position while the debts are absent or empty. The card then gets an empty list for its logos
  // and symbols instead of failing.
  const debts = logic.store.positions?.debts ?? [];
  const level = logic.accountRiskLevel;
  // Masks just the two header amounts. The card below repeats the debt and collateral totals
  // unmasked, so hiding does not reach them. The flag lives on the logic and starts as false, so
  // each new logic begins with the amounts shown.
  const hidden = logic.balancesHidden;
  // The colour of the LTV text and the badge beside it both come from the same level, so they
  // cannot disagree.
  const riskColor = riskLevelColor(level);
  return (
    <div className={styles.section} data-testid="loan-overview-summary">
      <div className={styles.row}>
        <span style={textRegular12(colorVar("textSecondary"))}>{tx.borrowedTotal()}</span>
        <QVTapTarget
          onTap={() => logic.toggleBalancesHidden()}
          minSize={32}
          testId="loan-overview-eye"
          semanticLabel={currentTranslations().new_assets_toggle_balances}
          pressed={hidden}
        >
          {hidden ? eyeClosedIcon() : eyeOpenIcon()}
        </QVTapTarget>
      </div>
      <div style={textBold28(colorVar("textPrimary"))} data-testid="loan-overview-debtUsd">
        {maskAmountText(`≈ ${formatUsdValue(account?.debtUsd)}`, hidden)}
      </div>
      <div className={styles.row} style={{ marginTop: sz(8) }}>
        <button
          type="button"
          className={styles.dashed}
          style={{ ...textRegular12(colorVar("textSecondary")), textDecoration: "underline dashed" }}
          onClick={() => showLoanInfoSheet(tx.collateralValue(), tx.collateralValueHint())}
          data-testid="loan-overview-collateralTerm"
        >
          {tx.collateralValue()}
        </button>
        <span style={textMedium12(colorVar("textPrimary"))} data-testid="loan-overview-collateralUsd">
          {maskAmountText(formatUsdValue(account?.collateralUsd), hidden)}
        </span>
      </div>
      <div style={{ marginTop: sz(16) }}>
        <QVButton
          type={QVButtonType.primary}
          size={QVButtonSize.md}
          label={tx.borrow()}
          onPressed={() => openBorrow()}
          testId="loan-overview-borrow"
        />
      </div>
      <QVPressable
        onTap={() => navigateTo("/loanDetail", { requireLogin: true })}
        className={styles.card}
        style={{
          display: "block",
          width: "100%",
          marginTop: sz(16),
          background: colorVar("surface"),
          boxSizing: "border-box",
          textAlign: "start",
        }}
        testId="loan-overview-positionCard"
      >
        <div className={styles.spread}>
          <span style={textMedium16(colorVar("textPrimary"))}>{tx.positionCard()}</span>
          {arrowRightSmallIcon(colorVar("textSecondary"))}
        </div>
        <div className={styles.row} style={{ marginTop: sz(12) }}>
          <StackedCoinLogos coins={coinInfosOf(debts)} size={24} />
          <span
            className={`${styles.grow} ${styles.ellipsis}`}
            style={textMedium14(colorVar("textPrimary"))}
            data-testid="loan-overview-debtSymbols"
          >
            {debtSymbolSummary(debts, tx.severalCoins())}
          </span>
        </div>
        <div className={styles.row} style={{ marginTop: sz(8) }}>
          <span style={textMedium14(riskColor)} data-testid="loan-overview-ltv">
            {formatFractionPercent(account?.ltv)} {tx.ltv()}
          </span>
          {riskBadgeDecoration(level, "loan-overview-risk")}
        </div>
        {[
          [tx.borrowedTotal(), formatUsdValue(account?.debtUsd)],
          [tx.collateralValue(), formatUsdValue(account?.collateralUsd)],
          [tx.liquidationLtv(), formatFractionPercent(account?.liquidationLtv)],
        ].map(([label, value]) => (
          <div key={label} className={styles.spread} style={{ marginTop: sz(10) }}>
            <span style={textRegular12(colorVar("textSecondary"))}>{label}</span>
            <span style={textRegular14(colorVar("textPrimary"))}>{value}</span>
          </div>
        ))}
      </QVPressable>
      <hr className={styles.divider} style={{ marginTop: sz(20) }} />
    </div>
  );
});

/**
 * Shows one rate, or two when the current rate differs from the base rate. With a baseApr of 0.08
 * and an apr of 0.05, the 0.08 appears first, struck through and paler, followed by the 0.05. When
 * both are equal the first span is dropped, so an unchanged rate is not printed twice. The test is
 * a plain inequality, so a higher apr is also shown next to its struck-through base.
 */
function TokenRate({ token }: { token: LoanTokenSummary }) {
  return (
    <div className={styles.row} style={{ justifyContent: "flex-end" }}>
      {token.apr !== token.baseApr ? (
        <span
          className={styles.amount}
          style={{ ...textRegular12(colorVar("textTertiary")), textDecoration: "line-through dashed" }}
        >
          {formatFractionPercent(token.baseApr)}
        </span>
      ) : null}
      <span className={styles.amount} style={textMedium14(colorVar("textPrimary"))}>
        {formatFractionPercent(token.apr)}
      </span>
    </div>
  );
}

/**
 * Picks the first tag that has a name to display, skipping null and empty names. A token with
 * several named tags therefore shows just the first, in the order the list holds them, and one
 * without any yields undefined, which Tokens uses as its "no tag" case.
 */
const tokenTag = (token: LoanTokenSummary) => token.tags.find((t) => t.name !== null && t.name !== "");

/**
 * Lists the loanable tokens with their rates. While the catalogue is absent, logic.tokens is an
 * empty array, so the headings stand without rows. The asset is the React key and part of the test
 * id, so it must be unique in the list, whereas the borrow page receives the displaySymbol. The
 * logo is looked up by asset, with an empty URL when the token has none.
 */
const Tokens = observer(function Tokens({ logic }: { logic: LoanOverviewLogic }) {
  return (
    <div className={styles.section} style={{ marginTop: sz(20) }} data-testid="loan-overview-tokens">
      <div style={textMedium16(colorVar("textPrimary"))}>{tx.tokensHeading()}</div>
      <div className={styles.spread} style={{ marginTop: sz(12) }}>
        <span style={textRegular12(colorVar("textTertiary"))}>{tx.coinColumn()}</span>
        <span style={textRegular12(colorVar("textTertiary"))}>{tx.aprColumn()}</span>
      </div>
      {logic.tokens.map((token) => {
        // The tag also decides the spacing. An untagged row has 12 units of padding above and
        // below; a tagged row drops the lower padding, and the tag's block moves up by 10 units so
        // that it sits close under the rate. The tag may take up to half the window width,
        // measured at render.
        const tag = tokenTag(token);
        return (
          <div key={token.asset}>
            <QVPressable
              onTap={() => openBorrow(token.displaySymbol)}
              className={styles.spread}
              style={{ width: "100%", padding: `${sz(12)} 0 ${tag ? "0" : sz(12)}` }}
              testId={`loan-overview-token-${token.asset}`}
            >
              <span className={styles.row} style={{ flexWrap: "nowrap" }}>
                <CoinLogo symbol={token.asset} logoUrl={token.logoUrl ?? ""} size={28} />
                <span className={styles.words} style={{ ...textMedium14(colorVar("textPrimary")), textAlign: "start" }}>
                  {token.displaySymbol}
                </span>
              </span>
              <TokenRate token={token} />
            </QVPressable>
            {/* The tag's own tap opens its note, so it sits below the row rather than inside its tap area. */}
            {tag ? (
              <div style={{ display: "flex", justifyContent: "flex-end", marginTop: sz(-10), paddingBottom: sz(2) }}>
                <LoanTagChip tag={tag} maxWidth={window.innerWidth / 2} />
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
});

/** "/loanOverView": the introduction or the position summary, the loanable tokens and the questions link. */
export const LoanOverviewPage = observer(function LoanOverviewPage() {
  // Resolves the logic that the route binding registered. Retry and pull-down both discard the
  // promise of reload, because the outcome comes back through loadState and refreshController. As
  // reload keeps a loaded account on screen, a pull-down does not swap the content for the loading
  // view.
  const logic = useLogic(LoanOverviewLogic);
  return (
    <BasePageScaffold title={tx.overviewTitle()} appBarActions={loanPageActions()} testId="loan-overview-page">
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <QVLoadStateView state={logic.loadState} onRetry={() => void logic.reload()} testId="loan-overview-state">
          <QVRefreshView
            controller={logic.refreshController}
            onRefresh={() => void logic.reload()}
            testId="loan-overview-refresh"
          >
            <div style={{ paddingTop: sz(12) }}>
              {logic.hasLoanPosition ? <Summary logic={logic} /> : <Intro />}
              <Tokens logic={logic} />
              <div style={{ display: "flex", justifyContent: "center", padding: `${sz(20)} 0 ${sz(40)}` }}>
                <QVPressable
                  onTap={() => navigateTo("/loanFaq")}
                  style={{ background: colorVar("pageBackground"), borderRadius: sz(4), padding: `${sz(6)} ${sz(12)}` }}
                  testId="loan-overview-faqLink"
                >
                  <span style={textRegular12(colorVar("brandText"))}>{tx.faqLink()}</span>
                </QVPressable>
              </div>
            </div>
          </QVRefreshView>
        </QVLoadStateView>
      </div>
    </BasePageScaffold>
  );
});
