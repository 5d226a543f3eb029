// Runs independent commands side by side and shows each one's output as one block once it ends,
// so the type check, the lint and the unit run share the machine without mixing their lines.
import { spawn } from "node:child_process";

/**
 * @typedef {{ name: string, command: string, args?: string[], env?: Record<string, string> }} Step
 * @typedef {{ name: string, code: number, ms: number }} StepResult
 */

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

/**
 * Starts every step at once and resolves, after the last has ended, with each one's exit code and
 * time in the steps' order. A step that cannot start, or ends on a signal, counts as failed.
 * `ended` hears of each step as it ends, after its block is written.
 * @param {Step[]} steps
 * @param {(text: string) => void} write where the blocks go
 * @param {(result: StepResult) => void} [ended]
 * @returns {Promise<StepResult[]>}
 */
export function runSteps(steps, write, ended) {
  return Promise.all(
    steps.map(
      (step) =>
        new Promise((resolve) => {
          const started = Date.now();
          const output = [];
          const child = spawn(step.command, step.args ?? [], {
            env: { ...process.env, ...step.env },
            stdio: ["ignore", "pipe", "pipe"],
          });
          child.stdout.on("data", (chunk) => output.push(chunk));
          child.stderr.on("data", (chunk) => output.push(chunk));
          let done = false;
          const end = (code, why) => {
            if (done) return;
            done = true;
            const ms = Date.now() - started;
            const text = Buffer.concat(output).toString();
            const status = code === 0 ? "passed" : "FAILED";
            write(
              `\n── ${step.name}: ${status} in ${seconds(ms)} ──\n${text}${text.endsWith("\n") || text === "" ? "" : "\n"}`,
            );
            if (why) write(`${why}\n`);
            ended?.({ name: step.name, code, ms });
            resolve({ name: step.name, code, ms });
          };
          child.once("error", (error) => end(1, `${step.name} did not start: ${error.message}`));
          child.once("close", (code, signal) => end(code ?? 1, signal ? `${step.name} ended on ${signal}` : ""));
        }),
    ),
  );
}

/**
 * One line per step, its status and time, for the end of a run.
 * @param {StepResult[]} results
 */
export function summary(results) {
  const width = Math.max(...results.map((r) => r.name.length));
  return results
    .map((r) => `  ${r.name.padEnd(width)}  ${r.code === 0 ? "passed" : `FAILED (exit ${r.code})`}  ${seconds(r.ms)}`)
    .join("\n");
}
