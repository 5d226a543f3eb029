/*
 * Draws ready-made row and group models as tappable lists of coins, accounts and earn holdings.
 * The figures arrive as formatted text; the code here decides layout, colour and masking, and
 * hands the tapped row model back through the caller's callback. The `balances` object travels
 * down to the components that mask, so the lists need no copy of the hidden flag. Both earn lists
 * keep their open and closed groups in useExpanded, which reconciles its flags with the current
 * keys through syncExpandedGroups on each render, and pass the result to GroupBody, which lays out
 * the HoldingRow items.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { maskAmountText } from "../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVBadge, QVBadgeColor, QVBadgeSize, QVBadgeType } from "../../../tessera/components/badges/QVBadge";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { arrowDownIcon } from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import {
  accentOrangeColor,
  dangerColor,
  dividerGreyColor,
  successColor,
  textPrimaryColor,
  textTertiaryColor,
} from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium14, textRegular10, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import { tintedChipColors } from "../../../tessera/theme/tintedChip";
import { type BalanceVisibility, CoinLogo, HiddenBalanceBuilder, MaskedAmountText } from "../../portfolio/public";
import type { EarnAssetGroup, EarnHoldingRowModel, EarnKindGroup } from "../models/earnHoldings";
import type { AccountShareRow, FundsAssetRow, OverviewAssetRow } from "../overview/assetRows";

/**
 * A function, so the colour and the scaled margin are read at render time; a shared constant
 * element would fix both when the module loads.
 */
const divider = () => <div style={{ height: 1, background: dividerGreyColor(), margin: `${sz(12)} 0` }} />;

/**
 * The auto margin takes up the free space of a flex line, so a figure sits at the end both beside
 * its label and after wrapping onto a line of its own.
 */
const right = { marginLeft: "auto", textAlign: "right" as const };

/**
 * The line is drawn before each item but the first, so one item gets none, three items get two,
 * and an empty list yields an empty array.
 */
function withDividers<T>(items: readonly T[], render: (item: T, index: number) => React.ReactNode) {
  return items.map((item, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat a key; their place is their identity
    <div key={index}>
      {index > 0 ? divider() : null}
      {render(item, index)}
    </div>
  ));
}

/** The accessibility label of an overview row. */
function overviewRowLabel(row: OverviewAssetRow, hidden: boolean): string {
  // The label masks its figures just as the visible text does; unmasked, a screen reader would
  // still read out hidden balances.
  const mask = (text: string) => maskAmountText(text, hidden);
  let label = row.displaySymbol;
  if (row.name !== "") label += ` ${row.name}`;
  // With symbol BTC, name Bitcoin, amount 1.5, value 90 and a today figure of +2, the visible
  // label reads "BTC Bitcoin, 1.5, 90, today +2". An empty name or today figure is left out
  // together with its separator.
  label += `, ${mask(row.amountText)}, ${mask(row.valueText)}`;
  if (row.pnlText !== "") label += `, today ${mask(row.pnlText)}`;
  return label;
}

/**
 * Shared by the overview and funds lists, whose rows both carry a symbol, logo, name, amount and
 * value. An empty name drops its line instead of leaving a blank one.
 */
function CoinFirstLine({ row, balances }: { row: FundsAssetRow | OverviewAssetRow; balances: BalanceVisibility }) {
  return (
    // The figures go below the coin, whole, once they no longer fit beside it.
    <div style={{ display: "flex", flexWrap: "wrap", alignItems: "flex-start", gap: sz(8) }}>
      <CoinLogo symbol={row.displaySymbol} logoUrl={row.logoUrl} size={24} />
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <span style={textMedium14(textPrimaryColor())}>{row.displaySymbol}</span>
        {row.name !== "" ? <span style={textRegular12(textTertiaryColor())}>{row.name}</span> : null}
      </div>
      <div style={{ ...right, display: "flex", flexDirection: "column", alignItems: "flex-end", minWidth: 0 }}>
        <MaskedAmountText
          balances={balances}
          text={row.amountText}
          testId="row-amount"
          style={textMedium14(textPrimaryColor())}
        />
        <MaskedAmountText
          balances={balances}
          text={row.valueText}
          testId="row-value"
          style={textRegular12(textTertiaryColor())}
        />
      </div>
    </div>
  );
}

