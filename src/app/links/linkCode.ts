import { loadOnce } from "../../platform/async/loadOnce";
import { onZoneError } from "../startup/zoneErrors";

// What the link users take of the dispatch code, named so that every part of it is seen to be used.
async function loadLinkModules() {
  const [
    { configureLinkDispatch, gatedActionWaiter, dispatchAction, dispatchActionOnTop, onLinkFirstFrame, startAppLinks },
    { configureLinkResolution },
  ] = await Promise.all([import("./linkDispatch"), import("./resolveAction")]);
  return [
    { configureLinkDispatch, gatedActionWaiter, dispatchAction, dispatchActionOnTop, onLinkFirstFrame, startAppLinks },
    { configureLinkResolution },
  ] as const;
}

type LinkDispatchModule = Awaited<ReturnType<typeof loadLinkModules>>[0];

interface LinkResolutionReaders {
  isRegisteredRoute: (path: string) => boolean;
  isNonProdEnvironment: () => boolean;
}

let readers: LinkResolutionReaders | null = null;
const waiting: Array<(module: LinkDispatchModule) => void> = [];

function runUse(use: (module: LinkDispatchModule) => void, module: LinkDispatchModule): void {
  try {
    use(module);
  } catch (error) {
    onZoneError(error);
  }
}

// Resolution is configured and the waiting uses run, in order, as the module is kept: a use that
// comes after finds it loaded and runs behind them. A failed load is reported once and tried again
// by the next use that loads.
const linkCode = loadOnce(
  () =>
    loadLinkModules().catch((error: unknown) => {
      onZoneError(error);
      throw error;
    }),
  ([dispatch, resolution]) => {
    if (readers) resolution.configureLinkResolution(readers);
    for (const use of waiting.splice(0)) runUse(use, dispatch);
  },
);

/** What link resolution reads once its code has loaded. */
export function configureLinkCode(next: LinkResolutionReaders): void {
  readers = next;
}

/**
 * Link resolution and dispatch are not part of the first frame: they load with the first use that
 * asks for it (`load: true`: a link has come, or the first frame is drawn). Uses before that wait,
 * in order, so the configuration comes before the first link.
 */
export function withLinkCode(use: (module: LinkDispatchModule) => void, options: { load: boolean }): void {
  const loaded = loadedLinkCode();
  if (loaded) {
    runUse(use, loaded);
    return;
  }
  waiting.push(use);
  if (options.load) linkCode().catch(() => undefined);
}

/** The link code once it has loaded; before that no link can be waiting on anything. */
export function loadedLinkCode(): LinkDispatchModule | null {
  return linkCode.value?.[0] ?? null;
}
