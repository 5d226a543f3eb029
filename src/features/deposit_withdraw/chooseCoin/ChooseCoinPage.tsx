/*
 * Draws the coin picker page and passes user input on to ChooseCoinLogic, which holds the state.
 * The body shows either the history and the coin list or the search results, depending on whether
 * the keyword is empty. Components that read the logic are observers, so they redraw when the
 * observed fields they use change, while the row and divider helpers work from plain props. Taps
 * go back to the logic's pick methods, which decide whether the page closes.
 */
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import { formatAmount2dpWithPrefix, formatAmountText } from "../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVBadge, QVBadgeColor, QVBadgeSize, QVBadgeType } from "../../../tessera/components/badges/QVBadge";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVEmptyView } from "../../../tessera/components/loadstate/QVStateViews";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { clearIcon, searchIcon16 } from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import {
  textBold14,
  textMedium14,
  textRegular12,
  textRegular14,
  thinDividerStyle,
} from "../../../tessera/theme/textStyles";
import { CoinLogo } from "../../portfolio/public";
import { deleteOutlineIcon, sortAzIcon } from "../shared/transferIcons";
import { ChooseCoinLogic } from "./ChooseCoinLogic";
import styles from "./ChooseCoinPage.module.css";

/** Rows with a thin line between them, none after the last. */
function Divided({ children }: { children: readonly ReactNode[] }) {
  // The divider goes before each child except the first, so three rows get two lines and a single
  // row gets none.
  return (
    <>
      {children.map((child, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep their own keys inside
        <Fragment key={index}>
          {index > 0 ? <div style={thinDividerStyle()} /> : null}
          {child}
        </Fragment>
      ))}
    </>
  );
}

/**
 * The field shows the controller's raw text, while the logic keeps a trimmed keyword: typing "bt "
 * leaves the space visible but searches for "bt".
 */
const SearchBar = observer(function SearchBar({ logic }: { logic: ChooseCoinLogic }) {
  const t = currentTranslations();
  // The clear button depends on the keyword, so spaces alone do not bring it up.
  return (
    <div className={styles.searchBar}>
      {searchIcon16()}
      <input
        ref={(el) => logic.searchFocus.attach(el)}
        className={styles.searchInput}
        style={textRegular14(colorVar("textPrimary"))}
        value={logic.search.text}
        placeholder={t.new_assets_search_coin}
        enterKeyHint="search"
        type="search"
        onChange={(e) => {
          // Both calls are needed: the first keeps the input's value in step with the typing, the
          // second updates the search.
          logic.search.setText(e.target.value);
          logic.onChooseCoinSearchChanged(e.target.value);
        }}
        onKeyDown={(e) => {
          // Enter takes the focus from the field unless the text is blank; the results already
          // follow the typing.
          if (e.key === "Enter") logic.onChooseCoinSearchSubmitted(e.currentTarget.value);
        }}
        onFocus={() => logic.searchFocus.setFocused(true)}
        onBlur={() => logic.searchFocus.setFocused(false)}
        data-testid="choose-coin-search"
      />
      {logic.keyword !== "" ? (
        <QVTapTarget
          onTap={() => logic.clearChooseCoinSearch()}
          semanticLabel={t.card_label_clear}
          testId="choose-coin-search-clear"
        >
          {clearIcon()}
        </QVTapTarget>
      ) : null}
    </div>
  );
});

