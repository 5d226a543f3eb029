/*
 * Draws two pages over one history: the timeline of level changes and the page that narrows it.
 * The timeline page offers quick source chips above the list, and its toolbar button opens the
 * filter page. Both write straight into the history logic's criteria, and the observers that read
 * those criteria render again. There is therefore no draft to apply or discard: leaving the filter
 * page simply uncovers a list that already follows the choices.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { useLogic, useNavigator } from "../../../platform/routing/routingContext";
import { QVChoiceChip } from "../../../tessera/components/badges/QVChoiceChip";
import { QVIconButton } from "../../../tessera/components/badges/QVIconButton";
import { QVButton } from "../../../tessera/components/buttons/QVButton";
import { QVCard } from "../../../tessera/components/cards/QVCard";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../tessera/components/refresh/QVRefreshView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVFitRow } from "../../../tessera/text/FitRow";
import { fitText } from "../../../tessera/text/fitText";
import { VisibleText } from "../../../tessera/text/VisibleText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium12, textMedium14, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import { ReferralIcon } from "../referral/referralIcons";
import { VipCardFrame } from "../views/VipCardFrame";
import { VipBadgeSize, VipLevelBadge } from "../views/VipLevelBadge";
import { vipBarHalf } from "../views/vipBarHalf";
import type { VipLevelLooks } from "../vipLevelLooks";
import { ALL_LEVELS } from "./historyFilter";
import {
  historyDirectionOptions,
  historySourceChips,
  historySourceOptions,
  historyWindowOptions,
  historyTexts as tx,
} from "./historyTexts";
import { VipHistoryFilterLogic } from "./VipHistoryFilterLogic";
import { VipHistoryLogic } from "./VipHistoryLogic";
import type { VipLevelChange } from "./vipLevelChange";

/**
 * True when the set and the list have the same members in whatever order. The size check rejects a
 * set with extra members: {"sys", "trial"} contains "sys", but its size 2 differs from the list's
 * 1. The ids must be free of duplicates, since a repeated id would make the lengths differ.
 */
function holdsExactly(set: ReadonlySet<string>, ids: readonly string[]): boolean {
  return set.size === ids.length && ids.every((id) => set.has(id));
}

/**
 * Colours are CSS values ready for inline styles: dot colours the ring on the timeline, while text
 * and background belong to the chip.
 */
interface TypeLook {
  dot: string;
  label: string;
  text: string;
  background: string;
}

/** The timeline dot and the chip of a change's kind. */
function historyTypeLook(typeCode: string | null): TypeLook {
  // One colour drives the ring, the label and the chip. The pale background is mixed by the
  // browser, 10% of the colour with transparent, so it works for a CSS variable whose value is not
  // known here and follows the theme.
  const tinted = (color: string, label: string) => ({
    dot: color,
    label,
    text: color,
    background: `color-mix(in srgb, ${color} 10%, transparent)`,
  });
  switch (typeCode) {
    case "system_upgrade":
      return tinted(colorVar("success"), tx.autoUpgrade());
    case "admin_grant":
      return tinted(colorVar("brandText"), tx.official());
    case "fast_track":
      return tinted(colorVar("accentOrange"), tx.fast());
    case "demotion":
      return tinted(colorVar("loss"), tx.demote());
    // An expired trial gets the neutral look rather than the loss colour of a demotion.
    case "trial_expired":
      return plain(tx.trialExpired());
    // Takes a null code as well as one this client does not know, so a new kind from the server
    // still gets a row with a general label.
    default:
      return plain(tx.other());
  }
}

/**
 * The neutral look, in hint and secondary colours. It is a function declaration, so
 * historyTypeLook above can call it.
 */
function plain(label: string): TypeLook {
  return {
    dot: colorVar("textHint"),
    label,
    text: colorVar("textSecondary"),
    background: colorVar("pageBackground"),
  };
}

/**
 * Chips that do not fit scroll sideways. The row does not shrink in the page's column, so a long
 * list below cannot squash it.
 */
const chipRow: CSSProperties = {
  display: "flex",
  gap: sz(8),
  overflowX: "auto",
  padding: `${sz(4)} ${sz(16)}`,
  flex: "none",
};

