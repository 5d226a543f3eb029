/*
 * Runs CardHoldingStore against a fake session, a map in place of the settings and a clock that
 * moves only when told to. Each test builds its own setup and queues the answers of fetchCards.
 * Deferred promises let a test settle reads in another order than they were sent, or after the
 * user has changed. The checks then look at three things: what the store shows, what the cache
 * record holds and how many requests went out.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { testSession } from "../../core/session/testing/testSession";
import { deferred } from "../../platform/async/asyncTestKit";
import { CardHoldingStore } from "./CardHoldingStore";
import { CardHoldingStatus, CardLifecycle } from "./model/cardEnums";
import { type HeldCard, toHeldCards } from "./model/heldCard";

/**
 * A row as the server sends it, before parsing. The extra fields are spread last, so they replace
 * the defaults.
 */
const cardRow = (id: string, extra: Record<string, unknown> = {}) => ({
  cardId: id,
  status: "ACTIVE",
  label: null,
  labelMaxLength: 20,
  truncatedCardNumber: "************1234",
  expiryDate: "2027-05",
  art: null,
  ...extra,
});
/**
 * Rows pass through the real parser, so the tests see cards in the form the store gets, with
 * formatted number and expiry.
 */
const cards = (...rows: Record<string, unknown>[]) => toHeldCards(rows);

function setup(options: { uid?: string; answers?: (() => Promise<readonly HeldCard[]>)[] } = {}) {
  const session = testSession({ isLoggedIn: true, currentUidOrEmpty: options.uid ?? "u1" });
  const stored = new Map<string, string>();
  let now = 1_000_000;
  // A copy, because shift empties the queue as the reads come in.
  const answers = [...(options.answers ?? [])];
  let calls = 0;
  const store = new CardHoldingStore({
    fetchCards: () => {
      calls += 1;
      // Answers are functions, so a rejected promise comes into being only when its read is sent
      // and never lies around unhandled. Once the queue is empty, each read gets the single card
      // c1.
      const next = answers.shift();
      return next ? next() : Promise.resolve(cards(cardRow("c1")));
    },
    session: () => session,
    settings: {
      // A missing key reads as "", which the store takes for "no record".
      read: (key) => stored.get(key) ?? "",
      write: (key, text) => void stored.set(key, text),
      remove: (key) => void stored.delete(key),
    },
    now: () => now,
  });
  return {
    store,
    session,
    stored,
    calls: () => calls,
    advance: (ms: number) => {
      now += ms;
    },
    // Changes the session only and does not tell the store. The raised generation makes even the
    // same uid a new session.
    signIn(uid: string) {
      session.isLoggedIn = true;
      session.currentUidOrEmpty = uid;
      session.generation += 1;
    },
    signOut() {
      session.isLoggedIn = false;
      session.currentUidOrEmpty = "";
      session.generation += 1;
    },
  };
}

