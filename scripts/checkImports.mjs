// Keeps the module graph of src/ sound: no import cycles (lazy imports included), core and
// platform name no feature, features meet only through their public entries, SDK packages stay
// under src/platform/, and nothing ships a test file. The rules live in importRules.mjs.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { checkImportRules } from "./importRules.mjs";

const root = "src";

// Captcha and identity-verification SDK packages join this list when the app takes them on.
const captchaAndIdentitySdks = [];

const sdkPackages = ["@capacitor/", "@simplewebauthn/", ...captchaAndIdentitySdks];

// Temporary exceptions while the start-up, session and network code is being restructured on
// other branches. Each one is narrow (one file to one file or folder) and goes once that work lands.
const allow = [
  // TEMPORARY: the route table loads the main shell lazily, and the shell reaches the navigator
  // that reads the route table. Goes when the route table is rebuilt from the features' route lists.
  {
    rule: "cycle",
    from: "app/routes/routeTable.ts",
    to: "app/shell/mainShellModule.ts",
    why: "route table rebuild",
  },
  // TEMPORARY: start-up fills the capability probe slot by hand. Goes when the security feature
  // registers the probe as a start-up step from its own install function.
  {
    rule: "layer",
    from: "main.tsx",
    to: "features/security/capabilities/probeDeviceCapabilities.ts",
    why: "security feature install",
  },
];

function collect(dir, files) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) collect(path, files);
    else if (/\.(ts|tsx)$/.test(name) && !name.endsWith(".d.ts")) {
      files.set(relative(root, path).replaceAll("\\", "/"), readFileSync(path, "utf8"));
    }
  }
  return files;
}

const problems = checkImportRules(collect(root, new Map()), { sdkPackages, allow });
if (problems.length) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
console.log("import rules: ok");
