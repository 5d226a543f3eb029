import type { CardControlsApi, CardLedgerApi } from "./CardApi";
import type { CardControlsPrefetch } from "./model/cardControls";
import type { HeldCard } from "./model/heldCard";
import { readOrNull } from "./readOrNull";

interface CardControlsPrefetchDeps {
  controls: Pick<CardControlsApi, "fetchCardLimits" | "fetchCardConfiguration" | "fetchPinStatus">;
  ledger: Pick<CardLedgerApi, "fetchCardBalance">;
  /** The loading overlay while the reads run. */
  showLoading: () => void;
  hideLoading: () => void;
}

/**
 * Reads what the settings or limits page shows first, in parallel, under the loading overlay. A
 * read that fails leaves its field empty; the page then reads it itself.
 */
export async function prefetchCardControls(
  deps: CardControlsPrefetchDeps,
  card: HeldCard,
  options: { withBalanceCurrency?: boolean; withConfiguration?: boolean; withPinStatus?: boolean } = {},
): Promise<CardControlsPrefetch> {
  deps.showLoading();
  try {
    const [limits, balance, configuration, pinStatus] = await Promise.all([
      readOrNull(() => deps.controls.fetchCardLimits(card.cardId)),
      options.withBalanceCurrency ? readOrNull(() => deps.ledger.fetchCardBalance()) : Promise.resolve(null),
      options.withConfiguration
        ? readOrNull(() => deps.controls.fetchCardConfiguration(card.cardId))
        : Promise.resolve(null),
      options.withPinStatus ? readOrNull(() => deps.controls.fetchPinStatus(card.cardId)) : Promise.resolve(null),
    ]);
    return { card, limits, balanceCurrency: balance?.currency ?? null, pinStatus, configuration };
  } finally {
    deps.hideLoading();
  }
}

/** A page argument as the bundle: a bundle as it is, a bare card as a bundle without reads, else none. */
export function cardControlsArgOf(raw: unknown): CardControlsPrefetch | null {
  if (typeof raw !== "object" || raw === null) return null;
  const value = raw as Partial<CardControlsPrefetch> & Partial<HeldCard>;
  if (isHeldCard(value.card)) return value as CardControlsPrefetch;
  if (isHeldCard(value)) {
    return { card: value as HeldCard, limits: null, balanceCurrency: null, pinStatus: null, configuration: null };
  }
  return null;
}

function isHeldCard(value: unknown): value is HeldCard {
  if (typeof value !== "object" || value === null) return false;
  const card = value as Record<string, unknown>;
  return typeof card.cardId === "string" && typeof card.status === "string" && typeof card.labelMaxLength === "number";
}
