/*
 * Draws the earn product list from an EarnCoinsLogic: account card, auto-subscribe card, search
 * row and the coin groups. The observer components read the logic's fields while they render and
 * send taps back as calls on it, so a change in the logic redraws the parts that read it. The
 * logic turns loaded groups, tab, search, filters and sort into visibleGroups; GroupList draws
 * those in a deferred render, and GroupRow picks the flexible or the fixed form. State kept here
 * is small: the filter sheet's draft, which reaches the logic on confirm, and whether the cards
 * stay pinned.
 */
import { observer } from "mobx-react-lite";
import { type RefObject, useDeferredValue, useLayoutEffect, useRef, useState } from "react";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import {
  formatCoinAmount,
  maskAmountText,
  USDT_QUOTE,
  withApproxDollarPrefix,
} from "../../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../../l10n/LocaleSettings";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVChoiceChip } from "../../../../tessera/components/badges/QVChoiceChip";
import { QVIconButton } from "../../../../tessera/components/badges/QVIconButton";
import { QVButton, QVButtonSize, QVButtonType } from "../../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../../tessera/components/buttons/QVTapTarget";
import { QVVisibilityTrigger } from "../../../../tessera/components/cards/QVVisibilityTrigger";
import { useAfterFirstFrame } from "../../../../tessera/components/helpers/useAfterFirstFrame";
import { FallbackLogo } from "../../../../tessera/components/images/FallbackLogo";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { QVNetworkErrorView } from "../../../../tessera/components/loadstate/QVStateViews";
import { QVRefreshView } from "../../../../tessera/components/refresh/QVRefreshView";
import { QVDropdown, QVDropdownArrow } from "../../../../tessera/components/select/QVDropdown";
import { showSheet } from "../../../../tessera/components/sheets/showSheet";
import { QVSwitch, QVSwitchSize } from "../../../../tessera/components/switch/QVSwitch";
import {
  arrowRightSmallIcon,
  checkboxCheckedIcon,
  checkboxUncheckedIcon,
  helpOutlineIcon,
  kitSvgIcon,
  moreIcon,
  searchIcon16,
  themedSvgIcon,
} from "../../../../tessera/resource/kitIcons";
import { QVFitRow } from "../../../../tessera/text/FitRow";
import { successColor, textSecondaryColor } from "../../../../tessera/theme/qvColors";
import { textRegular12 } from "../../../../tessera/theme/textStyles";
import { BalanceEyeToggle, MaskedAmountText } from "../../../portfolio/public";
import type { LegacyEarnAssetGroup, LegacyEarnProduct } from "../../adapters/earnRows";
import { coinInfoToJson } from "../../models/CoinInfo";
import { TierRateBadge } from "../../sheets/TierRateBadge";
import { aprPercentText } from "../../texts/aprTexts";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { EarnCoinsLogic } from "./EarnCoinsLogic";
import { EarnListNote, EarnProductLine, openEarnSubmit } from "./EarnProductLine";
import { aprRangeText, lockedProductsInBuckets } from "./earnListFilters";

/**
 * The span of terms among the given products: 30, 7 and 90 days read as the range 7 to 90, and a
 * single shared length reads as that one number of days. A product without a duration counts as 0
 * and so becomes the lower end.
 */
function termRangeText(products: readonly LegacyEarnProduct[]): string {
  // A group can have no fixed product within the chosen terms; without this return it would read
  // as 0 days.
  if (products.length === 0) return "--";
  // The map makes a new array, so the sort leaves the caller's products in their order. The
  // compare function is needed because the default sort goes by text and would put 120 before 30.
  const days = products.map((p) => p.duration ?? 0).sort((a, b) => a - b);
  const min = days[0] ?? 0;
  const max = days[days.length - 1] ?? 0;
  return min === max ? tx.days(min) : tx.daysRange(min, max);
}

/**
 * One coin of the list in one of two forms. On the flexible tab the head opens the subscribe step
 * straight away; on the fixed tab it folds the coin's fixed products open and shut. It reads the
 * tab and the open groups from the logic itself, so both redraw the row without a new list.
 */
