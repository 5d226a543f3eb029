import type { AppRoute } from "../../platform/routing/AppRoute";
import type { Navigator } from "../../platform/routing/Navigator";
import { cardRouteGuard } from "./CardRouteGuard";

export const CARD_RFI_ROUTE = "/card/rfi";
export const CARD_RFI_DETAIL_ROUTE = "/card/rfi/detail";

function trimmedId(source: unknown): string | null {
  if (typeof source !== "object" || source === null || Array.isArray(source)) return null;
  const value = (source as Record<string, unknown>).publicId;
  if (typeof value !== "string") return null;
  const id = value.trim();
  return id === "" ? null : id;
}

/** The trimmed "publicId" of the route arguments, else of the query; null when missing or empty. */
export function cardRfiPublicIdOf(args: unknown, query?: Readonly<Record<string, string>>): string | null {
  return trimmedId(args) ?? trimmedId(query);
}

/**
 * Opens one request for information over the list of them, so back from the detail shows the list.
 * When the card guard would turn the list away, the detail is opened alone (and redirected the same
 * way). Answers the detail route, or null when nothing was pushed.
 */
export function pushCardRfiDetailOverList(navigator: Navigator, publicId: string, replace: boolean): AppRoute | null {
  const detailArgs = { publicId };
  if (cardRouteGuard.redirect() !== null) return navigator.pushNamed(CARD_RFI_DETAIL_ROUTE, detailArgs);
  const list = replace ? navigator.replaceNamed(CARD_RFI_ROUTE) : navigator.pushNamed(CARD_RFI_ROUTE);
  if (!list && navigator.top?.name !== CARD_RFI_ROUTE) return null;
  return navigator.pushNamed(CARD_RFI_DETAIL_ROUTE, detailArgs);
}
