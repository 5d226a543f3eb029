import { isApiHostUrl } from "../../../core/net/apiHost";
import { fetchRemoteAsset, RemoteAssetError, remoteAssetTimeoutMs } from "./fetchRemoteAsset";
import { KitImageCacheManager, loadImageElement } from "./KitImageCacheManager";

import { remoteSvgCache, remoteSvgCacheLimit, remoteSvgInFlight, type SvgCacheEntry } from "./remoteSvgCacheStore";

// The cache's state lives apart so erasing it at a session end does not load the downloader.
export {
  /** @internal */ clearRemoteSvgCache,
  remoteSvgCache,
  remoteSvgInFlight,
  type SvgCacheEntry,
} from "./remoteSvgCacheStore";

type RemoteSvgFetcher = (url: string) => Promise<string>;
/** Loads an address into the browser's image cache through an <img>; rejects when it cannot be shown. */
type RemoteSvgImageLoader = (url: string) => Promise<void>;

let remoteSvgFetcher: RemoteSvgFetcher = fetchRemoteAsset;
let remoteSvgImageLoader: RemoteSvgImageLoader = loadSvgImage;

/** Replaces the downloader of same-host SVG texts (tests); null restores `fetchRemoteAsset`. @internal */
export function setRemoteSvgFetcher(fetcher: RemoteSvgFetcher | null): void {
  remoteSvgFetcher = fetcher ?? fetchRemoteAsset;
}

/** Replaces the <img> loader of SVGs on other hosts (tests); null restores the browser's. @internal */
export function setRemoteSvgImageLoader(loader: RemoteSvgImageLoader | null): void {
  remoteSvgImageLoader = loader ?? loadSvgImage;
}

function pageHref(): string {
  return globalThis.location?.href ?? "http://localhost/";
}

/** An <img> load that gives up after the same 15 s as a download. */
function loadSvgImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new RemoteAssetError("Timed out", url)), remoteAssetTimeoutMs);
    loadImageElement(url).then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        reject(new RemoteAssetError("Image load failed", url));
      },
    );
  });
}

/** Whether the page's connection policy lets it fetch this address: its own origin or the API host. @internal */
export function mayFetchSvg(url: string): boolean {
  try {
    const target = new URL(url, pageHref());
    return target.origin === new URL(pageHref()).origin || isApiHostUrl(target.href);
  } catch {
    return false;
  }
}

/** True when the address parses and its path, lower-cased, ends in ".svg". */
export function isSvgUrl(address: string | null | undefined): boolean {
  return urlPathOf(address).endsWith(".svg");
}

function urlPathOf(address: string | null | undefined): string {
  const text = (address ?? "").trim();
  if (!text) return "";
  try {
    return new URL(text, pageHref()).pathname.toLowerCase();
  } catch {
    return "";
  }
}

/** Checks that a text is an SVG document and turns it into the form an <img> draws without refetching. */
function compileSvg(text: string): SvgCacheEntry {
  const doc = new DOMParser().parseFromString(text, "image/svg+xml");
  const root = doc.documentElement;
  if (root?.nodeName.toLowerCase() !== "svg" || doc.getElementsByTagName("parsererror").length > 0) {
    throw new Error("Not an SVG document");
  }
  return { src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}` };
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
  return remoteSvgInFlight.join(url, () => fetchAndCacheRemoteSvg(url));
}

/** Loads one SVG and stores it; a failure stores nothing so the next request tries again. */
async function fetchAndCacheRemoteSvg(url: string): Promise<SvgCacheEntry> {
  const href = new URL(url, pageHref()).href;
  let entry: SvgCacheEntry;
  if (mayFetchSvg(href)) {
    entry = compileSvg(await remoteSvgFetcher(href));
  } else {
    await remoteSvgImageLoader(href);
    entry = { src: href };
  }
  remoteSvgCache.set(url, entry);
  while (remoteSvgCache.size > remoteSvgCacheLimit) {
    const oldest = remoteSvgCache.keys().next().value;
    if (oldest === undefined) break;
    remoteSvgCache.delete(oldest);
  }
  return entry;
}

/** Warms the SVG cache for one address; never fails. */
async function prefetchOneLogo(url: string | null | undefined): Promise<void> {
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
