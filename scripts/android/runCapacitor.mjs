// The Capacitor CLI, started past its launcher. The launcher refuses Node before 24, and with
// TypeScript 7 the CLI loads capacitor.config.ts only through a TypeScript-aware loader, which
// scripts/androidProject.ts passes in (tsx). The commands it runs (add, sync) need neither.
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
require("@capacitor/cli/dist/index.js").run();
