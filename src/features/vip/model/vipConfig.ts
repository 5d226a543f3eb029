import {
  fieldOf,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  readInt,
  readList,
  readObject,
} from "../../../core/storage/jsonReaders";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { readUsdText } from "./usdText";

/** Up to which level a card wears which colour family. */
interface VipGradientTier {
  readonly upToLevel: number;
  readonly key: string;
}

/** From which level each feature unlocks. */
interface VipUnlocks {
  readonly finance: number;
  readonly visa: number;
  readonly loan: number;
  readonly hashrate: number;
  readonly fastTrackFrom: number;
  readonly fastTrackUntil: number;
  readonly visaLoungeFrom: number;
  readonly visaSupportFrom: number;
}

export interface VipTrialConfig {
  readonly eligibleLevels: readonly number[];
  readonly durationDays: number;
}

/** What one level requires and grants; percents are percent numbers (1.5 is 1.5 %). */
interface VipLevelRow {
  readonly level: number;
  /** Dollars as decimal text ("25000", "0.5"). */
  readonly fundThresholdUsd: string;
  readonly directInviteThreshold: number;
  readonly visaCashbackPct: number;
  readonly loanDiscountPct: number;
}

/** The level table the server publishes; the same for every user. */
export interface VipConfig {
  readonly maxLevel: number;
  readonly starterLevel: number;
  readonly darkGradientFromLevel: number;
  readonly gradientTiers: readonly VipGradientTier[];
  readonly unlocks: VipUnlocks;
  readonly trial: VipTrialConfig;
  readonly levels: readonly VipLevelRow[];
  readonly evalWindowDays: number;
  readonly retentionPct: number;
  readonly reviewSlaMinDays: number;
  readonly reviewSlaMaxDays: number;
  readonly maxCashbackPct: number | null;
}

const ZERO_ROW: VipLevelRow = Object.freeze({
  level: 0,
  fundThresholdUsd: "0",
  directInviteThreshold: 0,
  visaCashbackPct: 0,
  loanDiscountPct: 0,
});

/** A number, or a text that parses as one; else null. */
function looseNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A number truncated to an integer; absent gives 0; any other type fails the read. */
function truncatedInt(json: JsonObject, key: string): number {
  const value = fieldOf(json, key);
  if (value === null) return 0;
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value) || 0;
  throw new JsonFormatError(`${key}: expected a number, got ${jsonTypeName(value)}`);
}

function parseVipLevelRow(json: JsonObject): VipLevelRow {
  return {
    level: truncatedInt(json, "level"),
    fundThresholdUsd: readUsdText(json, "fundThresholdUsd") ?? "0",
    directInviteThreshold: truncatedInt(json, "directInviteThreshold"),
    visaCashbackPct: looseNumber(fieldOf(json, "visaCashbackPct")) ?? 0,
    loanDiscountPct: looseNumber(fieldOf(json, "loanDiscountPct")) ?? 0,
  };
}

function readIntList(json: JsonObject, key: string): number[] {
  const value = fieldOf(json, key);
  if (Array.isArray(value) && value.every((item) => typeof item === "number" && Number.isInteger(item))) {
    return value as number[];
  }
  throw new JsonFormatError(`${key}: expected a list of ints, got ${jsonTypeName(value)}`);
}

/** The strict reader: a missing key or a value of another type fails the whole read. */
export function parseVipConfig(json: JsonObject): VipConfig {
  const unlocks = readObject(json, "unlocks");
  const trial = readObject(json, "trial");
  return {
    maxLevel: readInt(json, "maxLevel"),
    starterLevel: readInt(json, "starterLevel"),
    darkGradientFromLevel: readInt(json, "darkGradientFromLevel"),
    gradientTiers: readList(json, "gradientTiers", (row) => {
      const key = fieldOf(row, "key");
      if (typeof key !== "string") throw new JsonFormatError(`key: expected a string, got ${jsonTypeName(key)}`);
      return { upToLevel: readInt(row, "upToLevel"), key };
    }),
    unlocks: {
      finance: readInt(unlocks, "finance"),
      visa: readInt(unlocks, "visa"),
      loan: readInt(unlocks, "loan"),
      hashrate: readInt(unlocks, "hashrate"),
      fastTrackFrom: readInt(unlocks, "fastTrackFrom"),
      fastTrackUntil: readInt(unlocks, "fastTrackUntil"),
      visaLoungeFrom: readInt(unlocks, "visaLoungeFrom"),
      visaSupportFrom: readInt(unlocks, "visaSupportFrom"),
    },
    trial: { eligibleLevels: readIntList(trial, "eligibleLevels"), durationDays: readInt(trial, "durationDays") },
    levels: readList(json, "levels", parseVipLevelRow),
    evalWindowDays: readInt(json, "evalWindowDays"),
    retentionPct: readInt(json, "retentionPct"),
    reviewSlaMinDays: readInt(json, "reviewSlaMinDays"),
    reviewSlaMaxDays: readInt(json, "reviewSlaMaxDays"),
    maxCashbackPct: looseNumber(fieldOf(json, "maxCashbackPct")),
  };
}

