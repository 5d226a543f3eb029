// Where the kit's own drawings live and how a logical asset path finds its drawing in the bundle.
// Themed images exist in a light and a dark folder under the same name; they are drawn as SVG,
// so a ".png" path resolves to the drawing of the same name. The table loads on first need (its
// own module): until it is there, no path resolves, and images draw an empty box of their size.
import { nextTask } from "../../core/async/SlicedQueue";
import { loadOnce } from "../../platform/async/loadOnce";
import { describeError, logError } from "../../platform/log/QVLog";
import type { KitImageFit } from "./inlineSvg";

const SVG_PREFIX = "packages/tessera/lib/resource/images/svg/";

const listeners = new Set<() => void>();

// The table's arrival reaches the images one at a time, in the order they were drawn, each in a
// task of its own: a drawing is built when it hears, and a few of the larger ones made a long task.
const inNextTask = nextTask();

function announce(queue: Array<() => void>): void {
  const listener = queue.shift();
  if (listener && listeners.has(listener)) listener();
  if (queue.length > 0) inNextTask(() => announce(queue));
}

const loadTable = loadOnce(
  () =>
    import("./kitAssetTable").then(
      (m) => ({ kitSvgElement: m.kitSvgElement, kitSvgSources: m.kitSvgSources }),
      (error: unknown) => {
        logError(`kit assets: the table did not load (${describeError(error)})`);
        throw error;
      },
    ),
  () => announce([...listeners]),
);

/** Loads the table once (again after a failed load); settles when every path resolves. */
export function loadKitAssets(): Promise<void> {
  return loadTable().then(() => undefined);
}

/** Whether the table is there, so `kitDrawing` answers for every path. */
export function kitAssetsLoaded(): boolean {
  return loadTable.done;
}

/** Calls `listener` once the table arrives; answers the unsubscribe. */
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

/** A kit drawing: its SVG source and its name in the kit ("svg/empty_img", "dark/ic_close"). */
export interface KitDrawingSource {
  name: string;
  source: string;
}

/**
 * The drawing of a kit asset path; undefined for a path the kit does not ship, and for every path
 * until the table has loaded (`loadKitAssets`).
 */
export function kitDrawing(path: string): KitDrawingSource | undefined {
  const table = loadTable.value;
  if (!table) return undefined;
  const key = bundleKey(table.kitSvgSources, path);
  if (key === undefined) return undefined;
  // One object per drawing: renders compare it by identity.
  let drawing = drawings.get(key);
  if (drawing === undefined) {
    drawing = { name: key.slice("./images/".length).replace(/\.svg$/, ""), source: table.kitSvgSources[key] };
    drawings.set(key, drawing);
  }
  return drawing;
}

const drawings = new Map<string, KitDrawingSource>();

/**
 * A new SVG element of a drawing's source, filling its box as the fit says (tinted: drawn in the
 * box's colour); null for a source that is not a drawing. Sources come from `kitDrawing`, so the
 * table is there.
 */
export function kitDrawingElement(source: string, fit: KitImageFit, tint: boolean): SVGElement | null {
  return loadTable.value?.kitSvgElement(source, fit, tint) ?? null;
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
