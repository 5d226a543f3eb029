/*
 * Exercises the wallet's decision table, its request and answer mapping, the ceremony and the
 * bounce coordinator. The ceremony tests keep the real WalletProvisioning and MethodChannel and
 * fake both ends: the native side, and the server API with the step-up. Control runs from the app
 * to the native start call, back into the app for the issuer exchange, on to the fake server, and
 * out again as the native answer. The coordinator tests inject the login and gate checks and
 * record page openings in an array.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { failureText } from "../../../core/net/apiErrorMessages";
import {
  installNativeSide,
  MethodChannel,
  QuarvelChannel,
  resetMethodChannels,
} from "../../../platform/channels/MethodChannel";
import { ScriptedNativeSide } from "../../../platform/channels/ScriptedNativeSide";
import { CardLifecycle, WalletAction } from "../model/cardEnums";
import { EMPTY_HELD_CARD, type HeldCard } from "../model/heldCard";
import { WalletProvisioning } from "./WalletProvisioning";
import { WalletBounceCoordinator, walletBounceState } from "./walletBounce";
import {
  buildWalletStartRequest,
  type GooglePayConfiguration,
  parseWalletStartResult,
  WalletProvisioningOutcome,
  walletActionFor,
} from "./walletModel";

const card = (status = CardLifecycle.active, cardId = "card_1"): HeldCard => ({ ...EMPTY_HELD_CARD, cardId, status });
const CONFIG: GooglePayConfiguration = {
  cardholderName: "Ada Lovelace",
  lastFourDigits: "4242",
  localizedDescription: "Quarvel Visa",
  cardNetwork: "VISA",
  tokenServiceProvider: "VISA",
  billingAddress: {
    countryCode: "SG",
    house: "",
    street: "Marina Boulevard",
    city: "Singapore",
    region: null,
    postalCode: "018989",
    apartment: "",
  },
  contactNumber: "+6591234567",
};

// Sides are installed by channel name in shared state, so without the reset one test's side could
// answer the next test's calls.
afterEach(() => resetMethodChannels());

function freshBounceState() {
  const state = walletBounceState();
  // Drops what an earlier test left behind, which would otherwise shift the attempt counts and
  // marks checked below.
  state.reset();
  return state;
}

/**
 * A null token plays a step-up the user gave up. The side and the channel meet only through the
 * channel name; posts and stepUps record what reached the server and the step-up.
 */
function setup(side: ScriptedNativeSide, token: string | null = "tok") {
  installNativeSide(QuarvelChannel.walletProvisioning, side);
  const posts: unknown[] = [];
  const api = {
    fetchGooglePayConfiguration: vi.fn(async () => CONFIG),
    postGooglePayProvisioning: vi.fn(async (body: unknown, stepUpToken: string) => {
      posts.push({ body, stepUpToken });
      return { opaquePaymentCard: "opc", googleOpaquePaymentCard: null };
    }),
  };
  const stepUps: unknown[] = [];
  const wallet = new WalletProvisioning({
    api,
    runStepUp: async (_c, operation, params) => {
      stepUps.push({ operation, params });
      return token;
    },
    channel: new MethodChannel(QuarvelChannel.walletProvisioning),
  });
  return { wallet, api, posts, stepUps };
}

const mounted = { mounted: true };

describe("walletActionFor", () => {
  // State 5 wins over a card that is not spendable, which blocks adding but does not hide added;
  // state 3 counts as not yet added. An unknown probe is treated like a false one, while an
  // unknown spendable flag does not block.
  it.each([
    ["frozen card", card(CardLifecycle.frozen), null, true, undefined, WalletAction.none],
    ["probe false", card(), null, false, undefined, WalletAction.none],
    ["probe unknown", card(), null, null, undefined, WalletAction.none],
    ["no card id", card(CardLifecycle.active, ""), null, true, undefined, WalletAction.none],
    ["not spendable", card(), null, true, false, WalletAction.none],
    ["no balance known", card(), null, true, undefined, WalletAction.add],
    ["token 5, not spendable", card(), { state: 5 }, true, false, WalletAction.added],
    ["token 3", card(), { state: 3 }, true, true, WalletAction.add],
  ])("%s", (_name, c, token, available, spendable, expected) => {
    expect(walletActionFor(c, token, available, spendable)).toBe(expected);
  });
});

