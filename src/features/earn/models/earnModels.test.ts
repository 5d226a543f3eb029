/*
 * Feeds hand-built JSON to the earn readers and checks both what they return and the exact
 * complaint they raise on a bad field. Valid fixtures are varied one key at a time, by override or
 * by removal, so that each failure has a single cause, apart from the cases about which bad key is
 * named first. The tests separate two policies: tolerant lists drop a bad row and log it, while
 * strict lists and detail objects fail as a whole. The last group covers the decimal text and coin
 * descriptor helpers.
 */
import { describe, expect, it, vi } from "vitest";
import * as QVLog from "../../../platform/log/QVLog";
import { makeCoinInfo, readCoinInfo } from "./CoinInfo";
import { exactDecimalText } from "./earnDecimals";
import { EarnEligibility, EarnKind, EarnSellState, parseEarnKind } from "./earnEnums";
import { fixedOrderJson, positionJson, productJson } from "./earnFixtures";
import { readAutoSubscribeSettings, readEarnSubscription } from "./earnOperationModels";
import { readEarnFixedOrderDetail } from "./earnOrderModels";
import { readEarnFlexiblePositionDetail, readEarnSummary } from "./earnPositionModels";
import { readEarnAssetProducts, readEarnProduct } from "./earnProductModels";
import { readEarnItems, readItems } from "./earnReaders";

/**
 * Works on a shallow copy, so the object passed in keeps its key and can be reused. Removing a key
 * differs from setting it to null, yet the readers report both as "got null".
 */
