/*
 * Draws the bill screen: a filter bar above a list of rows grouped by month, both reading one
 * BillLogic that holds the filters, the rows and the load states. The components that read it are
 * observers, so a choice made in a sheet goes to the logic and comes back as a redraw. The rows
 * are flattened into month headers, rows and a footer for a windowed list, and drawing that footer
 * is what asks for the next page. The date sheet edits its own pair of dates in the logic, which
 * are copied afresh before it opens and again once it has closed.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { navigateTo } from "../../../app/navigation/navigateTo";
import type { AppLocale } from "../../../l10n/AppLocale";
import { formatDateIn } from "../../../l10n/dateLocale";
import { currentTranslations, translateKeyOrNull } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVChoiceChip } from "../../../tessera/components/badges/QVChoiceChip";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { KitGlyph } from "../../../tessera/components/icons/KitGlyph";
import { QVWindowedList } from "../../../tessera/components/lists/QVWindowedList";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { QVEmptyView } from "../../../tessera/components/loadstate/QVStateViews";
import { QVRefreshView } from "../../../tessera/components/refresh/QVRefreshView";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import type { QVOption } from "../../../tessera/components/sheets/QVOptionList";
import { showOptionSheet } from "../../../tessera/components/sheets/showOptionSheet";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { closeIconImage } from "../../../tessera/resource/kitIcons";
import {
  borderColor,
  brandTextColor,
  dangerColor,
  fillMutedColor,
  pageBackgroundColor,
  successColor,
  textPrimaryColor,
  textSecondaryColor,
  textTertiaryColor,
  withAlpha,
} from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium12, textMedium14, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import { billCategoryLabel, CoinLogo } from "../../portfolio/public";
import { DateBox, DayInput } from "../views/dateFields";
import { BillLogic, BillMoreState } from "./BillLogic";
import { type BillRow, billDateBoxText, billDateChipText, billMonthDate, groupBillRows } from "./billRows";

// Reached by key: the category labels are looked up by their wire names.
export const otherLabel = () => translateKeyOrNull("new_assets_bill_type_other") ?? "";
const allLabel = () => translateKeyOrNull("new_assets_bill_type_all") ?? "";

/**
 * Heights are in design pixels: the list gets them unscaled as estimates, while the drawn elements
 * pass the same numbers through sz. Change a height here rather than in the markup, so that the
 * two stay in step.
 */
const ROW_HEIGHT = 64;
const HEADER_HEIGHT = 40;
const FOOTER_HEIGHT = 100;

/**
 * One entry of the flattened list. For a header or footer the height is what gets drawn, but for a
 * row it is a minimum, because a long amount can wrap onto a second line.
 */
type BillItem =
  | { key: string; height: number; kind: "header"; monthKey: string }
  | { key: string; height: number; kind: "row"; row: BillRow; divider: boolean }
  | { key: string; height: number; kind: "footer" };

/** The month header: the key's month in the table's month pattern, in the language's month names. @internal */
export function billMonthTitle(monthKey: string, pattern: string, locale?: AppLocale): string {
  // A key that cannot be read as a month, such as "2025-1" with its one-digit month, gives an
  // empty heading rather than an error.
  const date = billMonthDate(monthKey);
  if (date === null) return "";
  // The pattern comes from the translation table, so a pattern the formatter throws on must not
  // take the list down; the heading then shows the raw key, such as "2025-01".
  try {
    return formatDateIn(date, pattern, locale);
  } catch {
    return monthKey;
  }
}

/**
 * Flattens the grouped rows into list order. Two rows in 2024-03 and one loose row, with nothing
 * more to load, give header, row, row, loose row and footer: 40 + 64 + 64 + 64 + 20 = 252 design
 * pixels.
 */
