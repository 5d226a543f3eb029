/*
 * Demonstrates two dropdown pickers and a long list grouped by index letter. Each picker is
 * controlled: the chosen option text lives in a useState hook, goes down as selected, and returns
 * through the setter given as onChanged. An anchorBuilder draws the closed control and receives
 * the toggle that opens it, so the anchor must pass that toggle to its own click or tap handler.
 * The list works on indexes: its two builders look up the same items array that is passed to it.
 */
import { useMemo, useState } from "react";
import { DropdownPicker, FieldDropdownPicker } from "../../tessera/components/pickers/DropdownPicker";
import { IndexedLetterList } from "../../tessera/components/pickers/IndexedLetterList";
import { indexLetterOf, markGroupStarts } from "../../tessera/components/pickers/indexBarLogic";
import { QVPickerField } from "../../tessera/components/textfield/QVTextField";
import { colorVar } from "../../tessera/theme/colorTokens";
import { textMedium14, textRegular14, textSemibold16 } from "../../tessera/theme/textStyles";

/**
 * Kept in alphabetical order, so names with the same first letter stand together, as the four from
 * Albania to Austria do. Nothing below sorts them before the groups are marked, so a new name
 * belongs in its alphabetical place.
 */
const countries = [
  "Albania",
  "Argentina",
  "Australia",
  "Austria",
  "Belgium",
  "Brazil",
  "Canada",
  "Chile",
  "China",
  "Denmark",
  "Egypt",
  "Finland",
  "France",
  "Germany",
  "Greece",
  "Hong Kong",
  "India",
  "Indonesia",
  "Japan",
  "Kenya",
  "Malaysia",
  "Mexico",
  "Netherlands",
  "Norway",
  "Peru",
  "Poland",
  "Russia",
  "Spain",
  "Sweden",
  "Vietnam",
];

/** The dropdown pickers and the A-Z indexed list. */
export function Kit2Pickers() {
  // Holds the option text itself, spelled as in the options array, because labelOf returns the
  // option unchanged.
  const [range, setRange] = useState("7 days");
  const [record, setRecord] = useState("Flexible · USDT");
  // The empty dependency list is right because countries is a module constant. The memo also keeps
  // the same items array when a picker changes range or record and re-renders this component.
  const items = useMemo(
    () => markGroupStarts(countries.map((name) => ({ name, indexLetter: indexLetterOf(name) }))),
    [],
  );
  // The first anchor uses the open flag to switch its arrow, while the second ignores it and hands
  // toggle to a QVPickerField. The non-null assertions in the list builders rely on receiving
  // indexes that lie inside items.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", gap: 16, padding: "16px 20px" }}
      data-testid="gallery-kit2-pickers"
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <span style={textMedium14(colorVar("textSecondary"))}>Period</span>
        <DropdownPicker
          options={["24 hours", "7 days", "30 days"]}
          selected={range}
          onChanged={setRange}
          labelOf={(o) => o}
          testId="gallery-kit2-dropdown"
          anchorBuilder={(toggle, open) => (
            <button
              type="button"
              onClick={toggle}
              data-testid="gallery-kit2-dropdown-anchor"
              style={{ ...textMedium14(colorVar("textPrimary")), background: "none", border: 0 }}
            >
              {range} {open ? "▴" : "▾"}
            </button>
          )}
        />
      </div>
      <FieldDropdownPicker
        options={["Flexible · USDT", "Fixed 30 days · USDT", "Fixed 90 days · BTC"]}
        selected={record}
        onChanged={setRecord}
        labelOf={(o) => o}
        anchorBuilder={(toggle) => <QVPickerField value={record} showArrow onTap={toggle} />}
      />
      <div style={{ height: 460, background: "var(--qv-surface)", borderRadius: 8, overflow: "hidden" }}>
        <IndexedLetterList
          items={items}
          testId="gallery-kit2-index"
          headerBuilder={(i) => (
            <div
              style={{
                ...textSemibold16(colorVar("textPrimary")),
                height: 40,
                display: "flex",
                alignItems: "center",
                padding: "0 16px",
                background: "var(--qv-page-background)",
              }}
            >
              {items[i]!.indexLetter}
            </div>
          )}
          itemBuilder={(i) => (
            <div style={{ ...textRegular14(colorVar("textPrimary")), padding: "12px 16px" }}>{items[i]!.name}</div>
          )}
        />
      </div>
    </div>
  );
}
