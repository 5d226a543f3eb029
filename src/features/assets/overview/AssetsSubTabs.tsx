/*
 * Draws the row of two sub-tab buttons with the coin search at its right end. Neither component
 * keeps state of its own: both read the controller's module, sub-tab and search fields, and send
 * taps and typing back to it, which redraws them. The search has three shapes, chosen in order:
 * the open field, a chip with the text in force, or a bare icon button.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { closeIconImage, searchIcon16 } from "../../../tessera/resource/kitIcons";
import { brandColor, pageBackgroundColor, textPrimaryColor, textTertiaryColor } from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium16, textRegular12, textSemibold16 } from "../../../tessera/theme/textStyles";
import type { NewAssetsLogic } from "./NewAssetsLogic";
import { AssetsModule } from "./summaryCard";

/** The coin search: a search button that opens into a field. */
export const SearchControl = observer(function SearchControl({ logic }: { logic: NewAssetsLogic }) {
  const t = currentTranslations();
  const input = useRef<HTMLInputElement>(null);
  // Tested before the search text, because typing already fills that text while the field is open;
  // the other order would swap the field for the chip at the first letter. The input is
  // uncontrolled: the text seeds it on mount, and later changes made by the controller do not
  // rewrite what is typed.
  if (logic.searchOpen) {
    return (
      <span
        style={{
          width: sz(148),
          height: sz(30),
          borderRadius: sz(12),
          background: pageBackgroundColor(),
          display: "inline-flex",
          alignItems: "center",
          gap: sz(4),
          paddingLeft: sz(8),
        }}
      >
        {searchIcon16()}
        <input
          ref={input}
          // biome-ignore lint/a11y/noAutofocus: the field opens on the user's tap
          autoFocus
          data-testid="assets-search-input"
          placeholder={t.new_assets_search_coin}
          defaultValue={logic.searchText}
          onChange={(e) => logic.setSearchText(e.target.value)}
          onKeyDown={(e) => {
            // Takes the value from the element itself, so what is submitted is exactly what the
            // field shows.
            if (e.key === "Enter") logic.submitSearch(e.currentTarget.value);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 0,
            background: "transparent",
            ...textRegular12(textPrimaryColor()),
          }}
        />
        <button
          type="button"
          aria-label={t.card_label_clear}
          data-testid="assets-search-close"
          onClick={() => logic.clearAssetsSearch()}
          style={{
            background: "none",
            border: 0,
            padding: 0,
            width: sz(30),
            display: "inline-flex",
            justifyContent: "center",
          }}
        >
          {closeIconImage({ size: 18 })}
        </button>
      </span>
    );
  }
  // Reached only with the field closed. The whole chip is one button, so a tap on its text clears
  // the search just as a tap on the cross does.
  if (logic.searchText !== "") {
    return (
      <button
        type="button"
        data-testid="assets-search-chip"
        onClick={() => logic.clearAssetsSearch()}
        style={{
          height: sz(30),
          borderRadius: sz(12),
          border: 0,
          background: pageBackgroundColor(),
          display: "inline-flex",
          alignItems: "center",
          gap: sz(4),
          padding: `0 ${sz(8)}`,
          ...textRegular12(textPrimaryColor()),
        }}
      >
        {searchIcon16()}
        {logic.searchText}
        {closeIconImage({ size: 18 })}
      </button>
    );
  }
  return (
    <button
      type="button"
      aria-label={t.new_assets_search_coin}
      data-testid="assets-search-open"
      onClick={() => logic.openSearch()}
      style={{
        background: "none",
        border: 0,
        width: sz(48),
        height: sz(30),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {searchIcon16()}
    </button>
  );
});

/** The module's two sub-tabs, and the coin search where the module lists coins. */
export const SubTabs = observer(function SubTabs({ logic }: { logic: NewAssetsLogic }) {
  const t = currentTranslations();
  // A label's position is the index given to setSubTab, so the order carries meaning. The labels
  // also serve as React keys, so the two of a pair must differ.
  const labels =
    logic.module === AssetsModule.overview
      ? [t.new_assets_sub_coins, t.new_assets_sub_accounts]
      : [t.new_assets_sub_by_amount, t.new_assets_sub_by_product];
  // Earn keeps the search on both sub-tabs, the other modules only on the first. On the overview,
  // sub-tab 1 lists accounts and has no search; on earn, sub-tab 1 still has it.
  const showSearch = logic.module === AssetsModule.earn || logic.subTab === 0;
  return (
    // With larger text the search goes to the next line rather than past the screen's edge.
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: `${sz(4)} ${sz(20)}`,
        marginBottom: sz(12),
      }}
    >
      {labels.map((label, index) => {
        // Drives the pressed state, the text style and the underline. The underline is laid out
        // even when transparent, so choosing a tab does not move the labels vertically.
        const selected = logic.subTab === index;
        return (
          <button
            key={label}
            type="button"
            data-testid={`assets-subtab-${index}`}
            aria-pressed={selected}
            onClick={() => logic.setSubTab(index)}
            style={{
              background: "none",
              border: 0,
              padding: 0,
              display: "inline-flex",
              flexDirection: "column",
              alignItems: "center",
              gap: sz(2),
              cursor: "pointer",
            }}
          >
            <span style={selected ? textSemibold16(textPrimaryColor()) : textMedium16(textTertiaryColor())}>
              {label}
            </span>
            <span style={{ width: sz(20), height: sz(3), background: selected ? brandColor() : "transparent" }} />
          </button>
        );
      })}
      <span style={{ marginLeft: "auto" }}>{showSearch ? <SearchControl logic={logic} /> : null}</span>
    </div>
  );
});
