/*
 * Tests how the auto-subscribe switches settle when a write's answer is lost, when the server
 * refuses, and when another user takes over the session. A small in-memory server holds the switch
 * values and can apply a write, lose its answer or fail its reads, independently of each other.
 * The expected result compares what the store reports and shows with what that server really
 * holds.
 */
import { describe, expect, it } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { v1ErrorOf } from "../../../core/net/v1Errors";
import { testSession } from "../../../core/session/testing/testSession";
import type { EarnApi } from "../EarnApi";
import type { AutoSubscribeSettings } from "../models/earnOperationModels";
import { EarnAutoSettingsStore } from "./EarnAutoSettingsStore";

/**
 * A network failure with no response: the client can't tell from it whether the write was applied.
 */
const lostAnswer = () => v1ErrorOf(undefined, "Network Error", "/x", null, 0, { code: "ERR_NETWORK" });

/** A server holding the switches; each write may apply and then lose its answer. */
function server(fault: { applies: boolean; lost: boolean; readFails?: boolean }) {
  // The truth the store is measured against; tests read it directly, past the API.
  const held = { global: false, usdt: false };
  const settings = (): AutoSubscribeSettings =>
    ({
      globalEnabled: held.global,
      assets: [
        {
          asset: "USDT",
          displaySymbol: "USDT",
          fullName: null,
          logoUrl: null,
          enabled: held.usdt,
          baseApr: "0.01",
          maxApr: "0.02",
        },
      ],
    }) as AutoSubscribeSettings;
  // The order matters: the change is applied first and the answer lost after it, so a write can
  // succeed while its caller sees an error.
  const write = async (apply: () => void) => {
    if (fault.applies) apply();
    if (fault.lost) throw lostAnswer();
    return settings();
  };
  const api = {
    fetchFlexibleAutoSubscribe: async () => {
      if (fault.readFails) throw lostAnswer();
      return settings();
    },
    setFlexibleAutoSubscribe: (enabled: boolean) => write(() => (held.global = enabled)),
    setAssetAutoSubscribe: (asset: string, enabled: boolean) =>
      write(() => {
        // Other coins are accepted without changing anything.
        if (asset === "USDT") held.usdt = enabled;
      }),
  };
  return {
    held,
    store: new EarnAutoSettingsStore(api as unknown as EarnApi, testSession({ currentUidOrEmpty: "u1" })),
  };
}

/**
 * Shown when the read-back can't prove that the write took effect.
 */
const unconfirmed = "The outcome hasn't been confirmed yet.";

describe("a settings switch whose answer is lost", () => {
  it.each([
    ["applied", { applies: true, lost: true }, true, null],
    // The write may still land after the read: the old value proves nothing yet.
    ["not applied yet", { applies: false, lost: true }, false, unconfirmed],
    ["with the read-back failing too", { applies: true, lost: true, readFails: true }, false, unconfirmed],
  ])("global switch on, %s: the switch shows what the server holds", async (_name, fault, ok, toast) => {
    const { held, store } = server(fault);
    const result = await store.setGlobalAutoSubscribe(true);
    // With the answer lost, ok comes from the read-back: held true confirms the switch, held false
    // leaves it unconfirmed. The sheet opens in the confirmed case alone.
    expect(result).toEqual({ ok, toast, openEnabledSheet: ok });
    // Left out when the read fails: the server then holds true, but the store had no way to learn
    // it.
    if (!("readFails" in fault)) expect(store.globalAutoSubscribeOn).toBe(held.global);
  });

  it.each([
    ["applied", { applies: true, lost: true }, true, null],
    ["not applied yet", { applies: false, lost: true }, false, unconfirmed],
  ])("a coin's switch on, %s: its row shows what the server holds", async (_name, fault, ok, toast) => {
    const { held, store } = server(fault);
    // The rows come from this read, so the coin has a row before its switch is turned.
    await store.loadAutoSubscribeSettings();
    const result = await store.setAssetAutoSubscribe("USDT", true);
    expect(result.ok).toBe(ok);
    // A confirmed change has a toast of its own that starts with the coin; the global switch has
    // none.
    if (ok) expect(result.toast).toMatch(/^USDT /);
    else expect(result.toast).toBe(toast);
    expect(store.assetAutoSubscribeRows.find((r) => r.symbol.name === "USDT")?.enabled).toBe(held.usdt);
  });

  // A 400 answer is definite, unlike a lost one, so there is nothing to find out by reading again.
  it("a refusal is said as it is, with no read-back", async () => {
    let reads = 0;
    const api = {
      fetchFlexibleAutoSubscribe: async () => {
        reads += 1;
        return { globalEnabled: false, assets: [] };
      },
      setFlexibleAutoSubscribe: async () => {
        throw apiError(400, "x", {}, "", { message: "" });
      },
    };
    const refusing = new EarnAutoSettingsStore(api as unknown as EarnApi, testSession({ currentUidOrEmpty: "u1" }));
    const result = await refusing.setGlobalAutoSubscribe(true);
    expect(result.ok).toBe(false);
    expect(reads).toBe(0);
  });
});

describe("the switches of another user signing in over the session", () => {
  it("start all off, and the first user's answer on its way lands nowhere shown", async () => {
    const session = testSession({ currentUidOrEmpty: "u1" });
    // A placeholder until the fetch below puts the promise's resolver here, so the test decides
    // when the answer lands.
    let answer: (settings: AutoSubscribeSettings) => void = () => undefined;
    const api = {
      fetchFlexibleAutoSubscribe: () => new Promise<AutoSubscribeSettings>((resolve) => (answer = resolve)),
    };
    const store = new EarnAutoSettingsStore(api as unknown as EarnApi, session);
    // Starts with the global switch on, so the later false can't be just the initial value.
    store.showOpenedWith({ allEnabled: true, configs: [] });
    const late = store.loadAutoSubscribeSettings();
    // The session is changed in place because the store holds this same object. The first user's
    // read is still open at this point.
    Object.assign(session, { currentUidOrEmpty: "u2", generation: 2 });
    expect(store.globalAutoSubscribeOn, "none of the first user's switches").toBe(false);
    // The first user's answer says on; if it were kept, the second user would see a switch they
    // never turned.
    answer({ globalEnabled: true, assets: [] } as unknown as AutoSubscribeSettings);
    // The discarded read resolves to false instead of throwing.
    expect(await late).toBe(false);
    expect(store.globalAutoSubscribeOn).toBe(false);
    expect(store.assetAutoSubscribeRows).toEqual([]);
  });
});
