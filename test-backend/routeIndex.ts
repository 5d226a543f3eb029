import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { createBackendApp } from "./main";

// Writes the route index of README.md (every method, path and module file, test control included):
// `npx tsx test-backend/routeIndex.ts`. routeIndex.test.ts fails while the README's copy is stale.

export const README_PATH = join(dirname(fileURLToPath(import.meta.url)), "README.md");
const START = "<!-- route index: written by `npx tsx test-backend/routeIndex.ts`, do not edit -->";
const END = "<!-- end of route index -->";

/** The index as a Markdown table, by path and then method. */
export function routeIndexTable(): string {
  const { routes } = createBackendApp({ testControl: true });
  const methodOrder = ["GET", "POST", "PUT", "PATCH", "DELETE"];
  const rows = [...routes.entries].sort(
    (a, b) =>
      (a.path < b.path ? -1 : a.path > b.path ? 1 : 0) ||
      methodOrder.indexOf(a.method) - methodOrder.indexOf(b.method) ||
      (a.kind === b.kind ? 0 : a.kind === "passThrough" ? -1 : 1),
  );
  const cell = (text: string) => text.replaceAll("|", "\\|");
  return [
    "| method | path | file |",
    "| --- | --- | --- |",
    ...rows.map(
      (r) =>
        `| ${r.method} | \`${cell(r.path)}\` | \`${r.file}\`${r.kind === "passThrough" ? " (looks first, passes the rest on)" : ""} |`,
    ),
  ].join("\n");
}

/** The README with its index section replaced (or added at the end). */
export function withRouteIndex(readme: string): string {
  const section = `${START}\n\n${routeIndexTable()}\n\n${END}`;
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  if (start === -1 || end === -1) return `${readme.trimEnd()}\n\n## Route index\n\n${section}\n`;
  return readme.slice(0, start) + section + readme.slice(end + END.length);
}

const runDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (runDirectly) {
  const readme = readFileSync(README_PATH, "utf8");
  const next = withRouteIndex(readme);
  if (next !== readme) writeFileSync(README_PATH, next);
  console.log(next === readme ? "route index up to date" : "route index written");
}
