/*
 * Runs bootstrapServices against in-memory storage, fixed device sources and a private step list,
 * and checks the order of its phases and what it leaves in the shared services. Steps and
 * callbacks write into `lines`, which is also the log sink, so one array gives the order of steps,
 * console lines and logged errors. Environment, device context, storage, steps and sink are
 * renewed before each test; the session store is not. The mode has to be set before each start-up,
 * since bootstrapServices refuses a null one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EnvironmentConfig, EnvMode } from "../app/startup/EnvironmentConfig";
import { createStartupSteps, type StartupPhase, type StartupSteps } from "../app/startup/startupSteps";
import { apiErrorMessage } from "../core/net/apiErrorMessages";
import { apiError } from "../core/net/apiErrorTestKit";
import { DeviceContext } from "../core/net/DeviceContext";
import { SessionStore } from "../core/session/SessionStore";
import { resetKeyValueStorage, storageBox } from "../core/storage/keyValueStorage";
import { currentTranslations } from "../l10n/LocaleSettings";
import { flush } from "../platform/async/asyncTestKit";
import { FixedDeviceInfoSource } from "../platform/device/DeviceInfo";
import { CachedPackageInfo, WebPackageInfoSource } from "../platform/device/PackageInfo";
import { type LogSink, setLogSink } from "../platform/log/QVLog";
import { MemoryKeyHolder } from "../platform/secure/MemoryKeyHolder";
import { MemoryBlobStorage } from "../platform/secure/SecureBlobStorages";
import { WebCryptoSecureStore } from "../platform/secure/WebCryptoSecureStore";
import { MemoryKeyValueBackend } from "../platform/storage/MemoryKeyValueBackend";
import { bootstrapServices } from "./bootstrapServices";

/**
 * Shared by the whole file: bootstrapServices asks for a secure store only while SessionStore is
 * not configured, so later start-ups reuse the session store made with this one.
 */
const secrets = new WebCryptoSecureStore(new MemoryKeyHolder(), new MemoryBlobStorage());
const deviceSources = (id: string) => ({
  packageInfo: new CachedPackageInfo(new WebPackageInfoSource()),
  deviceInfo: new FixedDeviceInfoSource({ brand: "Acme", model: "A1", osRelease: "14" }),
  deviceId: async () => id,
});

