/*
 * Runs the whole service start-up against in-memory storage, an in-memory secure store and fixed
 * device facts, then reads the results from the process-wide singletons it fills. Because those
 * singletons outlive a test, the environment, device context, storage and hooks are reset before
 * each one. One test follows a full successful start; the table of cases checks that a bad
 * environment makes it reject.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceContext } from "../../core/net/DeviceContext";
import { SessionStore } from "../../core/session/SessionStore";
import { resetKeyValueStorage, storageBox } from "../../core/storage/keyValueStorage";
import { FixedDeviceInfoSource } from "../../platform/device/DeviceInfo";
import { CachedPackageInfo, WebPackageInfoSource } from "../../platform/device/PackageInfo";
import { type LogSink, setLogSink } from "../../platform/log/QVLog";
import { MemoryKeyHolder } from "../../platform/secure/MemoryKeyHolder";
import { MemoryBlobStorage } from "../../platform/secure/SecureBlobStorages";
import { WebCryptoSecureStore } from "../../platform/secure/WebCryptoSecureStore";
import { MemoryKeyValueBackend } from "../../platform/storage/MemoryKeyValueBackend";
import { bootstrapServices } from "./bootstrapServices";
import { EnvironmentConfig, EnvMode } from "./EnvironmentConfig";
import { startupHooks } from "./startupHooks";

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

  beforeEach(() => {
    backend = new MemoryKeyValueBackend();
    resetKeyValueStorage(backend);
    EnvironmentConfig.resetForTests();
    DeviceContext.resetForTests();
    startupHooks.clear();
    lines = [];
    previous = setLogSink({ write: (_l, line) => lines.push(line) });
    // Vitest runs a function returned from beforeEach as clean-up after the test, so the replaced
    // sink is put back.
    return () => setLogSink(previous);
  });

  it("runs the steps in order, erases the response cache and fills the device context", async () => {
    // Written straight to the backend before any container is opened, so it stands for an entry
    // left by an earlier run.
    await backend.set("network_cache", "old", '"cached"');
    const order: string[] = [];
    // Every slot gets a recorder; void drops the number that push returns.
    for (const name of startupHooks.order) startupHooks.fill(name, () => void order.push(name));
    // The mode has to be set first, since bootstrapServices throws while it is null.
    EnvironmentConfig.instance.mode = EnvMode.prod;

    await bootstrapServices({
      table: { prod: { httpHost: "https://api.quarvel.test", supportHost: "https://help", urlList: ["/captcha/"] } },
      secureStore: () => secrets,
      deviceSources: deviceSources("dev-9"),
    });

    expect(order).toEqual(startupHooks.order);
    expect(lines.filter((l) => !l.startsWith("QVLog"))).toEqual([
      "================Env is 1 EnvMode.prod================",
      "registerModules------------",
    ]);
    // Both the opened box and the backend are checked: clearing only the copy in memory would let
    // the entry return at the next start.
    expect(storageBox("network_cache").keys()).toEqual([]);
    expect((await backend.loadAll("network_cache")).size).toBe(0);
    expect(EnvironmentConfig.instance.httpHost).toBe("https://api.quarvel.test");
    // The label joins brand and model, so "Acme" and "A1" give "Acme A1".
    expect(DeviceContext.instance).toMatchObject({ deviceId: "dev-9", device: { label: "Acme A1", osVersion: "14" } });
    expect(SessionStore.instance.isLoggedIn).toBe(false);
  });

  // The first row is stopped by the null check on the mode; the other two pass it, so their
  // rejection has to come from the table's content.
  it.each([
    ["the mode is not set", null, { prod: { httpHost: "h", supportHost: "s", urlList: [] } }],
    ["the prod entry is missing", EnvMode.prod, { dev: { httpHost: "h", supportHost: "s", urlList: [] } }],
    ["a host of the wrong type", EnvMode.prod, { prod: { httpHost: 1, supportHost: "s", urlList: [] } }],
  ])("fails when %s", async (_name, mode, table) => {
    EnvironmentConfig.instance.mode = mode;
    await expect(
      bootstrapServices({ table, secureStore: () => secrets, deviceSources: deviceSources("d") }),
    ).rejects.toThrow();
  });
});