function billItems(rows: readonly BillRow[], hasMore: boolean): BillItem[] {
  const { groups, loose } = groupBillRows(rows);
  const items: BillItem[] = [];
  for (const group of groups) {
    items.push({ key: `m:${group.monthKey}`, height: HEADER_HEIGHT, kind: "header", monthKey: group.monthKey });
    group.rows.forEach((row, i) => {
      // The index in the key keeps two rows with the same id apart inside one month. The divider
      // separates neighbours, so in a month of two rows the first has it (0 < 1) and the last does
      // not (1 < 1 is false).
      items.push({ key: `r:${row.id}:${i}`, height: ROW_HEIGHT, kind: "row", row, divider: i < group.rows.length - 1 });
    });
  }
  // Loose rows are those that were given no month. They follow all the months without a header,
  // and their own key prefix keeps them from clashing with grouped rows.
  loose.forEach((row, i) => {
    items.push({ key: `l:${row.id}:${i}`, height: ROW_HEIGHT, kind: "row", row, divider: false });
  });
  // The footer must stay the last item, because drawing it starts the next load. It is taller
  // while more pages remain, to make room for the placeholder or the retry text.
  items.push({ key: "footer", height: hasMore ? FOOTER_HEIGHT : 20, kind: "footer" });
  return items;
}

/**
 * Placeholder of two grey bars, used both for the first load and at the foot of the list while
 * another page is on its way.
 */
function SkeletonRow({ testId }: { testId?: string }) {
  const bar = (w: number) => ({ width: sz(w), height: sz(14), borderRadius: sz(4), background: fillMutedColor() });
  return (
    <div data-testid={testId} style={{ display: "flex", flexDirection: "column", gap: sz(4), paddingBottom: sz(20) }}>
      <div style={bar(96)} />
      <div style={bar(64)} />
    </div>
  );
}

/**
 * Message with a retry link, shared by a failed first page and a failed later page. The link's
 * test id is derived from the given one: "bill_unavailable" gives "bill_unavailable-retry".
 */
function Unavailable({ testId, onRetry }: { testId: string; onRetry: () => void }) {
  const t = currentTranslations();
  return (
    <div
      data-testid={testId}
      style={{ padding: `${sz(32)} 0`, display: "flex", flexDirection: "column", alignItems: "center", gap: sz(8) }}
    >
      <span style={textRegular14(textTertiaryColor())}>{t.new_assets_unavailable}</span>
      <QVTapTarget onTap={onRetry} minSize={48} testId={`${testId}-retry`}>
        <span style={textMedium12(brandTextColor())}>{t.card_home_retry}</span>
      </QVTapTarget>
    </div>
  );
}

/** One bill row: logo, category and date, and the amount coloured by its direction. */
function BillRowTile({ row, amountPlaceholder }: { row: BillRow; amountPlaceholder: string }) {
  // The unknown sign has to be tested first: such a row also has inflow false, so a zero amount
  // would otherwise be coloured as money going out. The data-sign attribute below follows the same
  // order.
  const color = row.signUnknown ? textPrimaryColor() : row.inflow ? successColor() : dangerColor();
  // A row without a target gets no tap handler at all. One with a target opens its detail route by
  // id, and that navigation asks for a signed-in user.
  const target = row.target;
  return (
    <QVPressable
      testId="bill-row"
      onTap={target ? () => navigateTo(target.route, { arguments: { id: target.id }, requireLogin: true }) : undefined}
      // The amount goes under the category and date when the two do not fit side by side.
      style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: sz(12), padding: `${sz(8)} 0` }}
    >
      <CoinLogo symbol={row.symbol} logoUrl={row.logoUrl} size={28} />
      <span style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={textMedium14(textPrimaryColor())}>{row.categoryLabel}</span>
        <span style={textRegular12(textSecondaryColor())} data-testid="bill-row-date">
          {row.dateText}
        </span>
      </span>
      <span
        data-testid="bill-row-amount"
        data-sign={row.signUnknown ? "none" : row.inflow ? "in" : "out"}
        style={{
          ...textMedium14(color),
          marginLeft: "auto",
          textAlign: "right",
        }}
      >
        {row.amountText === "" ? amountPlaceholder : row.amountText}
      </span>
    </QVPressable>
  );
}

/**
 * Loads the next page as a side effect of being drawn, so no scroll listener is needed here. Once
 * the logic returns to idle with more pages left, the effect runs again, which keeps loading for
 * as long as the footer stays mounted.
 */
