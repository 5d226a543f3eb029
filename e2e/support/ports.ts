import { execFileSync } from "node:child_process";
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

/** Where the global set-up takes the workers' asks for their servers (set for the run's workers). */
export const serversSocketVariable = "QV_E2E_SERVERS_SOCKET";

// Run in a child node: connects to the set-up's socket, asks for one slot and waits for the answer.
const askForSlot = `
const socket = require("node:net").connect(process.argv[1], () => socket.write(process.argv[2] + "\\n"));
let answer = "";
socket.on("data", (chunk) => { answer += chunk; });
socket.on("end", () => { if (answer.trim() === "ready") process.exit(0); process.stderr.write(answer); process.exit(1); });
socket.on("error", (error) => { process.stderr.write(String(error)); process.exit(1); });
`;

/**
 * In a worker, before its first test: asks the global set-up for this worker's stand-in and
 * preview and waits until both serve. The config calls it as a worker loads it, so every spec
 * gets its servers without a fixture of its own; outside a worker it does nothing.
 */
export function slotServersReady(): void {
  const socketPath = process.env[serversSocketVariable];
  if (process.env.TEST_WORKER_INDEX === undefined || !socketPath) return;
  try {
    execFileSync(process.execPath, ["-e", askForSlot, socketPath, String(workerSlot())], {
      stdio: ["ignore", "ignore", "pipe"],
      timeout: 120_000,
    });
  } catch (error) {
    const why = (error as { stderr?: Buffer }).stderr?.toString().trim();
    throw new Error(`The servers of worker slot ${workerSlot()} did not start: ${why || String(error)}`);
  }
}