describe("bootstrapServices", () => {
  let backend: MemoryKeyValueBackend;
  let lines: string[];
  let previous: LogSink;
  let steps: StartupSteps;
  // Without a `run` of its own, a step just records its name, so the order of `lines` is the order
  // of execution. `void` keeps the array length from becoming the step's result.
  const add = (phase: StartupPhase, name: string, run?: () => unknown) =>
    steps.add({ phase, name, run: run ?? (() => void lines.push(`step ${name}`)) });
  /** The lines the steps and the test wrote, without the log and the fixed console lines. */
  const stepLines = () =>
    lines.filter((l) => !l.startsWith("QVLog") && !l.startsWith("=") && !l.startsWith("register"));
  /** A start-up on the plain prod entry and the test secrets, with the steps added so far. */
  const boot = (more: Partial<Parameters<typeof bootstrapServices>[0]> = {}) =>
    bootstrapServices({
      table: { prod: { httpHost: "https://api.quarvel.test", supportHost: "https://help", urlList: [] } },
      // Passed as a factory, which goes uncalled when the session store already exists.
      secureStore: () => secrets,
      deviceSources: deviceSources("dev-9"),
      steps,
      ...more,
    });

  beforeEach(() => {
    backend = new MemoryKeyValueBackend();
    resetKeyValueStorage(backend);
    EnvironmentConfig.resetForTests();
    DeviceContext.resetForTests();
    // A private list keeps the steps of one test out of the next, and out of the app's own default
    // list.
    steps = createStartupSteps();
    lines = [];
    previous = setLogSink({ write: (_l, line) => lines.push(line) });
    // Vitest runs a function returned from beforeEach as the clean-up after the test.
    return () => setLogSink(previous);
  });

  it("runs the steps in order, erases the response cache and fills the device context", async () => {
    // Written straight to the backend before the container is opened, like an entry left by an
    // earlier run.
    await backend.set("network_cache", "old", '"cached"');
    // Added out of order: the phases place them.
    add("systemUi", "edgeToEdge");
    add("installGuards", "screenGuard");
    // Within one phase the order of adding holds: appLinks runs before walletBounce, though both
    // phases placed before theirs were added later.
    add("startLinks", "appLinks");
    add("startLinks", "walletBounce");
    add("startNotifications", "push");
    add("registerModules", "appUpdateService");
    add("refreshStale", "vipConfigRefresh");
    add("probeDevice", "capabilityProbe");
    add("restoreCaches", "vipConfigCache");
    add("restoreCaches", "featureGates");
    add("restoreCaches", "cardHolding");
    EnvironmentConfig.instance.mode = EnvMode.prod;

    await bootstrapServices({
      table: {
        prod: {
          httpHost: "https://api.quarvel.test",
          supportHost: "https://help",
          webHost: "web.quarvel.test",
          urlList: ["/captcha/"],
        },
      },
      secureStore: () => secrets,
      deviceSources: deviceSources("dev-9"),
      steps,
      // Settles at once and only leaves a mark, which must fall between the registerModules line
      // and the first background step.
      readyToDraw: async () => void lines.push("ready to draw"),
    });

    // The console lines in order, with the steps around them.
    expect(lines.filter((l) => !l.startsWith("QVLog"))).toEqual([
      "================Env is 1 EnvMode.prod================",
      "step vipConfigCache",
      "step featureGates",
      "step cardHolding",
      "step capabilityProbe",
      "step vipConfigRefresh",
      "step appUpdateService",
      "registerModules------------",
      "ready to draw",
      "step push",
      "step appLinks",
      "step walletBounce",
      "step screenGuard",
      "step edgeToEdge",
    ]);
    // Getting the translated generic text instead of "raw" shows that the API error texts were
    // installed during start-up.
    expect(apiErrorMessage(apiError(500, "", {}, "", { message: "raw" }))).toBe(
      currentTranslations().pub_error_generic,
    );
    // The erase has to reach both the opened box and the backend below it; an entry left in the
    // backend would return at the next start.
    expect(storageBox("network_cache").keys()).toEqual([]);
    expect((await backend.loadAll("network_cache")).size).toBe(0);
    expect(EnvironmentConfig.instance.httpHost).toBe("https://api.quarvel.test");
    // The host in this text is the table's `webHost`, handed to the messages through
    // setMessageSettings.
    expect(currentTranslations().app_update_required_hint).toBe(
      "You can still sign in at web.quarvel.test in a browser.",
    );
    // The label joins brand and model, "Acme" and "A1", and `osVersion` is the source's
    // `osRelease`.
    expect(DeviceContext.instance).toMatchObject({ deviceId: "dev-9", device: { label: "Acme A1", osVersion: "14" } });
    expect(SessionStore.instance.isLoggedIn).toBe(false);
  });

  it("asks for the device reads before the steps run and takes them in after the probe", async () => {
    // Replaced by the real resolver when the device is read. If the read were asked only after the
    // probe, the probe would call this placeholder and the start-up would never finish.
    let answer: (info: { brand: string; model: string; osRelease: string }) => void = () => undefined;
    const sources = {
      ...deviceSources("dev-9"),
      deviceInfo: {
        read: () => {
          lines.push("device read asked");
          return new Promise<{ brand: string; model: string; osRelease: string }>((resolve) => {
            answer = resolve;
          });
        },
      },
    };
    add("restoreCaches", "vipConfigCache");
    add("probeDevice", "capabilityProbe", () => {
      // The read is still unanswered here, so the context cannot hold "Acme A2" yet; other labels
      // count as no device.
      lines.push(`probe sees ${DeviceContext.instance.device?.label === "Acme A2" ? "Acme A2" : "no device yet"}`);
      answer({ brand: "Acme", model: "A2", osRelease: "15" });
    });
    // This phase starts after the device context has been awaited, so it can rely on the answer
    // the probe released.
    add("refreshStale", "vipConfigRefresh", () => {
      lines.push(`refresh sees ${DeviceContext.instance.device?.label ?? "no device"}`);
    });
    EnvironmentConfig.instance.mode = EnvMode.prod;

    // `boot` spreads its argument last, so these sources replace its default ones.
    await boot({ deviceSources: sources });

    expect(stepLines()).toEqual([
      "device read asked",
      "step vipConfigCache",
      "probe sees no device yet",
      "refresh sees Acme A2",
    ]);
  });

  it("starts the background steps only once readyToDraw settles (the app's, once the frame is drawn)", async () => {
    add("startNotifications", "push");
    add("startLinks", "appLinks");
    EnvironmentConfig.instance.mode = EnvMode.prod;

    await boot({
      readyToDraw: async () => {
        lines.push("ready to draw");
        // The delay leaves room for a mistake to show: if start-up did not wait, "step push" would
        // come before "frame drawn".
        await new Promise((resolve) => setTimeout(resolve, 5));
        lines.push("frame drawn");
      },
    });

    expect(stepLines()).toEqual(["ready to draw", "frame drawn", "step push", "step appLinks"]);
  });

  it("fails at the device step when a device read fails, without an unhandled rejection before it", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Node reports a rejection here when no handler is attached in time, which is what an early
    // read with a late await could cause.
    process.on("unhandledRejection", onUnhandled);
    try {
      let reached = false;
      // Holds start-up in the probe phase for 5 ms while the device id has already failed, before
      // its result is awaited.
      add("probeDevice", "capabilityProbe", async () => {
        // A few turns of the loop after the read has failed.
        await new Promise((resolve) => setTimeout(resolve, 5));
        reached = true;
      });
      EnvironmentConfig.instance.mode = EnvMode.prod;
      const failing = { ...deviceSources("d"), deviceId: async () => Promise.reject(new Error("no id")) };

      await expect(
        bootstrapServices({
          table: { prod: { httpHost: "h", supportHost: "s", urlList: [] } },
          secureStore: () => secrets,
          deviceSources: failing,
          steps,
        }),
      ).rejects.toThrow("no id");
      // The early failure did not cut the probe short; the error surfaced only at the device step.
      expect(reached).toBe(true);
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when an expectation fails, since the listener belongs to the process and
      // would outlive the test.
      process.off("unhandledRejection", onUnhandled);
    }
  });

  it("logs a step that fails through the guarded scope's handler and goes on", async () => {
    // Covers both ways of failing: this one rejects in a phase start-up awaits, the next throws
    // synchronously in a phase it only starts.
    add("registerModules", "appUpdateService", async () => Promise.reject(new Error("registry down")));
    add("startNotifications", "push", () => {
      throw new Error("push down");
    });
    add("systemUi", "edgeToEdge");
    EnvironmentConfig.instance.mode = EnvMode.prod;

    await boot();
    // Phases begun with startPhase are not awaited, so some of their lines may still be due when
    // `boot` resolves.
    await flush();

    expect(lines).toContain("捕获 Zone 未处理异常：Error: registry down");
    expect(lines).toContain("捕获 Zone 未处理异常：Error: push down");
    // systemUi is the last phase, so this line shows that neither failure stopped the sequence.
    expect(lines).toContain("step edgeToEdge");
  });

  it.each([
    ["the mode is not set", null, { prod: { httpHost: "h", supportHost: "s", urlList: [] } }],
    ["the prod entry is missing", EnvMode.prod, { dev: { httpHost: "h", supportHost: "s", urlList: [] } }],
    ["a host of the wrong type", EnvMode.prod, { prod: { httpHost: 1, supportHost: "s", urlList: [] } }],
  ])("fails when %s", async (_name, mode, table) => {
    // A null mode throws before the device reads are asked for; the other two rows pass that check
    // and are refused because of their table.
    EnvironmentConfig.instance.mode = mode;
    await expect(
      bootstrapServices({ table, secureStore: () => secrets, deviceSources: deviceSources("d") }),
    ).rejects.toThrow();
  });
});