const GroupRow = observer(function GroupRow({ logic, group }: { logic: EarnCoinsLogic; group: LegacyEarnAssetGroup }) {
  const symbolCoin = coinInfoToJson(group.symbol);
  // Shared by both forms. The logo falls back to that of the group's first product; with no
  // products the fallback is simply undefined.
  const head = (
    <>
      <FallbackLogo
        url={group.symbol.logo}
        fallbackUrl={group.details[0]?.symbol.logo}
        size={28}
        symbol={group.symbol.displayName}
      />
      <span className={styles.names}>
        <span className={styles.coinName}>{group.symbol.displayName}</span>
        {group.symbol.fullName ? <span className={styles.tertiary}>{group.symbol.fullName}</span> : null}
      </span>
    </>
  );
  // Tab 0 is the flexible one; the page's chips pass 0 and 1, and any other value would take the
  // fixed form below.
  if (logic.kindTab === 0) {
    // The first flexible product supplies the note and the tier badge, and it may be missing: the
    // note is then drawn without a product. The rate and the tap use the group, not this product.
    const product = group.details.find((p) => p.durationType === "flexible");
    return (
      <div className={styles.groupRow} data-testid="earn-list-group" data-asset={group.symbol.name}>
        <button
          type="button"
          className={styles.groupHead}
          onClick={() => openEarnSubmit({ productItem: group, type: "flexible", symbolCoin })}
        >
          {head}
          <span className={styles.names} style={{ alignItems: "flex-end", flex: "0 0 auto" }}>
            <span className={styles.aprValue} data-testid="earn-list-apr">
              {aprPercentText(group.flexibleMaxApr)}
            </span>
          </span>
        </button>
        {product && product.tierRates.length > 0 ? (
          <QVFitRow lead={<EarnListNote product={product} />} trail={<TierRateBadge />} />
        ) : (
          <EarnListNote product={product} />
        )}
      </div>
    );
  }
  // The logic is passed for its term choices. The rate range, the term range and the opened lines
  // all come from this one list, so the head cannot promise a rate or term that the lines below do
  // not have.
  const products = lockedProductsInBuckets(group, logic);
  // The coin's name is the key here and in toggleExpanded, so both must use the same field. The
  // logic replaces the whole set at each toggle, as it is observed by reference; adding to the
  // existing set would not redraw the row.
  const open = logic.expanded.has(group.symbol.name);
  return (
    <div className={styles.groupRow} data-testid="earn-list-group" data-asset={group.symbol.name}>
      <button
        type="button"
        className={styles.groupHead}
        onClick={() => logic.toggleExpanded(group.symbol.name)}
        aria-expanded={open}
        data-testid="earn-list-group-head"
      >
        {head}
        <span className={styles.names} style={{ alignItems: "flex-end", flex: "0 0 auto" }}>
          <span className={styles.aprValue} data-testid="earn-list-apr">
            {aprRangeText(products.map((p) => p.maxApr))}
          </span>
          <span className={styles.tertiary}>{termRangeText(products)}</span>
        </span>
        <span className={styles.tertiary}>{open ? "▴" : "▾"}</span>
      </button>
      {open ? (
        <div className={styles.productLines}>
          {products.map((p) => (
            <EarnProductLine key={p.productId} group={group} product={p} termLabel={tx.days(p.duration ?? 0)} />
          ))}
        </div>
      ) : null}
    </div>
  );
});

/**
 * Kept outside the component so that each render passes the same empty array as the starting
 * value.
 */
const NO_GROUPS: readonly LegacyEarnAssetGroup[] = [];

/**
 * The product groups. A new list (an answer, a filter, a sort) is drawn as a deferred render, which
 * React splits into short slices: drawn in the task that brought it, a full list held taps and
 * frames up for one long task. The first list comes in a frame after the page's own: drawn with
 * it, the tab's first frame was one long task.
 */
const GroupList = observer(function GroupList({ logic }: { logic: EarnCoinsLogic }) {
  // The read has to happen during the render for the observer to notice a new list. The old groups
  // stay on screen until the deferred render is done, while the rows follow the tab at once; a row
  // can therefore be drawn for a moment in the new tab's form with a group picked for the former
  // one.
  const groups = useDeferredValue<readonly LegacyEarnAssetGroup[]>(logic.visibleGroups, NO_GROUPS);
  // The coin's name as key lets a row move with its group when the sort changes. Names have to be
  // unique within the list, or React mixes up the rows.
  return groups.map((group) => <GroupRow key={group.symbol.name} logic={logic} group={group} />);
});

/**
 * Works on a draft of the five filter choices. Nothing reaches the logic before confirm, so
 * closing the sheet in another way leaves the list as it was.
 */