// An observer, so it follows a change of language at once (its list keeps rows that did not change).
const VipHistoryRow = observer(function VipHistoryRow({
  entry,
  last,
  index,
  looks,
}: {
  /**
   * Missing levels are drawn as level 0, and a null or empty reason or detail leaves out its line
   * altogether.
   */
  entry: VipLevelChange;
  /**
   * The last visible row has no line below its dot, as there is nothing further to connect to.
   */
  last: boolean;
  /**
   * Position among the visible rows, used for the test id; it shifts as the filter changes, unlike
   * the React key given by the list.
   */
  index: number;
  looks: VipLevelLooks;
}) {
  // Worked out during render, so the label is looked up again when the language changes.
  const look = historyTypeLook(entry.typeCode);
  return (
    <div style={{ display: "flex", gap: sz(10) }} data-testid={`vip-history-row-${index}`}>
      <div style={{ width: sz(14), display: "flex", flexDirection: "column", alignItems: "center" }}>
        <span
          style={{
            width: sz(10),
            height: sz(10),
            borderRadius: "50%",
            background: colorVar("surface"),
            border: `${sz(2)} solid ${look.dot}`,
            marginTop: sz(16),
            flex: "none",
          }}
        />
        {last ? null : (
          <span
            data-testid="vip-history-connector"
            style={{ width: 1, flex: 1, background: colorVar("border"), marginTop: sz(2) }}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingBottom: sz(10) }}>
        <VipCardFrame padding={12}>
          {/* The change's kind goes under the levels when the row has no room for it. */}
          <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: sz(6) }}>
            <VipLevelBadge level={entry.fromLevel ?? 0} looks={looks} size={VipBadgeSize.sm} />
            <ReferralIcon name="arrowRight" size={14} color={colorVar("textSecondary")} />
            <VipLevelBadge level={entry.toLevel ?? 0} looks={looks} size={VipBadgeSize.sm} />
            <span style={{ flex: 1 }} />
            <span
              data-testid="vip-history-type"
              style={{
                ...textMedium12(look.text),
                background: look.background,
                borderRadius: sz(4),
                padding: `${sz(1)} ${sz(6)}`,
              }}
            >
              {look.label}
            </span>
          </div>
          {entry.reason ? (
            <div style={{ ...textRegular14(colorVar("textPrimary")), marginTop: sz(8) }}>
              <VisibleText text={entry.reason} figures />
            </div>
          ) : null}
          {entry.detail ? (
            <div style={{ ...textRegular12(colorVar("textSecondary")), marginTop: sz(4) }}>
              <VisibleText text={entry.detail} figures />
            </div>
          ) : null}
        </VipCardFrame>
      </div>
    </div>
  );
});

/**
 * Reads the filtered rows in an observer of its own, so a change of window, direction or level
 * renders the list again without depending on the page around it to do so.
 */
const HistoryContent = observer(function HistoryContent({ logic }: { logic: VipHistoryLogic }) {
  // Having no rows here can simply mean that the criteria exclude every entry. That is separate
  // from the load state's "empty", which stands for a history with no entries, so this case shows
  // its own message inside the refresh view and can still be pulled to refresh.
  const rows = logic.visibleLevelChanges();
  // Rows are keyed by their place in the full history, not in the filtered list. If the first of
  // three entries is filtered out, the second keeps key 1 although its index becomes 0, so React
  // keeps its row instead of rewriting it with other data. The lookup compares references, so two
  // changes with equal fields still get different keys.
  return (
    <QVRefreshView
      controller={logic.refreshController}
      onRefresh={() => void logic.refreshVipLevelHistory()}
      label={tx.title()}
      testId="vip-history-refresh"
    >
      <div style={{ padding: `${sz(12)} ${sz(16)} ${sz(32)}` }} data-testid="vip-history-list" data-rows={rows.length}>
        {rows.length === 0 ? (
          <div
            style={{ ...textRegular14(colorVar("textSecondary")), textAlign: "center", marginTop: sz(48) }}
            data-testid="vip-history-no-changes"
          >
            {tx.noChanges()}
          </div>
        ) : (
          rows.map((entry, i) => (
            <VipHistoryRow
              key={logic.entries.indexOf(entry)}
              entry={entry}
              index={i}
              last={i === rows.length - 1}
              looks={logic.looks}
            />
          ))
        )}
      </div>
    </QVRefreshView>
  );
});

/**
 * A quick chip is lit when the chosen sources are exactly its own. After single toggles on the
 * filter page the set may match none of them, and then no chip is lit. Tapping one replaces the
 * whole source choice but leaves window, direction and levels as they were.
 */
export const VipHistoryPage = observer(function VipHistoryPage() {
  const logic = useLogic(VipHistoryLogic);
  const filterAction = (
    <QVIconButton
      key="filter"
      icon={<ReferralIcon name="tune" size={22} color={colorVar("textPrimary")} />}
      semanticLabel={tx.filterTooltip()}
      onTap={() => navigateTo("/vip/history/filter")}
      testId="vip-history-filter"
    />
  );
  // The chips stand outside the load state view, so they stay usable while the history is loading
  // or has failed. The zero minimum height lets the area below them shrink to the space left
  // instead of growing with its content.
  return (
    <BasePageScaffold title={tx.title()} appBarActions={[filterAction]} testId="vip-history-page">
      <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <div style={chipRow}>
          {historySourceChips.map((chip) => (
            <QVChoiceChip
              key={chip.key}
              label={chip.label()}
              selected={holdsExactly(logic.sources, chip.ids)}
              onTap={() => logic.replaceSources(chip.ids)}
              testId={`vip-history-chip-${chip.key}`}
            />
          ))}
        </div>
        <QVLoadStateView
          state={logic.state}
          onRetry={() => void logic.loadVipLevelHistory()}
          testId="vip-history-state"
        >
          <HistoryContent logic={logic} />
        </QVLoadStateView>
      </div>
    </BasePageScaffold>
  );
});

