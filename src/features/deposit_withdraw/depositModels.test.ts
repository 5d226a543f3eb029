/*
 * Checks how deposit answers are read from JSON and how options are grouped for display. Fields
 * the page depends on are strict, and a wrong type throws with the field name, the expected type
 * and the type found. Network logos and short names are lenient: a bad value becomes null and the
 * row survives. Most cases start from the valid `OPTION` row and change a field or two, so a
 * failure points at the patched field.
 */
import { describe, expect, it } from "vitest";
import { readNonEmptyString } from "../../core/storage/jsonReaders";
import { depositAddressFromJson, depositOptionFromJson, groupDepositOptions, readOptions } from "./depositModels";
import { readNetworkLogoUrl, readObjectRows } from "./transferJsonReaders";

const OPTION = {
  asset: "USDT",
  network: "TRX",
  networkName: "Tron (TRC20)",
  networkShortName: "TRC20",
  networkLogoUrl: "https://static.quarvel-cdn.test/networks/trx.svg",
  displaySymbol: "USDT",
  logoUrl: "https://static.quarvel-cdn.test/coins/usdt.png",
  depositEnabled: true,
  minAmount: "1.00000000",
  confirmations: 20,
  memoRequired: false,
};

/**
 * The patch is spread last, so it overrides the valid row; a key patched to undefined behaves like
 * a missing one.
 */
const option = (patch: Record<string, unknown>) => ({ ...OPTION, ...patch });

describe("readObjectRows", () => {
  // A missing list is reported as null, and an array in place of a row is reported as "array"
  // rather than passing as an object. In the last case the valid first row does not save the list.
  it.each([
    [{}, "options: expected an array, got null"],
    [{ options: { a: 1 } }, "options: expected an array, got object"],
    [{ options: ["USDT"] }, "options: expected an object row, got string"],
    [{ options: [OPTION, [1]] }, "options: expected an object row, got array"],
  ])("%j fails with %s", (json, message) => {
    expect(() => readObjectRows(json, "options", (row) => row)).toThrow(message);
  });

  // The first row is valid, yet nothing is returned: the text "20" is not converted to a number,
  // and its error ends the whole read.
  it("one bad row fails the whole list", () => {
    expect(() => readOptions({ options: [OPTION, option({ confirmations: "20" })] })).toThrow(
      "confirmations: expected an int, got string",
    );
  });
});

describe("optional display fields", () => {
  // Only https addresses with a host are kept. The scheme may be in capitals and the address comes
  // back unchanged, whereas one slash, or three with no host between, gives null.
  it.each([
    ["https://static.quarvel-cdn.test/n.svg", "https://static.quarvel-cdn.test/n.svg"],
    ["HTTPS://cdn.test/n.png#v2", "HTTPS://cdn.test/n.png#v2"],
    ["http://cdn.test/n.svg", null],
    ["https:/cdn.test/n.svg", null],
    ["https:///n.svg", null],
    ["javascript:alert(1)", null],
    ["", null],
    [42, null],
    [null, null],
  ])("networkLogoUrl %j reads as %j", (value, expected) => {
    expect(readNetworkLogoUrl({ networkLogoUrl: value })).toBe(expected);
    // The option is still read.
    expect(depositOptionFromJson(option({ networkLogoUrl: value })).networkLogoUrl).toBe(expected);
  });

  it.each([
    ["TRC20", "TRC20"],
    ["", null],
    [7, null],
    [undefined, null],
  ])("networkShortName %j reads as %j", (value, expected) => {
    expect(readNonEmptyString({ networkShortName: value }, "networkShortName")).toBe(expected);
  });
});