describe("CardHoldingStore", () => {
  it("a refresh loads the list and writes the user's cache, which the next start hydrates", async () => {
    const a = setup();
    await a.store.refreshCardHolding();
    expect(a.store.status).toBe(CardHoldingStatus.loaded);
    expect(a.store.cards.map((c) => c.cardId)).toEqual(["c1"]);

    const b = setup();
    // The record is copied before b's store is first looked at, as at a start that finds a saved
    // cache.
    for (const [k, v] of a.stored) b.stored.set(k, v);
    b.store.hydrateCardHolding();
    expect(b.store.status).toBe(CardHoldingStatus.loaded);
    // The masked number has been through the cache row and the parser a second time and must still
    // read as it did at first.
    expect(b.store.cards[0]?.truncatedCardNumber).toBe("••••  ••••  ••••  1234");
    expect(b.calls()).toBe(0);
  });

  // Each text fails at a different step of readCardHoldingCache: the uid, the decoding, the list
  // test and the parsing of a row. One unreadable row makes the whole record count as absent.
  it.each([
    ["another user's record", JSON.stringify({ uid: "u2", cards: [cardRow("c9")] })],
    ["bad JSON", "{"],
    ["cards that are not a list", JSON.stringify({ uid: "u1", cards: {} })],
    ["an unreadable row", JSON.stringify({ uid: "u1", cards: [cardRow("c1", { labelMaxLength: null })] })],
  ])("hydrate ignores %s and leaves it in place", (_name, text) => {
    const s = setup();
    s.stored.set("card_holding_cache", text);
    s.store.hydrateCardHolding();
    expect(s.store.status).toBe(CardHoldingStatus.unknown);
    expect(s.store.cards).toEqual([]);
    expect(s.stored.get("card_holding_cache")).toBe(text);
  });

  it("hydrate does nothing once loaded", async () => {
    const s = setup();
    await s.store.refreshCardHolding();
    // An empty list under the right uid is a valid record. Had hydrate read it, the one card would
    // be gone.
    s.stored.set("card_holding_cache", JSON.stringify({ uid: "u1", cards: [] }));
    s.store.hydrateCardHolding();
    expect(s.store.cards).toHaveLength(1);
  });

  // The clock starts at 1,000,000, where the failed read opens the window. At 1,010,000 only
  // 10,000 ms have passed, so nothing is sent. The forced read goes out and restarts the window
  // there, and at 1,041,000 the 31,000 ms since then are enough.
  it("throttles unforced refreshes to one per 30 s, counting a failed attempt; force goes at once", async () => {
    const s = setup({ answers: [() => Promise.reject(new Error("offline"))] });
    await s.store.refreshCardHolding();
    expect(s.calls()).toBe(1);
    expect(s.store.status).toBe(CardHoldingStatus.unknown);
    s.advance(10_000);
    await s.store.refreshCardHolding();
    expect(s.calls(), "10 s later: no request").toBe(1);
    await s.store.refreshCardHolding({ force: true });
    expect(s.calls(), "forced: a request").toBe(2);
    s.advance(31_000);
    await s.store.refreshCardHolding();
    expect(s.calls(), "31 s after the last one").toBe(3);
  });

  // Both reads are forced, as an unforced second one would join the first. Applied late, the older
  // answer would show the frozen card as active again.
  it("an older read that answers after a newer one was taken in is dropped", async () => {
    const old = deferred<readonly HeldCard[]>();
    const fresh = deferred<readonly HeldCard[]>();
    const s = setup({ answers: [() => old.promise, () => fresh.promise] });
    const first = s.store.refreshCardHolding({ force: true });
    const second = s.store.refreshCardHolding({ force: true });
    fresh.resolve(cards(cardRow("c1", { status: "SUSPENDED" })));
    expect(await second).toBe(true);
    old.resolve(cards(cardRow("c1")));
    expect(await first).toBe(false);
    expect(s.store.cards[0]?.status).toBe(CardLifecycle.frozen);
  });

  it("tells whether its read was taken in, so a write's read-back knows what it shows", async () => {
    const s = setup({ answers: [() => Promise.reject(new Error("offline"))] });
    expect(await s.store.refreshCardHolding({ force: true })).toBe(false);
    expect(await s.store.refreshCardHolding({ force: true })).toBe(true);
    // False here does not mean a failure. It says that this call read nothing itself, even though
    // the store is loaded.
    expect(await s.store.refreshCardHolding(), "throttled: nothing read").toBe(false);
  });

  // The running read is looked for before the throttle. In the other order the second call would
  // fall into the window just opened and resolve at once, before any cards were there.
  it("an unforced refresh while one is in flight waits for it instead of sending another", async () => {
    const slow = deferred<readonly HeldCard[]>();
    const s = setup({ answers: [() => slow.promise] });
    const first = s.store.refreshCardHolding();
    const second = s.store.refreshCardHolding();
    slow.resolve(cards(cardRow("c1")));
    await Promise.all([first, second]);
    expect(s.calls()).toBe(1);
  });

  // The login test comes before force is looked at, so the count stays at the one earlier request.
  it("signed out, a refresh resets the store and removes the cache without a request", async () => {
    const s = setup();
    await s.store.refreshCardHolding();
    s.signOut();
    await s.store.refreshCardHolding({ force: true });
    expect(s.calls()).toBe(1);
    expect(s.store.status).toBe(CardHoldingStatus.unknown);
    expect(s.stored.has("card_holding_cache")).toBe(false);
  });

  it("a sign-out while a refresh is in flight drops the late answer", async () => {
    const slow = deferred<readonly HeldCard[]>();
    const s = setup({ answers: [() => slow.promise] });
    const refresh = s.store.refreshCardHolding();
    s.signOut();
    s.store.resetCardHolding();
    slow.resolve(cards(cardRow("c1")));
    await refresh;
    expect(s.store.status).toBe(CardHoldingStatus.unknown);
    expect(s.store.cards).toEqual([]);
    expect(s.stored.has("card_holding_cache")).toBe(false);
  });

  // The cache writer takes the uid from the session at the time of writing. A late answer of A
  // that got that far would store A's cards under B's uid, hence the check of both the list and
  // the record.
  it("a late answer for user A never shows or caches after B signed in", async () => {
    const slow = deferred<readonly HeldCard[]>();
    const s = setup({ answers: [() => slow.promise, () => Promise.resolve(cards(cardRow("b1")))] });
    const late = s.store.refreshCardHolding();
    s.store.resetCardHolding();
    s.signIn("u2");
    await s.store.refreshCardHolding();
    slow.resolve(cards(cardRow("a1")));
    await late;
    expect(s.store.cards.map((c) => c.cardId)).toEqual(["b1"]);
    expect(JSON.parse(s.stored.get("card_holding_cache") ?? "{}").uid).toBe("u2");
  });

  it.each([
    ["another user", "u2"],
    ["the same user again", "u1"],
  ])(
    "%s signing in over a session that never ended, within its 30 s, starts from nothing and reads",
    async (_who, uid) => {
      const s = setup({
        answers: [() => Promise.resolve(cards(cardRow("a1"))), () => Promise.resolve(cards(cardRow("b1")))],
      });
      await s.store.refreshCardHolding();
      s.advance(5_000);
      s.signIn(uid);
      // The new session state starts from the cache. The record written for u1 fits the same user
      // signing in again, so a1 shows at once; for u2 the uid differs and the store starts unknown
      // and empty.
      expect(s.store.isLoaded, "nothing of the earlier session shows").toBe(uid === "u1");
      expect(s.store.cards.map((c) => c.cardId)).toEqual(uid === "u1" ? ["a1"] : []);
      // Only 5 s have passed since the earlier read. With a shared throttle this call would
      // resolve false and send nothing.
      expect(await s.store.refreshCardHolding()).toBe(true);
      expect(s.calls(), "the new session has a throttle of its own").toBe(2);
      expect(s.store.cards.map((c) => c.cardId)).toEqual(["b1"]);
    },
  );

  // Without a reset nothing has cancelled A's read, so the change of session alone has to keep its
  // answer out.
  it("a late answer of A's read, with no reset between, never lands after B signed in", async () => {
    const slow = deferred<readonly HeldCard[]>();
    const s = setup({ answers: [() => slow.promise, () => Promise.resolve(cards(cardRow("b1")))] });
    const late = s.store.refreshCardHolding();
    s.signIn("u2");
    await s.store.refreshCardHolding();
    slow.resolve(cards(cardRow("a1")));
    expect(await late).toBe(false);
    expect(s.store.cards.map((c) => c.cardId)).toEqual(["b1"]);
    expect(JSON.parse(s.stored.get("card_holding_cache") ?? "{}").uid).toBe("u2");
  });

  // A lost connection and a body that is no list look the same to the store: a rejected promise,
  // which leaves cards and status untouched.
  it("a failed or unreadable list keeps the cards shown", async () => {
    const s = setup({
      answers: [() => Promise.resolve(cards(cardRow("c1"))), () => Promise.reject(new Error("expected a JSON array"))],
    });
    await s.store.refreshCardHolding();
    await s.store.refreshCardHolding({ force: true });
    expect(s.store.cards.map((c) => c.cardId)).toEqual(["c1"]);
    expect(s.store.status).toBe(CardHoldingStatus.loaded);
  });

  it("an equal list wakes no observer; a renewed card (new expiry) does, and is cached", async () => {
    const s = setup({
      answers: [
        () => Promise.resolve(cards(cardRow("c1"))),
        () => Promise.resolve(cards(cardRow("c1"))),
        () => Promise.resolve(cards(cardRow("c1", { expiryDate: "2031-02" }))),
      ],
    });
    await s.store.refreshCardHolding();
    let wakes = 0;
    // The autorun runs once when it is created, so a count of 1 after the equal list means that
    // nobody was woken. Reading cards inside it is what makes it follow the list.
    const stop = autorun(() => {
      void s.store.cards;
      wakes += 1;
    });
    await s.store.refreshCardHolding({ force: true });
    expect(wakes).toBe(1);
    await s.store.refreshCardHolding({ force: true });
    expect(wakes).toBe(2);
    expect(s.store.cards[0]?.expiryDate).toBe("02/31");
    expect(s.stored.get("card_holding_cache")).toContain("02/31");
    stop();
  });

  it("replaceHeldCard swaps a known card and writes the cache; an unknown id changes nothing", async () => {
    const s = setup({ answers: [() => Promise.resolve(cards(cardRow("c1"), cardRow("c2")))] });
    await s.store.refreshCardHolding();
    // The card is copied and not changed in place, because the store finds a difference by
    // comparing the old list with the new one.
    const frozen = { ...(s.store.cards[1] as HeldCard), status: CardLifecycle.frozen };
    s.store.replaceHeldCard(frozen);
    expect(s.store.cards[1]?.status).toBe(CardLifecycle.frozen);
    // The cache holds the wire name of the status, so that the same parser can read the record
    // back.
    expect(s.stored.get("card_holding_cache")).toContain("SUSPENDED");
    const before = s.store.cards;
    s.store.replaceHeldCard({ ...frozen, cardId: "zz" });
    // Compares the reference: for an unknown id the list is not even rebuilt.
    expect(s.store.cards).toBe(before);
  });

  it("reset empties the store and the cache and forgets the throttle", async () => {
    const s = setup();
    await s.store.refreshCardHolding();
    s.store.resetCardHolding();
    expect(s.store.showsApplicationHub).toBe(false);
    expect(s.store.homeLoadState).toBe("loading");
    // The clock has not moved since the first read, so this request goes out only because the
    // reset dropped the start of the window.
    await s.store.refreshCardHolding();
    expect(s.calls()).toBe(2);
  });

  it("a loaded empty list is the application hub; cards are the card home", async () => {
    const s = setup({ answers: [() => Promise.resolve(cards())] });
    await s.store.refreshCardHolding();
    // An empty list that was loaded differs from one not yet read: the first is "empty" and opens
    // the hub, the second stays "loading".
    expect([s.store.showsApplicationHub, s.store.hasHeldCards, s.store.homeLoadState]).toEqual([true, false, "empty"]);
  });
});
