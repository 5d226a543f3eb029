/*
 * Pins down how earn models are turned into the legacy shapes for product rows, asset groups,
 * orders, positions and settings. Most inputs are fixture JSON passed through the real readers, so
 * reader and adapter are exercised together; a few tests hand over plain model objects. Three
 * rules recur: amounts and rates stay decimal text, an unknown or malformed value costs as little
 * as possible, and a missing figure stays distinguishable from zero. Tests that provoke a dropped
 * or unknown entry replace the console line with a spy.
 */
import { describe, expect, it, vi } from "vitest";
import { enUs } from "../../../l10n/tables/enUs";
import * as QVLog from "../../../platform/log/QVLog";
import { QVEarnWarningType } from "../models/earnEnums";
import { fixedOrderJson, positionJson, productJson } from "../models/earnFixtures";
import { readEarnFixedOrder } from "../models/earnOrderModels";
import { readEarnFlexiblePosition } from "../models/earnPositionModels";
import { readEarnAssetProducts, readEarnProduct } from "../models/earnProductModels";
import {
  emptyLegacyFlexiblePosition,
  estimatedInterestValue,
  legacyTagText,
  redeemableOnlyPosition,
  subscribeProductNotice,
  toAutoSubscribeConfig,
  toEarnAccountOverview,
  toLegacyAssetGroups,
  toLegacyAutoRenewPage,
  toLegacyFinanceDetailMap,
  toLegacyFixedOrderRow,
  toLegacyFlexibleOrderRow,
  toLegacyProductRow,
  toLegacyProductRows,
} from "./earnAdapters";

/**
 * Overrides are applied to the JSON before it is read, so each test starts from a valid product
 * and changes just the fields it is about.
 */
const product = (over: Record<string, unknown> = {}) => readEarnProduct(productJson(over));
/**
 * The texts default to null, so a tag contributes no wording unless the test supplies some.
 */
const tag = (code: string, over: Record<string, unknown> = {}) => ({
  severity: "warning",
  code,
  name: "Name",
  listText: null,
  detailText: null,
  tooltip: null,
  ...over,
});

