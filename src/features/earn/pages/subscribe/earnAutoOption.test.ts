/*
 * Checks that the auto option keeps a server answer with the session that asked for it. The fake
 * API leaves its requests pending, so the test can switch users between a request and its answer.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { observableTestSession } from "../../../../core/session/testing/testSession";
import type { AutoSubscribeSettings } from "../../models/earnOperationModels";
import { EarnAutoOption } from "./earnAutoOption";

function setup() {
  const session = observableTestSession({ signedIn: true, currentUidOrEmpty: "alice" });
  // Resolvers in call order: answers[0] settles the first load, answers[1] the second. A load
  // reaches the fetch before its first await, so its resolver is already here when load() returns.
  const answers: Array<(settings: AutoSubscribeSettings) => void> = [];
  const option = new EarnAutoOption({
    api: {
      fetchFlexibleAutoSubscribe: () => new Promise((resolve) => answers.push(resolve)),
      setAssetAutoSubscribe: () => Promise.reject(new Error("not asked here")),
    },
    session,
    toast: () => undefined,
    hud: { show: () => undefined, hide: () => undefined },
    // Has to equal the asset in on(); otherwise load finds no match and reads off.
    assetCode: () => "USDT",
    locked: () => false,
    isClosed: () => false,
    onRenewChanged: () => undefined,
  });
  return { session, answers, option };
}

const on = (): AutoSubscribeSettings => ({
  globalEnabled: false,
  assets: [
    {
      asset: "USDT",
      displaySymbol: "USDT",
      fullName: null,
      logoUrl: null,
      enabled: true,
      baseApr: "0.01",
      maxApr: "0.01",
    },
  ],
});

describe("the subscribe form's auto option", () => {
  it("shows the asset's automatic subscription of the session that asked, never of the one before", async () => {
    const { session, answers, option } = setup();
    const first = option.load();
    answers[0]?.(on());
    await first;
    expect(option.on).toBe(true);

    const late = option.load();
    runInAction(() => {
      session.currentUidOrEmpty = "bob";
      session.generation = 2;
    });
    // Checked before the late answer arrives, so off comes from the session change alone.
    expect(option.on, "another user starts from off").toBe(false);
    answers[1]?.(on());
    await late;
    expect(option.on, "the answer asked in the session before lands nowhere shown").toBe(false);
  });
});