const without = (json: Record<string, unknown>, key: string) => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe("earn readers", () => {
  it("reads a product and keeps amounts as the texts sent", () => {
    const product = readEarnProduct(productJson());
    // Comparing texts matters here: as a number, 0.000000001 would print as 1e-9, and the digits
    // sent would be lost.
    expect(product).toMatchObject({
      kind: EarnKind.flexible,
      sellState: EarnSellState.normal,
      eligibility: EarnEligibility.eligible,
      minSubscribe: "0.000000001",
      remainingQuota: "1000.123456789",
    });
    // This also proves that a second tier was read, since a missing one would give undefined,
    // which `toBeNull` rejects.
    expect(product.tiers[1]?.balanceTo).toBeNull();
  });

  // Each case pairs a broken product with the message expected. The type found is part of the
  // message, so a fractional `termDays` reads "got number" even though it is numeric. A bad nested
  // value is named by its own key or by the list that holds it. Cases with two bad keys pin the
  // reading order, so reordering the reads changes which error is reported.
  it.each([
    [without(productJson(), "locale"), "locale: expected a string, got null"],
    [without(productJson(), "rateSource"), "rateSource: expected a string, got null"],
    [productJson({ termDays: 1.5 }), "termDays: expected an int, got number"],
    [productJson({ termPreview: [] }), "termPreview: expected an object, got array"],
    [productJson({ tiers: [7] }), "tiers: expected an object row, got number"],
    [productJson({ tags: "hot" }), "tags: expected an array, got string"],
    // The first bad key in reading order is the one named.
    [productJson({ baseApr: 1, locale: 2 }), "baseApr: expected a string, got number"],
    // The preview's own keys are read after subscribedAmount, before fundingAvailable.
    [
      productJson({ termPreview: { asOfMillis: 1 }, fundingAvailable: 3 }),
      "termStartsAtMillis: expected an int, got null",
    ],
    [
      productJson({ termPreview: { asOfMillis: 1 }, subscribedAmount: 3 }),
      "subscribedAmount: expected a string, got number",
    ],
  ])("refuses a bad product (%#)", (json, message) => {
    // A string given to `toThrow` matches any message containing it, so a longer message would
    // pass too.
    expect(() => readEarnProduct(json)).toThrow(message);
  });

  // Matching is exact: lower case or one trailing blank is enough to turn a known kind into
  // `unknown`, and no text throws.
  it.each([
    ["FLEXIBLE", EarnKind.flexible],
    ["FIXED", EarnKind.fixed],
    ["flexible", EarnKind.unknown],
    ["FIXED ", EarnKind.unknown],
    ["", EarnKind.unknown],
    ["OTHER", EarnKind.unknown],
  ])("kind %j", (text, kind) => {
    expect(parseEarnKind(text)).toBe(kind);
  });

  // Callers can tell "not sent" from "sent but not recognised": the first is null, the second the
  // `unknown` member.
  it("absent eligibility is none, an empty one unknown", () => {
    expect(readEarnProduct(without(productJson(), "eligibility")).eligibility).toBeNull();
    expect(readEarnProduct(productJson({ eligibility: "" })).eligibility).toBe(EarnEligibility.unknown);
  });

  it("a product list drops a bad row with a console line and keeps the others in order", () => {
    const lines: string[] = [];
    // The readers' module is imported as a namespace so that the spy has an object to patch. The
    // `void` discards the number `push` returns, as a console line returns nothing.
    vi.spyOn(QVLog, "consoleLine").mockImplementation((line) => void lines.push(line));
    const rows = readEarnItems(
      {
        items: [productJson({ productId: "a" }), 42, without(productJson(), "locale"), productJson({ productId: "b" })],
      },
      readEarnProduct,
    );
    // The second and third entries are dropped for different reasons, one for not being an object
    // and one for a missing key. Each leaves its own line, in list order.
    expect(rows.map((r) => r.productId)).toEqual(["a", "b"]);
    expect(lines).toEqual([
      "Earn: dropping unparseable items row (items: expected an object row, got number)",
      "Earn: dropping unparseable items row (locale: expected a string, got null)",
    ]);
  });

  // Tolerance covers single rows, not the array itself: without `items` there is nothing to
  // salvage, so even the tolerant reader throws.
  it("a tolerant list without items fails whole; a strict list fails on one bad row", () => {
    expect(() => readEarnItems({}, readEarnProduct)).toThrow("items: expected an array, got null");
    expect(() => readItems({ items: [productJson(), without(productJson(), "locale")] }, readEarnProduct)).toThrow(
      "locale: expected a string, got null",
    );
  });

  it("an asset group keeps its good products and fails on a non-text kind", () => {
    const group = {
      kinds: ["FLEXIBLE", "NEW"],
      asset: "USDT",
      displaySymbol: "USDT",
      fullName: null,
      logoUrl: null,
      minApr: "0.05",
      maxApr: "0.13",
      flexibleMaxApr: "0.13",
      fixedMinApr: null,
      fixedMaxApr: null,
      fixedMinTermDays: null,
      fixedMaxTermDays: null,
      products: [productJson(), productJson({ maxApr: 0.1 })],
    };
    // Dropping that product writes a console line, which is silenced here because only the result
    // matters.
    vi.spyOn(QVLog, "consoleLine").mockImplementation(() => undefined);
    const read = readEarnAssetProducts(group);
    // An unrecognised kind text keeps its place in the list as `unknown`, whereas an entry that is
    // not a text fails the whole group.
    expect(read.kinds).toEqual([EarnKind.flexible, EarnKind.unknown]);
    expect(read.products).toHaveLength(1);
    expect(() => readEarnAssetProducts({ ...group, kinds: [1] })).toThrow("kinds: expected a string entry, got number");
  });

  it("an operation keeps its poll hints and checks the values it drops", () => {
    // `autoRenew` is left out and the read still succeeds, so the key is optional. When present it
    // must be a bool, as the "yes" case shows.
    const json = {
      kind: "FLEXIBLE",
      status: "PENDING",
      subscriptionId: "s1",
      productId: "p1",
      asset: "USDT",
      amount: "1.000000001",
      final: false,
      createdAtMillis: 1,
      pollAfterMillis: 1000,
      pollForMillis: 5000,
    };
    expect(readEarnSubscription(json)).toMatchObject({
      amount: "1.000000001",
      pollAfterMillis: 1000,
      pollForMillis: 5000,
    });
    expect(() => readEarnSubscription({ ...json, autoRenew: "yes" })).toThrow("autoRenew: expected a bool, got string");
    // `createdAtMillis` is required, so removing it fails the read.
    expect(() => readEarnSubscription(without(json, "createdAtMillis"))).toThrow("createdAtMillis: expected an int");
  });

  it("a fixed-order detail fails as a whole on one bad payout", () => {
    const payout = {
      seq: 1,
      periodStartsAtMillis: 1,
      periodEndsAtMillis: 2,
      grantAtMillis: 3,
      aprFraction: "0.1",
      amount: "1",
      status: "PAID",
    };
    // The same payout is accepted when complete, so the failure that follows comes from the
    // missing `seq` alone. Unlike a product in an asset group, a bad payout is not dropped.
    expect(readEarnFixedOrderDetail({ ...fixedOrderJson(), payouts: [payout] }).orderNum).toBe("FO-1");
    expect(() => readEarnFixedOrderDetail({ ...fixedOrderJson(), payouts: [without(payout, "seq")] })).toThrow(
      "seq: expected an int, got null",
    );
  });

  it("a summary checks rows it does not keep; a position detail needs its position object", () => {
    // The asset row lacks `interestYesterday`, and that alone makes the whole summary throw.
    const summary = {
      assets: [{ asset: "USDT", flexiblePrincipal: "1", fixedPrincipal: "0", interestTotal: "0" }],
      totalUsdComplete: true,
      asOfMillis: 1,
    };
    expect(() => readEarnSummary(summary)).toThrow("interestYesterday: expected a string, got null");
    // An array is also an object in JavaScript, so this case proves that the reader tells the two
    // apart.
    expect(() => readEarnFlexiblePositionDetail({ position: [], tierPositions: [] })).toThrow(
      "position: expected an object, got array",
    );
    expect(readEarnFlexiblePositionDetail({ position: positionJson(), tierPositions: [] }).position.redeemable).toBe(
      "250.123456789",
    );
  });

  it("auto-subscribe rows check their tiers", () => {
    const row = {
      asset: "USDT",
      displaySymbol: "USDT",
      productId: "p",
      enabled: true,
      effective: true,
      baseApr: "0.05",
      maxApr: "0.1",
      tiers: [{}],
    };
    expect(() => readAutoSubscribeSettings({ globalEnabled: false, assets: [row] })).toThrow(
      "tierIndex: expected an int",
    );
  });
});

describe("earn decimals and coins", () => {
  // Cutting to 8 decimals would turn the first amount into 0 and shorten the second, which has 10.
  // Text that does not parse comes back as it was.
  it("amounts the user moves keep every digit", () => {
    expect(exactDecimalText("0.000000001")).toBe("0.000000001");
    expect(exactDecimalText("250.1234567891")).toBe("250.1234567891");
    expect(exactDecimalText("n/a")).toBe("n/a");
  });

  it("coin descriptors", () => {
    expect(makeCoinInfo("USDT", "USDT", null, null).logo).toBe("");
    // The name is read loosely, so the number 5 becomes "5", and a null display name becomes an
    // empty text. `fullName` accepts nothing but a string, so the number 3 gives null instead of
    // "3".
    expect(readCoinInfo({ name: 5, displayName: null, logo: "x", fullName: 3 })).toEqual({
      name: "5",
      displayName: "",
      logo: "x",
      fullName: null,
    });
  });
});