/**
 * HiddenBalanceBuilder supplies `hidden` as a plain boolean because the row needs it for more than
 * masked text: the accessibility label and the colour of the today figure depend on it too. While
 * hidden, that figure takes the neutral colour, since green or red would still tell gain from
 * loss. An empty figure shows "--" in the same neutral colour, and its pnlNonNegative is not
 * consulted. The 32 indent of the second line is the logo's 24 plus the gap of 8, which puts it
 * under the symbol.
 */
export const OverviewAssetList = observer(function OverviewAssetList({
  rows,
  balances,
  onTap,
  onTag,
}: {
  rows: readonly OverviewAssetRow[];
  balances: BalanceVisibility;
  onTap: (row: OverviewAssetRow) => void;
  /**
   * Chips are siblings of the row's pressable, not children, so a chip tap does not bubble through
   * the row and call onTap as well. The tag doubles as React key, so one row must not list the
   * same tag twice.
   */
  onTag: (row: OverviewAssetRow, tag: "earn" | "swap") => void;
}) {
  const t = currentTranslations();
  return (
    <HiddenBalanceBuilder balances={balances}>
      {(hidden) => (
        <div data-testid="assets-overview-list">
          {withDividers(rows, (row) => (
            <div>
              <QVPressable
                onTap={() => onTap(row)}
                testId={`assets-overview-row-${row.displaySymbol}`}
                ariaLabel={overviewRowLabel(row, hidden)}
              >
                <CoinFirstLine row={row} balances={balances} />
                <div style={{ display: "flex", marginLeft: sz(32), marginTop: sz(4) }}>
                  <span style={textRegular12(textTertiaryColor())}>{t.new_assets_today_pnl}</span>
                  <span
                    data-testid="row-pnl"
                    style={{
                      ...right,
                      ...textRegular12(
                        hidden || row.pnlText === ""
                          ? textTertiaryColor()
                          : row.pnlNonNegative
                            ? successColor()
                            : dangerColor(),
                      ),
                    }}
                  >
                    {maskAmountText(row.pnlText === "" ? "--" : row.pnlText, hidden)}
                  </span>
                </div>
              </QVPressable>
              {row.tags.length > 0 ? (
                <div
                  style={{
                    display: "flex",
                    flexWrap: "wrap",
                    justifyContent: "flex-end",
                    gap: sz(8),
                    marginTop: sz(8),
                  }}
                >
                  {row.tags.map((tag) => (
                    <AssetActionChip
                      key={tag}
                      label={tag === "earn" ? t.new_assets_tag_earn : t.new_assets_recommend_swap_action}
                      testId={`assets-tag-${tag}-${row.displaySymbol}`}
                      onTap={() => onTag(row, tag)}
                    />
                  ))}
                </div>
              ) : null}
            </div>
          ))}
        </div>
      )}
    </HiddenBalanceBuilder>
  );
});

/** A chip for one action a row offers. */
function AssetActionChip({ label, onTap, testId }: { label: string; onTap: (label: string) => void; testId?: string }) {
  // The handler receives the label, which is translated text; the overview list ignores it and
  // closes over the tag, so behaviour does not depend on the language. The auto width and fixed
  // flex let chips sit side by side and wrap, and the minimum width keeps short labels from
  // shrinking the chip.
  return (
    <QVPressable onTap={() => onTap(label)} testId={testId} style={{ flex: "0 0 auto", width: "auto" }}>
      <div style={{ minWidth: sz(60), display: "flex", justifyContent: "center" }}>
        <QVBadge text={label} type={QVBadgeType.subtle} color={QVBadgeColor.neutral} size={QVBadgeSize.md} />
      </div>
    </QVPressable>
  );
}

/**
 * Uses the same first line as the overview list, without a today figure, chips or a label built
 * here. It does not read the hidden flag itself: `balances` goes on to MaskedAmountText inside
 * CoinFirstLine.
 */
export function FundsAssetList({
  rows,
  balances,
  onTap,
}: {
  rows: readonly FundsAssetRow[];
  balances: BalanceVisibility;
  onTap: (row: FundsAssetRow) => void;
}) {
  return (
    <div data-testid="assets-funds-list">
      {withDividers(rows, (row) => (
        <QVPressable onTap={() => onTap(row)} testId={`assets-funds-row-${row.displaySymbol}`}>
          <CoinFirstLine row={row} balances={balances} />
        </QVPressable>
      ))}
    </div>
  );
}