describe("the start request and answer", () => {
  it("joins the street alone when the house is empty and leaves out an empty apartment", () => {
    const request = buildWalletStartRequest(CONFIG, false);
    // An empty house adds no leading space, and blank parts are left out as keys, not sent as
    // empty strings.
    expect(request.address1).toBe("Marina Boulevard");
    expect("address2" in request).toBe(false);
    expect("administrativeArea" in request).toBe(false);
    expect(request.phoneNumber).toBe("+6591234567");
    expect("isBounceProvisioned" in request).toBe(false);
    expect(buildWalletStartRequest(CONFIG, true).isBounceProvisioned).toBe(true);
  });

  // Matching is exact and case-sensitive: "Success" is not "success", and an unrecognised or null
  // answer counts as failed.
  it.each([
    [{ outcome: "success" }, WalletProvisioningOutcome.success],
    [{ outcome: "Success" }, WalletProvisioningOutcome.failed],
    [{ outcome: "sparkle" }, WalletProvisioningOutcome.failed],
    [null, WalletProvisioningOutcome.failed],
  ])("%j gives %s", (answer, outcome) => {
    expect(parseWalletStartResult(answer).outcome).toBe(outcome);
  });
});

describe("WalletProvisioning", () => {
  it("runs the ceremony under step-up and answers the native exchange through the server", async () => {
    const side = new ScriptedNativeSide();
    const { wallet, posts, stepUps } = setup(side);
    let exchanged: unknown = null;
    side.on("start", async () => {
      // The native side calls back while its own start is pending, the only time an exchange is
      // accepted.
      exchanged = await side.callFromNative("issuerExchange", {
        serverSessionId: "sess",
        tokenRequestorId: "req",
        walletId: "w1",
      });
      return { outcome: "success" };
    });
    const result = await wallet.provisionCard(mounted, card());
    expect(result?.outcome).toBe(WalletProvisioningOutcome.success);
    expect(stepUps).toEqual([
      { operation: "card.wallet.provision", params: { cardId: "card_1", wallet: "GOOGLE_PAY" } },
    ]);
    // walletId goes out as clientCustomerId and serverSessionId as sessionId; the exchange names
    // no hardware id, and deviceId is empty. The token is the one runStepUp returned.
    expect(posts).toEqual([
      {
        body: { cardId: "card_1", clientCustomerId: "w1", deviceId: "", sessionId: "sess", tokenRequestorId: "req" },
        stepUpToken: "tok",
      },
    ]);
    // The server's null reaches the native side as an empty string.
    expect(exchanged).toEqual({ opaquePaymentCard: "opc", googleOpaquePaymentCard: "" });
    // Outside a ceremony the exchange is refused.
    await expect(
      side.callFromNative("issuerExchange", { serverSessionId: "s", tokenRequestorId: "r" }),
    ).rejects.toThrow(/no ceremony is running/);
  });

  it("an exchange without its session fields sends nothing to the server", async () => {
    const side = new ScriptedNativeSide();
    const { wallet, posts } = setup(side);
    let refused: unknown = null;
    side.on("start", async () => {
      // The rejection is caught here so that the native side can still end its start call;
      // issuerFailed below comes from that answer and not from the rejection itself.
      refused = await side
        .callFromNative("issuerExchange", { serverSessionId: "", tokenRequestorId: "r" })
        .catch((e) => e);
      return { outcome: "issuer_failed" };
    });
    expect((await wallet.provisionCard(mounted, card()))?.outcome).toBe(WalletProvisioningOutcome.issuerFailed);
    expect(String(refused)).toMatch(/missing session fields/);
    expect(posts).toEqual([]);
  });

  // The rows share one message, so the code alone picks the outcome; an unknown code such as boom
  // falls to failed.
  it.each([
    ["cancelled", WalletProvisioningOutcome.cancelled, "user left"],
    ["refused_by_wallet", WalletProvisioningOutcome.refusedByWallet, "user left"],
    ["boom", WalletProvisioningOutcome.failed, "user left"],
  ])(
    "a platform error %s gives %s with the failure text as detail, never its own words",
    async (code, outcome, message) => {
      const side = new ScriptedNativeSide({ start: { error: { code, message } } });
      const { wallet } = setup(side);
      const result = await wallet.provisionCard(mounted, card());
      expect(result).toEqual({ outcome, detail: failureText(new Error(message)) });
      expect(result?.detail).not.toContain(message);
    },
  );

  it("a missing native side fails the ceremony; a cancelled step-up starts none", async () => {
    const side = new ScriptedNativeSide();
    const { wallet } = setup(side);
    // No start is scripted, so the call finds no handler: that is a failed outcome, while null is
    // kept for a ceremony that did not begin.
    expect((await wallet.provisionCard(mounted, card()))?.outcome).toBe(WalletProvisioningOutcome.failed);
    // Start would succeed here, so a null result shows that the missing token ended things first.
    const cancelled = setup(new ScriptedNativeSide({ start: { value: { outcome: "success" } } }), null);
    expect(await cancelled.wallet.provisionCard(mounted, card())).toBeNull();
  });

  it("a second ceremony while one runs returns none at once", async () => {
    let finish: (v: unknown) => void = () => undefined;
    const side = new ScriptedNativeSide({ start: () => new Promise((resolve) => (finish = resolve)) });
    const { wallet } = setup(side);
    const first = wallet.provisionCard(mounted, card());
    expect(await wallet.provisionCard(mounted, card())).toBeNull();
    // Start is reached only after the awaited step-up; calling finish earlier would hit the
    // initial no-op and leave the first ceremony pending for good.
    await vi.waitFor(() => expect(side.callsOf("start")).toHaveLength(1));
    finish({ outcome: "success" });
    expect((await first)?.outcome).toBe(WalletProvisioningOutcome.success);
  });

  it("reads the probe and the token state tolerantly", async () => {
    const side = new ScriptedNativeSide({
      probe: { value: true },
      deviceToken: { value: { issuerTokenId: "t", state: 5 } },
    });
    const { wallet } = setup(side);
    expect(await wallet.isWalletAvailable()).toBe(true);
    expect(await wallet.tokenStateOfCard("card_1")).toEqual({ state: 5 });
    // An empty token id makes the whole answer count as no token, and so does the fractional state
    // 2.5 below.
    side.on("deviceToken", { value: { issuerTokenId: "", state: 5 } });
    expect(await wallet.tokenStateOfCard("card_1")).toBeNull();
    side.on("deviceToken", { value: { issuerTokenId: "t", state: 2.5 } });
    expect(await wallet.tokenStateOfCard("card_1")).toBeNull();
    // A failing probe gives null, meaning unknown, instead of throwing or claiming false.
    side.on("probe", { error: { code: "x" } });
    expect(await wallet.isWalletAvailable()).toBeNull();
  });
});

