// Keeps the module graph of src/ sound: no import cycles (lazy imports included), core and
// platform name no feature, features meet only through their public entries, SDK packages stay
// under src/platform/, nothing ships a test file, and no feature's install file (start-up code)
// reaches a page, controller, API class or heavy library statically. The rules live in importRules.mjs.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { checkImportRules } from "./importRules.mjs";

const root = "src";

// Captcha and identity-verification SDK packages join this list when the app takes them on.
const captchaAndIdentitySdks = [];

const sdkPackages = ["@capacitor/", "@simplewebauthn/", ...captchaAndIdentitySdks];

// Exceptions, each narrow (one file to one file or folder) with the reason it is sound.
const allow = [];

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