export function AccountValueList({
  rows,
  balances,
  onTap,
}: {
  /**
   * An empty debtText means no debt line at all, so a row without debt is one line high. The test
   * id is built from targetModule rather than from the label shown.
   */
  rows: readonly AccountShareRow[];
  balances: BalanceVisibility;
  onTap: (row: AccountShareRow) => void;
}) {
  const t = currentTranslations();
  return (
    <div data-testid="assets-account-list">
      {withDividers(rows, (row) => (
        <QVPressable onTap={() => onTap(row)} testId={`assets-account-row-${row.targetModule}`}>
          <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: sz(8) }}>
            <span style={textMedium14(textPrimaryColor())}>{row.label}</span>
            <MaskedAmountText
              balances={balances}
              text={row.valueText}
              style={{ ...right, ...textMedium14(textPrimaryColor()) }}
            />
          </div>
          {row.debtText !== "" ? (
            <div style={{ display: "flex", flexWrap: "wrap", columnGap: sz(8), marginTop: sz(4) }}>
              <span style={{ ...textRegular12(textTertiaryColor()), maxWidth: "40%" }}>{t.new_assets_debt}</span>
              <MaskedAmountText
                balances={balances}
                text={row.debtText}
                style={{ ...right, ...textRegular12(textPrimaryColor()) }}
              />
            </div>
          ) : null}
        </QVPressable>
      ))}
    </div>
  );
}

/** Collapsed section keys; absent keys are expanded, keys of groups that left the list are forgotten. */
export function syncExpandedGroups(flags: ReadonlyMap<string, boolean>, keys: readonly string[]): Map<string, boolean> {
  // Builds a fresh map and leaves `flags` untouched, which lets callers compare the two. Entries
  // follow the order of `keys`, and a repeated key ends up as one entry.
  const next = new Map<string, boolean>();
  // `??` is needed here: a collapsed group is stored as false, and `||` would turn it back to
  // true. Flags BTC false and ETH false with keys ETH, SOL give ETH false and SOL true; BTC is
  // dropped because the loop never visits it.
  for (const key of keys) next.set(key, flags.get(key) ?? true);
  return next;
}

/**
 * Holds the open state for a list of group keys. Groups that share a key share one flag, so a tap
 * on one of them toggles both.
 */
function useExpanded(keys: readonly string[]) {
  // The initialiser runs on the first render alone, starting from an empty map, so every group
  // begins open.
  const [flags, setFlags] = useState<Map<string, boolean>>(() => syncExpandedGroups(new Map(), keys));
  // Computed during render, so the answers below already fit the current keys even before the
  // state has caught up.
  const synced = syncExpandedGroups(flags, keys);
  // Equal sizes are not enough: if BTC is replaced by SOL both maps hold one entry, but SOL is
  // true in one and undefined in the other. A mere change of order counts as no change.
  const changed = synced.size !== flags.size || [...synced].some(([k, v]) => flags.get(k) !== v);
  // Setting state during render makes React run this component again at once. The guard ends that
  // loop, because the next pass finds stored and synced flags equal. Without storing the result, a
  // removed group would come back with its old collapsed flag.
  if (changed) setFlags(synced);
  return {
    isExpanded: (key: string) => synced.get(key) ?? true,
    // Copies the map before changing it: React skips an update when it gets the same reference
    // back, so an in-place set would not redraw.
    toggle: (key: string) => setFlags(new Map(synced).set(key, !(synced.get(key) ?? true))),
  };
}

function BonusMark() {
  const t = currentTranslations();
  // Text and background are derived from one accent colour, so both change when the accent does.
  // The mark itself does not break; the wrapping line around it moves it below the rate when space
  // runs out.
  const { color, background } = tintedChipColors(accentOrangeColor(), 40 / 255);
  return (
    <span
      data-testid="earn-bonus-mark"
      style={{
        marginLeft: sz(8),
        padding: `${sz(2)} ${sz(4)}`,
        borderRadius: sz(4),
        whiteSpace: "nowrap",
        background,
        ...textRegular10(color),
      }}
    >
      {t.new_assets_highest_rate}
    </span>
  );
}

/**
 * One holding, drawn in two forms. Under an asset heading the coin is already known, so the row is
 * titled by its kind; under a kind heading it shows logo and symbol instead, plus a line for the
 * value. The rest is common to both: amount, optional term chip, annual rate and interest. A
 * LOCKED holding labels its interest as estimated, other kinds as cumulative. The rate is masked
 * along with the money figures.
 */
