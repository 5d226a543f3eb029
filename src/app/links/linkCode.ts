import { onZoneError } from "../startup/zoneErrors";

type LinkDispatchModule = typeof import("./linkDispatch");

interface LinkResolutionReaders {
  isRegisteredRoute: (path: string) => boolean;
  isNonProdEnvironment: () => boolean;
}

let readers: LinkResolutionReaders | null = null;
let linkDispatchModule: LinkDispatchModule | null = null;
let requested = false;
const waiting: Array<(module: LinkDispatchModule) => void> = [];

function runUse(use: (module: LinkDispatchModule) => void, module: LinkDispatchModule): void {
  try {
    use(module);
  } catch (error) {
    onZoneError(error);
  }
}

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
  if (linkDispatchModule) {
    runUse(use, linkDispatchModule);
    return;
  }
  waiting.push(use);
  if (!options.load || requested) return;
  requested = true;
  Promise.all([import("./linkDispatch"), import("./resolveAction")])
    .then(([dispatch, resolution]) => {
      if (readers) resolution.configureLinkResolution(readers);
      linkDispatchModule = dispatch;
      for (const use of waiting.splice(0)) runUse(use, dispatch);
    })
    .catch((error: unknown) => {
      // The next use tries again.
      requested = false;
      onZoneError(error);
    });
}

/** The link code once it has loaded; before that no link can be waiting on anything. */
export function loadedLinkCode(): LinkDispatchModule | null {
  return linkDispatchModule;
}
