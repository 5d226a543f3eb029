/*
 * Covers the reading of quotes and applications and the stored issuance reference. The quote cases
 * fix when a price counts as free and when it may be paid; the application cases fix which
 * malformed values are tolerated and which throw. The reference cases run against an in-memory
 * store and follow one record through product and user changes.
 */
import { describe, expect, it } from "vitest";
import {
  applicationPendingForRef,
  applicationStatusOf,
  CardIssuanceRefStore,
  feeStateOf,
  newIssuanceRef,
  parseCardApplication,
  parseCardQuote,
} from "./cardApplication";
import { CardApplicationStatus, CardFeeState, CardFundingSource, CardQuoteUnavailableReason } from "./cardEnums";

describe("quote rules", () => {
  // A total of "-0" is not free because of its minus sign, yet it is still a stated price, so
  // payable stands. With neither isFree nor a usable total the price is unknown and payable is
  // overruled. A real reason also overrules payable, while a blank one counts as no reason.
  it.each([
    ["no isFree, total 0.00", { totalAmount: "0.00", payable: true }, true, true],
    ["no isFree, total absent", { payable: true }, false, false],
    ["no isFree, total empty", { totalAmount: "  ", payable: true }, false, false],
    ["no isFree, total -0", { totalAmount: "-0", payable: true }, false, true],
    ["no isFree, total 25", { totalAmount: "25", payable: true }, false, true],
    ["isFree true, no total", { isFree: true, payable: true }, true, true],
    ["isFree false, total 0", { isFree: false, totalAmount: "0", payable: true }, false, true],
    [
      "payable with a reason",
      { totalAmount: "25", payable: true, unavailableReason: "application_in_progress" },
      false,
      false,
    ],
    ["payable with a blank reason", { totalAmount: "25", payable: true, unavailableReason: "  " }, false, true],
    ["payable absent", { totalAmount: "25" }, false, false],
  ])("%s: free %s, payable %s", (_name, json, free, payable) => {
    const quote = parseCardQuote(json);
    expect(quote.isFree).toBe(free);
    expect(quote.payable).toBe(payable);
  });

  // The quote's own currency is trimmed before it stands in for the missing one. In the second
  // quote the shortfall of 5 EUR is dropped, because a payable quote reports none.
  it("an unpayable quote takes its shortfall currency from the quote when the shortfall names none", () => {
    expect(parseCardQuote({ totalAmount: "25", payable: false, currency: " USD " })).toMatchObject({
      shortfallAmount: "",
      shortfallCurrency: "USD",
    });
    expect(
      parseCardQuote({ totalAmount: "25", payable: true, shortfall: { amount: "5", currency: "EUR" } }),
    ).toMatchObject({
      shortfallAmount: "",
      shortfallCurrency: "",
    });
  });

  // An unfamiliar reason becomes the unknown member, but an unfamiliar funding source such as
  // "wallet" becomes null. Sources are trimmed and lower-cased before matching, so " Earn " is
  // recognised.
  it("maps reasons and funding sources", () => {
    const quote = parseCardQuote({
      totalAmount: "10",
      unavailableReason: "Something_Else",
      fundingSplit: [
        { asset: " USDT ", amount: " 4 ", source: " Earn " },
        { asset: "USDC", amount: "6", source: "wallet" },
      ],
    });
    expect(quote.unavailableReason).toBe(CardQuoteUnavailableReason.unknown);
    expect(quote.fundingSplit).toEqual([
      { asset: "USDT", amount: "4", source: CardFundingSource.earn },
      { asset: "USDC", amount: "6", source: null },
    ]);
  });

  // Each document holds one value of the wrong type, including nested ones, and that alone must
  // fail the whole quote.
  it.each([
    [{ totalAmount: 10 }],
    [{ isFree: "true" }],
    [{ promo: "yes" }],
    [{ fundingSplit: ["x"] }],
    [{ shortfall: { amount: 5 } }],
  ])("refuses %j", (json) => {
    expect(() => parseCardQuote(json)).toThrow();
  });
});

