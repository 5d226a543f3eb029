/** A link's query values as the resolver reads them: text, and "isneedlogin" as a bool. */
export type LinkParams = Readonly<Record<string, unknown>>;

/** A link's query as it came: each key's decoded values, in order. */
export type LinkQuery = ReadonlyMap<string, readonly string[]>;

/** The query a link keeps, in order. */
type LinkQueryPairs = ReadonlyArray<readonly [string, string]>;

/** Where a link a route claims leads. */
interface LinkTarget {
  /** Another route of the same feature; the claiming route when absent. */
  readonly path?: string;
  readonly params: LinkParams;
  /** A fallback the link falls back to (not the link's own page). */
  readonly gated?: boolean;
}

/**
 * How a route reads the links that name it, when a plain path is not enough: the feature claims
 * it on the route's definition, so the link code learns it with the route's list. A route with a
 * rule opens from a link only as its rule reads it, and waits for the user's feature gates.
 */
export interface RouteLinkRule {
  /** What a link naming the route opens, from its query values; null refuses the link. */
  readonly open: (params: LinkParams) => LinkTarget | null;
  /**
   * The route's app-link forms (https on our host, "quarvel://" with the package id) open it: the
   * checked query to keep, or null to refuse that form. Without it only the route's path names it.
   */
  readonly appLinkQuery?: (query: LinkQuery) => LinkQueryPairs | null;
  /**
   * An app-link form whose query was refused takes this query instead (null: it did not decode).
   * With a fallback, a refused web form on our host is never shown as a web page either.
   */
  readonly appLinkFallback?: (query: LinkQuery | null) => LinkQueryPairs;
  /** The links open with a session only, without waiting for the feature gates. */
  readonly sessionOnly?: boolean;
}

/** The value of a key given exactly once; null when it is absent or repeated. */
export function singleQueryValue(query: LinkQuery, key: string): string | null {
  const values = query.get(key);
  return values?.length === 1 ? (values[0] as string) : null;
}

/** A query value as text; null when absent. */
export function linkText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}