describe("WalletBounceCoordinator", () => {
  it("tries four times, drops the fifth, and a new intent counts again", () => {
    const state = freshBounceState();
    const opened: number[] = [];
    const coordinator = new WalletBounceCoordinator({
      state,
      isLoggedIn: () => true,
      gatesUnknown: () => false,
      // Stores the attempt number at opening time; it starts at 1 because the count is raised
      // before the page opens.
      openWalletAddPage: () => opened.push(state.attempts),
    });
    coordinator.onWalletBounceIntent();
    // The intent itself made try 1, so these four calls are tries 2 to 5; the fifth opens nothing
    // and clears pending. The fake page does not take the bounce, which is why it stays pending
    // between tries.
    for (let i = 0; i < 4; i += 1) coordinator.openWalletAddPage();
    expect(opened).toEqual([1, 2, 3, 4]);
    expect(state.pending).toBe(false);
    coordinator.openWalletAddPage();
    expect(opened).toHaveLength(4);
    coordinator.onWalletBounceIntent();
    expect(opened).toEqual([1, 2, 3, 4, 1]);
    expect(state.takePending()).toBe(true);
    expect(state.takePending()).toBe(false);
  });

  it("marks a return from the wallet as received until the add page clears it; taking the bounce leaves the mark", () => {
    const state = freshBounceState();
    new WalletBounceCoordinator({
      state,
      isLoggedIn: () => true,
      // With gates unknown for a signed-in user the page is held back, yet the intent still leaves
      // both pending and received set.
      gatesUnknown: () => true,
      openWalletAddPage: () => undefined,
    }).onWalletBounceIntent();
    expect(state.received).toBe(true);
    expect(state.takePending()).toBe(true);
    expect(state.received).toBe(true);
    state.clearReceived();
    expect(state.received).toBe(false);
  });

  it("holds the bounce while the gates are unknown for a signed-in user", () => {
    const state = freshBounceState();
    let unknown = true;
    const opened: number[] = [];
    const coordinator = new WalletBounceCoordinator({
      state,
      isLoggedIn: () => true,
      gatesUnknown: () => unknown,
      openWalletAddPage: () => opened.push(1),
    });
    coordinator.onWalletBounceIntent();
    expect(opened).toEqual([]);
    // Flipping the gates opens nothing by itself; the held bounce waits for the next
    // openWalletAddPage call, which asks gatesUnknown again.
    unknown = false;
    coordinator.openWalletAddPage();
    expect(opened).toEqual([1]);
  });

  it("a bounce the native side kept from a cold start opens the page; a null answer does not", async () => {
    for (const [answer, expected] of [
      [true, 1],
      [null, 0],
    ] as const) {
      installNativeSide(
        QuarvelChannel.walletProvisioning,
        new ScriptedNativeSide({ consumeBounce: { value: answer } }),
      );
      const opened: number[] = [];
      const coordinator = new WalletBounceCoordinator({
        state: freshBounceState(),
        // Unknown gates hold back only a signed-in user, so signed out the true answer opens the
        // page at once.
        isLoggedIn: () => false,
        gatesUnknown: () => true,
        openWalletAddPage: () => opened.push(1),
      });
      await coordinator.resumeWalletBounce();
      expect(opened).toHaveLength(expected);
    }
  });
});
