/*
 * Installs the app's whole feature list into test hosts and checks what the features register:
 * page roles, route names, start-up steps and session steps. The hosts get a fresh RouteTable or a
 * small recorder in its place, so route lists can be loaded and compared apart from the app's own
 * table. The last test runs a SessionStore through the installed steps and looks at which settings
 * survive a session end.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFeatures } from "../app/features/FeatureHost";
import { createTestFeatureHost } from "../app/features/testFeatureHost";
import { UNBUILT_ROUTE_NAMES } from "../app/routes/appRouteNames";
import { type AnyRouteDefinition, loadPlaceholderPage } from "../app/routes/defineRoute";
import { type RouteListLoader, type RouteRole, RouteTable } from "../app/routes/routeTable";
import { SessionStore } from "../core/session/SessionStore";
import {
  openStorageContainer,
  resetKeyValueStorage,
  StorageContainer,
  settingsBox,
} from "../core/storage/keyValueStorage";
import { vipConfigProvider } from "../features/vip/public";
import { MemoryKeyHolder } from "../platform/secure/MemoryKeyHolder";
import { MemoryBlobStorage } from "../platform/secure/SecureBlobStorages";
import { WebCryptoSecureStore } from "../platform/secure/WebCryptoSecureStore";
import { MemoryKeyValueBackend } from "../platform/storage/MemoryKeyValueBackend";
import { appFeatures } from "./appFeatures";

// A one-level table in the server's form: the VIP store drops a held table it cannot read.
const LEVEL_TABLE = {
  maxLevel: 1,
  starterLevel: 1,
  darkGradientFromLevel: 1,
  gradientTiers: [{ upToLevel: 1, key: "l1" }],
  unlocks: {
    finance: 1,
    visa: 1,
    loan: 1,
    hashrate: 1,
    fastTrackFrom: 1,
    fastTrackUntil: 1,
    visaLoungeFrom: 1,
    visaSupportFrom: 1,
  },
  trial: { eligibleLevels: [], durationDays: 0 },
  levels: [{ level: 1, fundThresholdUsd: 0, directInviteThreshold: 0, visaCashbackPct: 0, loanDiscountPct: 0 }],
  evalWindowDays: 30,
  retentionPct: 80,
  reviewSlaMinDays: 3,
  reviewSlaMaxDays: 7,
  maxCashbackPct: 1,
};

/**
 * The host gets an empty route table of its own, so names claimed by an install in one test do not
 * clash with those of the next.
 */
function installedHost() {
  const host = createTestFeatureHost({ routes: new RouteTable([]) });
  installFeatures(host, appFeatures);
  return host;
}

