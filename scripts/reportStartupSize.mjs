// Prints the size of the JavaScript the page loads before the first frame: the entry chunk and
// everything it imports statically (lazy route chunks are not counted).
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = process.env.QV_OUT_DIR ?? "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const entries = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)].map((m) => m[1]);
const files = [...new Set([...entries, ...preloads])];
let raw = 0;
let gz = 0;
for (const file of files) {
  const path = join(dist, file);
  raw += statSync(path).size;
  gz += gzipSync(readFileSync(path)).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log(`start-up JavaScript: ${files.length} files, ${kb(raw)} (${kb(gz)} gzip)`);