function FilterSheet({ logic, close }: { logic: EarnCoinsLogic; close: () => void }) {
  // The logic's values are read when the sheet is mounted and not followed afterwards. The draft's
  // key "tiered" stands for tieredFlexibleOnly.
  const [flags, setFlags] = useState({
    heldOnly: logic.heldOnly,
    tiered: logic.tieredFlexibleOnly,
    short: logic.termShort,
    middle: logic.termMiddle,
    long: logic.termLong,
  });
  // The key names the draft field and also ends the test id, so renaming a field changes that id.
  // The spread keeps the other four choices when one is flipped.
  const option = (key: keyof typeof flags, label: string) => (
    <button
      type="button"
      className={styles.optionRow}
      onClick={() => setFlags({ ...flags, [key]: !flags[key] })}
      aria-pressed={flags[key]}
      data-testid={`earn-filter-${key}`}
    >
      <span>{label}</span>
      {flags[key] ? checkboxCheckedIcon() : checkboxUncheckedIcon()}
    </button>
  );
  // Reset sets the draft to the values a new EarnCoinsLogic starts with: both restrictions off and
  // all three terms on. The list changes only once confirm is tapped as well.
  return (
    <div className={styles.sheet} data-testid="earn-filter-sheet">
      <span className={styles.label}>{tx.filterAssetHeading()}</span>
      {option("heldOnly", tx.filterHeldOnly())}
      <span className={styles.label}>{tx.filterTypeHeading()}</span>
      {option("tiered", tx.filterTiered())}
      {option("short", tx.filterShort())}
      {option("middle", tx.filterMiddle())}
      {option("long", tx.filterLong())}
      <div className={styles.buttons}>
        <QVButton
          type={QVButtonType.secondary}
          size={QVButtonSize.md}
          label={tx.reset()}
          onPressed={() => setFlags({ heldOnly: false, tiered: false, short: true, middle: true, long: true })}
          testId="earn-filter-reset"
        />
        <QVButton
          type={QVButtonType.primary}
          size={QVButtonSize.md}
          label={tx.confirm()}
          onPressed={() => {
            // Five booleans by position: held, tiered, short, middle, long. Two swapped ones would
            // still compile. They go in one call so that the logic sets them together and filters
            // once.
            logic.applyEarnListFilter(flags.heldOnly, flags.tiered, flags.short, flags.middle, flags.long);
            close();
          }}
          testId="earn-filter-confirm"
        />
      </div>
    </div>
  );
}

/**
 * Needs nothing from the logic, so it is a plain function that the top bar can pass as its tap
 * handler.
 */
function openToolsSheet(): void {
  void showSheet(
    (close) => (
      <div className={styles.sheet} data-testid="earn-tools-sheet">
        <div className={styles.buttons}>
          <QVButton
            type={QVButtonType.secondary}
            size={QVButtonSize.md}
            label={tx.fixedHistory()}
            icon={kitSvgIcon("ic_earn_history", 24, 24)}
            onPressed={() => {
              // The sheet is closed before the navigation, so that it does not stay open over the
              // page that follows. The history belongs to a user and asks for a login; the
              // calculator below does not.
              close();
              navigateTo("/earnFixedHistory", { requireLogin: true });
            }}
            testId="earn-tools-history"
          />
          <QVButton
            type={QVButtonType.secondary}
            size={QVButtonSize.md}
            label={tx.calculator()}
            icon={kitSvgIcon("ic_earn_calcu", 24, 24)}
            onPressed={() => {
              close();
              navigateTo("/earnCalculator");
            }}
            testId="earn-tools-calculator"
          />
        </div>
      </div>
    ),
    { title: tx.toolsTitle() },
  );
}

/**
 * The valuation currency beside the total, with its menu. A choice goes to
 * selectValuationCurrency, which clears the old rate first, so the total shows the placeholder
 * until the new price is there.
 */
