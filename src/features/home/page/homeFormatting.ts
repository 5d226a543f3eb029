// The rate rows are formatted with the decimal library, which the first frame does not need: it
// loads with the requests whose answers those rows show (HomeApi waits for it).
import { loadOnce } from "../../../platform/async/loadOnce";

const loadFormatting = loadOnce(() =>
  import("../../../core/money/decimalAmounts").then((m) => ({ formatFractionPercent: m.formatFractionPercent })),
);

/** Loads the rate formatting once; a failed load is tried again by the next call. */
export function loadHomeFormatting(): Promise<void> {
  return loadFormatting().then(() => undefined);
}

/** The money percent text of a fraction ("0.0821" → "8.21%", "0.05" → "5%"); "--" until loaded or when unreadable. */
export function homePercentText(value: string | null | undefined): string {
  return loadFormatting.value?.formatFractionPercent(value) ?? "--";
}
