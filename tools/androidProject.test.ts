// @vitest-environment jsdom
// The Android project as `npm run android:sync` makes it, generated here from the npm Capacitor
// packages in temporary project roots (no Android SDK needed), and the settings it is made with.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { APP_PACKAGE_ID, OWN_WEB_HOSTS, PRODUCTION_WEB_HOST } from "../src/app/links/linkSettings";
import { canonicalSpecialLink, defaultAppLinkHosts, type LinkContext } from "../src/app/links/resolveAction";
import { androidBuildKind, appLinkHosts, appSchemeHost, DEFAULT_TEST_WEB_HOST } from "./androidSettings";

/**
 * The tests must be started from the repository root: the config files, node_modules and the sync
 * script are all found from here.
 */
const repo = process.cwd();
const ANDROID_NS = "http://schemas.android.com/apk/res/android";
/**
 * Both backup rule files must exclude each of these. The device_ names stand for the same kinds of
 * data in device-protected storage, which the plain names do not cover.
 */
const BACKUP_DOMAINS = [
  "root",
  "file",
  "database",
  "sharedpref",
  "external",
  "device_root",
  "device_file",
  "device_database",
  "device_sharedpref",
];
/**
 * Every temporary root is listed here for afterAll to delete, also those made inside a single
 * test.
 */
const roots: string[] = [];

/** A project root with the repository's config and packages and a stand-in web build. */
function projectRoot(web: Record<string, string> = { "index.html": "<!doctype html><title>Quarvel</title>" }) {
  const root = mkdtempSync(join(tmpdir(), "qv-android-"));
  // Listed before anything is copied, so a failure further down still leaves the folder to be
  // cleaned up.
  roots.push(root);
  for (const name of ["package.json", "capacitor.config.ts"]) copyFileSync(join(repo, name), join(root, name));
  // Linking saves an install per root. The cleanup removes the link itself, not the repository's
  // packages behind it.
  symlinkSync(join(repo, "node_modules"), join(root, "node_modules"), "dir");
  for (const [name, text] of Object.entries(web)) {
    // The ".." gives the file's parent folder: "index.html" makes dist, "a/b.html" would make
    // dist/a. An empty `web` makes no dist at all, which the "no web build" case relies on.
    mkdirSync(join(root, "dist", name, ".."), { recursive: true });
    writeFileSync(join(root, "dist", name), text);
  }
  return root;
}

/**
 * Returns the exit status and both output streams without throwing, so the refusal tests can
 * inspect a failed run; syncOrThrow is for runs that must succeed.
 */
function sync(root: string, args: string[] = [], env: Record<string, string> = {}) {
  // Build settings from the caller's shell are dropped, or a host set on one machine would change
  // the results. The test's own `env` is spread afterwards and so still gets through.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith("VITE_QV_") && name !== "QV_ANDROID_BUILD"),
  );
  const result = spawnSync(
    join(repo, "node_modules/.bin/tsx"),
    [join(repo, "scripts/androidProject.ts"), "--root", root, ...args],
    { encoding: "utf8", env: { ...clean, ...env } },
  );
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

function syncOrThrow(root: string, args: string[] = []) {
  const { status, output } = sync(root, args);
  if (status !== 0) throw new Error(output);
}

/** Every file of the tree with its content hash, so two trees compare whole. */
function treeHash(dir: string): Map<string, string> {
  // Keys are paths relative to `dir`, so trees under different temporary roots can be equal. Empty
  // folders leave no entry.
  const files = new Map<string, string>();
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.set(relative(dir, path), createHash("sha256").update(readFileSync(path)).digest("hex"));
    }
  };
  walk(dir);
  return files;
}

/**
 * DOMParser reports malformed XML as a parsererror element and does not throw. Unchecked,
 * selectors would find nothing in such a document and the checks that expect no matches would
 * pass.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, "utf8"), "application/xml");
  expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
  return doc;
}

/**
 * Looks the attribute up by namespace, not by the "android:" prefix, and gives null when it is
 * absent.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);
const main = (root: string, path: string) => join(root, "android/app/src/main", path);
const COMPONENTS = "activity, activity-alias, service, receiver, provider";

/**
 * Reduces each VIEW filter of an activity to what decides the links it takes. Categories are
 * sorted so their order does not matter; schemes and hosts keep document order, which the tests
 * pin.
 */