const CurrencySelector = observer(function CurrencySelector({ logic }: { logic: EarnCoinsLogic }) {
  const hidden = logic.balances.hiddenBalances;
  // Until the quote rows have loaded, or for a currency that is not among them, this is the bare
  // code.
  const label = logic.valuationCurrencyLabel(logic.valuationCurrency);
  // The selector sits inside the account card, whose whole surface opens the orders. Without the
  // stop, opening the menu or picking a currency would also leave the page. React passes clicks up
  // the component tree, so the stop would hold for a menu drawn in a portal too.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps the card's tap away from the selector
    // biome-ignore lint/a11y/useKeyWithClickEvents: the selector's own button takes the keys
    <span onClick={(e) => e.stopPropagation()}>
      <QVDropdown
        items={logic.currencyCodes}
        value={logic.valuationCurrency}
        onChanged={(code) => logic.selectValuationCurrency(code)}
        itemLabel={(code) => logic.valuationCurrencyLabel(code)}
        label={tx.currencyMenuLabel()}
        testId="earn-list-currency"
        anchorBuilder={(open, isOpen) => {
          // Hidden balances: an empty anchor that does not open; no codes: the label alone.
          if (hidden) return <span className={styles.label} data-testid="earn-list-currency-anchor" />;
          // The codes are empty until the quotes have answered, and stay so when a first load
          // fails. The menu would have no rows then, so the tap does nothing and the arrow is left
          // out.
          const canOpen = open !== null && logic.currencyCodes.length > 0;
          return (
            <button
              type="button"
              className={`${styles.label} ${styles.row}`}
              style={{ background: "none", border: 0, padding: 0, gap: 2, minHeight: 24, minWidth: 24 }}
              onClick={() => (canOpen ? open?.() : undefined)}
              aria-expanded={isOpen}
              data-testid="earn-list-currency-anchor"
            >
              {label}
              {canOpen ? <QVDropdownArrow open={isOpen} /> : null}
            </button>
          );
        }}
      />
    </span>
  );
});

/**
 * Shared by the card's surface and its arrow, so both lead to the same page under the same login
 * rule.
 */
const openOrders = () => navigateTo("/earnCoinsOrder", { requireLogin: true });

/**
 * The signed-in user's earn balance and earnings. The large figure is in the chosen currency and
 * the line below it in dollars: 8411.80 USD at a BTC price of 97123.46 reads 0.08660935 above.
 * While a rate is missing the large figure is the placeholder, yet the dollar line stands.
 */
const AccountCard = observer(function AccountCard({ logic }: { logic: EarnCoinsLogic }) {
  // The total is masked with this value, while the MaskedAmountText lines get the preference
  // object itself. Both come from logic.balances, so the eye covers all amounts on the card; a new
  // amount has to go through one of the two ways.
  const hidden = logic.balances.hiddenBalances;
  // For the dollar line, balanceUsdText serves as the sign that a balance was read. The raw
  // balance is empty before a read, after a failed one and for a visitor, so it is formatted only
  // when that text is not the placeholder.
  return (
    // The card holds the eye and the currency choice, so it is no button itself: a tap anywhere
    // opens the orders, and its arrow is that same way for the keyboard and the reader.
    // biome-ignore lint/a11y: the arrow button inside is the keyboard and reader stop; this only widens its tap
    <div className={styles.card} onClick={openOrders} data-testid="earn-list-account">
      <span className={styles.row}>
        <span className={styles.label}>{tx.accountTitle()}</span>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the card's tap away from the eye */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the eye's own button takes the keys */}
        <span onClick={(e) => e.stopPropagation()} style={{ display: "inline-flex" }}>
          <BalanceEyeToggle
            balances={logic.balances}
            size={16}
            label={currentTranslations().new_assets_toggle_balances}
          />
        </span>
      </span>
      <span className={styles.totalRow}>
        <span className={styles.total} data-testid="earn-list-total">
          {maskAmountText(logic.valuationText, hidden)}
        </span>
        <CurrencySelector logic={logic} />
        <span style={{ marginLeft: "auto", display: "inline-flex" }}>
          <QVTapTarget
            onTap={openOrders}
            minSize={24}
            semanticLabel={tx.accountTitle()}
            testId="earn-list-account-open"
          >
            {arrowRightSmallIcon("var(--qv-text-tertiary)", { size: 18 })}
          </QVTapTarget>
        </span>
      </span>
      <MaskedAmountText
        balances={logic.balances}
        // The earn total's dollar line in the form the assets earn card gives the same figure.
        text={
          logic.balanceUsdText === "---"
            ? "---"
            : withApproxDollarPrefix(formatCoinAmount(USDT_QUOTE, logic.balanceUsdRaw))
        }
        testId="earn-list-usd"
        style={textRegular12(textSecondaryColor())}
      />
      <div className={styles.twoCols}>
        <span className={styles.names}>
          <span className={styles.tertiary}>{tx.totalEarnings()}</span>
          <MaskedAmountText
            balances={logic.balances}
            text={logic.totalPnlText}
            testId="earn-list-total-pnl"
            style={textRegular12(successColor())}
          />
        </span>
        <span className={styles.names}>
          <span className={styles.tertiary}>{tx.yesterdayEarnings()}</span>
          <MaskedAmountText
            balances={logic.balances}
            text={logic.yesterdayPnlText}
            testId="earn-list-yesterday-pnl"
            style={textRegular12(successColor())}
          />
        </span>
      </div>
    </div>
  );
});