const Footer = observer(function Footer({ logic }: { logic: BillLogic }) {
  const { hasMore, moreState } = logic;
  useEffect(() => {
    // Being idle is required: without this test a load in progress would be requested twice, and a
    // failed one would be repeated without pause instead of waiting for the retry link.
    if (!hasMore || moreState !== BillMoreState.idle) return;
    // The request waits for the next frame instead of running inside the effect. If the footer is
    // unmounted or its state changes before then, the cleanup cancels the frame and nothing is
    // sent.
    const frame = requestAnimationFrame(() => void logic.loadNextBillPage());
    return () => cancelAnimationFrame(frame);
  }, [logic, hasMore, moreState]);
  // The 20 here matches the height billItems gives the footer when nothing more is left to load.
  if (!hasMore) return <div style={{ height: sz(20) }} data-testid="bill-end" />;
  // After a failure the effect above stays quiet, so this link is the way to try the page again
  // from the footer.
  if (moreState === BillMoreState.failed) {
    return <Unavailable testId="bill_more_unavailable" onRetry={() => void logic.loadNextBillPage()} />;
  }
  return (
    <div style={{ paddingTop: sz(16) }}>
      <SkeletonRow testId="bill_more_loading" />
    </div>
  );
});

/**
 * Picks one of three views from the load state of the first page. Failures of later pages do not
 * show up here; the footer handles them, so the rows already loaded stay on screen.
 */
const BillList = observer(function BillList({ logic }: { logic: BillLogic }) {
  const t = currentTranslations();
  // The loading and error views return before the refresh view is built, so pulling to refresh is
  // available just when the first page has loaded, including when it turned out empty.
  if (logic.loadState === QVLoadState.loading) {
    return (
      <div data-testid="bill_loading" style={{ padding: `0 ${sz(20)}` }}>
        {[0, 1, 2, 3].map((i) => (
          <SkeletonRow key={i} />
        ))}
      </div>
    );
  }
  if (logic.loadState === QVLoadState.error) {
    // The retry passes false where the pull gesture below passes true; keep the two apart when
    // changing either call.
    return <Unavailable testId="bill_unavailable" onRetry={() => void logic.loadFirstBillPage(false)} />;
  }
  // Rebuilt on each render from the current rows and hasMore, so the count, keys and heights given
  // to the list below always describe the same array.
  const items = billItems(logic.rows, logic.hasMore);
  // Worked out once here and shared by all the row borders instead of being computed for each row.
  const divider = withAlpha(borderColor(), 0.4);
  return (
    <QVRefreshView
      controller={logic.refreshControl}
      onRefresh={() => void logic.loadFirstBillPage(true)}
      label={t.new_assets_bill_title}
      testId="bill-refresh"
    >
      <div style={{ padding: `0 ${sz(20)}` }}>
        {logic.rows.length === 0 ? (
          <div style={{ padding: `${sz(80)} 0` }}>
            <QVEmptyView message={t.new_assets_bill_empty} testId="bill-empty" />
          </div>
        ) : (
          <QVWindowedList
            count={items.length}
            keyOf={(i) => items[i].key}
            estimateHeight={(i) => items[i].height}
            testId="bill-list"
            renderRow={(i) => {
              // The kind decides the markup. Once header and footer have returned, the type is
              // narrowed to a row, which is what makes item.row and item.divider readable below.
              const item = items[i];
              if (item.kind === "header") {
                return (
                  <div
                    data-testid="bill-month"
                    data-month={item.monthKey}
                    style={{
                      ...textMedium14(textPrimaryColor()),
                      display: "flex",
                      alignItems: "flex-end",
                      height: sz(item.height),
                    }}
                  >
                    {billMonthTitle(item.monthKey, t.new_assets_bill_month_format)}
                  </div>
                );
              }
              if (item.kind === "footer") {
                return (
                  <div style={{ height: sz(item.height) }}>
                    <Footer logic={logic} />
                  </div>
                );
              }
              return (
                // At least the design's height: a row whose amount goes under its date grows.
                <div
                  style={{
                    minHeight: sz(item.height),
                    display: "flex",
                    flexDirection: "column",
                    justifyContent: "center",
                    borderBottom: item.divider ? `1px solid ${divider}` : undefined,
                  }}
                >
                  <BillRowTile row={item.row} amountPlaceholder="--" />
                </div>
              );
            }}
          />
        )}
      </div>
    </QVRefreshView>
  );
});

