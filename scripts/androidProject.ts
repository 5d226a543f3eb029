// Creates or refreshes the Android project (android/, not committed) from the npm Capacitor
// packages, syncs the built web app (dist/) into it and writes our hardened settings over the
// template's. `npm run android:sync` makes the release build first and runs this; `-- --debug`
// makes a debug sync. Running it again gives the same tree.
//
//   tsx scripts/androidProject.ts [--debug] [--root <project dir>]
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { loadEnv } from "vite";
import {
  type AndroidBuildKind,
  APP_LINK_SCHEME,
  androidBuildKind,
  appLinkHosts,
  appSchemeHost,
} from "../tools/androidSettings.ts";

const here = dirname(fileURLToPath(import.meta.url));
const templates = join(here, "android");
const require = createRequire(import.meta.url);

export interface AndroidProjectOptions {
  /** The project root: capacitor.config.ts, package.json, node_modules and the web build. */
  root: string;
  kind: AndroidBuildKind;
  /** The build settings (VITE_QV_*), as the release build reads them. */
  env: Readonly<Record<string, string | undefined>>;
}

function fail(message: string): never {
  throw new Error(`android: ${message}`);
}

/** Runs the npm Capacitor CLI in the project root; it works from node_modules alone, offline. */
function capacitor(root: string, kind: AndroidBuildKind, args: string[]): void {
  const loader = pathToFileURL(require.resolve("tsx")).href;
  const result = spawnSync(process.execPath, ["--import", loader, join(templates, "runCapacitor.mjs"), ...args], {
    cwd: root,
    encoding: "utf8",
    // capacitor.config.ts reads the build kind; the CLI sends nothing anywhere.
    env: { ...process.env, QV_ANDROID_BUILD: kind, CAP_TELEMETRY_DISABLED: "1" },
  });
  if (result.status !== 0 || /\[error\]|\[fatal\]/.test(result.stdout + result.stderr)) {
    fail(`cap ${args.join(" ")} failed:\n${result.stdout}${result.stderr}`);
  }
}

/** The web build must be there, and must not be a test build (the gallery and the e2e hooks). */
function checkWebBuild(root: string): void {
  const web = join(root, "dist");
  if (!existsSync(join(web, "index.html")))
    fail("dist/index.html is missing; run the release build first (npm run build)");
  const assets = existsSync(join(web, "assets")) ? readdirSync(join(web, "assets")) : [];
  if (existsSync(join(web, "gallery.html")) || assets.some((name) => name.startsWith("e2eHooks"))) {
    fail("dist/ holds a test build (the gallery or the e2e hooks); run the release build (npm run build)");
  }
}

function escapeXml(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;");
}

const VIEW_FILTER_HEAD = [
  '                <action android:name="android.intent.action.VIEW" />',
  '                <category android:name="android.intent.category.DEFAULT" />',
  '                <category android:name="android.intent.category.BROWSABLE" />',
];

/** The main activity's link filters: verified https app links on our hosts, and the app scheme. */
export function appLinkFilters(httpsHosts: readonly string[], schemeHost: string): string {
  const https = [
    "            <!-- App links on our own https hosts, verified against their assetlinks.json. -->",
    '            <intent-filter android:autoVerify="true">',
    ...VIEW_FILTER_HEAD,
    '                <data android:scheme="https" />',
    ...httpsHosts.map((host) => `                <data android:host="${escapeXml(host)}" />`),
    "            </intent-filter>",
  ];
  const scheme = [
    `            <!-- The app's own links: ${APP_LINK_SCHEME}://<package id>/… -->`,
    "            <intent-filter>",
    ...VIEW_FILTER_HEAD,
    `                <data android:scheme="${APP_LINK_SCHEME}" android:host="${escapeXml(schemeHost)}" />`,
    "            </intent-filter>",
  ];
  return [...https, "", ...scheme, ""].join("\n");
}

/** The manifest: the template with the link filters for this build. */
export function androidManifest(kind: AndroidBuildKind, env: AndroidProjectOptions["env"]): string {
  const template = readFileSync(join(templates, "AndroidManifest.xml"), "utf8");
  const marker = "<!--APP_LINK_FILTERS-->\n";
  if (!template.includes(marker)) fail("the manifest template has lost its link filter marker");
  return template.replace(marker, appLinkFilters(appLinkHosts(kind, env), appSchemeHost(env)));
}

function writeIfChanged(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  if (existsSync(path) && readFileSync(path, "utf8") === text) return;
  writeFileSync(path, text);
}

/** What the CLI wrote from capacitor.config.ts must match the build kind; a mismatch stops the sync. */
function checkSyncedConfig(android: string, kind: AndroidBuildKind): void {
  const config = JSON.parse(readFileSync(join(android, "app/src/main/assets/capacitor.config.json"), "utf8"));
  const debugging = config.android?.webContentsDebuggingEnabled;
  if (kind === "release" && debugging !== false) fail("a release sync must turn WebView debugging off");
  if (kind === "debug" && debugging === true) fail("a debug sync leaves WebView debugging to the APK's flag");
  if (config.server?.androidScheme !== "https" || config.server?.cleartext !== false || config.server?.url) {
    fail("capacitor.config.ts must serve the app on https from the APK, without cleartext or a server URL");
  }
  if (config.android?.allowMixedContent !== false) fail("capacitor.config.ts must keep mixed content off");
}

/** Creates (first run) or refreshes the project, then writes the hardened files. */
export function syncAndroidProject({ root, kind, env }: AndroidProjectOptions): void {
  checkWebBuild(root);
  // Before the CLI touches anything: a release whose settings name the test domain stops here.
  const manifest = androidManifest(kind, env);
  const android = join(root, "android");
  if (existsSync(join(android, "app/src/main"))) capacitor(root, kind, ["sync", "android"]);
  else capacitor(root, kind, ["add", "android"]);
  checkSyncedConfig(android, kind);

  const main = join(android, "app/src/main");
  writeIfChanged(join(main, "AndroidManifest.xml"), manifest);
  for (const name of ["network_security_config.xml", "data_extraction_rules.xml", "backup_rules.xml"]) {
    writeIfChanged(join(main, "res/xml", name), readFileSync(join(templates, name), "utf8"));
  }
}

function parseArgs(argv: readonly string[]): { root: string; debug: boolean } {
  let root = process.cwd();
  let debug = false;
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === "--debug") debug = true;
    else if (argv[i] === "--root" && argv[i + 1]) {
      root = resolve(argv[i + 1]);
      i += 1;
    } else fail(`unknown argument "${argv[i]}"`);
  }
  return { root, debug };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const { root, debug } = parseArgs(process.argv.slice(2));
    const kind = debug ? "debug" : androidBuildKind(process.env.QV_ANDROID_BUILD);
    // The same settings the release build reads: the environment and .env.production.
    syncAndroidProject({ root, kind, env: loadEnv("production", root, "VITE_QV_") });
    console.log(`android: ${kind} project synced in ${join(root, "android")}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