function viewFilters(manifest: Document) {
  return [...manifest.querySelectorAll("activity > intent-filter")]
    .filter((filter) => [...filter.querySelectorAll("action")].some((a) => attr(a, "name")?.endsWith(".VIEW")))
    .map((filter) => ({
      autoVerify: attr(filter, "autoVerify"),
      categories: [...filter.querySelectorAll("category")].map((c) => attr(c, "name")).sort(),
      schemes: [...filter.querySelectorAll("data")].map((d) => attr(d, "scheme")).filter((s) => s !== null),
      hosts: [...filter.querySelectorAll("data")].map((d) => attr(d, "host")).filter((h) => h !== null),
    }));
}

let release: string;
let debug: string;

beforeAll(() => {
  release = projectRoot();
  syncOrThrow(release);
  debug = projectRoot();
  syncOrThrow(debug, ["--debug"]);
}, 60_000);

afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

describe("the synced Android project", () => {
  test("the web build and the Capacitor plugins are in it", () => {
    expect(readFileSync(main(release, "assets/public/index.html"), "utf8")).toContain("<title>Quarvel</title>");
    const plugins = JSON.parse(readFileSync(main(release, "assets/capacitor.plugins.json"), "utf8"));
    expect(plugins.map((p: { pkg: string }) => p.pkg)).toEqual(
      expect.arrayContaining(["@capacitor/app", "@capacitor/preferences"]),
    );
  });

  test("app data is kept out of backups and device transfers, on every Android version", () => {
    const app = xml(main(release, "AndroidManifest.xml")).querySelector("manifest > application")!;
    expect(attr(app, "allowBackup")).toBe("false");
    expect(attr(app, "fullBackupContent")).toBe("@xml/backup_rules");
    expect(attr(app, "dataExtractionRules")).toBe("@xml/data_extraction_rules");
    // Counts only excludes with the path ".", which covers a whole domain; an exclude for a single
    // folder would leave the rest of it in the backup.
    const excluded = (parent: Element | null) =>
      [...(parent?.children ?? [])].filter((e) => e.tagName === "exclude" && e.getAttribute("path") === ".");
    const rules = xml(main(release, "res/xml/data_extraction_rules.xml"));
    // Android 12 and later read these two sections, earlier versions the full-backup-content file
    // checked below. A missing section fails too, as undefined has no length.
    for (const part of ["cloud-backup", "device-transfer"]) {
      const section = rules.querySelector(`data-extraction-rules > ${part}`);
      expect(section?.querySelectorAll("include")).toHaveLength(0);
      expect(excluded(section).map((e) => e.getAttribute("domain"))).toEqual(expect.arrayContaining(BACKUP_DOMAINS));
    }
    const full = xml(main(release, "res/xml/backup_rules.xml")).documentElement;
    expect(full.tagName).toBe("full-backup-content");
    expect(full.querySelectorAll("include")).toHaveLength(0);
    expect(excluded(full).map((e) => e.getAttribute("domain"))).toEqual(expect.arrayContaining(BACKUP_DOMAINS));
  });

  test("no cleartext traffic, and only the system's certificate authorities are trusted", () => {
    const app = xml(main(release, "AndroidManifest.xml")).querySelector("manifest > application")!;
    expect(attr(app, "usesCleartextTraffic")).toBe("false");
    expect(attr(app, "networkSecurityConfig")).toBe("@xml/network_security_config");
    const config = xml(main(release, "res/xml/network_security_config.xml"));
    const base = config.querySelector("network-security-config > base-config");
    expect(base?.getAttribute("cleartextTrafficPermitted")).toBe("false");
    const anchors = [...config.querySelectorAll("certificates")].map((c) => c.getAttribute("src"));
    // A "user" entry would also accept certificate authorities installed by the device's owner.
    expect(anchors).toEqual(["system"]);
    // No host-specific or debug-only rule can widen it.
    expect(config.querySelectorAll("domain-config, debug-overrides, pin-set")).toHaveLength(0);
  });

  test("only the main activity is exported, and no library brings a component of its own", () => {
    const manifest = xml(main(release, "AndroidManifest.xml"));
    const components = [...manifest.querySelectorAll(COMPONENTS)];
    const exported = components.filter((c) => attr(c, "exported") !== "false").map((c) => attr(c, "name"));
    expect(exported).toEqual([".MainActivity"]);
    // The list above counts a component without the attribute as exported, so .MainActivity would
    // pass there even if it left it out. This requires the attribute to be written on each one.
    expect(components.every((c) => attr(c, "exported") !== null)).toBe(true);

    // The library folders come from the generated Gradle settings, whose paths are relative to
    // android/, so a newly added plugin is checked without editing this test.
    const settings = readFileSync(join(release, "android/capacitor.settings.gradle"), "utf8");
    const libraries = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) =>
      resolve(release, "android", m[1]),
    );
    libraries.push(join(release, "android/capacitor-cordova-android-plugins"));
    // The Cordova folder is added by hand, so at least three must come from the pattern. If the
    // settings format changed and nothing matched, the loop would have almost nothing to check.
    expect(libraries.length).toBeGreaterThanOrEqual(4);
    for (const library of libraries) {
      const path = join(library, "src/main/AndroidManifest.xml");
      if (!existsSync(path)) continue;
      expect(
        [...xml(path).querySelectorAll(COMPONENTS)].map((c) => attr(c, "name")),
        path,
      ).toEqual([]);
    }
  });

  test("the manifest keeps everything of Capacitor's template but the settings it hardens", () => {
    // Reads the manifest straight out of the installed package's archive; -O writes it to stdout,
    // so nothing is unpacked to disk.
    const template = spawnSync(
      "tar",
      [
        "-xzOf",
        join(repo, "node_modules/@capacitor/cli/assets/android-template.tar.gz"),
        "app/src/main/AndroidManifest.xml",
      ],
      { encoding: "utf8" },
    ).stdout;
    const theirs = new DOMParser().parseFromString(template, "application/xml");
    const ours = xml(main(release, "AndroidManifest.xml"));
    // Attributes whose value may differ from the template's. They are left out on both sides of
    // the comparison; a further setting that overrides the template must be added here.
    const hardened: Record<string, string> = { allowBackup: "false" };
    const attrs = (element: Element) =>
      Object.fromEntries([...element.attributes].map((a) => [a.localName, a.value]).filter(([n]) => !(n in hardened)));
    const app = (doc: Document) => doc.querySelector("manifest > application")!;
    // toMatchObject lets our application element carry extra attributes, while the components
    // below must equal the template's exactly.
    expect(attrs(app(ours))).toMatchObject(attrs(app(theirs)));
    for (const component of theirs.querySelectorAll(COMPONENTS)) {
      const name = attr(component, "name");
      const mine = [...ours.querySelectorAll(component.tagName)].find((c) => attr(c, "name") === name);
      expect(mine && attrs(mine), `${component.tagName} ${name}`).toEqual(attrs(component));
    }
    const permissions = (doc: Document) => [...doc.querySelectorAll("uses-permission")].map((p) => attr(p, "name"));
    // Compares the whole list in order, so a permission added to the app fails here until this
    // test is changed.
    expect(permissions(ours)).toEqual(permissions(theirs));
  });

  test("WebView debugging is off in a release and left to the APK's debuggable flag in a debug sync", () => {
    const config = (root: string) => JSON.parse(readFileSync(main(root, "assets/capacitor.config.json"), "utf8"));
    expect(config(release).android.webContentsDebuggingEnabled).toBe(false);
    expect(config(debug).android).not.toHaveProperty("webContentsDebuggingEnabled");
    for (const root of [release, debug]) {
      // toEqual allows no further key, such as a server url that would load the app from elsewhere
      // than its own bundle.
      expect(config(root).server).toEqual({ androidScheme: "https", cleartext: false });
      expect(config(root).android.allowMixedContent).toBe(false);
    }
  });

  test("a release opens verified https app links on the production host only, and the app scheme", () => {
    const filters = viewFilters(xml(main(release, "AndroidManifest.xml")));
    const browsable = ["android.intent.category.BROWSABLE", "android.intent.category.DEFAULT"];
    // The whole list is compared, so a third VIEW filter would fail. autoVerify is null for the
    // app scheme because Android verifies web links only.
    expect(filters).toEqual([
      { autoVerify: "true", categories: browsable, schemes: ["https"], hosts: [PRODUCTION_WEB_HOST] },
      { autoVerify: null, categories: browsable, schemes: ["quarvel"], hosts: [APP_PACKAGE_ID] },
    ]);
    // Searches the raw text, so the test host is also found in places viewFilters does not read.
    expect(readFileSync(main(release, "AndroidManifest.xml"), "utf8")).not.toContain(DEFAULT_TEST_WEB_HOST);
    // The release app's link code accepts what the manifest lets in (a route that takes app links stands in
    // for the card's, whose rule loads with its routes).
    const releaseLinks: LinkContext = {
      // Every route counts as registered, so the scheme and host decide the outcome below.
      isRegisteredRoute: () => true,
      appLinkHosts: () => defaultAppLinkHosts(() => false),
      ownWebHosts: OWN_WEB_HOSTS,
      packageId: APP_PACKAGE_ID,
      linkRule: () => ({ open: () => null, appLinkQuery: () => [] }),
    };
    for (const [scheme, host] of [
      ["https", PRODUCTION_WEB_HOST],
      ["quarvel", APP_PACKAGE_ID],
    ]) {
      expect(canonicalSpecialLink(`${scheme}://${host}/card/apply/resubmit-details`, releaseLinks)).toBe(
        "/card/apply/resubmit-details",
      );
    }
  });

  test("a debug sync adds the test host to the verified app links", () => {
    const [https] = viewFilters(xml(main(debug, "AndroidManifest.xml")));
    expect(https).toMatchObject({
      autoVerify: "true",
      schemes: ["https"],
      hosts: [PRODUCTION_WEB_HOST, DEFAULT_TEST_WEB_HOST],
    });
  });

  test("syncing again, and turning a debug tree into a release, gives the same tree", () => {
    const first = treeHash(join(release, "android"));
    syncOrThrow(release);
    expect(treeHash(join(release, "android"))).toEqual(first);
    // Without --debug this leaves `debug` a release tree, so tests that need its debug form must
    // stand above this one.
    syncOrThrow(debug);
    expect(treeHash(join(debug, "android"))).toEqual(first);
  }, 60_000);

  // Columns: name, files in dist, settings, expected message. An undefined second column gives
  // projectRoot's default page, while {} gives no dist.
  test.each([
    ["a release on the test domain", undefined, { VITE_QV_WEB_HOST: "www.quarvel-test.com" }, /on the test domain/],
    ["a web host with a path", undefined, { VITE_QV_WEB_HOST: "www.quarvel.com/x" }, /plain host name/],
    ["a test build in dist/", { "index.html": "<html></html>", "gallery.html": "" }, {}, /test build/],
    ["no web build", {}, {}, /dist\/index.html is missing/],
  ])(
    "%s stops the sync before a project is made",
    (_name, web, env, message) => {
      const root = projectRoot(web);
      const { status, output } = sync(root, [], env);
      expect(status).not.toBe(0);
      expect(output).toMatch(message);
      // The refusal has to come before anything is generated, so no half-made project stays
      // behind.
      expect(existsSync(join(root, "android"))).toBe(false);
    },
    30_000,
  );
});