function FilterChip({
  text,
  enabled,
  onTap,
  testId,
}: {
  text: string;
  /**
   * False dims both the text and the arrow, and is also handed to the tap target.
   */
  enabled: boolean;
  onTap: () => void;
  testId: string;
}) {
  const textColor = enabled ? textPrimaryColor() : textTertiaryColor();
  const iconColor = enabled ? textSecondaryColor() : textTertiaryColor();
  return (
    <QVTapTarget onTap={onTap} enabled={enabled} testId={testId}>
      <span
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: sz(4),
          minHeight: sz(24),
          padding: `0 ${sz(8)}`,
          borderRadius: sz(12),
          background: pageBackgroundColor(),
        }}
      >
        <span
          style={{
            ...textRegular12(textColor),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {text}
        </span>
        <KitGlyph name="arrowDown" size={12} color={iconColor} />
      </span>
    </QVTapTarget>
  );
}

/**
 * Offers "all" followed by the known categories, so option n stands for categories[n - 1] and
 * option 0 for no filter. Both the preselection and the callback depend on that shift by one.
 */
function openCategorySheet(logic: BillLogic): void {
  const t = currentTranslations();
  const fallback = otherLabel();
  const options: QVOption[] = [
    { label: allLabel(), value: "" },
    ...logic.categories.map((c) => ({ label: billCategoryLabel(c, fallback), value: c })),
  ];
  // With categories DEPOSIT and SWAP and SWAP chosen, indexOf gives 1 and option 2 is marked. A
  // chosen category that is absent from the list gives -1, and "all" is marked instead.
  const at = logic.category === null ? -1 : logic.categories.indexOf(logic.category);
  showOptionSheet({
    title: t.new_assets_filter_type,
    options,
    selectedIndex: logic.category === null ? 0 : at < 0 ? 0 : at + 1,
    testId: "bill-category-options",
    // The index is looked up in the logic's list at the moment of the choice, so that list must
    // keep its order while the sheet is open. Option 0 clears the filter with null, not with the
    // empty value it carries.
    onSelect: (_option, index) => logic.selectCategory(index === 0 ? null : logic.categories[index - 1]),
  });
}

/**
 * Built like the category sheet, with "all" in front. The label is the display symbol while the
 * filter uses the asset code, so USDT_ERC may be listed as USDT. The icon comes from the filter
 * entry first, then from the logic's own lookup.
 */
function openCoinSheet(logic: BillLogic): void {
  const t = currentTranslations();
  const options: QVOption[] = [
    { label: allLabel(), value: "" },
    ...logic.filterAssets.map((a) => ({
      label: a.displaySymbol,
      value: a.asset,
      iconUrl: a.logoUrl ?? logic.logoOf(a.asset) ?? undefined,
    })),
  ];
  // With no coin chosen, or one that is not in the list, findIndex gives -1, and adding 1 marks
  // "all". A match at position 0 marks option 1.
  const at = logic.filterAssets.findIndex((a) => a.asset === logic.asset);
  showOptionSheet({
    title: t.new_assets_filter_asset,
    options,
    withIcons: true,
    selectedIndex: at + 1,
    testId: "bill-coin-options",
    // Passes on the asset code and not the label, since different codes can share one display
    // symbol.
    onSelect: (_option, index) => logic.selectAsset(index === 0 ? null : logic.filterAssets[index - 1].asset),
  });
}

