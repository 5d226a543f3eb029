// The app builds with TypeScript 7, which has no JavaScript compiler API; typescript-eslint and
// dependency-cruiser read code through that API, so this workspace carries TypeScript 6 for them.
// npm hoists ts-api-utils to the root (its peer range takes 7 too), where `require("typescript")`
// would find 7: send every lint-side `require("typescript")` to this workspace's copy. Import this
// module before the tools.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const require = createRequire(import.meta.url);
const Module = require("node:module");
const resolve = Module._resolveFilename;
const ours = require.resolve("typescript");
const home = dirname(require.resolve("typescript/package.json"));
if (!Module._typescriptForLint) {
  Module._typescriptForLint = true;
  Module._resolveFilename = function resolveForLint(request, ...rest) {
    if (request === "typescript") return ours;
    if (request.startsWith("typescript/"))
      return resolve.call(this, join(home, request.slice("typescript/".length)), ...rest);
    return resolve.call(this, request, ...rest);
  };
}

// dependency-cruiser imports it as an ES module: the same redirect for `import("typescript")`.
if (!Module._typescriptForLintHooks) {
  Module._typescriptForLintHooks = true;
  const hooks = `export async function resolve(specifier, context, next) {
    const ours = specifier === "typescript" || specifier.startsWith("typescript/");
    return next(specifier, ours ? { ...context, parentURL: ${JSON.stringify("__HERE__")} } : context);
  }`.replace("__HERE__", import.meta.url);
  Module.register(`data:text/javascript,${encodeURIComponent(hooks)}`);
}
