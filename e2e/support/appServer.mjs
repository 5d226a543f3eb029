// The e2e run's app server: the built app from memory, and the stand-in's paths passed through, as
// `vite preview` serves them. Each test loads some 250 files, so a page load cost the preview's
// middleware stack more CPU than the stand-in's answers; this serves a file in a fraction of that.
// Env: APP_PORT (0 for a free one), BACKEND_PORT, QV_OUT_DIR (the build, "dist" when unset).
import { readdirSync, readFileSync } from "node:fs";
import { createServer, request } from "node:http";
import { extname, join, relative, sep } from "node:path";

const root = process.env.QV_OUT_DIR ?? "dist";
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
// The paths vite.config.ts's proxy sends to the stand-in.
const proxied = ["/api", "/origin-web-api", "/card-art", "/__test"];

const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".txt": "text/plain",
  ".wasm": "application/wasm",
};

/** Every file of the build by its URL path. */
function filesUnder(dir) {
  const files = new Map();
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.set(`/${relative(dir, path).split(sep).join("/")}`, readFileSync(path));
    }
  };
  walk(dir);
  return files;
}

const files = filesUnder(root);
const index = files.get("/index.html");
if (!index) throw new Error(`${root}/index.html is missing: build the app first`);

function pass(req, res) {
  const upstream = request(
    { host: "127.0.0.1", port: backendPort, method: req.method, path: req.url, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.rawHeaders);
      answer.pipe(res);
      // A stand-in that cuts its answer short cuts this one too: the app sees the same lost answer.
      answer.on("error", () => res.destroy());
      answer.on("close", () => {
        if (!answer.complete) res.destroy();
      });
    },
  );
  // As vite's proxy does: a stand-in gone before it answered is a bare 502, after it began a cut.
  upstream.on("error", () => {
    if (!res.headersSent) res.writeHead(502, { "Content-Type": "text/plain" }).end();
    else res.destroy();
  });
  req.pipe(upstream);
  res.on("close", () => {
    if (!res.writableFinished) upstream.destroy();
  });
}

function send(req, res, status, path, body) {
  res.writeHead(status, {
    "Content-Type": TYPES[extname(path)] ?? "application/octet-stream",
    "Content-Length": body.length,
    "Cache-Control": "no-cache",
  });
  res.end(req.method === "HEAD" ? undefined : body);
}

const server = createServer((req, res) => {
  const url = req.url ?? "/";
  const path = url.split("?")[0];
  if (proxied.some((p) => path === p || path.startsWith(`${p}/`))) return pass(req, res);
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(404).end();
    return;
  }
  let name = path;
  try {
    name = decodeURIComponent(path);
  } catch {
    // a malformed escape names no file
  }
  const key = [name, `${name.replace(/\/$/, "/index")}.html`].find((k) => files.has(k));
  if (key) return send(req, res, 200, key, files.get(key));
  // A route of the app is its page; a missing file is missing.
  if (extname(name) === "") return send(req, res, 200, "/index.html", index);
  res.writeHead(404, { "Content-Type": "text/plain" }).end();
});
server.keepAliveTimeout = 5000;
server.listen(Number(process.env.APP_PORT ?? 4173), "127.0.0.1", () => {
  const address = server.address();
  // The line servers.ts reads the address from, as vite preview prints it.
  process.stdout.write(
    `  ➜  Local:   http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/\n`,
  );
});
