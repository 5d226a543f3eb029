// The app builds with TypeScript 7, which has no JavaScript compiler API; typescript-eslint and
// dependency-cruiser read code through that API, so this workspace carries TypeScript 6 for them.
// npm hoists ts-api-utils to the root (its peer range takes 7 too), where `require("typescript")`
// would find 7: send every lint-side `require("typescript")` to this workspace's copy. Import this
// module before the tools.
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const Module = require("node:module");
const ours = require.resolve("typescript");
const resolve = Module._resolveFilename;
if (!Module._typescriptForLint) {
  Module._typescriptForLint = true;
  Module._resolveFilename = function resolveForLint(request, ...rest) {
    return request === "typescript" ? ours : resolve.call(this, request, ...rest);
  };
}