/** The cache form: the keys in the reader's order, the cashback cap written as the effective one. */
export function vipConfigToJson(config: VipConfig): JsonObject {
  return {
    maxLevel: config.maxLevel,
    starterLevel: config.starterLevel,
    darkGradientFromLevel: config.darkGradientFromLevel,
    gradientTiers: config.gradientTiers.map((t) => ({ upToLevel: t.upToLevel, key: t.key })),
    unlocks: { ...config.unlocks },
    trial: { eligibleLevels: [...config.trial.eligibleLevels], durationDays: config.trial.durationDays },
    levels: config.levels.map((row) => ({
      level: row.level,
      fundThresholdUsd: row.fundThresholdUsd,
      directInviteThreshold: row.directInviteThreshold,
      visaCashbackPct: row.visaCashbackPct,
      loanDiscountPct: row.loanDiscountPct,
    })),
    evalWindowDays: config.evalWindowDays,
    retentionPct: config.retentionPct,
    reviewSlaMinDays: config.reviewSlaMinDays,
    reviewSlaMaxDays: config.reviewSlaMaxDays,
    maxCashbackPct: effectiveMaxCashbackPct(config),
  };
}

/**
 * The row of a level: the exact one, else the highest below it, else the lowest there is; the
 * all-zero row without rows. Never fails.
 */
export function vipLevelRowFor(config: VipConfig, level: number): VipLevelRow {
  let below: VipLevelRow | null = null;
  let lowest: VipLevelRow | null = null;
  for (const row of config.levels) {
    if (row.level === level) return row;
    if (row.level < level && (below === null || row.level > below.level)) below = row;
    if (lowest === null || row.level < lowest.level) lowest = row;
  }
  return below ?? lowest ?? ZERO_ROW;
}

/** The published cap when above 0, else the largest cashback of the rows (0 without rows). */
function effectiveMaxCashbackPct(config: VipConfig): number {
  if (config.maxCashbackPct !== null && config.maxCashbackPct > 0) return config.maxCashbackPct;
  return config.levels.reduce((max, row) => Math.max(max, row.visaCashbackPct), 0);
}

/** The key of the first tier (in the server's order) reaching the level, else the last tier's. */
export function vipGradientKeyForLevel(config: VipConfig, level: number): string {
  const tiers = config.gradientTiers;
  if (tiers.length === 0) return "l0";
  return (tiers.find((tier) => tier.upToLevel >= level) ?? tiers[tiers.length - 1]!).key;
}

/** A linear gradient from the top-left to the bottom-right corner. */
export interface VipGradient {
  readonly colors: readonly string[];
  readonly stops: readonly number[] | null;
}

// Kit tokens, so every tier has its dark-theme colours too.
const GRADIENTS: Readonly<Record<string, VipGradient>> = {
  l0: { colors: [colorVar("vipTierL0Start"), colorVar("vipTierL0End")], stops: null },
  l1: {
    colors: [colorVar("vipTierL1Start"), colorVar("vipTierL1Mid"), colorVar("vipTierL1End")],
    stops: [0, 0.6, 1],
  },
  l3: { colors: [colorVar("vipTierL3Start"), colorVar("vipTierL3End")], stops: null },
  l5: { colors: [colorVar("vipTierL5Start"), colorVar("vipTierL5End")], stops: null },
  l7: { colors: [colorVar("vipTierL7Start"), colorVar("vipTierL7End")], stops: null },
  l9: { colors: [colorVar("vipTierL9Start"), colorVar("vipTierL9End")], stops: [0, 0.9] },
};

export function vipGradientForKey(key: string): VipGradient {
  if (key === "l6") return GRADIENTS.l7!;
  return Object.hasOwn(GRADIENTS, key) ? GRADIENTS[key]! : GRADIENTS.l0!;
}

/** The CSS form of a gradient; colours past the last stop keep the last colour (clamped). */
export function vipGradientCss(gradient: VipGradient): string {
  const parts = gradient.colors.map((color, i) => {
    const stop = gradient.stops?.[i];
    return stop === undefined ? color : `${color} ${stop * 100}%`;
  });
  return `linear-gradient(135deg, ${parts.join(", ")})`;
}
