import { type ChildProcess, spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { stripVTControlCharacters } from "node:util";
import { fixedSlotPorts, serversSocketVariable } from "./ports";

// Global set-up: one stand-in and one app server (e2e/support/appServer.mjs) per worker slot, started when a worker of that slot
// first asks for them (see `slotServersReady` in ports.ts) and stopped after the last test. Each
// takes a free port and names it on its output, unless the run set fixed base ports. A run
// starts pairs only for the workers it keeps busy (a one-test run starts one, whatever the worker
// count); a worker started again after a failure finds its slot's pair running.

interface Started {
  name: string;
  child: ChildProcess;
  output: string[];
}

const startTimeoutMs = 60_000;

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

function start(name: string, command: string, args: string[], env: Record<string, string>): Started {
  // A process group of its own, so stopping it also stops what the launcher started under it.
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  const output: string[] = [];
  const keep = (chunk: Buffer) => {
    output.push(chunk.toString());
    if (output.length > 200) output.shift();
  };
  child.stdout?.on("data", keep);
  child.stderr?.on("data", keep);
  return { name, child, output };
}

/**
 * Waits for the first line of the server's output that names its address, as the stand-in
 * ("server stand-in on http://…") and Vite ("Local: http://…/") do once they listen.
 */
function addressSaid(server: Started, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    const { child } = server;
    const look = () => {
      // Vite colours its lines where it thinks a terminal reads them.
      const said = stripVTControlCharacters(server.output.join(""));
      const address = pattern.exec(said)?.[1];
      if (address !== undefined) finish(() => resolve(address));
    };
    const exited = () =>
      finish(() => reject(new Error(`${server.name} exited before it served:\n${server.output.join("")}`)));
    const timer = setTimeout(
      () => finish(() => reject(new Error(`${server.name} did not serve within ${startTimeoutMs / 1000} s`))),
      startTimeoutMs,
    );
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      child.stdout?.off("data", look);
      child.off("exit", exited);
      settle();
    };
    child.stdout?.on("data", look);
    child.once("exit", exited);
    look();
  });
}

async function waitUntilServing(server: Started, url: string): Promise<void> {
  const deadline = Date.now() + startTimeoutMs;
  while (Date.now() < deadline) {
    if (server.child.exitCode !== null || server.child.signalCode !== null) {
      throw new Error(`${server.name} exited before serving ${url}:\n${server.output.join("")}`);
    }
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${server.name} did not serve ${url} within ${startTimeoutMs / 1000} s:\n${server.output.join("")}`);
}

function stop(server: Started): Promise<void> {
  const { child } = server;
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  const pid = child.pid;
  return new Promise((resolve) => {
    const killer = setTimeout(() => signalGroup(pid, "SIGKILL"), 5_000);
    child.once("exit", () => {
      clearTimeout(killer);
      resolve();
    });
    signalGroup(pid, "SIGTERM");
  });
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

const backendAddress = /server stand-in on (http:\/\/127\.0\.0\.1:\d+)/;
const appAddress = /Local:\s+(http:\/\/127\.0\.0\.1:\d+)/;

/** Starts slot n's stand-in and app server and answers their addresses once both serve. */
async function startSlot(slot: number, servers: Started[]): Promise<{ backendUrl: string; appUrl: string }> {
  const fixed = fixedSlotPorts(slot);
  if (fixed) {
    const busy: number[] = [];
    for (const port of [fixed.backendPort, fixed.appPort]) if (!(await portIsFree(port))) busy.push(port);
    if (busy.length > 0) {
      throw new Error(
        `Ports in use: ${busy.join(", ")}. Stop what holds them, or give this run other base ports ` +
          "(E2E_BACKEND_PORT, E2E_APP_PORT), or neither for free ports.",
      );
    }
  }
  // Port 0: the system picks a free one and the server names it.
  const backend = start(`slot ${slot}'s stand-in`, "node_modules/.bin/tsx", ["test-backend/main.ts"], {
    BACKEND_PORT: String(fixed?.backendPort ?? 0),
    QV_TEST_CONTROL: "1",
  });
  servers.push(backend);
  const backendUrl = await addressSaid(backend, backendAddress);
  // The app server passes the stand-in's paths on, so it needs the stand-in's port before it starts.
  const app = start(`slot ${slot}'s app server`, "node", ["e2e/support/appServer.mjs"], {
    BACKEND_PORT: new URL(backendUrl).port,
    APP_PORT: String(fixed?.appPort ?? 0),
  });
  servers.push(app);
  const appUrl = await addressSaid(app, appAddress);
  await Promise.all([waitUntilServing(backend, `${backendUrl}/__test/health`), waitUntilServing(app, `${appUrl}/`)]);
  return { backendUrl, appUrl };
}

export default async function startServers(): Promise<() => Promise<void>> {
  const servers: Started[] = [];
  const slots = new Map<number, Promise<{ backendUrl: string; appUrl: string }>>();
  // Should the runner end without its teardown (an interrupt), the servers do not outlive it.
  const killLeft = () => {
    for (const { child } of servers)
      if (child.pid !== undefined && child.exitCode === null) signalGroup(child.pid, "SIGKILL");
  };
  process.once("exit", killLeft);

  // A worker writes its slot number and a newline; the answer is "ready <stand-in> <app server>" with
  // their addresses, or why the pair did not start.
  const socketPath = join(tmpdir(), `qv-e2e-servers-${process.pid}.sock`);
  rmSync(socketPath, { force: true });
  const control: Server = createServer((connection) => {
    let text = "";
    connection.on("data", (chunk) => {
      text += chunk.toString();
      if (!text.includes("\n")) return;
      const slot = Number(text.trim());
      if (!Number.isInteger(slot) || slot < 0 || slot > 63) {
        connection.end(`no such slot: ${text.trim()}\n`);
        return;
      }
      let ready = slots.get(slot);
      if (ready === undefined) {
        ready = startSlot(slot, servers);
        slots.set(slot, ready);
      }
      ready.then(
        ({ backendUrl, appUrl }) => connection.end(`ready ${backendUrl} ${appUrl}\n`),
        (error: unknown) => connection.end(`${error instanceof Error ? error.message : String(error)}\n`),
      );
    });
    connection.on("error", () => {});
  });
  await new Promise<void>((resolve, reject) => {
    control.once("error", reject);
    control.listen(socketPath, resolve);
  });
  process.env[serversSocketVariable] = socketPath;

  return async () => {
    await new Promise<void>((resolve) => control.close(() => resolve()));
    rmSync(socketPath, { force: true });
    await Promise.all(servers.map(stop));
    process.off("exit", killLeft);
  };
}
