import { NO_SESSION_CHECK } from "../../../core/async/LatestResult";
import { SharedRead } from "../../../core/async/SharedRead";

/**
 * One remote SVG ready for an <img>: a checked data URL when the page may fetch the address (its own
 * origin or the API host), else the address itself, already loaded and decoded into the browser's image
 * cache. The page's policy lets fetch() reach only those hosts, while images may also come from the
 * image hosts the build names. Either way the SVG is drawn only by an <img>, never put into the document, so scripts or
 * handlers inside a server's SVG cannot run.
 */
export interface SvgCacheEntry {
  readonly src: string;
}

/** Insertion order is recency: the first key is the least recently used one. */
export const remoteSvgCache = new Map<string, SvgCacheEntry>();
export const remoteSvgCacheLimit = 256;
/** One load per address at a time; a drawing from a server is nobody's data. */
export const remoteSvgInFlight = new SharedRead<SvgCacheEntry>(NO_SESSION_CHECK);

/** Empties the cache and lets go of the loads in flight (tests and sign-out never need more). */
export function clearRemoteSvgCache(): void {
  remoteSvgCache.clear();
  remoteSvgInFlight.clear();
}
