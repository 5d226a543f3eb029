/*
 * Checks that earn routes turn untrusted link arguments into defaults or usable values. Each case
 * looks up a route by name and calls its registered reader, so the wiring between route and reader
 * is covered together with the parsing.
 */
import { describe, expect, it } from "vitest";
import { earnRoutes } from "../earnRoutes";
import { DEFAULT_EARN_COIN } from "./earnRouteArgs";

const route = (name: string) => {
  const found = earnRoutes.find((r) => r.name === name);
  // A renamed or removed route fails with its name instead of a vague undefined error.
  if (!found) throw new Error(name);
  return found;
};

const readSubmitArgs = (raw: unknown) => route("/earnCoinSubmit").readArgs(raw);
/**
 * The flag picks the route, not a reader option: true means the order detail page, false the
 * redeem page.
 */
const readPositionArgs = (raw: unknown, allowCoinText: boolean) =>
  route(allowCoinText ? "/earnCoinOrderDetail" : "/earnCoinRedeem").readArgs(raw);

describe("earn route arguments from links", () => {
  it.each([undefined, null, "x", 5, [], { productItem: "x", symbolCoin: 3, productId: 7, type: false }])(
    "the subscribe page reads %j as defaults",
    (raw) => {
      // In the last input every key is present but has the wrong type, so each falls back
      // separately.
      expect(readSubmitArgs(raw)).toEqual({
        productItem: null,
        productId: null,
        type: null,
        coinInfo: DEFAULT_EARN_COIN,
        from: null,
      });
    },
  );

  it("a coin text gives a coin of that name and display name; the redeem page ignores it", () => {
    expect(readPositionArgs({ coin: "BTC", productId: "btc-flex" }, true)).toMatchObject({
      productId: "btc-flex",
      coinInfo: { name: "BTC", displayName: "BTC", logo: "" },
    });
    expect(readPositionArgs({ coin: "BTC" }, false)).toMatchObject({
      coinInfo: DEFAULT_EARN_COIN,
      productId: "",
    });
  });

  it("a group without products of the known shape is absent", () => {
    const symbol = { name: "USDT", displayName: "USDT", logo: "" };
    // The symbol is valid; the numeric productId alone rejects the whole group.
    expect(readSubmitArgs({ productItem: { symbol, details: [{ productId: 1 }] } })).toMatchObject({
      productItem: null,
    });
  });

  it.each([undefined, {}, { result: "x" }, { result: { kind: "1", amountText: "1" } }])(
    "the result page reads %j as no record",
    (raw) => {
      expect(route("/earnCoinResult").readArgs(raw)).toEqual({ result: null });
    },
  );
});
