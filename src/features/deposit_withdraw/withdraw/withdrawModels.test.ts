/*
 * Feeds plain JSON objects to the withdraw parsers and checks both what they return and how they
 * fail. The cases fix where a parser is strict, throwing an error that names the field, and where
 * it is lenient, turning an unreadable value into null, `unknown` or a dropped item. The network
 * cases then pass the parsed result to `isWithdrawNetworkUsable` and `memoAllowed`, because an
 * `unknown` value only takes effect there. The last group covers the short answers, the test for
 * missing quote support and the comparison of quote keys.
 */
import { describe, expect, it } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import {
  isQuoteUnsupported,
  isWithdrawNetworkUsable,
  memoAllowed,
  parseAddressCheck,
  parseWithdrawAssets,
  parseWithdrawalReceipt,
  parseWithdrawFeeQuote,
  parseWithdrawNetwork,
  quoteKeysEqual,
  quoteKeyText,
  WithdrawalMemoFormat,
  WithdrawalMemoMode,
  WithdrawFeeKind,
} from "./withdrawModels";
import { assetJson, networkJson } from "./withdrawTestKit";

// Every optional field filled, so each case below changes one thing only.
const networkRow = (over: Record<string, unknown> = {}) =>
  networkJson({ networkShortName: "TRC20", networkLogoUrl: "https://img.example.com/trx.png", ...over });

/**
 * `over` is spread last, so a case can replace a valid field or blank it with undefined while the
 * rest of the quote stays readable.
 */
const quoteJson = (over: Record<string, unknown> = {}) => ({
  quoteId: "q1",
  coinSymbol: "USDT_TRC20",
  expiresAt: 1_700_000_000_000,
  amount: "98.5",
  total: "1.5",
  items: [{ kind: "NETWORK", amount: "1.5" }],
  ...over,
});

describe("withdraw options", () => {
  // One good row does not rescue the answer: the number 3 beside a valid asset makes the whole
  // parse throw instead of returning a shorter list.
  it("fails as a whole on one row that is not an object", () => {
    const asset = assetJson("TRX", "1", [networkRow()]);
    expect(parseWithdrawAssets({ assets: [asset] })).toHaveLength(1);
    expect(() => parseWithdrawAssets({ assets: [asset, 3] })).toThrow("assets: expected an object row, got number");
    expect(() => parseWithdrawAssets({ assets: {} })).toThrow("assets: expected an array, got object");
  });

  // A mode that is present but null does not fall back to the flag: it parses to `unknown`, which
  // makes the network unusable. The flag decides only when the `memoMode` key is absent.
  it.each([
    ["flag only, true", { memoRequired: true }, WithdrawalMemoMode.required, true],
    ["flag only, false", {}, WithdrawalMemoMode.none, true],
    ["mode wins over the flag", { memoRequired: true, memoMode: "OPTIONAL" }, WithdrawalMemoMode.optional, true],
    ["null mode", { memoRequired: true, memoMode: null }, WithdrawalMemoMode.unknown, false],
    ["lower-case mode", { memoMode: "required" }, WithdrawalMemoMode.unknown, false],
  ])("memo mode: %s", (_name, over, mode, usable) => {
    const network = parseWithdrawNetwork(networkRow(over));
    expect(network.memoMode).toBe(mode);
    expect(isWithdrawNetworkUsable(network)).toBe(usable);
  });

  // A null format means no character rule and leaves the network usable, whereas a format that is
  // not recognised, here "numeric" in lower case, blocks it.
  it.each([
    [null, null, true],
    ["TEXT", WithdrawalMemoFormat.text, true],
    ["numeric", WithdrawalMemoFormat.unknown, false],
  ])("memo format %s", (format, parsed, usable) => {
    const network = parseWithdrawNetwork(networkRow({ memoMode: "REQUIRED", memoFormat: format }));
    expect(network.memoFormat).toBe(parsed);
    expect(isWithdrawNetworkUsable(network)).toBe(usable);
    // The mode is REQUIRED in each row, so the format alone decides whether a memo is allowed.
    expect(memoAllowed(network)).toBe(usable);
  });

  // A bad logo costs only the picture: the field becomes null and the network still parses.
  it.each(["http://img.example.com/a.png", "/logo.png", "   ", 4])("drops the logo %s", (url) => {
    expect(parseWithdrawNetwork(networkRow({ networkLogoUrl: url })).networkLogoUrl).toBeNull();
  });

  // "12" in quotes is not a number, so it ends up as null, the same value that stands for no
  // limit.
  it("reads a quoted byte limit as no limit and a blank short name as none", () => {
    const network = parseWithdrawNetwork(networkRow({ memoMaxBytes: "12", networkShortName: " " }));
    expect(network.memoMaxBytes).toBeNull();
    expect(network.networkShortName).toBeNull();
  });

  it("names the first bad field", () => {
    expect(() => parseWithdrawNetwork(networkRow({ withdrawEnabled: "true" }))).toThrow(
      "withdrawEnabled: expected a bool, got string",
    );
    expect(() => parseWithdrawNetwork(networkRow({ decimals: 6.5 }))).toThrow("decimals: expected an int");
  });
});

