import { availableParallelism } from "node:os";

// Every Playwright worker drives its own stand-in and its own preview, so no test sees another
// worker's server state. E2E_BACKEND_PORT and E2E_APP_PORT name the first pair; worker n uses
// the base ports plus n (its parallel index, which Playwright sets in each worker process).

/** The first stand-in's port. */
export const baseBackendPort = portSetting(process.env.E2E_BACKEND_PORT, 8799);
/** The first preview's port. */
export const baseAppPort = portSetting(process.env.E2E_APP_PORT, 4199);

function portSetting(text: string | undefined, fallback: number): number {
  const port = Number(text);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback;
}

/** This worker's slot (0 outside a worker: the config's own process, a single run). */
export function workerSlot(): number {
  const index = Number(process.env.TEST_PARALLEL_INDEX);
  return Number.isInteger(index) && index >= 0 ? index : 0;
}

/** The ports of the servers slot n drives. */
export function slotPorts(slot: number): { backendPort: number; appPort: number } {
  return { backendPort: baseBackendPort + slot, appPort: baseAppPort + slot };
}

/**
 * How many workers a run gets unless told otherwise: half the machine's cores (each worker also
 * runs a stand-in, a preview and a browser), at least 4 and at most 8.
 */
export function defaultWorkers(): number {
  return Math.max(4, Math.min(8, Math.floor(availableParallelism() / 2)));
}