describe("application", () => {
  // Case is ignored but spaces are not, so " issued" matches no status.
  it.each([
    ["issued", CardApplicationStatus.issued],
    [" issued", CardApplicationStatus.unknown],
    [null, CardApplicationStatus.unknown],
  ])("status %j is %s", (status, member) => {
    expect(applicationStatusOf(status)).toBe(member);
  });

  // The fee is read leniently: a number turns into text, and a fee that is not an object becomes
  // null. The cardId is strict, so a number there throws.
  it("reads canReapply only as the boolean true and fee amounts that are numbers as text", () => {
    const app = parseCardApplication({ canReapply: "true", fee: { amount: 12.5, state: "HELD" } });
    expect(app.canReapply).toBe(false);
    expect(app.fee).toEqual({ amount: "12.5", state: "HELD", currency: null });
    expect(parseCardApplication({ fee: "none" }).fee).toBeNull();
    expect(() => parseCardApplication({ cardId: 4 })).toThrow();
    expect(feeStateOf("captured")).toBe(CardFeeState.captured);
    expect(feeStateOf("hold")).toBe(CardFeeState.unknown);
  });

  // The "ISSUED" case names no reference and would otherwise match, so it shows that a settled
  // status is tested first.
  it("a pending application belongs to a reference when it names it or names none", () => {
    expect(applicationPendingForRef(parseCardApplication({ status: "SUBMITTED", issuanceRef: "r1" }), "r1")).toBe(true);
    expect(applicationPendingForRef(parseCardApplication({ status: "SUBMITTED", issuanceRef: "r2" }), "r1")).toBe(
      false,
    );
    expect(applicationPendingForRef(parseCardApplication({ status: "SUBMITTED" }), "r1")).toBe(true);
    expect(applicationPendingForRef(parseCardApplication({ status: "ISSUED" }), "r1")).toBe(false);
    expect(applicationPendingForRef(null, "r1")).toBe(false);
  });
});

describe("issuance reference", () => {
  // The store asks for the user through a closure, so setUser switches accounts while the saved
  // record stays in the map.
  function store(uid = "u1") {
    const stored = new Map<string, string>();
    let user = uid;
    const refs = new CardIssuanceRefStore({
      uid: () => user,
      read: (k) => stored.get(k) ?? "",
      write: (k, v) => void stored.set(k, v),
      remove: (k) => void stored.delete(k),
    });
    return { refs, stored, setUser: (u: string) => (user = u) };
  }

  it("makes version-4 UUIDs", () => {
    expect(newIssuanceRef()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // With every byte 255, byte 6 becomes 0x4f and byte 8 becomes 0xbf, which yields the groups
    // "4fff" and "bfff".
    expect(newIssuanceRef(() => new Uint8Array(16).fill(255))).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
  });

  // The first bind finds a record without a product and must keep its reference, the second finds
  // the same product, and the third finds a different one and has to replace the reference.
  it("keeps the reference for the same product, adds a product to an unbound one, starts anew for another", () => {
    const { refs } = store();
    const first = refs.ensure();
    expect(refs.storedProductKey()).toBeNull();
    expect(refs.bind("virtual")).toBe(true);
    expect(refs.storedRef()).toBe(first);
    expect(refs.bind("virtual")).toBe(true);
    expect(refs.storedRef()).toBe(first);
    expect(refs.bind("physical")).toBe(true);
    expect(refs.storedRef()).not.toBe(first);
    expect(refs.storedProductKey()).toBe("physical");
  });

  // All users share one storage key, so the new record overwrites the old. toEqual also shows that
  // no productKey is saved for an unbound reference.
  it("another user's record is invisible and replaced; signed out gives nothing", () => {
    const s = store();
    s.refs.bind("virtual");
    s.setUser("u2");
    expect(s.refs.storedRef()).toBeNull();
    const mine = s.refs.ensure();
    expect(JSON.parse(s.stored.get("card_issuance_ref") ?? "{}")).toEqual({ uid: "u2", ref: mine });
    s.setUser("");
    expect(s.refs.ensure()).toBeNull();
    expect(s.refs.bind("virtual")).toBe(false);
  });
});
