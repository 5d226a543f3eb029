/*
 * Checks that earn holdings stay with the session that asked for them. The fake API hands each
 * by-coin answer to the test, which can then change the user between a request and its answer.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { observableTestSession } from "../../../core/session/testing/testSession";
import type { JsonObject } from "../../../core/storage/jsonReaders";
import { AssetsEarnModule, type EarnHoldingsApi } from "./assetsEarnModule";

const holding = (asset: string): JsonObject => ({
  asset,
  displaySymbol: asset,
  principal: "1",
  principalUsd: "1",
  holdingCount: 1,
  holdings: [],
});

function setup() {
  const session = observableTestSession({ isLoggedIn: true, currentUidOrEmpty: "alice" });
  // One resolver per request, in call order. `loadByAsset` reaches the fetch before its first
  // await, so the resolver is there as soon as the call returns.
  const answers: Array<(rows: JsonObject[]) => void> = [];
  const earn: EarnHoldingsApi = {
    fetchEarnHoldingsByAsset: () => new Promise((resolve) => answers.push(resolve)),
    fetchEarnHoldingsByKind: async () => [],
    fetchFlexibleAutoSubscribe: () => Promise.reject(new Error("not asked here")),
    setFlexibleAutoSubscribe: () => Promise.reject(new Error("not asked here")),
  };
  const module = new AssetsEarnModule({ earn, session, isClosed: () => false, loaded: () => undefined });
  return { session, answers, module };
}

describe("the assets page's EARN module", () => {
  it("shows another user none of the holdings the one before read, even an answer that lands late", async () => {
    const { session, answers, module } = setup();
    void module.loadByAsset();
    answers[0]?.([holding("BTC")]);
    // Lets the continuation after the fetch run, which stores the groups.
    await Promise.resolve();
    await Promise.resolve();
    expect(module.assetGroups.map((g) => g.displaySymbol)).toEqual(["BTC"]);

    // This read takes hold of alice's state before the switch, so its answer belongs to her
    // session.
    void module.loadByAsset();
    // One action changes both fields, so observers see no half-switched session.
    runInAction(() => {
      session.currentUidOrEmpty = "bob";
      session.generation = 2;
    });
    expect(module.assetGroups, "nothing of the user before, with no clear() asked").toEqual([]);
    answers[1]?.([holding("ETH")]);
    await Promise.resolve();
    await Promise.resolve();
    expect(module.assetGroups, "the late answer of the session before lands nowhere shown").toEqual([]);
  });
});