describe("depositOptionFromJson", () => {
  // Nothing is coerced: neither 1 nor "true" passes as a bool, and 12.5 is not an int. An
  // undefined field is reported as null, like one that is absent.
  it.each([
    [{ depositEnabled: "true" }, "depositEnabled: expected a bool, got string"],
    [{ depositEnabled: 1 }, "depositEnabled: expected a bool, got number"],
    [{ memoRequired: null }, "memoRequired: expected a bool, got null"],
    [{ confirmations: 12.5 }, "confirmations: expected an int, got number"],
    [{ networkName: undefined }, "networkName: expected a string, got null"],
    [{ minAmount: 1 }, "minAmount: expected a string, got number"],
    [{ logoUrl: 3 }, "logoUrl: expected a string, got number"],
  ])("%j fails the read", (patch, message) => {
    expect(() => depositOptionFromJson(option(patch))).toThrow(message);
  });

  it("keeps a null logo and drops what the page does not use", () => {
    // Null is allowed for both fields, but `minAmount` is only checked and then left out of the
    // option, so the key itself must be absent.
    const read = depositOptionFromJson(option({ logoUrl: null, minAmount: null }));
    expect(read.logoUrl).toBeNull();
    expect(read).not.toHaveProperty("minAmount");
  });
});

describe("depositAddressFromJson", () => {
  const ADDRESS = { asset: "XRP", network: "XRP", address: "", memo: null, minAmount: null, confirmations: 1 };

  // An empty address is a valid string and is not turned into null. The numeric logo has no
  // effect, since the address reader never looks at that field.
  it("reads an empty address and absent memo", () => {
    expect(depositAddressFromJson({ ...ADDRESS, networkLogoUrl: 5 })).toEqual(ADDRESS);
  });

  // Null is accepted for the memo but not for the address, and a numeric memo fails instead of
  // being turned into text.
  it.each([
    [{ confirmations: undefined }, "confirmations: expected an int, got null"],
    [{ confirmations: 12.0001 }, "confirmations: expected an int, got number"],
    [{ address: null }, "address: expected a string, got null"],
    [{ memo: 123 }, "memo: expected a string, got number"],
  ])("%j fails the read", (patch, message) => {
    expect(() => depositAddressFromJson({ ...ADDRESS, ...patch })).toThrow(message);
  });
});

describe("groupDepositOptions", () => {
  // USDT appears in three rows: TRX and ETH are kept in that order around the disabled SOL. EOS
  // has no enabled network, so it gets no group, and "usdt" forms its own group because assets are
  // matched by exact text.
  it("groups by asset in first-seen order, keeping only enabled networks in server order", () => {
    const options = readOptions({
      options: [
        option({ asset: "USDT", network: "TRX" }),
        option({ asset: "BTC", network: "BTC", displaySymbol: "BTC" }),
        option({ asset: "EOS", network: "EOS", displaySymbol: "EOS", depositEnabled: false }),
        option({ asset: "USDT", network: "SOL", depositEnabled: false }),
        option({ asset: "USDT", network: "ETH" }),
        option({ asset: "usdt", network: "BSC", displaySymbol: "usdt" }),
      ],
    });
    const groups = groupDepositOptions(options);
    expect(groups.map((g) => [g.asset, g.networks.map((n) => n.network)])).toEqual([
      ["USDT", ["TRX", "ETH"]],
      ["BTC", ["BTC"]],
      ["usdt", ["BSC"]],
    ]);
  });

  // The disabled SOL row comes first but must not lend its symbol or logo. The null logo of the
  // TRX row is kept as it is, not filled in from another row.
  it("takes the symbol and logo from the first enabled option", () => {
    const [usdt] = groupDepositOptions(
      readOptions({
        options: [
          option({ network: "SOL", displaySymbol: "OLD", logoUrl: "https://a/old.png", depositEnabled: false }),
          option({ network: "TRX", displaySymbol: "USDT", logoUrl: null }),
        ],
      }),
    );
    expect(usdt.displaySymbol).toBe("USDT");
    expect(usdt.logoUrl).toBeNull();
  });

  // A group is created only when an enabled option is met, so the result is an empty list, not an
  // asset without networks.
  it("gives no asset when no option is enabled", () => {
    expect(groupDepositOptions(readOptions({ options: [option({ depositEnabled: false })] }))).toEqual([]);
  });
});
