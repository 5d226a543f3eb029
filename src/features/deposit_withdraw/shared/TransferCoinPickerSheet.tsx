/*
 * Shows a searchable list of coins with chips for recent picks above it. Typing updates a trimmed
 * query that filters the list but leaves the chips alone, and a tap on a row or a chip hands the
 * whole coin object to the caller. The sheet holds only the search text and whether the history
 * was cleared; coins, history and selection come in as props. The cast at the end restores the
 * generic signature that the observer wrapper drops, so callers get their own coin type back.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { normalizeDecimalText } from "../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVBadge, QVBadgeColor, QVBadgeSize, QVBadgeType } from "../../../tessera/components/badges/QVBadge";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { QVFieldSize, QVFieldType, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { searchIcon16 } from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium14 } from "../../../tessera/theme/textStyles";
import styles from "./TransferCoinPickerSheet.module.css";
import { OptionTile, type TransferCoinOption } from "./transferComponents";
import { deleteOutlineIcon } from "./transferIcons";

/** The sheet's search rule: the query lower-cased inside the symbol, the asset code or the second name. */
export function transferCoinMatches(coin: TransferCoinOption, query: string): boolean {
  // An empty query matches every coin, so the full list shows before anything is typed.
  if (query === "") return true;
  // Only the case is evened out here; trimming is left to the sheet, so another caller passing "
  // btc" would search with the space. A query of "SD" matches the symbol "USDT", as the text may
  // sit anywhere inside.
  const q = query.toLowerCase();
  return (
    coin.displaySymbol.toLowerCase().includes(q) ||
    coin.asset.toLowerCase().includes(q) ||
    (coin.fullName ?? "").toLowerCase().includes(q)
  );
}

/**
 * The type parameter lets a caller pass richer coin objects and get the same ones back on a pick.
 * Symbols in `history` also serve as React keys for the chips, so they should be distinct.
 */
export interface TransferCoinPickerSheetProps<C extends TransferCoinOption> {
  coins: readonly C[];
  /** Symbols picked lately, most recent first. */
  history: readonly string[];
  /** The symbol chosen on the page; "" when none. */
  selectedSymbol: string;
  /**
   * Called once for each tap on the clear button; the stored history belongs to the caller, as the
   * sheet only hides its own chips.
   */
  onClearHistory: () => void;
  /** The sheet never closes itself: the caller decides after a pick. */
  onSelect: (coin: C) => void;
}

/** The coin picker of the transfer page: search, recent picks as chips, and the coin list. */
export const TransferCoinPickerSheet = observer(function TransferCoinPickerSheet<C extends TransferCoinOption>({
  coins,
  history,
  selectedSymbol,
  onClearHistory,
  onSelect,
}: TransferCoinPickerSheetProps<C>) {
  // The initializer runs on the first render only, so one controller keeps the field's text across
  // renders.
  const [search] = useState(() => new TextEditingController());
  // Holds the trimmed text, so a field with nothing but spaces still lists every coin.
  const [query, setQuery] = useState("");
  // Once set, this stays true until the sheet unmounts, so history handed in later shows only
  // after it is opened anew.
  const [historyCleared, setHistoryCleared] = useState(false);
  const t = currentTranslations();
  // The header goes at once on a clear, even before the caller hands in the empty list.
  const shownHistory = historyCleared ? [] : history;
  // Filtering keeps the order the caller gave.
  const matching = coins.filter((coin) => transferCoinMatches(coin, query));
  return (
    <div className={styles.sheet} data-testid="transfer-picker">
      <QVTextField
        controller={search}
        type={QVFieldType.text}
        size={QVFieldSize.lg}
        hint={t.personal_text45}
        prefix={searchIcon16()}
        keyboardType="text"
        onChanged={(text) => setQuery(text.trim())}
        testId="transfer-picker-search"
      />
      {shownHistory.length > 0 ? (
        <>
          <div className={styles.header}>
            <span style={textMedium14(colorVar("textPrimary"))}>{t.assets_transfer_v2_history_search}</span>
            <QVTapTarget
              onTap={() => {
                // The caller is told first: if its handler throws, the flag is not set and the
                // chips remain visible.
                onClearHistory();
                setHistoryCleared(true);
              }}
              semanticLabel={t.assets_transfer_v2_history_search}
              testId="transfer-picker-clear-history"
            >
              {deleteOutlineIcon(colorVar("textTertiary"), 22)}
            </QVTapTarget>
          </div>
          <div className={styles.chips}>
            {shownHistory.map((symbol) => {
              // Looks through all coins, not the filtered ones, so a chip works whatever the
              // search says. The symbol must match exactly, and the first coin wins if several
              // share it. A recent pick that is no longer offered finds nothing, and its chip
              // stays visible but disabled.
              const coin = coins.find((c) => c.displaySymbol === symbol);
              return (
                <button
                  type="button"
                  key={symbol}
                  className={styles.chip}
                  disabled={coin === undefined}
                  onClick={() => coin && onSelect(coin)}
                  data-testid={`transfer-picker-chip-${symbol}`}
                >
                  <QVBadge text={symbol} type={QVBadgeType.subtle} color={QVBadgeColor.neutral} size={QVBadgeSize.md} />
                </button>
              );
            })}
          </div>
        </>
      ) : null}
      <div className={styles.header}>
        <span style={textMedium14(colorVar("textPrimary"))}>{t.choose_coin_list}</span>
      </div>
      <div className={styles.list} data-testid="transfer-picker-list">
        {matching.map((coin) => (
          <OptionTile
            key={`${coin.asset}|${coin.displaySymbol}`}
            option={coin}
            selected={coin.displaySymbol === selectedSymbol}
            trailing={normalizeDecimalText(coin.available)}
            onTap={() => onSelect(coin)}
            testId={`transfer-picker-coin-${coin.displaySymbol}`}
          />
        ))}
      </div>
    </div>
  );
}) as <C extends TransferCoinOption>(props: TransferCoinPickerSheetProps<C>) => React.ReactElement;