/**
 * The state of auto-subscribe with its switch, and the way to its settings. All of it follows the
 * figures of the current session, so another user's sign-in starts the card at off until that
 * user's settings are read.
 */
const AutoCard = observer(function AutoCard({ logic }: { logic: EarnCoinsLogic }) {
  // All assets on is tested first, because the flag for some assets is normally set in that case
  // too.
  const status = logic.autoSubscribeOn
    ? tx.autoAllOn()
    : logic.someAssetsAutoSubscribe
      ? tx.autoSomeOn()
      : tx.autoOff();
  // The switch stands for all assets: with just some of them on it shows off, and a tap asks for
  // all. Its value comes from the logic, so turning it off changes it only after the sheet was
  // confirmed and the write applied. The config handed to the settings page is null until it has
  // been loaded.
  return (
    <div className={styles.card} data-testid="earn-list-auto-card">
      <div className={styles.spread}>
        <button
          type="button"
          className={styles.groupHead}
          onClick={() =>
            navigateTo("/earnAutoSet", { arguments: { config: logic.autoSubscribeConfig }, requireLogin: true })
          }
          data-testid="earn-list-auto-open"
        >
          <span className={styles.names}>
            <span className={styles.value}>{tx.autoTitle()}</span>
            <span className={styles.tertiary} data-testid="earn-list-auto-status">
              {status}
            </span>
            <span className={`${styles.tertiary} ${styles.brandText}`}>{`${tx.autoSettings()} ›`}</span>
          </span>
        </button>
        <QVSwitch
          value={logic.autoSubscribeOn}
          size={QVSwitchSize.sm}
          onChanged={(value) => void logic.onAutoSubscribeSwitch(value)}
          ariaLabel={tx.autoTitle()}
          testId="earn-list-auto-switch"
        />
      </div>
    </div>
  );
});

/**
 * Typed text is put in the logic at once, so the field keeps up with the keys. The list follows
 * when typing pauses, 250 ms by default, since the logic restarts its timer at each change.
 */
const SearchRow = observer(function SearchRow({ logic }: { logic: EarnCoinsLogic }) {
  // Each opening of the filter mounts a new FilterSheet, so its draft starts from the filters in
  // force and not from choices left behind in an earlier sheet.
  return (
    <div className={styles.searchRow}>
      <label className={styles.searchBox}>
        {searchIcon16()}
        <input
          className={`${styles.searchInput} ${styles.searchFill}`}
          placeholder={` ${tx.searchPlaceholder()}`}
          value={logic.searchText}
          onChange={(event) => logic.onEarnSearchChanged(event.target.value)}
          data-testid="earn-list-search"
        />
      </label>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tx.filterTitle()}
        onClick={() =>
          void showSheet((close) => <FilterSheet logic={logic} close={() => close()} />, {
            title: tx.filterTitle(),
          })
        }
        data-testid="earn-list-filter"
      >
        {themedSvgIcon("ic_pub_filter", 20, 20)}
      </button>
    </div>
  );
});

/**
 * Whether the cards above the list stay put as it scrolls: only while they take at most two fifths
 * of the list's box, so large text or zoom never leaves the list without room.
 */
function useHeadPinned(head: RefObject<HTMLElement | null>, box: RefObject<HTMLElement | null>): boolean {
  // Starts as pinned, before anything is measured; the layout effect corrects this before the
  // browser paints, so a head that is too tall is not first shown pinned.
  const [pinned, setPinned] = useState(true);
  // The dependencies are the ref objects, which stay the same from render to render, so the effect
  // runs once on mount. Both elements have to be there by then: one that is mounted later would
  // not be measured.
  useLayoutEffect(() => {
    const headEl = head.current;
    const boxEl = box.current;
    if (!headEl || !boxEl) return;
    // In a box 800 pixels high the limit is 320: a head of 300 stays put and one of 340 scrolls
    // away with the list. A repeated result is the same boolean, so it brings no further change.
    const check = () => setPinned(headEl.offsetHeight <= boxEl.clientHeight * 0.4);
    // Measured once by hand, as this is the only measurement where ResizeObserver does not exist.
    check();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(check) : null;
    // Both sizes matter: the head grows with larger text or longer content, the box changes with
    // the window.
    observer?.observe(headEl);
    observer?.observe(boxEl);
    // Ends the observation when the page goes, so no later resize sets state for it.
    return () => observer?.disconnect();
  }, [head, box]);
  return pinned;
}

