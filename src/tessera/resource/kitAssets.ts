// Where the kit's own drawings live and how a logical asset path becomes a URL in the bundle.
// Themed images exist in a light and a dark folder under the same name; they are drawn as SVG,
// so a ".png" path resolves to the drawing of the same name. The URL table loads on first need
// (its own module): until it is there, no path resolves, and images draw an empty box of their size.
import { loadOnce } from "../../platform/async/loadOnce";
import { describeError, logError } from "../../platform/log/QVLog";

type KitAssetTable = typeof import("./kitAssetTable");

const SVG_PREFIX = "packages/tessera/lib/resource/images/svg/";

const listeners = new Set<() => void>();
const loadTable = loadOnce<KitAssetTable>(
  () =>
    import("./kitAssetTable").catch((error: unknown) => {
      logError(`kit assets: the URL table did not load (${describeError(error)})`);
      throw error;
    }),
  () => {
    for (const listener of [...listeners]) listener();
  },
);

/** Loads the URL table once (again after a failed load); settles when every path resolves. */
export function loadKitAssets(): Promise<void> {
  return loadTable().then(() => undefined);
}

/** Whether the URL table is there, so `resolveKitAsset` answers for every path. */
export function kitAssetsLoaded(): boolean {
  return loadTable.done;
}

/** Calls `listener` once the URL table arrives; answers the unsubscribe. */
export function subscribeKitAssets(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The full path of a kit SVG: "packages/tessera/lib/resource/images/svg/" + name + ".svg". */
export function kitSvgAsset(name: string): string {
  return `${SVG_PREFIX}${name}.svg`;
}

/** "lib/resource/images/" + "dark" or "light" + "/" + name + ".png". */
export function themedImagePathFor(name: string, dark: boolean, forceLight = false): string {
  return `lib/resource/images/${dark && !forceLight ? "dark" : "light"}/${name}.png`;
}

/** The bundle key ("./images/…") of a logical path, trying the drawing for a raster name. */
function bundleKey(bundled: Record<string, string>, path: string): string | undefined {
  const i = path.indexOf("images/");
  if (i < 0) return undefined;
  const rel = `./${path.slice(i)}`;
  if (rel in bundled) return rel;
  const svg = rel.replace(/\.png$/, ".svg");
  return svg in bundled ? svg : undefined;
}

/**
 * The URL of a kit asset for <img> or a CSS mask; undefined for a path the kit does not ship, and
 * for every path until the URL table has loaded (`loadKitAssets`).
 */
export function resolveKitAsset(path: string): string | undefined {
  const table = loadTable.value;
  if (!table) return undefined;
  const key = bundleKey(table.bundledKitAssets, path);
  return key ? table.bundledKitAssets[key] : undefined;
}

const sourceCache = new Map<string, string>();

/** The SVG source of a kit asset once loaded, else undefined. */
export function cachedKitSvgSource(path: string): string | undefined {
  return sourceCache.get(path);
}

/** Loads the SVG source of a kit asset (for text swaps); rejects for an unknown path. */
export async function loadKitSvgSource(path: string): Promise<string> {
  const hit = sourceCache.get(path);
  if (hit !== undefined) return hit;
  const { bundledKitAssets, kitSvgSourceLoaders } = await loadTable();
  const key = bundleKey(bundledKitAssets, path);
  const load = key ? kitSvgSourceLoaders[key] : undefined;
  if (!load) throw new Error(`Unknown kit asset ${path}`);
  const text = await load();
  sourceCache.set(path, text);
  return text;
}

/** Replaces each text of `find` by the text at the same position of `replace`. */
export function applySvgSwaps(source: string, find: readonly string[], replace: readonly string[]): string {
  let out = source;
  find.forEach((text, i) => {
    if (text) out = out.replaceAll(text, replace[i] ?? text);
  });
  return out;
}

export const STROKE_SWAP = { find: ['stroke="black"'], replace: ['stroke="white"'] } as const;
export const FILL_SWAP = { find: ['fill="black"'], replace: ['fill="white"'] } as const;
export const helpMarkSwap = (color: string) => ({ find: ['stroke="black"'], replace: [`stroke="${color}"`] });

export function svgDataUrl(source: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
}
