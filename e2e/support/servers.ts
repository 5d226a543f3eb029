import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import type { FullConfig } from "@playwright/test";
import { slotPorts } from "./ports";

// Global set-up: one stand-in and one preview per worker, started side by side before the first
// test and stopped after the last. The worker count is the run's own (--workers included), so a
// one-spec run with --workers=1 starts one pair.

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

export default async function startServers(config: FullConfig): Promise<() => Promise<void>> {
  const slots = Array.from({ length: Math.max(1, config.workers) }, (_, slot) => slotPorts(slot));
  const busy: number[] = [];
  for (const { backendPort, appPort } of slots) {
    for (const port of [backendPort, appPort]) if (!(await portIsFree(port))) busy.push(port);
  }
  if (busy.length > 0) {
    throw new Error(
      `Ports in use: ${busy.join(", ")}. Stop what holds them, or give this run other base ports ` +
        "(E2E_BACKEND_PORT, E2E_APP_PORT).",
    );
  }
  const servers: Started[] = [];
  // Should the runner end without its teardown (an interrupt), the servers do not outlive it.
  const killLeft = () => {
    for (const { child } of servers)
      if (child.pid !== undefined && child.exitCode === null) signalGroup(child.pid, "SIGKILL");
  };
  process.once("exit", killLeft);
  const stopAll = async () => {
    await Promise.all(servers.map(stop));
    process.off("exit", killLeft);
  };
  try {
    const waits: Promise<void>[] = [];
    for (const { backendPort, appPort } of slots) {
      const backend = start(`the stand-in on ${backendPort}`, "node_modules/.bin/tsx", ["test-backend/main.ts"], {
        BACKEND_PORT: String(backendPort),
        QV_TEST_CONTROL: "1",
      });
      const preview = start(`the preview on ${appPort}`, "node_modules/.bin/vite", ["preview", "--bypass-lock"], {
        BACKEND_PORT: String(backendPort),
        APP_PORT: String(appPort),
      });
      servers.push(backend, preview);
      waits.push(waitUntilServing(backend, `http://127.0.0.1:${backendPort}/__test/health`));
      waits.push(waitUntilServing(preview, `http://127.0.0.1:${appPort}/`));
    }
    await Promise.all(waits);
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