describe("product rows", () => {
  it("keeps rates and amounts as decimal text, the amounts the user moves whole", () => {
    const row = toLegacyProductRow(product());
    expect(row).toMatchObject({
      apr: "0.0525",
      maxApr: "0.1325",
      durationType: "flexible",
      minSubscribeAmount: "0.000000001",
      canSubscribeQuantity: "1000.123456789",
      hasQuotaBound: true,
      subscribedAmount: "12.5",
      fundingAvailable: "99.123456789",
      subscribeState: "Normal",
      productPeriodId: null,
    });
    // effectiveApr is the row's apr plus the tier's own: 0.0525 + 0.08 = 0.1325 and 0.0525 + 0.01
    // = 0.0625. The tiers join without a gap, as the first toValue is the second fromValue, and
    // the open last tier has an empty toValue.
    expect(row?.tierRates).toEqual([
      { apr: "0.08", fromValue: "0", index: 0, toValue: "500.12345678", effectiveApr: "0.1325" },
      { apr: "0.01", fromValue: "500.12345678", index: 1, toValue: "", effectiveApr: "0.0625" },
    ]);
    // Fixes the exact set and order of keys. toMatchObject above would let an extra field pass, so
    // a field added to the row must be added here too.
    expect(Object.keys(row ?? {})).toEqual([
      "apr",
      "duration",
      "durationType",
      "productId",
      "productPeriodId",
      "canSubscribeQuantity",
      "minSubscribeAmount",
      "state",
      "subscribeState",
      "subscribedAmount",
      "tags",
      "tagExtraMap",
      "maxApr",
      "tierRates",
      "symbol",
      "hasQuotaBound",
      "maxBonusApr",
      "termPreview",
      "fundingAvailable",
      "fundingAvailableUsd",
    ]);
  });

  // A null eligibility counts as no restriction, but an empty text does not: it is treated like
  // any other value that is not "ELIGIBLE" in this table.
  it.each([
    [{ eligibility: null }, "Normal"],
    [{ eligibility: "ELIGIBLE" }, "Normal"],
    [{ eligibility: "FIRST_PURCHASE_ONLY_USED" }, "JustAllowNewUser"],
    [{ eligibility: "" }, "JustAllowNewUser"],
  ])("eligibility %j gives %s", (over, state) => {
    expect(toLegacyProductRow(product(over))?.subscribeState).toBe(state);
  });

  it("a product without remaining quota has no bound; a fixed one is locked with its term", () => {
    // "0" alone would read as sold out. hasQuotaBound false tells the reader of the row that there
    // is no limit to apply.
    expect(toLegacyProductRow(product({ remainingQuota: null }))).toMatchObject({
      canSubscribeQuantity: "0",
      hasQuotaBound: false,
    });
    expect(toLegacyProductRow(product({ kind: "FIXED", termDays: 30 }))).toMatchObject({
      durationType: "locked",
      duration: 30,
    });
  });

  it("drops an unknown kind with its console line", () => {
    // Collecting the lines and comparing the whole array proves that exactly one was logged, with
    // the product id and the raw kind in it.
    const lines: string[] = [];
    vi.spyOn(QVLog, "consoleLine").mockImplementation((l) => void lines.push(l));
    expect(toLegacyProductRow(product({ kind: "STAKING" }))).toBeNull();
    expect(lines).toEqual(['earn_adapters: dropping product usdt-flex with unknown kind "STAKING"']);
  });

  it("one malformed rate drops that product only", () => {
    vi.spyOn(QVLog, "consoleLine").mockImplementation(() => undefined);
    // "4%" is not decimal text. The reader lets it through, since product() builds the model
    // without failing, so it is the adapter that turns the row down. The neighbours keep their
    // order.
    const rows = toLegacyProductRows([
      product({ productId: "a" }),
      product({ productId: "b", maxApr: "4%" }),
      product({ productId: "c" }),
    ]);
    expect(rows.map((r) => r.productId)).toEqual(["a", "c"]);
  });

  it("tags: codes in order, the later of two equal codes wins, colours from the table", () => {
    const row = toLegacyProductRow(
      product({
        tags: [
          tag("SPRING_FESTIVAL_2026", { listText: "first" }),
          tag("SPRING_FESTIVAL_2026", { listText: "second", detailText: "Read me", severity: "info" }),
        ],
      }),
    );
    // The code list keeps the duplicate, while the texts are looked up by code, so the second tag
    // has replaced the first there.
    expect(row?.tags).toEqual(["SPRING_FESTIVAL_2026", "SPRING_FESTIVAL_2026"]);
    const text = row ? legacyTagText(row) : null;
    // Severity "info" ends up as formatType with the colour left empty, whereas the tag's name
    // below gets a fixed colour. The detail text does not leak into the list text.
    expect(text?.contentForList).toEqual({ value: "second", color: "", colorName: "", formatType: "info" });
    expect(text?.name?.color).toBe("#FF640D");
    expect(text?.contentForTooltip).toBeNull();
  });

  // Shows which rule wins. Sold out beats a tag's text; a paused product or an unfamiliar
  // eligibility gives the general unavailable text. For a used first purchase the tag's wording is
  // shown, but subscribing stays blocked. A tag on an open product only warns, and its severity
  // "Warning" matches despite the capital.
  it.each([
    [
      { sellState: "soldOut", tags: [tag("ForNewUser", { detailText: "x" })] },
      enUs.earn_coins_sold_out,
      QVEarnWarningType.error,
      false,
    ],
    [{ sellState: "paused" }, enUs.earn_error_product_unavailable, QVEarnWarningType.warning, false],
    [{ eligibility: "NEW" }, enUs.earn_error_product_unavailable, QVEarnWarningType.warning, false],
    [{ tags: [tag("X", { detailText: "Check", severity: "Warning" })] }, "Check", QVEarnWarningType.warning, true],
    [
      { eligibility: "FIRST_PURCHASE_ONLY_USED", tags: [tag("X", { detailText: "Once" })] },
      "Once",
      QVEarnWarningType.warning,
      false,
    ],
    [{}, "", QVEarnWarningType.none, true],
  ])("subscribe notice %j", (over, text, kind, canSubscribe) => {
    const p = product(over);
    const row = toLegacyProductRow(p);
    // The "row &&" guard narrows the type; should the adapter return null, the comparison fails
    // instead of passing quietly.
    expect(row && subscribeProductNotice(p, row)).toEqual({ text, kind, canSubscribe });
  });
});