/** The earn product list: the product tab of the main shell and "/earnCoins". */
export const EarnCoinsPage = observer(function EarnCoinsPage({ inShell = false }: { inShell?: boolean }) {
  const logic = useLogic(EarnCoinsLogic);
  // Both refs have the same type, so a swap in the useHeadPinned call would compile: the head goes
  // first, the box second.
  const listBox = useRef<HTMLDivElement>(null);
  const listHead = useRef<HTMLDivElement>(null);
  const headPinned = useHeadPinned(listHead, listBox);
  // The list draws in the frame after the head's: as one frame the page's first was a long task.
  const listShown = useAfterFirstFrame();
  // Lights the arrow of the sort in force: true the upper, false the lower. With no sort the value
  // is null, which equals neither, so both stay dim.
  const sortColor = (up: boolean) => (logic.aprSort === up ? styles.on : styles.off);
  // Becoming visible reloads the list just when the page stands alone; with inShell set the
  // trigger does nothing. The cards and the search row are drawn in every load state, while tabs
  // and groups give way to the error view, which a failed summary brings up as well as failed
  // groups. The box's minHeight of 0 lets it shrink below its content's height; without it a long
  // list could stretch the box, and the two fifths of useHeadPinned would be taken from the wrong
  // height.
  return (
    <div className={styles.page} data-testid="earn-list-page" data-state={logic.loadState}>
      <QVVisibilityTrigger onVisible={() => (inShell ? undefined : logic.refreshEarnListOnVisible())}>
        <div className={styles.topBar}>
          <span className={styles.topTitle}>{tx.listTitle()}</span>
          <QVIconButton
            icon={helpOutlineIcon("var(--qv-text-primary)")}
            semanticLabel={tx.listTitle()}
            onTap={() => navigateTo("/earnCoinsFaq")}
            testId="earn-list-help"
          />
          <QVIconButton
            icon={moreIcon("var(--qv-text-primary)")}
            semanticLabel={tx.toolsTitle()}
            onTap={openToolsSheet}
            testId="earn-list-more"
          />
        </div>
      </QVVisibilityTrigger>
      {/* The cards and the search row stay above the list while they leave it room; with zoom or
          large text they scroll away with it. */}
      <div ref={listBox} style={{ flex: 1, minHeight: 0 }} data-testid="earn-list-scroll">
        <QVRefreshView
          controller={logic.refreshController}
          onRefresh={() => void logic.reloadEarnList()}
          testId="earn-list-refresh"
        >
          <div ref={listHead} className={headPinned ? styles.listHead : undefined} data-testid="earn-list-head">
            <AccountCard logic={logic} />
            <AutoCard logic={logic} />
            <SearchRow logic={logic} />
          </div>
          {!listShown ? null : logic.loadState === QVLoadState.error ? (
            <div style={{ marginTop: 40 }}>
              <QVNetworkErrorView onRetry={() => void logic.reloadEarnList()} />
            </div>
          ) : (
            <>
              <div className={styles.tabsRow}>
                <QVChoiceChip
                  label={tx.flexible()}
                  selected={logic.kindTab === 0}
                  onTap={() => logic.selectEarnKindTab(0)}
                  testId="earn-list-tab-flexible"
                />
                <QVChoiceChip
                  label={tx.fixed()}
                  selected={logic.kindTab === 1}
                  onTap={() => logic.selectEarnKindTab(1)}
                  testId="earn-list-tab-fixed"
                />
                <button
                  type="button"
                  className={styles.sortButton}
                  onClick={() => logic.cycleAprSort()}
                  data-testid="earn-list-sort"
                  data-sort={logic.aprSort === null ? "none" : logic.aprSort ? "asc" : "desc"}
                >
                  {tx.apr()}
                  <span className={styles.arrows}>
                    <span className={sortColor(true)}>▲</span>
                    <span className={sortColor(false)}>▼</span>
                  </span>
                </button>
              </div>
              <GroupList logic={logic} />
            </>
          )}
        </QVRefreshView>
      </div>
    </div>
  );
});
