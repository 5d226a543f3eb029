import type { LegacyAprTier, LegacyEarnProduct } from "./earnRows";

/**
 * The product the subscribe page opens on, from the route's "productId" and "type" (read
 * tolerantly: they may come from a link). "locked" picks the longest positive term, the first of
 * equals; another type the first product of that type; else the product with the id; else the first.
 */
export function pickSubscribeProduct(
  products: readonly LegacyEarnProduct[],
  route: { productId?: unknown; type?: unknown },
): LegacyEarnProduct | null {
  const type = typeof route.type === "string" ? route.type : null;
  const productId = typeof route.productId === "string" ? route.productId : null;
  let chosen: LegacyEarnProduct | undefined;
  if (type === null) chosen = productId === null ? undefined : products.find((p) => p.productId === productId);
  else if (type === "locked") {
    for (const p of products) {
      if (p.durationType !== "locked" || (p.duration ?? 0) <= 0) continue;
      if (!chosen || (p.duration ?? 0) > (chosen.duration ?? 0)) chosen = p;
    }
  } else chosen = products.find((p) => p.durationType === type);
  return chosen ?? products[0] ?? null;
}

/**
 * The APR bands of a flexible product, closed by an open-ended band at the product's own APR. A
 * list the server already ends with an open band keeps that end: a second one would start nowhere.
 */
export function flexibleTierRows(product: LegacyEarnProduct): LegacyAprTier[] {
  const bands = product.tierRates;
  const last = bands[bands.length - 1];
  if (!last) return [];
  if (last.toValue === "") return [...bands];
  return [...bands, { apr: "0", fromValue: last.toValue, index: bands.length, toValue: "", effectiveApr: product.apr }];
}
