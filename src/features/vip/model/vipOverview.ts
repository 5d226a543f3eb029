/*
 * Reads the user's VIP standing from JSON and derives which notice is due. Parsing keeps absent
 * values as null instead of choosing defaults, and the decisions below act only on flags that are
 * exactly true. The demotion choice comes first, because the migration notice depends on its
 * result.
 */
import {
  type JsonObject,
  readBoolOrNull,
  readStringOrNull,
  readTruncatedIntOrNull,
} from "../../../core/storage/jsonReaders";
import { readUsdText } from "./usdText";

/** The signed-in user's VIP standing; every field may be absent. */
export interface VipOverview {
  readonly level: number | null;
  readonly trialActive: boolean | null;
  readonly trialDaysLeft: number | null;
  readonly pendingApplication: boolean | null;
  readonly pendingApplicationEtaDays: number | null;
  readonly migratedFromLegacy: boolean | null;
  readonly demotionWarning: boolean | null;
  readonly demotionDropped: boolean | null;
  /**
   * Read independently of the demotion flags, so a flag can be true while this level or the next
   * is null.
   */
  readonly demotionFromLevel: number | null;
  readonly demotionToLevel: number | null;
  readonly upgradeJustHappened: boolean | null;
  readonly applicationDecision: string | null;
  /** Dollars as decimal text. */
  readonly fundDailyAvgUsd: string | null;
  readonly teamDirectEffective: number | null;
  /**
   * Kept as text; parsing does not check that it reads as a date.
   */
  readonly trialStartAt: string | null;
  readonly trialEndAt: string | null;
}

/**
 * The dollar figure goes through readUsdText, which accepts a number or a numeric text and gives
 * null for anything that is not a number.
 */
export function parseVipOverview(json: JsonObject): VipOverview {
  return {
    level: readTruncatedIntOrNull(json, "level"),
    trialActive: readBoolOrNull(json, "trialActive"),
    trialDaysLeft: readTruncatedIntOrNull(json, "trialDaysLeft"),
    pendingApplication: readBoolOrNull(json, "pendingApplication"),
    pendingApplicationEtaDays: readTruncatedIntOrNull(json, "pendingApplicationEtaDays"),
    migratedFromLegacy: readBoolOrNull(json, "migratedFromLegacy"),
    demotionWarning: readBoolOrNull(json, "demotionWarning"),
    demotionDropped: readBoolOrNull(json, "demotionDropped"),
    demotionFromLevel: readTruncatedIntOrNull(json, "demotionFromLevel"),
    demotionToLevel: readTruncatedIntOrNull(json, "demotionToLevel"),
    upgradeJustHappened: readBoolOrNull(json, "upgradeJustHappened"),
    applicationDecision: readStringOrNull(json, "applicationDecision"),
    fundDailyAvgUsd: readUsdText(json, "fundDailyAvgUsd"),
    teamDirectEffective: readTruncatedIntOrNull(json, "teamDirectEffective"),
    trialStartAt: readStringOrNull(json, "trialStartAt"),
    trialEndAt: readStringOrNull(json, "trialEndAt"),
  };
}

export enum VipDemotionPopup {
  none = "none",
  dropped = "dropped",
  warning = "warning",
}

/** Dropped wins over a warning when both are reported. */
export function vipDemotionPopupOf(overview: VipOverview): VipDemotionPopup {
  // Comparing with true makes null count as not reported, so an overview without either flag ends
  // at none.
  if (overview.demotionDropped === true) return VipDemotionPopup.dropped;
  if (overview.demotionWarning === true) return VipDemotionPopup.warning;
  return VipDemotionPopup.none;
}

/** The migration notice waits while a demotion prompt is due. */
export function shouldShowVipMigrationNotice(overview: VipOverview): boolean {
  // With both migratedFromLegacy and demotionWarning true this gives false; it turns true once an
  // overview reports neither demotion flag.
  return overview.migratedFromLegacy === true && vipDemotionPopupOf(overview) === VipDemotionPopup.none;
}

/** The figures of the demotion warning, taken when it is raised. */
export interface VipDemotionPrompt {
  /** Dollars as decimal text. */
  readonly fundDailyAvgUsd: string;
  /**
   * Unlike the overview's fields, the prompt's figures cannot be null, so whoever builds one must
   * settle absent values first.
   */
  readonly fundThresholdUsd: string;
  readonly teamDirectEffective: number;
  readonly directInviteThreshold: number;
  readonly evalWindowDays: number;
}
