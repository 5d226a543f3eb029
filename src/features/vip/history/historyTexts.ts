import { currentTranslations } from "../../../l10n/LocaleSettings";
import { HISTORY_SOURCE_IDS } from "./historyFilter";

const t = () => currentTranslations();

/** The texts of the level history and its filter. */
export const historyTexts = {
  title: () => t().vip_history_title,
  filterTooltip: () => t().pub_filter,
  noChanges: () => t().vip_history_empty,
  all: () => t().vip_filter_all,
  system: () => t().vip_filter_system,
  official: () => t().vip_filter_official,
  trial: () => t().vip_filter_trial,
  fast: () => t().vip_b5_fast_track_short,
  demote: () => t().vip_type_demotion,
  autoUpgrade: () => t().vip_type_system_upgrade,
  trialExpired: () => t().vip_filter_expire,
  other: () => t().vip_type_other,
  filterTitle: () => t().vip_history_filter_title,
  reset: () => t().vip_b31_reset,
  timeSection: () => t().vip_b31_time_section,
  lastDays: (days: number) => t().vip_b31_time_lastdays({ value: days }),
  custom: () => t().vip_b31_time_custom,
  sourceSection: () => t().vip_b31_source_section,
  selectedOf: (selected: number, max: number) => t().vip_b31_selected_of_max({ selected, max }),
  directionSection: () => t().vip_b31_direction_section,
  upOnly: () => t().vip_b31_dir_up,
  downOnly: () => t().vip_b31_dir_down,
  levelSection: () => t().vip_b31_level_section,
  viewRecords: (count: number) => t().vip_b31_view_records({ value: count }),
};

/** A filter choice: the value the history keeps and its label in the current language. */
interface HistoryFilterOption {
  readonly value: string;
  readonly label: () => string;
}

/** The time windows of the filter page, in the order shown. */
export const historyWindowOptions: readonly HistoryFilterOption[] = [
  { value: "7", label: () => historyTexts.lastDays(7) },
  { value: "30", label: () => historyTexts.lastDays(30) },
  { value: "90", label: () => historyTexts.lastDays(90) },
  { value: "all", label: historyTexts.all },
  { value: "custom", label: historyTexts.custom },
];

/** The sources of the filter page, in the order shown. */
export const historySourceOptions: readonly HistoryFilterOption[] = [
  { value: "sys", label: historyTexts.system },
  { value: "official", label: historyTexts.official },
  { value: "trial", label: historyTexts.trial },
  { value: "fast", label: historyTexts.fast },
  { value: "demote", label: historyTexts.demote },
];

/** The directions of the filter page, in the order shown. */
export const historyDirectionOptions: readonly HistoryFilterOption[] = [
  { value: "all", label: historyTexts.all },
  { value: "up", label: historyTexts.upOnly },
  { value: "down", label: historyTexts.downOnly },
];

/** A quick source chip of the history page: a set of sources and its label. */
interface HistorySourceChip {
  ids: readonly string[];
  label: () => string;
  key: string;
}

/** The history page's quick source chips: all five sources, then one each; "demote" only on the filter page. */
export const historySourceChips: readonly HistorySourceChip[] = [
  { ids: HISTORY_SOURCE_IDS, label: historyTexts.all, key: "all" },
  { ids: ["sys"], label: historyTexts.system, key: "sys" },
  { ids: ["official"], label: historyTexts.official, key: "official" },
  { ids: ["trial"], label: historyTexts.trial, key: "trial" },
  { ids: ["fast"], label: historyTexts.fast, key: "fast" },
];
