// The rate rows are formatted with the decimal library, which the first frame does not need: it
// loads with the requests whose answers those rows show (HomeApi waits for it).
type PercentFormatter = (value: string | null | undefined) => string;

let formatter: PercentFormatter | null = null;
let loading: Promise<void> | null = null;

/** Loads the rate formatting once; a failed load is tried again by the next call. */
export function loadHomeFormatting(): Promise<void> {
  if (!loading) {
    const started = import("./homeRateFormatting").then((module) => {
      formatter = module.formatFractionPercent;
    });
    started.catch(() => {
      if (loading === started) loading = null;
    });
    loading = started;
  }
  return loading;
}

/** A decimal fraction as a percentage with 2 decimals, cut, not rounded ("0.0821" → "8.21%"); "--" when unreadable. */
export function formatFractionPercent(value: string | null | undefined): string {
  return formatter ? formatter(value) : "--";
}
