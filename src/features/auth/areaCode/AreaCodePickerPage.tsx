/*
 * Draws the area-code picker as a modal panel over a scrim and reports the chosen row to its
 * owner. The lists and their load state come from the logic, while the search text is local state.
 * On each change the chosen list is filtered, sorted and marked into groups, then reduced to the
 * letters that drive the index bar. The letter list works by position, so rows and letters have to
 * come from the same filtered array. A failed load offers a retry, which forces the logic to load
 * again.
 */
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVNetworkSvg } from "../../../tessera/components/images/QVNetworkSvg";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { IndexedLetterList } from "../../../tessera/components/pickers/IndexedLetterList";
import { QVFieldSize, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { nationalFlagPlaceholder, searchIcon16 } from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium14, textMedium16 } from "../../../tessera/theme/textStyles";
import { authTexts } from "../authTexts";
import { type AreaCodeEntry, filterAreaCodes, indexLetterOfEntry } from "./AreaCodeEntry";
import type { AreaCodeListLogic } from "./AreaCodeListLogic";
import styles from "./AreaCodePickerPage.module.css";

interface AreaCodePickerPageProps {
  logic: AreaCodeListLogic;
  /**
   * Called with the tapped row's entry. The page does not close itself on a pick, so the owner has
   * to do that here.
   */
  onSelect: (entry: AreaCodeEntry) => void;
  /**
   * Called from both the scrim and the close button, without an entry.
   */
  onClose: () => void;
  /**
   * Matched against the two- and three-letter codes, ignoring case and outer spaces. Pass a stable
   * array: a new one on each render defeats the memo below.
   */
  excludedCodes?: readonly string[];
  /**
   * Chooses the list as well as the extra column: when true, a country with two distinct dial
   * codes takes two rows; when false, it takes one, carrying its first dial code.
   */
  showDialCode?: boolean;
}

/** The area-code picker: a search field over the countries in letter groups with an A-Z bar. */
export const AreaCodePickerPage = observer(function AreaCodePickerPage({
  logic,
  onSelect,
  onClose,
  excludedCodes,
  showDialCode = false,
}: AreaCodePickerPageProps) {
  const [query, setQuery] = useState("");
  // Reading the list during render is what subscribes the observer, so the page redraws when the
  // logic swaps in a rebuilt list.
  const source = showDialCode ? logic.perDialCodeList : logic.perCountryList;
  // The logic replaces its arrays rather than changing them in place, so comparing source by
  // identity is enough to notice new data. Typing "+5" keeps "+55", since dial codes are compared
  // by their leading digits.
  const entries = useMemo(() => filterAreaCodes(source, query, excludedCodes), [source, query, excludedCodes]);
  // Item i describes entries[i]. Group starts are computed after filtering, so a header survives
  // when its first row is filtered out: Albania, Algeria, Brazil start groups at A and B, and the
  // query "alg" leaves Algeria alone, now starting A.
  const items = useMemo(
    () => entries.map((entry) => ({ indexLetter: indexLetterOfEntry(entry), startsGroup: entry.firstOfGroup })),
    [entries],
  );

  return (
    <div className={styles.barrier}>
      <button
        type="button"
        className={styles.scrim}
        style={{ background: colorVar("loadingHudBarrier") }}
        aria-label={authTexts.close()}
        onClick={onClose}
        data-testid="auth-areaCode-scrim"
      />
      <div
        className={styles.panel}
        style={{ background: colorVar("surface") }}
        role="dialog"
        aria-modal="true"
        aria-label={authTexts.areaCodeTitle()}
        data-testid="auth-areaCode-picker"
      >
        <div className={styles.header}>
          <span style={textMedium16(colorVar("textPrimary"))}>{authTexts.areaCodeTitle()}</span>
          <QVButton
            label={authTexts.close()}
            type={QVButtonType.ghost}
            size={QVButtonSize.md}
            width="content"
            onPressed={onClose}
            testId="auth-areaCode-close"
          />
        </div>
        <div className={styles.body}>
          <QVLoadStateView state={logic.loadState} onRetry={() => logic.retry()} testId="auth-areaCode-state">
            <div className={styles.content}>
              <div className={styles.search}>
                <QVTextField
                  size={QVFieldSize.md}
                  hint={authTexts.areaCodeSearchHint()}
                  prefix={searchIcon16()}
                  textInputAction="search"
                  onChanged={setQuery}
                  testId="auth-areaCode-search"
                />
              </div>
              <div className={styles.list}>
                <IndexedLetterList
                  items={items}
                  listPadding="0 0 32px"
                  testId="auth-areaCode-list"
                  headerBuilder={(index) => (
                    <div
                      className={styles.groupHeader}
                      style={{ ...textMedium16(colorVar("textPrimary")), background: colorVar("pageBackground") }}
                    >
                      {items[index]?.indexLetter}
                    </div>
                  )}
                  itemBuilder={(index) => {
                    // The cast relies on the list asking just for indexes within items, which has
                    // the same length as entries.
                    const entry = entries[index] as AreaCodeEntry;
                    return (
                      <button
                        type="button"
                        className={styles.row}
                        onClick={() => onSelect(entry)}
                        data-testid="auth-areaCode-row"
                        data-code={entry.code ?? ""}
                        data-dial={entry.dialCode ?? ""}
                      >
                        <QVNetworkSvg
                          url={entry.flagUrl ?? undefined}
                          width={24}
                          height={24}
                          placeholder={nationalFlagPlaceholder()}
                        />
                        <span className={styles.name} style={textMedium14(colorVar("textPrimary"))}>
                          {entry.name ?? ""}
                        </span>
                        {showDialCode ? (
                          <span style={textMedium14(colorVar("textSecondary"))}>{entry.dialCode ?? ""}</span>
                        ) : null}
                      </button>
                    );
                  }}
                />
              </div>
            </div>
          </QVLoadStateView>
        </div>
      </div>
    </div>
  );
});