/**
 * A titled card of wrapping chips, with an optional note at the end of the title line. The note's
 * test id is fixed to the source section, so a second section with a note would share that id. An
 * empty note is treated like a missing one.
 */
function FilterSection({ title, note, children }: { title: string; note?: string; children: React.ReactNode }) {
  return (
    <QVCard padding={16} margin={{ bottom: 12 }}>
      <QVFitRow
        style={{ marginBottom: sz(8) }}
        lead={<span style={textMedium14(colorVar("textPrimary"))}>{title}</span>}
        trail={
          note ? (
            <span
              className={fitText.amount}
              style={textRegular12(colorVar("textSecondary"))}
              data-testid="vip-history-filter-source-note"
            >
              {note}
            </span>
          ) : null
        }
      />
      <div style={{ display: "flex", flexWrap: "wrap", columnGap: sz(8) }}>{children}</div>
    </QVCard>
  );
}

/**
 * Each tap on a chip changes the history at once, and the count on the main button follows it.
 * That button just goes back, so leaving in another way keeps the same choices. Window and
 * direction hold one value each; sources and levels are toggled one by one.
 */
export const VipHistoryFilterPage = observer(function VipHistoryFilterPage() {
  const logic = useLogic(VipHistoryFilterLogic);
  const navigator = useNavigator();
  // Null when there is no history to filter. The sections are then left out, the count is 0 and
  // both reset buttons do nothing.
  const history = logic.history;
  const reset = (
    <QVButton
      key="reset"
      label={tx.reset()}
      type="ghost"
      size="sm"
      width="content"
      onPressed={() => logic.resetHistoryFilter()}
      testId="vip-history-filter-reset-top"
    />
  );
  // The source note counts the set itself, so with nothing chosen it reports 0 selected although
  // the list then shows changes of each source. The bar at the foot is sticky and adds the
  // device's bottom inset to its padding, which keeps its buttons clear of the home indicator.
  return (
    <BasePageScaffold title={tx.filterTitle()} appBarActions={[reset]} testId="vip-history-filter-page">
      <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <div style={{ flex: 1, padding: sz(16) }}>
          {history === null ? null : (
            <>
              <FilterSection title={tx.timeSection()}>
                {historyWindowOptions.map((o) => (
                  <QVChoiceChip
                    key={o.value}
                    label={o.label()}
                    selected={history.window === o.value}
                    onTap={() => history.setWindow(o.value)}
                    testId={`vip-history-filter-window-${o.value}`}
                  />
                ))}
              </FilterSection>
              <FilterSection
                title={tx.sourceSection()}
                note={tx.selectedOf(history.sources.size, historySourceOptions.length)}
              >
                {historySourceOptions.map((o) => (
                  <QVChoiceChip
                    key={o.value}
                    label={o.label()}
                    selected={history.sources.has(o.value)}
                    onTap={() => history.toggleSource(o.value)}
                    testId={`vip-history-filter-source-${o.value}`}
                  />
                ))}
              </FilterSection>
              <FilterSection title={tx.directionSection()}>
                {historyDirectionOptions.map((o) => (
                  <QVChoiceChip
                    key={o.value}
                    label={o.label()}
                    selected={history.direction === o.value}
                    onTap={() => history.setDirection(o.value)}
                    testId={`vip-history-filter-direction-${o.value}`}
                  />
                ))}
              </FilterSection>
              <FilterSection title={tx.levelSection()}>
                {ALL_LEVELS.map((level) => (
                  <QVChoiceChip
                    key={level}
                    label={`VIP${level}`}
                    selected={history.levels.has(level)}
                    onTap={() => history.toggleLevel(level)}
                    testId={`vip-history-filter-level-${level}`}
                  />
                ))}
              </FilterSection>
            </>
          )}
        </div>
        {/* Side by side while both labels fit, one above the other once they do not. */}
        <div
          className={fitText.wrapRow}
          style={{
            gap: sz(12),
            padding: `${sz(12)} ${sz(16)} calc(${sz(12)} + env(safe-area-inset-bottom))`,
            background: colorVar("surface"),
            position: "sticky",
            bottom: 0,
            zIndex: 5,
          }}
        >
          <div style={vipBarHalf}>
            <QVButton
              label={tx.reset()}
              type="secondary"
              size="lg"
              onPressed={() => logic.resetHistoryFilter()}
              testId="vip-history-filter-reset"
            />
          </div>
          <div style={vipBarHalf}>
            <QVButton
              label={tx.viewRecords(logic.matchCount)}
              type="primary"
              size="lg"
              onPressed={() => navigator.pop()}
              testId="vip-history-filter-view"
            />
          </div>
        </div>
      </div>
    </BasePageScaffold>
  );
});
