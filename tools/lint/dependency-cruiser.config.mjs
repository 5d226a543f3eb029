// The module graph of src/, as dependency-cruiser rules (`node scripts/checkImports.mjs` runs them).
// Layers: core and platform import nothing above them (platform not even core); tessera and l10n
// import no app, feature or gallery; only the composition root (src/root/, the entry files at the
// top of src/) and the kit gallery import features, the root only through a feature's install.ts or
// public.ts; nothing imports the root; a feature reaches another only through its public.ts. No
// import cycle (lazy imports count, type-only ones do not), no cycle among the features (every
// import between two feature folders counts), no SDK package outside src/platform/, no shipped
// module importing a test file. The start-up rule (an install file reaches no page, controller,
// API class, route list or heavy library statically) is in startupRules below, run on the graph of
// static value imports only.
const ROOT = "^src/(?:root/|[^/]+$)";
const TEST = "(?:\\.test\\.tsx?$|^src/testSetup\\.ts$)";
// Captcha and identity-verification SDK packages join this list when the app takes them on.
const SDK_PACKAGES = ["@capacitor/", "@simplewebauthn/"];
const HEAVY_PACKAGES = [
  "decimal.js",
  "date-fns",
  "@date-fns/tz",
  "axios",
  "js-md5",
  "qrcode",
  "jsqr",
  "marked",
  "dompurify",
  "lottie-web",
  "pinyin-pro",
  "libphonenumber-js",
  "@simplewebauthn/",
];
const packagePath = (names) =>
  names.map((n) => `(?:^|/)node_modules/${n.replace(/[.]/g, "\\.")}${n.endsWith("/") ? "" : "(?:/|$)"}`);

export const rules = [
  {
    name: "no-cycle",
    comment: "an import cycle (lazy imports count, type-only ones do not)",
    severity: "error",
    from: { path: "^src/" },
    to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] }, dependencyTypesNot: ["type-only"] },
  },
  {
    name: "lower-layers",
    comment: "core/ and platform/ depend on nothing above them",
    severity: "error",
    from: { path: "^src/(core|platform)/" },
    to: { path: `^src/(?:app|features|tessera|l10n|gallery)/|${ROOT}` },
  },
  {
    name: "platform-below-core",
    comment: "platform/ must not depend on core/",
    severity: "error",
    from: { path: "^src/platform/" },
    to: { path: "^src/core/" },
  },
  {
    name: "shared-layers",
    comment: "tessera/ and l10n/ must not depend on the app, a feature or the gallery",
    severity: "error",
    from: { path: "^src/(tessera|l10n)/" },
    to: { path: "^src/(?:app|features|gallery)/" },
  },
  {
    name: "nothing-imports-root",
    comment: "nothing imports the composition root (src/root/)",
    severity: "error",
    from: { pathNot: ROOT },
    to: { path: ROOT },
  },
  {
    name: "features-through-public",
    comment: "a feature uses another feature only through its public.ts",
    severity: "error",
    from: { path: "^src/features/([^/]+)/" },
    to: { path: "^src/features/[^/]+/", pathNot: ["^src/features/$1/", "^src/features/[^/]+/public\\.ts$"] },
  },
  {
    name: "only-root-imports-features",
    comment: "only the composition root (src/root/) and the kit gallery import features",
    severity: "error",
    from: { pathNot: [ROOT, "^src/features/", "^src/gallery/"] },
    to: { path: "^src/features/" },
  },
  {
    name: "root-through-install",
    comment: "the composition root uses a feature only through its install.ts or public.ts",
    severity: "error",
    from: { path: ROOT },
    to: { path: "^src/features/", pathNot: "^src/features/[^/]+/(?:install|public)\\.tsx?$" },
  },
  {
    name: "no-feature-cycle",
    comment: "features form a graph without cycles (every import between two feature folders counts)",
    severity: "error",
    scope: "folder",
    from: { path: "^src/features/[^/]+/?$" },
    to: { path: "^src/features/[^/]+/?$", circular: true },
  },
  {
    name: "sdk-in-platform",
    comment: "SDK packages are imported only under src/platform/",
    severity: "error",
    from: { pathNot: "^src/platform/" },
    to: { path: packagePath(SDK_PACKAGES) },
  },
  {
    name: "no-test-in-shipped",
    comment: "shipped code imports no test file",
    severity: "error",
    from: { pathNot: TEST },
    to: { path: TEST },
  },
];

export const startupRules = [
  {
    name: "install-at-startup",
    comment:
      "an install file loads at start-up: load pages, controllers, API classes, route lists and heavy libraries with import()",
    severity: "error",
    from: { path: "^src/features/[^/]+/install\\.tsx?$" },
    to: {
      path: ["^src/features/.*(?:Page|Logic|Api|Controller|[Rr]outes)\\.tsx?$", ...packagePath(HEAVY_PACKAGES)],
      reachable: true,
    },
  },
];

export const options = {
  includeOnly: ["^src/", "node_modules/"],
  doNotFollow: { path: "node_modules" },
  exclude: { path: "\\.d\\.ts$" },
  tsConfig: { fileName: "tsconfig.json" },
  tsPreCompilationDeps: true,
  enhancedResolveOptions: { exportsFields: ["exports"], conditionNames: ["import", "require", "node", "default"] },
};
