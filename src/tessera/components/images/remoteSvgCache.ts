import { fetchRemoteAsset } from "./fetchRemoteAsset";
import { KitImageCacheManager } from "./KitImageCacheManager";

/**
 * One remote SVG, checked once and kept as a data URL for an <img>. The SVG is never put into the
 * document itself, so scripts or handlers inside a server's SVG cannot run.
 */
export interface SvgCacheEntry {
  readonly src: string;
  readonly byteLength: number;
}

/** Insertion order is recency: the first key is the least recently used one. */
export const remoteSvgCache = new Map<string, SvgCacheEntry>();
export const remoteSvgCacheLimit = 256;
export const remoteSvgInFlight = new Map<string, Promise<SvgCacheEntry>>();

export type RemoteSvgFetcher = (url: string) => Promise<string>;

let remoteSvgFetcher: RemoteSvgFetcher = fetchRemoteAsset;

/** Replaces the downloader of remote SVG texts (tests); null restores `fetchRemoteAsset`. */
export function setRemoteSvgFetcher(fetcher: RemoteSvgFetcher | null): void {
  remoteSvgFetcher = fetcher ?? fetchRemoteAsset;
}

/** Empties both maps (tests and sign-out never need more). */
export function clearRemoteSvgCache(): void {
  remoteSvgCache.clear();
  remoteSvgInFlight.clear();
}

/** True when the address parses and its path, lower-cased, ends in ".svg". */
export function isSvgUrl(address: string | null | undefined): boolean {
  return urlPathOf(address).endsWith(".svg");
}

function urlPathOf(address: string | null | undefined): string {
  const text = (address ?? "").trim();
  if (!text) return "";
  try {
    return new URL(text, globalThis.location?.href ?? "http://localhost/").pathname.toLowerCase();
  } catch {
    return "";
  }
}

/** Checks that a text is an SVG document and turns it into the form an <img> draws without refetching. */
export function compileSvg(text: string): SvgCacheEntry {
  const doc = new DOMParser().parseFromString(text, "image/svg+xml");
  const root = doc.documentElement;
  if (root?.nodeName.toLowerCase() !== "svg" || doc.getElementsByTagName("parsererror").length > 0) {
    throw new Error("Not an SVG document");
  }
  const bytes = new TextEncoder().encode(text);
  return { src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`, byteLength: bytes.length };
}

/** An immediate lookup; a hit becomes the most recently used entry. */
export function cachedRemoteSvg(url: string): SvgCacheEntry | undefined {
  const entry = remoteSvgCache.get(url);
  if (entry) {
    remoteSvgCache.delete(url);
    remoteSvgCache.set(url, entry);
  }
  return entry;
}

/** Shares one running load per address. */
export function loadRemoteSvg(url: string): Promise<SvgCacheEntry> {
  const pending = remoteSvgInFlight.get(url);
  if (pending) return pending;
  const load = fetchAndCacheRemoteSvg(url);
  remoteSvgInFlight.set(url, load);
  const settle = () => {
    if (remoteSvgInFlight.get(url) === load) remoteSvgInFlight.delete(url);
  };
  load.then(settle, settle);
  return load;
}

/** Downloads and checks one SVG and stores it; a failure stores nothing so the next request tries again. */
export async function fetchAndCacheRemoteSvg(url: string): Promise<SvgCacheEntry> {
  const text = await remoteSvgFetcher(new URL(url, globalThis.location?.href ?? "http://localhost/").href);
  const entry = compileSvg(text);
  remoteSvgCache.set(url, entry);
  while (remoteSvgCache.size > remoteSvgCacheLimit) {
    const oldest = remoteSvgCache.keys().next().value;
    if (oldest === undefined) break;
    remoteSvgCache.delete(oldest);
  }
  return entry;
}

/** Warms the SVG cache for one address; never fails. */
export async function prefetchOneLogo(url: string | null | undefined): Promise<void> {
  const address = (url ?? "").trim();
  if (!address || cachedRemoteSvg(address)) return;
  try {
    await loadRemoteSvg(address);
  } catch {
    // A logo that fails now is tried again when a view asks for it.
  }
}

/** Warms the caches for the logos a page is about to show: SVGs into the SVG cache, the rest into the image cache. */
export function prefetchAssetLogos(urls: readonly (string | null | undefined)[]): void {
  const seen = new Set<string>();
  for (const raw of urls) {
    const url = (raw ?? "").trim();
    if (!url || seen.has(url)) continue;
    seen.add(url);
    if (isSvgUrl(url)) void prefetchOneLogo(url);
    else KitImageCacheManager.instance.resolve(url).catch(() => undefined);
  }
}
