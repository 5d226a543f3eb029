/*
 * Defines the input of the fast-track form and reads it from untyped route arguments. Nothing is
 * converted: a value either has the right type or becomes null, so one bad key does not cost the
 * others.
 */
import { argumentMap } from "../../../app/routes/defineRoute";

export interface FastTrackPrefill {
  targetLevel: number | null;
  teamCount: number | null;
  fundUsd: number | null;
  channels: string[] | null;
  accounts: Record<string, string> | null;
  note: string | null;
}

export interface FastTrackArgs {
  currentLevel: number | null;
  prefill: FastTrackPrefill | null;
}

/**
 * Accepts whole numbers only: "3", 3.5 and NaN give null. Negative numbers pass, as no range is
 * checked here.
 */
const int = (value: unknown) => (typeof value === "number" && Number.isInteger(value) ? value : null);

/**
 * All or nothing: a single value that is not a string makes the whole map null, while an empty
 * object stays an empty map.
 */
function textMap(value: unknown): Record<string, string> | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const out: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item !== "string") return null;
    out[key] = item;
  }
  return out;
}

/** The fast-track arguments: a value of the wrong type reads as absent, key by key. */
export function readFastTrackArgs(raw: unknown): FastTrackArgs {
  const args = argumentMap(raw);
  const rawPrefill = args.prefill;
  const isMap = typeof rawPrefill === "object" && rawPrefill !== null && !Array.isArray(rawPrefill);
  let prefill: FastTrackPrefill | null = null;
  if (isMap) {
    const p = rawPrefill as Record<string, unknown>;
    // Copied so that the prefill does not share its array with the caller; an empty list stays
    // empty and does not become null.
    const channels =
      Array.isArray(p.channels) && p.channels.every((c) => typeof c === "string") ? [...p.channels] : null;
    prefill = {
      targetLevel: int(p.targetLevel),
      teamCount: int(p.teamCount),
      fundUsd: int(p.fundUsd),
      channels,
      accounts: textMap(p.accounts),
      note: typeof p.note === "string" ? p.note : null,
    };
  }
  return { currentLevel: int(args.currentLevel), prefill };
}