const HistorySection = observer(function HistorySection({ logic }: { logic: ChooseCoinLogic }) {
  const t = currentTranslations();
  // With no picks the whole section is left out, heading and clear button included.
  if (logic.history.length === 0) return null;
  // A chip goes through pickHistoryEntry, so tapping one does nothing while its coin is suspended
  // or not among the loaded rows.
  return (
    <section data-testid="choose-coin-history">
      <div className={styles.sectionHeader}>
        <span style={textBold14(colorVar("textPrimary"))}>{t.new_assets_history}</span>
        <QVTapTarget
          onTap={() => logic.clearChooseCoinHistory()}
          semanticLabel={t.new_assets_history}
          testId="choose-coin-history-clear"
        >
          {deleteOutlineIcon(colorVar("textTertiary"), 18)}
        </QVTapTarget>
      </div>
      <div className={styles.chips}>
        {logic.history.map((entry) => (
          <button
            type="button"
            key={entry}
            className={styles.chip}
            onClick={() => logic.pickHistoryEntry(entry)}
            data-testid={`choose-coin-history-${entry}`}
          >
            <QVBadge text={entry} type={QVBadgeType.subtle} color={QVBadgeColor.neutral} size={QVBadgeSize.md} />
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * The button stays enabled even when a note marks the coin as suspended; the handler passed in
 * decides whether a tap picks it.
 */
function CoinRow({
  symbol,
  logoUrl,
  onTap,
  trailing,
  testId,
  note,
}: {
  symbol: string;
  logoUrl: string;
  onTap: () => void;
  /**
   * The amount column of withdraw rows; deposit rows and search hits pass none.
   */
  trailing?: ReactNode;
  /**
   * Missing or empty text draws no second line.
   */
  note?: string;
  testId: string;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
      <CoinLogo symbol={symbol} logoUrl={logoUrl} size={24} />
      <span className={styles.rowName}>
        <span style={textMedium14(colorVar("textPrimary"))}>{symbol}</span>
        {note ? <span style={textRegular12(colorVar("textTertiary"))}>{note}</span> : null}
      </span>
      {trailing}
    </button>
  );
}

const CoinList = observer(function CoinList({ logic }: { logic: ChooseCoinLogic }) {
  const t = currentTranslations();
  // Both getters have already filtered and sorted the rows. Keys use the asset code, which
  // grouping makes unique among deposit rows, while the visible name is the symbol.
  const rows: ReactNode[] = logic.isDepositMode
    ? logic.shownDepositCoins.map((row) => (
        <CoinRow
          key={row.asset}
          symbol={row.displaySymbol}
          logoUrl={row.logoUrl ?? ""}
          onTap={() => logic.pickDepositCoin(row)}
          testId={`choose-coin-row-${row.displaySymbol}`}
        />
      ))
    : logic.shownWithdrawAssets.map((asset) => {
        // Null until the funding values arrive, or when none matches the coin; the row then shows
        // the available amount without the dollar line.
        const value = logic.balanceValueOf(asset);
        return (
          <CoinRow
            key={asset.asset}
            symbol={asset.displaySymbol}
            logoUrl={asset.logoUrl ?? ""}
            onTap={() => logic.pickWithdrawAsset(asset)}
            testId={`choose-coin-row-${asset.displaySymbol}`}
            trailing={
              <span className={styles.rowAmounts}>
                <span style={textRegular14(colorVar("textPrimary"))}>{formatAmountText(asset.available, 8)}</span>
                {value !== null ? (
                  <span style={textRegular12(colorVar("textTertiary"))}>{formatAmount2dpWithPrefix(value, "$")}</span>
                ) : null}
              </span>
            }
          />
        );
      });
  // Rows can be empty although the load succeeded, for example when no withdraw asset holds a
  // balance, so the empty view replaces only the rows and the header with its sort button stays.
  return (
    <section data-testid="choose-coin-list">
      <div className={styles.sectionHeader}>
        <span style={textBold14(colorVar("textPrimary"))}>{t.choose_coin_list}</span>
        <QVTapTarget
          onTap={() => logic.toggleCoinSort()}
          semanticLabel={t.choose_coin_list}
          pressed={logic.sortAscending === true}
          testId="choose-coin-sort"
        >
          {sortAzIcon(logic.sortAscending === true, colorVar("textTertiary"), colorVar("brandText"))}
        </QVTapTarget>
      </div>
      {rows.length === 0 ? <QVEmptyView /> : <Divided>{rows}</Divided>}
    </section>
  );
});

const SearchResults = observer(function SearchResults({ logic }: { logic: ChooseCoinLogic }) {
  const t = currentTranslations();
  // Hits include coins the normal list leaves out: suspended ones carry a note, and withdraw
  // assets with a zero balance appear too. No amounts are shown here.
  const rows = logic.searchRows;
  if (rows.length === 0) return <QVEmptyView />;
  return (
    <section data-testid="choose-coin-results">
      <Divided>
        {rows.map((row) => (
          <CoinRow
            key={row.name}
            symbol={row.name}
            logoUrl={row.logoUrl}
            onTap={row.pick}
            note={row.suspended ? t.choose_coin_suspended : undefined}
            testId={`choose-coin-hit-${row.name}`}
          />
        ))}
      </Divided>
    </section>
  );
});

/** The page body: search bar, then the history and the list, or the search results. */
const ChooseCoinBody = observer(function ChooseCoinBody({ logic }: { logic: ChooseCoinLogic }) {
  // The search bar sits outside the keyword switch, so it stays mounted and keeps its text and
  // focus while the list and the results change places.
  return (
    <QVLoadStateView state={logic.loadState} onRetry={() => logic.reloadChooseCoin()} testId="choose-coin-state">
      <div className={styles.body}>
        <SearchBar logic={logic} />
        <div className={styles.content}>
          {logic.keyword === "" ? (
            <>
              <HistorySection logic={logic} />
              <CoinList logic={logic} />
            </>
          ) : (
            <SearchResults logic={logic} />
          )}
        </div>
      </div>
    </QVLoadStateView>
  );
});

/** Picks the coin to deposit or withdraw; closes with its symbol. */
export const ChooseCoinPage = observer(function ChooseCoinPage() {
  // Relies on the route's binding having registered ChooseCoinLogic; the page does not build one
  // itself.
  const logic = useLogic(ChooseCoinLogic);
  return (
    <BasePageScaffold title={currentTranslations().assets_deposit_text2} testId="choose-coin-page">
      <ChooseCoinBody logic={logic} />
    </BasePageScaffold>
  );
});