describe("appFeatures", () => {
  beforeEach(async () => {
    // A new memory backend drops what the test before wrote. The containers are opened here
    // because the tests use settingsBox() without awaiting anything.
    resetKeyValueStorage(new MemoryKeyValueBackend());
    await openStorageContainer(StorageContainer.settings);
    await openStorageContainer(StorageContainer.user);
  });

  it("installs once without a clash; a second install of the same features throws", () => {
    const host = installedHost();
    expect(() => installFeatures(host, appFeatures)).toThrow();
  });

  it("a feature claims each page the app opens by its role, among the names it claims", () => {
    const routes = new RouteTable([]);
    installFeatures(createTestFeatureHost({ routes }), appFeatures);
    const roles: RouteRole[] = ["login", "kyc", "webView"];
    const claimed = roles.map((role) => routes.routeOf(role));
    expect(
      claimed.every((name) => name !== null && routes.has(name)),
      claimed.join(),
    ).toBe(true);
    // Three roles must give three different names; one page answering for two roles would make the
    // set smaller.
    expect(new Set(claimed).size).toBe(roles.length);
  });

  it("claims up front exactly the names each feature's route list defines", { timeout: 30_000 }, async () => {
    const lists: Array<{ names: readonly string[]; load: RouteListLoader }> = [];
    const eager: AnyRouteDefinition[] = [];
    const host = createTestFeatureHost({
      routes: {
        add: (list) => void eager.push(...list),
        // The recorder keeps the claimed names beside their loader and loads nothing during the
        // install, so the two can be compared afterwards.
        addGroup: (names, load) => void lists.push({ names, load }),
        claimRole: () => undefined,
      },
    });
    installFeatures(host, appFeatures);
    expect(lists.length).toBeGreaterThan(0);
    for (const { names, load } of lists) {
      const defined = (await load()).map((route) => route.name);
      // Order does not matter, so both sides are sorted. A name claimed but not defined fails, and
      // so does one defined but not claimed; the first name labels the failing list.
      expect([...defined].sort(), names[0]).toEqual([...names].sort());
      // Sorting keeps duplicates, so a name both claimed and defined twice would pass the
      // comparison above. Here it fails: two equal names give a set of size 1 against a length of
      // 2.
      expect(new Set(names).size, names[0]).toBe(names.length);
    }
    // Start-up carries the shell's own route and little else.
    expect(eager.map((route) => route.name)).toEqual(["/main", "/scannerPage"]);
  });

  it("the README lists every page that still shows its route name", { timeout: 30_000 }, async () => {
    const built = new Set<string>();
    const placeholders: string[] = [];
    const host = createTestFeatureHost({
      routes: {
        add: (list) => {
          // Routes added directly count as built without a look at their loader.
          for (const route of list) built.add(route.name);
        },
        addGroup: (_names, load) => {
          // The lists array is declared further down. That works because addGroup is first called
          // by installFeatures, after the declaration has run.
          lists.push(load);
        },
        claimRole: () => undefined,
      },
    });
    const lists: RouteListLoader[] = [];
    installFeatures(host, appFeatures);
    for (const load of lists) {
      for (const route of await load()) {
        // The loader is compared by identity: a route is a placeholder only while it uses the
        // shared loadPlaceholderPage itself.
        if (route.load === loadPlaceholderPage) placeholders.push(route.name);
        else built.add(route.name);
      }
    }
    // These are the unbuilt names that no feature has claimed, not even with a placeholder.
    const unclaimed = UNBUILT_ROUTE_NAMES.filter((name) => !built.has(name) && !placeholders.includes(name));
    // A name a feature builds leaves the app's list of unbuilt names.
    expect(UNBUILT_ROUTE_NAMES.filter((name) => built.has(name))).toEqual([]);
    // The path is taken from the working directory, so the tests must be started from the folder
    // that holds the README.
    const readme = readFileSync(`${process.cwd()}/README.md`, "utf8");
    // The quotes are part of the search, so a longer name does not count for a shorter one: "/a"
    // is not found in "/ab".
    const missing = [...new Set([...unclaimed, ...placeholders])].filter((name) => !readme.includes(`"${name}"`));
    expect(missing).toEqual([]);
  });

  it("keeps the start-up and session order: the app's own steps before the features' within a phase", () => {
    const host = installedHost();
    // Names come out by phase first: featureGates leads because it sits in restoreCaches, and
    // stepUpOpenLogin closes the list because it sits in systemUi.
    expect(host.startupSteps.names()).toEqual([
      "featureGates",
      "capabilityProbe",
      "vipConfigRefresh",
      "heldNickname",
      "appUpdateService",
      "push",
      "appLinks",
      "cardSelection",
      "walletBounce",
      "screenGuard",
      "stepUpOpenLogin",
    ]);
    expect(
      host.startupSteps.names("restoreCaches"),
      "the card and VIP stores fill from their caches at first use",
    ).toEqual(["featureGates"]);
    expect(host.startupSteps.names("systemUi"), "after the awaited phases").toEqual(["stepUpOpenLogin"]);
    expect(host.sessionSteps.end.names("beforeWipe")).toEqual(["imageCache", "gatedActionWaiter"]);
    expect(host.sessionSteps.end.names("afterWipe")).toEqual([
      "featureGates",
      "cardHolding",
      "cardLastViewed",
      "walletBounce",
      "cardApplyHub",
      "vipOverview",
      "vipVisaLaunchFlag",
      "morroAbsent",
      "inbox",
    ]);
    expect(host.sessionSteps.sync.names()).toEqual([
      "featureGates",
      "cardHolding",
      "vipOverview",
      "heldSwapOrder",
      "heldWithdrawal",
      "notices",
    ]);
    expect(host.firstFrameSteps.names(), "a push-opened message before a held link").toEqual([
      "pushInboxMessage",
      "pendingLink",
    ]);
  });

  it("a session end through the installed steps drops the gate and card caches and keeps other settings", async () => {
    const host = installedHost();
    // The store gets the host's own steps, so ending the session runs what the features installed.
    const store = SessionStore.configure({
      secrets: new WebCryptoSecureStore(new MemoryKeyHolder(), new MemoryBlobStorage()),
      postLogout: async () => ({}),
      steps: host.sessionSteps,
    });
    store.beginSession({ id: 7, token: "at", refreshToken: "rt" });
    // The text does not matter for these keys; only whether they are still present is checked.
    for (const key of ["feature_gate_cache", "card_holding_cache", "card_last_viewed", "VIP_VISA_NOTIFY_visa_launch"])
      settingsBox().write(key, "x");
    const levelTable = JSON.stringify(LEVEL_TABLE);
    settingsBox().write("VIP_CONFIG_V2", levelTable);
    settingsBox().write("current_language", "ja_JP");

    store.endSession();

    // This is checked without waiting, so the gate step has to drop its cache before endSession
    // returns.
    expect(settingsBox().has("feature_gate_cache")).toBe(false);
    // The card store loads with its first use, here the session end.
    await vi.waitFor(() => expect(settingsBox().has("card_holding_cache")).toBe(false), { timeout: 15_000 });
    expect(settingsBox().has("card_last_viewed")).toBe(false);
    expect(settingsBox().has("VIP_VISA_NOTIFY_visa_launch")).toBe(false);
    // The VIP stores load with the session end too, and read the held table as they come up.
    await vi.dynamicImportSettled();
    // A config that is not null shows the VIP store has come up and accepted the held table.
    // Without this wait, the next check could pass merely because the store had not run yet.
    await vi.waitFor(() => expect(vipConfigProvider().config).not.toBeNull(), { timeout: 15_000 });
    expect(settingsBox().read("VIP_CONFIG_V2"), "the level table is the same for everyone").toBe(levelTable);
    expect(settingsBox().read("current_language")).toBe("ja_JP");
    // Waits for the secret store's pending writes, so they do not run on past the end of the test.
    await store.secretsFlushed();
  });
});