/** A date picker at the bottom of the screen; yields the chosen day, or nothing when cancelled. */
function showBillDatePicker(initial: Date, max: Date, min: Date, label: string): Promise<Date | undefined> {
  const t = currentTranslations();
  // Starts at the initial day, so confirming without touching the input yields that day. A plain
  // variable is enough: nothing drawn depends on it, and the confirm button reads it when tapped.
  let chosen = initial;
  // Cancel closes without a value, which callers receive as undefined and must tell apart from a
  // day.
  return showSheet<Date>(
    (close) => (
      <div style={{ minHeight: sz(300), padding: `0 ${sz(20)}` }} data-testid="bill-date-picker">
        <div style={{ display: "flex", justifyContent: "space-between", padding: `${sz(12)} 0` }}>
          <QVTapTarget onTap={() => close()} testId="bill-date-picker-cancel">
            <span style={textRegular14(textSecondaryColor())}>{t.common_text1}</span>
          </QVTapTarget>
          <QVTapTarget onTap={() => close(chosen)} testId="bill-date-picker-confirm">
            <span style={textMedium14(brandTextColor())}>{t.new_assets_btn_confirm}</span>
          </QVTapTarget>
        </div>
        <DayInput
          initial={initial}
          min={min}
          max={max}
          onPick={(day) => {
            chosen = day;
          }}
          testId="bill-date-picker-input"
        />
      </div>
    ),
    { showDragHandle: false, label },
  );
}

/**
 * Body of the date sheet. The chips and date boxes change the sheet's own dates in the logic; the
 * list's filter is left alone until the confirm button applies them.
 */
