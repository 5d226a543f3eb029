import { openNamed } from "../../app/navigation/openNamed";
import { isJsonObject } from "../../core/storage/jsonReaders";
import type { AppRoute } from "../../platform/routing/AppRoute";
import type { Navigator } from "../../platform/routing/Navigator";
import type { CardRouteGuard } from "./CardRouteGuard";

export const CARD_RFI_ROUTE = "/card/rfi";
export const CARD_RFI_DETAIL_ROUTE = "/card/rfi/detail";

/** A text or a number; any other kind reads as absent. */
function trimmedText(value: unknown): string | null {
  if (typeof value !== "string" && !(typeof value === "number" && Number.isFinite(value))) return null;
  const id = String(value).trim();
  return id === "" ? null : id;
}

/**
 * The trimmed "publicId" of the route arguments, else of the query; null when missing or empty.
 * Arguments that carry the key at all (even empty) hide the query.
 */
export function cardRfiPublicIdOf(args: unknown, query?: Readonly<Record<string, string>>): string | null {
  if (isJsonObject(args) && Object.hasOwn(args, "publicId")) return trimmedText(args.publicId);
  return trimmedText(query?.publicId);
}

/**
 * Opens one request for information over the list of them, so back from the detail shows the list;
 * the list is put in place at once, under the detail's slide-in. When the card guard would turn the
 * list away, the detail is opened alone (and redirected the same way). Answers the detail route, or
 * null when nothing was pushed.
 */
export function pushCardRfiDetailOverList(
  navigator: Navigator,
  guard: CardRouteGuard,
  publicId: string,
  replace: boolean,
): AppRoute | null {
  const detailArgs = { publicId };
  if (guard.redirect() !== null) return openNamed(navigator, CARD_RFI_DETAIL_ROUTE, detailArgs, { replace });
  const list = openNamed(navigator, CARD_RFI_ROUTE, undefined, { replace, transitionMs: 0 });
  if (!list && navigator.top?.name !== CARD_RFI_ROUTE) return null;
  return openNamed(navigator, CARD_RFI_DETAIL_ROUTE, detailArgs);
}