function HoldingRow({
  row,
  withLogo,
  balances,
  onTap,
}: {
  row: EarnHoldingRowModel;
  /**
   * True in the by-kind list. It also indents the lower lines by 24, the logo's 20 plus the gap of
   * 4, so they start under the symbol.
   */
  withLogo: boolean;
  balances: BalanceVisibility;
  onTap: (row: EarnHoldingRowModel) => void;
}) {
  const t = currentTranslations();
  // Each label and its figure side by side while they fit, the figure below at the end when not.
  const line = {
    display: "flex",
    flexWrap: "wrap",
    alignItems: "center",
    columnGap: sz(8),
    marginTop: sz(12),
  } as const;
  // A null termText draws no chip; an empty string would still draw an empty one, since the check
  // is for null.
  return (
    <QVPressable onTap={() => onTap(row)} testId={`earn-holding-${row.productId}`}>
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: sz(4) }}>
        {withLogo ? <CoinLogo symbol={row.symbol} logoUrl={row.logoUrl} size={20} /> : null}
        <span style={textMedium14(textPrimaryColor())}>{withLogo ? row.symbol : row.kindTitle}</span>
        {row.termText !== null ? (
          <span
            style={{
              marginLeft: sz(4),
              padding: `0 ${sz(8)}`,
              minHeight: sz(20),
              whiteSpace: "nowrap",
              borderRadius: sz(4),
              background: colorVar("neutralTint"),
              display: "inline-flex",
              alignItems: "center",
              ...textRegular12(textPrimaryColor()),
            }}
          >
            {row.termText}
          </span>
        ) : null}
        <MaskedAmountText
          balances={balances}
          text={row.amountText}
          style={{ ...right, ...textRegular14(textPrimaryColor()) }}
        />
      </div>
      <div style={{ marginLeft: withLogo ? sz(24) : 0 }}>
        {withLogo ? (
          <div style={{ display: "flex" }}>
            <MaskedAmountText
              balances={balances}
              text={row.valueText}
              style={{ ...right, ...textRegular12(textTertiaryColor()) }}
            />
          </div>
        ) : null}
        <div style={line}>
          <span style={textRegular12(textTertiaryColor())}>{t.new_assets_annual_rate}</span>
          <span
            style={{
              ...right,
              display: "inline-flex",
              flexWrap: "wrap",
              justifyContent: "flex-end",
              alignItems: "center",
              rowGap: sz(2),
            }}
          >
            <MaskedAmountText balances={balances} text={row.aprText} style={textRegular12(textPrimaryColor())} />
            {row.hasBonusApr ? <BonusMark /> : null}
          </span>
        </div>
        <div style={line}>
          <span style={textRegular12(textTertiaryColor())}>
            {row.kind === "LOCKED" ? t.new_assets_estimated_interest : t.new_assets_cumulative_interest}
          </span>
          <MaskedAmountText
            balances={balances}
            text={row.interestText}
            style={{ ...right, ...textRegular12(successColor()) }}
          />
        </div>
      </div>
    </QVPressable>
  );
}

/**
 * The arrow stays mounted while its group opens and closes, so the browser can animate between the
 * two transforms. Remounting it on each toggle would make it jump.
 */
function GroupArrow({ expanded }: { expanded: boolean }) {
  return (
    <span
      style={{
        display: "inline-flex",
        marginLeft: sz(4),
        transform: expanded ? "rotate(-180deg)" : "none",
        transition: "transform 220ms cubic-bezier(0.42, 0, 0.58, 1)",
      }}
    >
      {arrowDownIcon()}
    </span>
  );
}

/**
 * The holdings of one group, shared by both earn lists. Lines go between rows, not above the
 * first. The React key joins product id, order number and position, so two holdings of one product
 * stay distinct even when their order numbers are empty.
 */
function GroupBody({
  rows,
  expanded,
  withLogo,
  indent,
  balances,
  onTap,
}: {
  rows: readonly EarnHoldingRowModel[];
  expanded: boolean;
  withLogo: boolean;
  /**
   * Set by the asset list, whose heading has a logo of 20 and a gap of 4; the 24 margin lines the
   * rows up with the heading's symbol.
   */
  indent: boolean;
  balances: BalanceVisibility;
  onTap: (row: EarnHoldingRowModel) => void;
}) {
  // A closed group takes its rows out of the DOM instead of hiding them, so they cannot be focused
  // or found. They vanish at once, while the arrow goes on turning.
  if (!expanded) return null;
  return (
    <div style={{ marginTop: sz(8), marginLeft: indent ? sz(24) : 0, overflow: "hidden" }}>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat a key; their place is their identity
        <div key={`${row.productId}#${row.orderNum}#${i}`}>
          {i > 0 ? <div style={{ height: 1, background: dividerGreyColor(), margin: `${sz(8)} 0` }} /> : null}
          <HoldingRow row={row} withLogo={withLogo} balances={balances} onTap={onTap} />
        </div>
      ))}
    </div>
  );
}