describe("fee quotes", () => {
  // "0.000" has the right shape but no digit from 1 to 9, so it is refused as an amount. The row
  // that spoils both `expiresAt` and `items` shows that `expiresAt` is checked first.
  it.each([
    [{ amount: "0.000" }, 'invalid "amount"'],
    [{ amount: "1e3" }, 'invalid "amount"'],
    [{ total: "-1" }, 'invalid "total"'],
    [{ expiresAt: "1700000000000", items: undefined }, 'invalid "expiresAt"'],
    [{ items: null }, 'invalid "items"'],
    [{ coinSymbol: "" }, 'invalid "coinSymbol"'],
  ])("refuses %j", (over, message) => {
    expect(() => parseWithdrawFeeQuote(quoteJson(over))).toThrow(`withdraw fee quote: ${message}`);
  });

  // Three items go in and one comes out: "GAS" is no known kind and "x" is no decimal. The network
  // item stays, but its native amount turns into null because it has no `rate`.
  it("accepts a zero total and drops items it cannot read", () => {
    const quote = parseWithdrawFeeQuote(
      quoteJson({
        total: "0",
        items: [
          { kind: "GAS", amount: "1" },
          { kind: "NETWORK", amount: "0.2", network: { nativeAmount: "3", nativeCoin: "TRX" } },
          { kind: "PLATFORM", amount: "x" },
        ],
      }),
    );
    expect(quote.total).toBe("0");
    expect(quote.items).toEqual([{ kind: WithdrawFeeKind.network, amount: "0.2", network: null }]);
  });
});

describe("small answers", () => {
  it("needs the memo flag in an address check", () => {
    // The flag is demanded although it does not appear in the parsed result below.
    expect(() => parseAddressCheck({ valid: true, internal: false })).toThrow(
      "memoRequired: expected a bool, got null",
    );
    expect(parseAddressCheck({ valid: false, internal: true, memoRequired: false })).toEqual({
      valid: false,
      internal: true,
    });
  });

  it("reads an empty receipt id as none", () => {
    expect(parseWithdrawalReceipt({ id: "", extra: [1] }).id).toBeNull();
  });

  it("tells the no-quotes answers from other failures", () => {
    const err = (status: number, code: string, path: string) => apiError(status, code, {}, path, { message: "" });
    // The 409 answer is recognised by its code alone, so the path "/x" makes no difference.
    expect(isQuoteUnsupported(err(409, "withdraw_quote_unsupported", "/x"))).toBe(true);
    // A 404 counts only on the fee-quotes path; the next case has the parent path and gives false.
    expect(isQuoteUnsupported(err(404, "", "http://h/api/v1/wallet/withdrawals/fee-quotes"))).toBe(true);
    expect(isQuoteUnsupported(err(404, "", "http://h/api/v1/wallet/withdrawals"))).toBe(false);
    expect(isQuoteUnsupported(err(409, "withdraw_quote_invalid", "/api/v1/wallet/withdrawals/fee-quotes"))).toBe(false);
  });

  // The same address and amount can be quoted as an internal or an external transfer, so the flag
  // has to be part of the key.
  it("keys differing only by the internal flag differ", () => {
    const key = { coinSymbol: "A", address: "x", memo: "", amount: "1", internal: false };
    expect(quoteKeysEqual(key, { ...key, internal: true })).toBe(false);
    expect(quoteKeyText(key)).toBe("WithdrawQuoteKey(A, x, memo=, 1, internal=false)");
  });
});
