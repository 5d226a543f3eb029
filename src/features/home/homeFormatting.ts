// The rate rows are formatted with the decimal library, which the first frame does not need: it
// loads with the requests whose answers those rows show (HomeApi waits for it).
import { loadOnce } from "../../core/async/loadOnce";

const loadFormatting = loadOnce(() => import("./homeRateFormatting"));

/** Loads the rate formatting once; a failed load is tried again by the next call. */
export function loadHomeFormatting(): Promise<void> {
  return loadFormatting().then(() => undefined);
}

/** A decimal fraction as a percentage with 2 decimals, cut, not rounded ("0.0821" → "8.21%"); "--" when unreadable. */
export function formatFractionPercent(value: string | null | undefined): string {
  return loadFormatting.value?.formatFractionPercent(value) ?? "--";
}