describe("groups, orders and positions", () => {
  // The default kind "NEW" is deliberately not a known one, and several rates are null, so the
  // group covers both cases without overrides.
  const group = (over: Record<string, unknown> = {}) =>
    readEarnAssetProducts({
      kinds: ["NEW"],
      asset: "USDT",
      displaySymbol: "USDT",
      fullName: null,
      logoUrl: null,
      minApr: "0.05",
      maxApr: "0.13",
      flexibleMaxApr: null,
      fixedMinApr: "0.1",
      fixedMaxApr: null,
      fixedMinTermDays: 30,
      fixedMaxTermDays: null,
      products: [productJson()],
      ...over,
    });

  it("a group of unknown kinds has no duration types; a bad group rate drops that group only", () => {
    vi.spyOn(QVLog, "consoleLine").mockImplementation(() => undefined);
    const groups = toLegacyAssetGroups([group(), group({ asset: "BTC", minApr: "x" })]);
    expect(groups).toHaveLength(1);
    // Unknown kinds leave the list empty but do not cost the group its place, unlike the malformed
    // minApr "x" of BTC. A missing rate stays null and does not become "0".
    expect(groups[0]).toMatchObject({
      durationTypes: [],
      fixedMinApr: "0.1",
      flexibleMaxApr: null,
      fixedMinTermDays: 30,
    });
  });

  // The same status has two encodings: a number in order rows and the detail map, and text on the
  // auto-renew page. An unknown status becomes null in the first and empty text in the second, and
  // elapsedDays is then null as well.
  it.each([
    ["OPEN", 1, 10, "1"],
    ["CLOSED", 2, 10, "2"],
    ["PAUSED", null, null, ""],
  ])("fixed order status %s", (status, code, elapsed, renewStatus) => {
    vi.spyOn(QVLog, "consoleLine").mockImplementation(() => undefined);
    const order = readEarnFixedOrder(fixedOrderJson({ status }));
    const row = toLegacyFixedOrderRow(order);
    expect(row.order.status).toBe(code);
    expect(row.elapsedDays).toBe(elapsed);
    expect(toLegacyFinanceDetailMap(order).status).toBe(code);
    // The same order runs through all three adapters, so a change to one status mapping that
    // misses the others fails here.
    const page = toLegacyAutoRenewPage([
      { asset: "USDT", displaySymbol: "USDT", fullName: null, logoUrl: null, orders: [order] },
    ]);
    expect(page.list[0]?.orders[0]?.order.status).toBe(renewStatus);
  });

  it("a fixed order row cuts shown amounts to 8 digits", () => {
    const row = toLegacyFixedOrderRow(readEarnFixedOrder(fixedOrderJson()));
    // These are compared as text, so "0.10" in place of "0.1" would fail even though the value is
    // equal.
    expect(row.order).toMatchObject({
      amount: "100.12345678",
      expectedMonthIncome: "0.82345678",
      coinLogo: "",
      apr: "0.1",
      rateInUsd: "1",
    });
  });

  it("a flexible position keeps the redeemable and minimum amounts whole", () => {
    // Ten decimals on purpose: cut to eight this reserve would show as zero, and as a number it
    // would print as "5e-10".
    const row = toLegacyFlexibleOrderRow(readEarnFlexiblePosition(positionJson({ cardReserved: "0.0000000005" })), []);
    // The total is for display and has 8 decimals, but redeemable keeps all nine. Redeeming the
    // cut figure 250.12345678 would leave 0.000000009 behind.
    expect(row).toMatchObject({
      totalAmount: "250.12345678",
      redeemable: "250.123456789",
      minRedeem: "0.000000001",
      cardReserved: "0.0000000005",
      apr: "0.0525",
      baseApr: "0.0525",
      totalRewardInUsd: "1.5",
    });
    // The uncut redeemable amount becomes the total. The dollar value and yesterday's reward are
    // blanked, not set to zero, because they are unknown for this reduced position.
    expect(redeemableOnlyPosition(row)).toMatchObject({
      totalAmount: "250.123456789",
      totalAmountInUsd: "",
      yesterdayReward: null,
    });
    // An empty position holds a known nothing, hence "0" here where the case above has empty text.
    expect(emptyLegacyFlexiblePosition("p", row.symbol)).toMatchObject({
      redeemable: "0",
      totalAmountInUsd: "0",
      tierRates: [],
    });
  });

  it("auto-subscribe settings and the summary", () => {
    const settings = toAutoSubscribeConfig({
      globalEnabled: true,
      assets: [
        {
          asset: "BTC",
          displaySymbol: "Bitcoin",
          fullName: null,
          logoUrl: null,
          enabled: false,
          baseApr: "0.01",
          maxApr: "0.02",
        },
      ],
    });
    // The global switch does not override the asset's own flag: allEnabled is true while BTC stays
    // disabled. A null logo becomes empty text, but a null fullName stays null.
    expect(settings).toEqual({
      allEnabled: true,
      configs: [
        {
          enabled: false,
          maxYearlyApr: "0.02",
          minYearlyApr: "0.01",
          symbol: { name: "BTC", displayName: "Bitcoin", logo: "", fullName: null },
        },
      ],
    });
    // Missing dollar figures become empty text, not "0". The summary carries dollar values only,
    // so balance is empty and has no unit.
    expect(
      toEarnAccountOverview({
        balanceUsd: "1",
        interestTotalUsd: null,
        interestYesterdayUsd: "0.1",
        interestTotalRatio: null,
        interestYesterdayRatio: "0.2",
      }),
    ).toMatchObject({ balance: "", balanceInUsd: "1", totalPnlInUsd: "", yesterdayPnlRatio: "0.2", balanceUnit: null });
  });

  it("the estimate figure is the term interest of a fixed product and the daily one otherwise", () => {
    const estimate = { productId: "p", dailyInterest: "0.5", termInterest: "15", effectiveApr: null, horizons: [] };
    // The flag picks the figure: true takes termInterest "15", false takes dailyInterest "0.5".
    // Without an estimate the result is "0" for a fixed product.
    expect(estimatedInterestValue(estimate, true)).toBe("15");
    expect(estimatedInterestValue(estimate, false)).toBe("0.5");
    expect(estimatedInterestValue(null, true)).toBe("0");
    // Passing through a number would turn this into "3.3823e-8", so the text must be handed on
    // untouched.
    const tiny = { ...estimate, dailyInterest: "0.000000033823" };
    expect(estimatedInterestValue(tiny, false), "a tiny figure stays decimal text").toBe("0.000000033823");
  });
});
