// Runs the server stand-in and the Vite dev server side by side; Ctrl-C stops both.
import { spawn } from "node:child_process";

const children = [
  spawn("npx", ["tsx", "test-backend/main.ts"], { stdio: "inherit", env: { ...process.env, QV_TEST_CONTROL: "1" } }),
  spawn("npx", ["vite", "--open"], { stdio: "inherit", env: process.env }),
];

function stop(code) {
  for (const child of children) child.kill("SIGTERM");
  process.exit(code);
}
for (const child of children) child.on("exit", (code) => stop(code ?? 0));
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