describe("the Android settings", () => {
  test.each([
    [undefined, "release"],
    ["", "release"],
    ["release", "release"],
    ["debug", "debug"],
  ])("QV_ANDROID_BUILD=%j is a %s build", (value, kind) => {
    expect(androidBuildKind(value)).toBe(kind);
  });

  test("an unknown build kind is refused", () => {
    // The capital letter and trailing space are both kept as given: unlike the host settings, the
    // build kind is not trimmed or lower-cased.
    expect(() => androidBuildKind("Debug ")).toThrow(/must be "release" or "debug"/);
  });

  test.each([["www.quarvel-test.com"], ["quarvel-test.com"], ["links.quarvel-test.com"]])(
    "a release with the web host %s is refused",
    (host) => {
      expect(() => appLinkHosts("release", { VITE_QV_WEB_HOST: host })).toThrow(/test domain/);
      // The same host is accepted for a debug build, which shows that the build kind, not the form
      // of the name, causes the refusal.
      expect(appLinkHosts("debug", { VITE_QV_WEB_HOST: host })).toContain(host);
    },
  );

  // Each row breaks the plain form differently: a scheme, a port, a quote that would end the
  // manifest attribute, a wildcard, and a name without a dot. The package id has to pass the same
  // rule because it serves as the app scheme's host.
  test.each([
    ["https://www.quarvel.com"],
    ["www.quarvel.com:443"],
    ['www.quarvel.com" android:scheme="http'],
    ["*.quarvel.com"],
    ["localhost"],
  ])("the host text %j is refused", (host) => {
    expect(() => appLinkHosts("release", { VITE_QV_WEB_HOST: host })).toThrow(/plain host name/);
    expect(() => appSchemeHost({ VITE_QV_PACKAGE_ID: host })).toThrow(/plain host name/);
  });

  test("the hosts follow the build settings, trimmed and lower-cased", () => {
    const env = { VITE_QV_WEB_HOST: " App.Example.com ", VITE_QV_TEST_WEB_HOST: "beta.example.net" };
    // The release list leaves out the test host even though it is set; the debug list appends it
    // after the main one.
    expect(appLinkHosts("release", env)).toEqual(["app.example.com"]);
    expect(appLinkHosts("debug", env)).toEqual(["app.example.com", "beta.example.net"]);
    expect(appSchemeHost({ VITE_QV_PACKAGE_ID: "com.example.wallet" })).toBe("com.example.wallet");
  });
});
