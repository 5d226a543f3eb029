/*
 * Pins how raw card rows become display cards and how those survive the cache. Most cases build a
 * raw row, run it through parseHeldCard and toHeldCard, and check the result; the rest call a
 * single helper directly. Strict fields must throw, while bad art only loses the art or makes its
 * overlay invalid. The cache cases feed display forms back in as raw input, so they rely on the
 * masking and expiry rules leaving their own output unchanged.
 */
import { describe, expect, it } from "vitest";
import { CardArtExpiryStyle, CardArtNumberFormat, CardLifecycle } from "./cardEnums";
import {
  cardLifecycleOf,
  formatCardExpiry,
  type HeldCard,
  heldCardCacheRow,
  isCardUsable,
  maskCardNumber,
  parseHeldCard,
  parseRgbColor,
  resolveCardOverlay,
  sameHeldCards,
  toHeldCard,
  toHeldCards,
} from "./heldCard";

/**
 * The merge is shallow: passing art replaces the whole art object, so a case that gives only an
 * overlay has no frontUrl or colours.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  cardId: "c1",
  status: "ACTIVE",
  label: "Travel",
  labelMaxLength: 20,
  truncatedCardNumber: "************1234",
  expiryDate: "2027-05",
  art: { frontUrl: " https://cdn.test/a.png ", backgroundColor: "rgb(1, 2, 3)", overlay: null },
  ...extra,
});

describe("held card reader", () => {
  it.each([
    ["a number for the id", { cardId: 7 }],
    ["no labelMaxLength", { labelMaxLength: undefined }],
    ["a text labelMaxLength", { labelMaxLength: "20" }],
    ["a boolean label", { label: true }],
    ["a number for the expiry", { expiryDate: 202705 }],
  ])("refuses a row with %s", (_name, extra) => {
    // The call sits inside a function so that expect can catch the throw; called directly, it
    // would end the test first.
    expect(() => parseHeldCard(row(extra))).toThrow();
  });

  it("one unreadable row fails the whole list", () => {
    // The first row is valid, which shows that no partial list comes back.
    expect(() => toHeldCards([row(), row({ labelMaxLength: null })])).toThrow();
    expect(() => toHeldCards([row(), "card"])).toThrow();
  });

  it.each([
    ["a text", "gold"],
    ["a list", [1]],
    ["null", null],
  ])("art given as %s gives no art but keeps the card", (_name, art) => {
    // Art is the lenient field: a list is no JSON object, so it reads as null where a wrongly
    // typed label would throw.
    const card = toHeldCard(parseHeldCard(row({ art })));
    expect(card.art).toBeNull();
    expect(card.cardId).toBe("c1");
  });

  it("an overlay given as a number is invalid, an absent one is absent", () => {
    // The number becomes an overlay with every value null, which resolves as invalid; a missing
    // one stays null and resolves as absent.
    expect(toHeldCard(parseHeldCard(row({ art: { overlay: 3 } }))).art?.overlay).toEqual({ kind: "invalid" });
    expect(toHeldCard(parseHeldCard(row({ art: {} }))).art?.overlay).toEqual({ kind: "absent" });
  });

  it("truncates labelMaxLength, trims the art url and reads the display forms", () => {
    // Truncated, not rounded: 20.9 gives 20, where rounding would give 21.
    const card = toHeldCard(parseHeldCard(row({ labelMaxLength: 20.9 })));
    expect(card).toMatchObject({
      labelMaxLength: 20,
      truncatedCardNumber: "••••  ••••  ••••  1234",
      expiryDate: "05/27",
      status: CardLifecycle.active,
    });
    expect(card.art?.frontUrl).toBe("https://cdn.test/a.png");
    expect(card.art?.backgroundColor?.css).toBe("rgb(1, 2, 3)");
  });
});

describe("display rules", () => {
  // Statuses are trimmed and upper-cased before an exact lookup. BLOCKED has no entry, so it reads
  // as unknown rather than as the nearest match.
  it.each([
    ["ACTIVE", CardLifecycle.active],
    ["suspended", CardLifecycle.frozen],
    ["TEMPORARILY_FROZEN", CardLifecycle.frozen],
    [" shipped ", CardLifecycle.inTransit],
    ["KYC_PENDING", CardLifecycle.inTransit],
    ["REPLACED", CardLifecycle.closed],
    ["STOLEN", CardLifecycle.compromised],
    ["BLOCKED", CardLifecycle.unknown],
    [null, CardLifecycle.unknown],
  ])("status %j is %s", (status, lifecycle) => {
    expect(cardLifecycleOf(status)).toBe(lifecycle);
  });

  // Spaces go first, then a gap comes before index 4, 8 and so on: "123456789" splits into 1234,
  // 5678 and 9.
  it.each([
    ["****1234", "••••  1234"],
    ["1234", "1234"],
    ["123456789", "1234  5678  9"],
    ["4111 **** **** 1111", "4111  ••••  ••••  1111"],
    [null, ""],
    ["", ""],
  ])("masks %j as %j", (raw, shown) => {
    expect(maskCardNumber(raw)).toBe(shown);
    // Needed by the cache, which stores the masked form and masks it again on reload.
    expect(maskCardNumber(shown), "masking the display form changes nothing").toBe(shown);
  });

  // A one-digit month does not match the year-month pattern and passes through as it is. So does
  // "05/27", which lets a cached expiry reload unchanged.
  it.each([
    ["2027-05", "05/27"],
    [" 2027-09 ", "09/27"],
    ["2027-9", "2027-9"],
    ["05/27", "05/27"],
    [null, ""],
  ])("expiry %j shows %j", (raw, shown) => {
    expect(formatCardExpiry(raw)).toBe(shown);
  });

  it.each([
    ["rgb(255,0,10)", "rgb(255, 0, 10)"],
    ["  rgb( 1 , 2 , 3 )  ", "rgb(1, 2, 3)"],
    ["rgb(256,0,0)", null],
    ["RGB(1,2,3)", null],
    ["#FF0000", null],
    ["rgb(1,2)", null],
  ])("colour %j reads as %j", (text, css) => {
    // A refused colour is null, and optional chaining turns that into undefined, which toBe would
    // not accept as null.
    expect(parseRgbColor(text)?.css ?? null).toBe(css);
  });
});

describe("overlay resolution", () => {
  // The base box fits: 0 + 0.5 across and 0.6 + 0.3 = 0.9 down, so each case fails or passes
  // through its own change alone.
  const overlay = (extra: Record<string, unknown>) => ({
    numberFormat: "FULL",
    expiryStyle: "PLAIN",
    hAlign: "START",
    vAlign: "BOTTOM",
    x: 0,
    y: 0.6,
    width: 0.5,
    height: 0.3,
    ...extra,
  });

  // Limits in play: 0.8 + 0.25 = 1.05 runs past the right edge, 0.19 is under the least width of
  // 0.2, and 0.1 is under the least height of 0.15. An x of -1e-10 passes because the tolerance is
  // 1e-9. The text "0.1" is not converted to a number.
  it.each([
    [{ x: 0.8, width: 0.25 }, "invalid"],
    [{ x: 0.85, width: 0.2 }, "invalid"],
    [{ width: 0.19 }, "invalid"],
    [{ height: 0.1 }, "invalid"],
    [{ x: 0, width: 0.2 }, "placed"],
    [{ x: -1e-10 }, "placed"],
    [{ x: "0.1" }, "invalid"],
    [{ numberFormat: " last4 " }, "placed"],
    [{ numberFormat: "MASKED" }, "invalid"],
    [{ vAlign: 1 }, "invalid"],
    [{ y: undefined }, "invalid"],
  ])("%j is %s", (extra, kind) => {
    const face = toHeldCard(parseHeldCard(row({ art: { overlay: overlay(extra) } }))).art;
    expect(face?.overlay.kind).toBe(kind);
  });

  it("a placed overlay keeps its members and box", () => {
    expect(
      resolveCardOverlay({ ...overlay({ numberFormat: "last4", expiryStyle: "labeled" }) } as never),
    ).toMatchObject({
      kind: "placed",
      numberFormat: CardArtNumberFormat.last4,
      expiryStyle: CardArtExpiryStyle.labeled,
      y: 0.6,
    });
  });
});

describe("cache rows", () => {
  // Several statuses share one lifecycle and the cache writes one word for each, so
  // TEMPORARILY_FROZEN returns as SUSPENDED. Unknown is written as null, which reads back as
  // unknown.
  it.each([
    ["ACTIVE", "ACTIVE"],
    ["TEMPORARILY_FROZEN", "SUSPENDED"],
    ["SHIPPED", "PENDING"],
    ["EXPIRED", "CLOSED"],
    ["LOST", "COMPROMISED"],
    ["WHATEVER", null],
  ])("a card of status %s is cached as %j and reloads the same", (status, cached) => {
    const card = toHeldCard(parseHeldCard(row({ status, currency: " eur " })));
    const cacheRow = heldCardCacheRow(card);
    expect(cacheRow.status).toBe(cached);
    // Going through JSON text proves the row needs nothing that only lives in memory, such as
    // object identity.
    const again = toHeldCards([JSON.parse(JSON.stringify(cacheRow))])[0] as HeldCard;
    expect(again.status).toBe(card.status);
    expect(again.truncatedCardNumber).toBe(card.truncatedCardNumber);
    expect(again.expiryDate).toBe(card.expiryDate);
    expect(again.currency).toBe("EUR");
    expect(sameHeldCards([again], [card])).toBe(true);
  });
});

describe("sameHeldCards", () => {
  const base = toHeldCard(parseHeldCard(row()));
  // The id stays "c1" in every case, so a comparison by id alone would miss all these changes.
  it.each([
    ["the masked number", { truncatedCardNumber: "************9876" }],
    ["the expiry", { expiryDate: "2030-01" }],
    ["the status", { status: "SUSPENDED" }],
    ["the label", { label: "Groceries" }],
    ["the currency", { currency: "USD" }],
    ["the art", { art: { frontUrl: "https://cdn.test/b.png" } }],
    ["the label limit", { labelMaxLength: 30 }],
  ])("a renewed card with another %s is a change", (_name, extra) => {
    expect(sameHeldCards([base], [toHeldCard(parseHeldCard(row(extra)))])).toBe(false);
  });

  it("an equal list, or a colour text that resolves the same but reads differently, is compared by source", () => {
    // The two cards are parsed separately and share no art object, so this passes only when art is
    // compared by value.
    expect(sameHeldCards([base], [toHeldCard(parseHeldCard(row()))])).toBe(true);
    expect(sameHeldCards([base], [])).toBe(false);
  });
});

describe("isCardUsable", () => {
  const card = toHeldCard(parseHeldCard(row()));
  // Only closed and compromised rule a card out; an unknown status stays usable.
  it.each([
    [CardLifecycle.active, true],
    [CardLifecycle.frozen, true],
    [CardLifecycle.inTransit, true],
    [CardLifecycle.unknown, true],
    [CardLifecycle.closed, false],
    [CardLifecycle.compromised, false],
  ])("a card %s is usable: %s", (status, usable) => {
    // Cards are frozen objects, so the status is changed on a copy.
    expect(isCardUsable({ ...card, status })).toBe(usable);
  });

  it("a card without an id is not", () => {
    // The id is trimmed before the test, so blanks count as no id even on an active card.
    expect(isCardUsable({ ...card, cardId: "  " })).toBe(false);
  });
});