/**
 * Earn holdings under one heading per coin. The heading shows the coin's amount, position count
 * and value; the count is not masked when balances are hidden.
 */
export function EarnHoldingsByAssetList({
  groups,
  balances,
  onTap,
}: {
  groups: readonly EarnAssetGroup[];
  balances: BalanceVisibility;
  onTap: (row: EarnHoldingRowModel) => void;
}) {
  const t = currentTranslations();
  // Flags are keyed by symbol, not by position, so a collapsed coin stays collapsed when the
  // groups are reordered.
  const expanded = useExpanded(groups.map((g) => g.displaySymbol));
  return (
    <div data-testid="earn-by-asset-list">
      {groups.map((g, i) => {
        const open = expanded.isExpanded(g.displaySymbol);
        // Without rows there is nothing to open: the heading gets no tap handler, no arrow and no
        // body. Its data-expanded still reports the stored flag, which is true for such a group.
        const hasRows = g.rows.length > 0;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat a key; their place is their identity
          <div key={`${g.displaySymbol}#${i}`} data-testid={`earn-group-${g.displaySymbol}`} data-expanded={open}>
            {i > 0 ? <div style={{ height: 1, background: dividerGreyColor(), margin: `${sz(20)} 0` }} /> : null}
            <QVPressable onTap={hasRows ? () => expanded.toggle(g.displaySymbol) : undefined}>
              <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: sz(4) }}>
                <CoinLogo symbol={g.displaySymbol} logoUrl={g.logoUrl} size={20} />
                <span style={textMedium14(textPrimaryColor())}>{g.displaySymbol}</span>
                <MaskedAmountText
                  balances={balances}
                  text={g.amountText}
                  style={{ ...right, ...textMedium14(textPrimaryColor()) }}
                />
                {hasRows ? <GroupArrow expanded={open} /> : null}
              </div>
              <div
                style={{ display: "flex", flexWrap: "wrap", columnGap: sz(8), marginTop: sz(4), marginLeft: sz(24) }}
              >
                <span style={textRegular12(textTertiaryColor())}>
                  {t.new_assets_position_count({ value: g.holdingCount })}
                </span>
                <MaskedAmountText
                  balances={balances}
                  text={g.valueText}
                  style={{ ...right, ...textRegular12(textTertiaryColor()) }}
                />
              </div>
            </QVPressable>
            {hasRows ? (
              <GroupBody rows={g.rows} expanded={open} withLogo={false} indent balances={balances} onTap={onTap} />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The same holdings grouped by kind. The heading has no logo, so rows need no indent but show
 * their own coin, the reverse of the asset list.
 */
export function EarnHoldingsByKindList({
  groups,
  balances,
  onTap,
}: {
  groups: readonly EarnKindGroup[];
  balances: BalanceVisibility;
  onTap: (row: EarnHoldingRowModel) => void;
}) {
  const t = currentTranslations();
  // Each list calls useExpanded for itself, so collapsing a kind here does not affect the groups
  // of the asset list.
  const expanded = useExpanded(groups.map((g) => g.kind));
  return (
    <div data-testid="earn-by-kind-list">
      {groups.map((g, i) => {
        const open = expanded.isExpanded(g.kind);
        // As in the asset list, a kind without rows keeps its heading and count but cannot be
        // tapped.
        const hasRows = g.rows.length > 0;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat a key; their place is their identity
          <div key={`${g.kind}#${i}`} data-testid={`earn-group-${g.kind}`} data-expanded={open}>
            {i > 0 ? <div style={{ height: 1, background: dividerGreyColor(), margin: `${sz(12)} 0` }} /> : null}
            <QVPressable onTap={hasRows ? () => expanded.toggle(g.kind) : undefined}>
              <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: sz(8) }}>
                <span style={textMedium14(textPrimaryColor())}>{g.title}</span>
                <MaskedAmountText
                  balances={balances}
                  text={g.principalText}
                  style={{ ...right, ...textMedium14(textPrimaryColor()) }}
                />
                {hasRows ? <GroupArrow expanded={open} /> : null}
              </div>
              <div style={{ marginTop: sz(4), ...textRegular12(textTertiaryColor()) }}>
                {t.new_assets_position_count({ value: g.holdingCount })}
              </div>
            </QVPressable>
            {hasRows ? (
              <GroupBody rows={g.rows} expanded={open} withLogo indent={false} balances={balances} onTap={onTap} />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
