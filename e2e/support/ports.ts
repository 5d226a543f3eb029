import { execFileSync } from "node:child_process";
import { availableParallelism, totalmem } from "node:os";

// Every Playwright worker drives its own stand-in and its own app server, so no test sees another
// worker's server state. By default each server takes a free port of the system's choosing; a run
// that sets E2E_BACKEND_PORT and E2E_APP_PORT gets fixed ones instead: worker n uses the base
// ports plus n (its parallel index, which Playwright sets in each worker process).

function portSetting(text: string | undefined): number | null {
  const port = Number(text);
  return text !== undefined && text !== "" && Number.isInteger(port) && port > 0 && port < 65536 ? port : null;
}

/** This worker's slot (0 outside a worker: the config's own process, a single run). */
export function workerSlot(): number {
  const index = Number(process.env.TEST_PARALLEL_INDEX);
  return Number.isInteger(index) && index >= 0 ? index : 0;
}

/** The fixed ports of slot n's servers when the run names base ports, else null (free ports). */
export function fixedSlotPorts(slot: number): { backendPort: number; appPort: number } | null {
  const backendBase = portSetting(process.env.E2E_BACKEND_PORT);
  const appBase = portSetting(process.env.E2E_APP_PORT);
  if (backendBase === null && appBase === null) return null;
  if (backendBase === null || appBase === null) {
    throw new Error("Set both E2E_BACKEND_PORT and E2E_APP_PORT, or neither for free ports");
  }
  return { backendPort: backendBase + slot, appPort: appBase + slot };
}

/**
 * How many workers a run gets unless told otherwise: a worker spends most of its time waiting on
 * its page (fourteen workers keep about six of fifteen cores busy), so five for every four cores, and
 * no more than memory holds (a stand-in, an app server and a browser take about 0.6 GiB at peak; a
 * worker is given 1 GiB).
 */
export function defaultWorkers(): number {
  const byMemory = Math.floor(totalmem() / 1024 ** 3);
  return Math.max(4, Math.min(24, Math.floor(availableParallelism() * 1.25), byMemory));
}

/** Where the global set-up takes the workers' asks for their servers (set for the run's workers). */
export const serversSocketVariable = "QV_E2E_SERVERS_SOCKET";

/** Where a worker keeps its stand-in's address once its servers serve, for `e2e/support/app.ts`. */
export const backendUrlVariable = "QV_E2E_BACKEND_URL";

// Run in a child node: connects to the set-up's socket, asks for one slot and prints the answer.
const askForSlot = `
const socket = require("node:net").connect(process.argv[1], () => socket.write(process.argv[2] + "\\n"));
let answer = "";
socket.on("data", (chunk) => { answer += chunk; });
socket.on("end", () => {
  if (answer.startsWith("ready ")) { process.stdout.write(answer); process.exit(0); }
  process.stderr.write(answer); process.exit(1);
});
socket.on("error", (error) => { process.stderr.write(String(error)); process.exit(1); });
`;

/**
 * In a worker, before its first test: asks the global set-up for this worker's stand-in and
 * app server, waits until both serve and answers the app server's address (the stand-in's goes to
 * `backendUrlVariable`). The config calls it as a worker loads it, so every spec gets its servers
 * without a fixture of its own; outside a worker it does nothing and answers null.
 */
export function slotServersReady(): string | null {
  const socketPath = process.env[serversSocketVariable];
  if (process.env.TEST_WORKER_INDEX === undefined || !socketPath) return null;
  try {
    const answer = execFileSync(process.execPath, ["-e", askForSlot, socketPath, String(workerSlot())], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "pipe"],
      timeout: 120_000,
    });
    const [, backendUrl, appUrl] = answer.trim().split(" ");
    process.env[backendUrlVariable] = backendUrl;
    return appUrl;
  } catch (error) {
    const why = (error as { stderr?: string | Buffer }).stderr?.toString().trim();
    throw new Error(`The servers of worker slot ${workerSlot()} did not start: ${why || String(error)}`);
  }
}