const BillDateFilterSheet = observer(function BillDateFilterSheet({
  logic,
  close,
}: {
  logic: BillLogic;
  close: () => void;
}) {
  const t = currentTranslations();
  const pickStart = async () => {
    // The allowed range is asked for at each tap, so it takes account of dates changed since the
    // sheet opened.
    const range = logic.startPickerRange();
    // The picker takes max before min. Both are dates, so the type checker would not notice if
    // they were swapped.
    const d = await showBillDatePicker(range.initial, range.max, range.min, t.new_assets_date_start_label);
    // A cancelled picker gives undefined, and the sheet keeps the start date it had.
    if (d) logic.pickedBillStartDate(d);
  };
  const pickEnd = async () => {
    const range = logic.endPickerRange();
    const d = await showBillDatePicker(range.initial, range.max, range.min, t.new_assets_date_end_label);
    if (d) logic.pickedBillEndDate(d);
  };
  return (
    <div style={{ padding: `0 ${sz(20)} ${sz(20)}`, display: "flex", flexDirection: "column", gap: sz(16) }}>
      <div style={{ display: "flex", flexWrap: "wrap", gap: sz(8) }}>
        {[7, 30, 90].map((days) => (
          <QVChoiceChip
            key={days}
            label={t.new_assets_date_last_n_days({ value: days })}
            selected={logic.sheetQuickRange === days}
            onTap={() => logic.toggleBillQuickRange(days)}
            testId={`bill-range-${days}`}
          />
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", ...textRegular12(textSecondaryColor()) }}>
        <span>{t.new_assets_date_start_label}</span>
        <span>{t.new_assets_date_end_label}</span>
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <DateBox
          date={logic.sheetStartDate}
          text={billDateBoxText(logic.sheetStartDate)}
          minWidth={140}
          onTap={() => void pickStart()}
          testId="bill-date-start"
        />
        <span style={textRegular14(textSecondaryColor())}>-</span>
        <DateBox
          date={logic.sheetEndDate}
          text={billDateBoxText(logic.sheetEndDate)}
          minWidth={140}
          onTap={() => void pickEnd()}
          testId="bill-date-end"
        />
      </div>
      <QVButton
        label={t.new_assets_btn_confirm}
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        testId="bill-date-apply"
        onPressed={() => {
          // Closing first does not lose the chosen dates. The code waiting on the sheet in
          // openBillDateFilter resumes after this handler has finished at the earliest, so
          // applyBillDateFilter starts before the sheet's dates are copied over again. It must
          // therefore read them before any await of its own.
          close();
          logic.applyBillDateFilter();
        }}
      />
      <QVButton
        label={t.new_assets_btn_reset}
        type={QVButtonType.neutral}
        size={QVButtonSize.lg}
        testId="bill-date-reset"
        onPressed={() => logic.resetBillDateFilter()}
      />
    </div>
  );
});

/**
 * Opens the date sheet and waits until it closes, whichever way that happens.
 */
async function openBillDateFilter(logic: BillLogic): Promise<void> {
  const t = currentTranslations();
  // Has to come before showSheet, so that the first drawing shows the dates in force and not
  // leftovers from an earlier visit.
  logic.copyBillDatesToSheet();
  await showSheet(
    (close) => (
      <>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `0 ${sz(20)} ${sz(12)}`,
          }}
        >
          <span style={textMedium14(textPrimaryColor())}>{t.new_assets_date_filter_title}</span>
          <QVTapTarget onTap={() => close()} testId="bill-date-close" semanticLabel={t.common_close}>
            {closeIconImage()}
          </QVTapTarget>
        </div>
        <BillDateFilterSheet logic={logic} close={() => close()} />
      </>
    ),
    { label: t.new_assets_date_filter_title, testId: "bill-date-sheet" },
  );
  // Runs after confirming as well as after closing without confirming, which discards any edits
  // that were not applied.
  logic.copyBillDatesToSheet();
}

const FilterBar = observer(function FilterBar({ logic }: { logic: BillLogic }) {
  const t = currentTranslations();
  // An error alone disables the chips; while the filters are still loading they can be tapped and
  // offer what the logic holds so far. The date chip is disabled along with the others.
  const enabled = logic.filtersLoadState !== QVLoadState.error;
  const categoryText =
    logic.category === null
      ? t.new_assets_filter_type
      : t.new_assets_filter_type_named({ value: billCategoryLabel(logic.category, otherLabel()) });
  // Shows the display symbol when the coin is among the filter assets and falls back to the raw
  // code otherwise. A coin set before the filters arrive thus reads USDT_ERC first and USDT
  // afterwards.
  const coinText =
    logic.asset === null ? t.new_assets_filter_asset : (logic.filterAssetOf(logic.asset)?.displaySymbol ?? logic.asset);
  // The chip carries the range itself once a date is set: 1 March to 15 April of one year reads
  // "03/01-04/15", and with neither date it shows the plain title.
  const dateText = billDateChipText(logic.startDate, logic.endDate, {
    title: t.new_assets_filter_date,
    from: (value) => t.new_assets_filter_from({ value }),
    to: (value) => t.new_assets_filter_to({ value }),
  });
  return (
    <div style={{ padding: `${sz(16)} ${sz(20)} 0` }}>
      <div style={{ display: "flex", flexWrap: "wrap", columnGap: sz(12), rowGap: sz(8) }}>
        <FilterChip
          text={categoryText}
          enabled={enabled}
          onTap={() => openCategorySheet(logic)}
          testId="bill-chip-category"
        />
        <FilterChip text={coinText} enabled={enabled} onTap={() => openCoinSheet(logic)} testId="bill-chip-coin" />
        <FilterChip
          text={dateText}
          enabled={enabled}
          onTap={() => void openBillDateFilter(logic)}
          testId="bill-chip-date"
        />
      </div>
      {enabled ? null : (
        <div
          data-testid="bill_filters_unavailable"
          style={{ display: "flex", alignItems: "center", gap: sz(8), marginTop: sz(8) }}
        >
          <span style={textRegular12(textTertiaryColor())}>{t.new_assets_bill_filters_unavailable}</span>
          <QVTapTarget onTap={() => void logic.loadBillFilters()} minSize={48} testId="bill-filters-retry">
            <span style={textMedium12(brandTextColor())}>{t.card_home_retry}</span>
          </QVTapTarget>
        </div>
      )}
    </div>
  );
});

export const BillPage = observer(function BillPage() {
  // The logic must already be registered when this runs; the binding in billRoute does that.
  const logic = useLogic(BillLogic);
  const t = currentTranslations();
  return (
    <BasePageScaffold title={t.new_assets_bill_title} testId="bill-page">
      <div
        style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", height: "100%", minHeight: 0 }}
        data-testid="bill-body"
        data-state={logic.loadState}
      >
        <FilterBar logic={logic} />
        <div style={{ height: sz(12), flexShrink: 0 }} />
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          {/* A box of its own height, so the list scrolls inside it rather than growing the page. */}
          <div style={{ position: "absolute", inset: 0 }}>
            <BillList logic={logic} />
          </div>
        </div>
      </div>
    </BasePageScaffold>
  );
});
