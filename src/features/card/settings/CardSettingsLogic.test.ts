import { describe, expect, it, vi } from "vitest";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { runWithStepUp } from "../../security/public";
import { cardFailureText } from "../cardFailureText";
import type { CardAddress } from "../model/addressRules";
import type { CardBillingAddress } from "../model/cardControls";
import { CardLifecycle } from "../model/cardEnums";
import { EMPTY_HELD_CARD, type HeldCard } from "../model/heldCard";
import { billingAddressLines } from "./billingAddressLines";
import { CardSettingsLogic } from "./CardSettingsLogic";

/**
 * The starting card for nearly every test. Tests spread it into copies instead of changing it,
 * because it is shared. The label "Old" is what a read-back finds when a rename did not take
 * effect.
 */
const card: HeldCard = { ...EMPTY_HELD_CARD, cardId: "vc_1", status: CardLifecycle.active, label: "Old" };
/**
 * The message is prefixed with "server:" so an assertion can tell the server's own words from the
 * app's text for the same code.
 */
const refused = (code: string, status = 409) => apiError(status, code, {}, "", { message: `server: ${code}` });
/**
 * A write with no answer at all: the logic has to treat its outcome as unknown, since the server
 * may have carried it out.
 */
const lost = () => lostAnswer("timeout", "");
/**
 * A 502 with an empty code. The logic treats it like a lost answer and reads the value back,
 * unlike a refusal such as `card_closed`, which is reported at once.
 */
const gateway = () => apiError(502, "", {}, "", { message: "bad gateway" });

/**
 * Builds one logic with its own mocks, so calls and toasts do not leak between tests. By default
 * `refreshCardHolding` resolves to undefined, and the logic accepts only `true` as a successful
 * read. A test that wants a read-back to find something must therefore replace that mock;
 * otherwise the finding is "unknown".
 */
function setUp(start: HeldCard = card) {
  const toasts: string[] = [];
  // The list sits in a holder object so that `replaceHeldCard` can swap it and the getter below
  // hands the logic the new one on its next read.
  const held = { cards: [start] as readonly HeldCard[] };
  const store = {
    get cards() {
      return held.cards;
    },
    replaceHeldCard: vi.fn((next: HeldCard) => {
      // Only a card with a matching id is replaced; an unknown id leaves the list as it was, and
      // nothing is added.
      held.cards = held.cards.map((c) => (c.cardId === next.cardId ? next : c));
    }),
    refreshCardHolding: vi.fn(async () => undefined),
  };
  // Defaults describe a healthy server: a PIN is set, in-person payments are on, and a
  // configuration write answers with the value it was sent. The read does not follow earlier
  // writes; it keeps answering `true` unless a test queues something else.
  const controls = {
    fetchPinStatus: vi.fn(async () => ({ pinSet: true, failedAttempts: 0, maxFailedAttempts: 3 })),
    fetchCardConfiguration: vi.fn(async () => ({ cardPresentTransactionEnabled: true })),
    fetchCardLimits: vi.fn(async () => ({ unreadable: false, limits: [] })),
    putCardConfiguration: vi.fn(async (_id: string, value: boolean) => ({ cardPresentTransactionEnabled: value })),
  };
  // The close answers `unknown` by default, which the logic counts as closed, so a plain close
  // succeeds here. The label write echoes the label it was given on a copy of the base card.
  const cards = {
    fetchBillingAddress: vi.fn(async (): Promise<CardBillingAddress> => ({ address: null, scope: null })),
    putCardLabel: vi.fn(async (_id: string, label: string | null) => ({ ...card, label })),
    postCardLifecycle: vi.fn(async () => CardLifecycle.unknown),
  };
  // `busy` is a plain mutable field that the logic reads at each tap, so a test can set it after
  // building. The default view resolves without calling either callback; tests that need them
  // supply their own implementation.
  const pinViews = {
    busy: false,
    openSecureView: vi.fn(
      async (
        _context: unknown,
        _card: HeldCard,
        _kind: string,
        _title: string | null,
        _options: {
          errorMapper?: (error: QVApiV1Exception) => string | null | undefined;
          onApiError?: (error: QVApiV1Exception) => void;
        },
      ): Promise<unknown> => null,
    ),
  };
  const hooks = {
    runStepUp: vi.fn(async () => "su-token"),
    sessionGeneration: () => 1,
    // The runner's toasts and the logic's own land in the same array, so an exact match on it also
    // catches a message shown twice or by the wrong side.
    toast: (text: string) => toasts.push(text),
    showLoading: () => undefined,
    hideLoading: () => undefined,
  };
  const openCardTab = vi.fn();
  const openCardLimits = vi.fn(async (_card: HeldCard) => undefined);
  // With the PIN status, configuration and limits all null, the logic counts as not prefetched and
  // starts from empty values. `onReady` is not called here, so nothing is loaded until a test
  // asks, which keeps the fetch counts exact.
  const logic = new CardSettingsLogic(
    { card: start, limits: null, balanceCurrency: null, pinStatus: null, configuration: null },
    {
      controls,
      cards: cards as never,
      store,
      pinViews,
      runGuarded: (context, action, operation, options) => runWithStepUp(context, action, operation, options, hooks),
      // Knows a single code, so any other one exercises the fallback to the code itself.
      countryName: (code) => (code === "SG" ? "Singapore" : null),
      texts: currentTranslations,
      toast: (text) => toasts.push(text),
      openCardTab,
      openCardLimits,
    },
  );
  return { logic, store, controls, cards, pinViews, toasts, openCardTab, openCardLimits, hooks };
}

describe("CardSettingsLogic", () => {
  it.each([
    ["a known card opens its limits", card, ["vc_1"]],
    ["a card not yet read opens nothing", EMPTY_HELD_CARD, []],
  ])("the limits row: %s", async (_, start, opened) => {
    const t = setUp(start);
    await t.logic.openLimits();
    // Comparing the list of ids covers both rows: an empty list means the limits page was not
    // opened at all.
    expect(t.openCardLimits.mock.calls.map(([c]) => c.cardId)).toEqual(opened);
  });

  it("closing under step-up: an answer the app cannot read counts as closed, the card tab shows the card", async () => {
    const t = setUp();
    // Only the first send is refused. The runner then gets "su-token" from its hook and sends
    // again, and that second call falls through to the default `unknown` answer.
    t.cards.postCardLifecycle.mockRejectedValueOnce(refused("step_up_required", 403));
    await t.logic.closeCard();
    // The fourth argument is the write key. No `newWriteKey` is passed in, so the key is generated
    // and its value cannot be predicted; the test takes it from the first call and compares the
    // second with it.
    const key = (t.cards.postCardLifecycle.mock.calls[0] as unknown[])[3];
    expect(typeof key === "string" && key !== "").toBe(true);
    // The send with the token is the same close, under the same key.
    expect(t.cards.postCardLifecycle).toHaveBeenLastCalledWith("/api/v1/card/lifecycle/close", "vc_1", "su-token", key);
    expect(t.store.replaceHeldCard).toHaveBeenCalledWith(expect.objectContaining({ status: CardLifecycle.closed }));
    expect(t.store.refreshCardHolding).toHaveBeenCalledWith({ force: true });
    expect(t.openCardTab).toHaveBeenCalledWith("vc_1");
    expect(t.toasts).toEqual(["Card closed."]);
  });

  it("a close whose answer is lost is not taken for a success: the cards are read again, the page stays", async () => {
    const t = setUp();
    t.cards.postCardLifecycle.mockRejectedValueOnce(lost());
    await t.logic.closeCard();
    expect(t.cards.postCardLifecycle).toHaveBeenCalledTimes(1);
    // The default refresh reports no successful read, so the finding is "unknown". The logic then
    // neither marks the card closed nor leaves the page.
    expect(t.store.replaceHeldCard).not.toHaveBeenCalled();
    expect(t.openCardTab).not.toHaveBeenCalled();
    expect(t.store.refreshCardHolding).toHaveBeenCalledWith({ force: true });
    expect(t.toasts).toEqual([
      "We couldn't confirm whether this went through. Check again in a moment before you try again.",
    ]);
  });

  // [case, the close's failure, the status read back (null: the read fails), toasts, card tab opened]
  it.each<[string, () => Error, CardLifecycle | null, string[], boolean]>([
    ["a lost answer, read back closed", lost, CardLifecycle.closed, ["Card closed."], true],
    [
      "a cut connection, read back compromised",
      () => lostAnswer("transport", ""),
      CardLifecycle.compromised,
      ["Card closed."],
      true,
    ],
    // It may still close: not a failure yet, also after a gateway's page.
    [
      "a gateway's 502, read back active",
      gateway,
      CardLifecycle.active,
      ["We couldn't confirm whether this went through. Check again in a moment before you try again."],
      false,
    ],
    ["a gateway's 502, read back closed", gateway, CardLifecycle.closed, ["Card closed."], true],
    [
      "a lost answer, read back active",
      lost,
      CardLifecycle.active,
      ["We couldn't confirm whether this went through. Check again in a moment before you try again."],
      false,
    ],
    [
      "a lost answer, the read fails",
      lost,
      null,
      ["We couldn't confirm whether this went through. Check again in a moment before you try again."],
      false,
    ],
  ])("a close that did not answer is settled by reading the card: %s", async (_n, fault, status, toasts, opened) => {
    const t = setUp();
    t.cards.postCardLifecycle.mockRejectedValueOnce(fault());
    t.store.refreshCardHolding.mockImplementation(async () => {
      // Undefined stands for a failed read, since the logic tests for exactly `true`. The card in
      // the store then keeps its old status.
      if (status === null) return undefined;
      // The store has to change before the refresh resolves, because the logic looks the card up
      // there straight afterwards.
      t.store.replaceHeldCard({ ...card, status });
      return true as never;
    });
    await t.logic.closeCard();
    expect(t.cards.postCardLifecycle).toHaveBeenCalledTimes(1);
    expect(t.toasts).toEqual(toasts);
    // A compromised card counts as ended just like a closed one, so both lead to the card tab.
    expect(t.openCardTab).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(t.openCardTab).toHaveBeenCalledWith("vc_1");
    // When the read fails, the card still has its starting status, `active`.
    expect(t.logic.selectedCard.status).toBe(status ?? CardLifecycle.active);
  });

  it.each([
    [CardLifecycle.inTransit, false],
    [CardLifecycle.closed, false],
    [CardLifecycle.frozen, true],
  ])("a %s card can be closed: %s", async (status, closes) => {
    const t = setUp({ ...card, status });
    expect(t.logic.showsClose).toBe(closes);
    await t.logic.closeCard();
    // The close checks the same rule as the button, so calling it directly on a card in transit
    // sends nothing.
    expect(t.cards.postCardLifecycle).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it("the in-person switch: one write at a time; a lost answer reads the setting back", async () => {
    const t = setUp();
    // Does nothing until the mocked write is called and puts its resolver here. Calling it earlier
    // would leave the first write pending forever.
    let finish: () => void = () => undefined;
    t.controls.putCardConfiguration.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve({ cardPresentTransactionEnabled: false }))),
    );
    const first = t.logic.setCardPresentEnabled(false);
    // Awaited while the first write is still open, so this also proves that a second tap is
    // dropped and does not wait for the first; waiting would hang the test.
    await t.logic.setCardPresentEnabled(false);
    finish();
    await first;
    expect(t.controls.putCardConfiguration).toHaveBeenCalledTimes(1);
    expect(t.logic.configuration.cardPresentTransactionEnabled).toBe(false);

    t.controls.putCardConfiguration.mockRejectedValueOnce(lost());
    await t.logic.setCardPresentEnabled(true);
    expect(t.controls.putCardConfiguration).toHaveBeenCalledTimes(2);
    // The one fetch is the read-back after the lost answer. The first write took its value from
    // its own answer and needed no read.
    expect(t.controls.fetchCardConfiguration).toHaveBeenCalledTimes(1);
    // The read-back returns the default `true`, which equals the value asked for, so the write
    // counts as applied.
    expect(t.logic.configuration.cardPresentTransactionEnabled).toBe(true);
  });

  it.each([
    // fault, what the read-back finds (null: the read fails too), the switch after, the toast
    ["a lost answer, applied", lost, false, false, null],
    ["a gateway's 502, applied", gateway, false, false, null],
    [
      "a lost answer, not on file yet",
      lost,
      true,
      true,
      "We couldn't confirm whether this went through. Check again in a moment before you try again.",
    ],
    [
      "a gateway's 502, not on file yet",
      gateway,
      true,
      true,
      "We couldn't confirm whether this went through. Check again in a moment before you try again.",
    ],
    [
      "a lost answer and a failed read",
      lost,
      null,
      true,
      "We couldn't confirm whether this went through. Check again in a moment before you try again.",
    ],
  ] as const)(
    "the in-person switch after %s says what the read-back found",
    async (_case, fault, found, shown, toast) => {
      const t = setUp();
      // Loads the switch as on before any fault is queued. Queued later, the one-time fetch result
      // goes to the read-back and not to this load, and a failed read-back leaves the switch at
      // `true`.
      await t.logic.loadSettingsConfiguration();
      t.controls.putCardConfiguration.mockRejectedValueOnce(fault());
      if (found === null) t.controls.fetchCardConfiguration.mockRejectedValueOnce(lost());
      else t.controls.fetchCardConfiguration.mockResolvedValueOnce({ cardPresentTransactionEnabled: found });
      await t.logic.setCardPresentEnabled(false);
      expect(t.controls.putCardConfiguration).toHaveBeenCalledTimes(1);
      expect(t.logic.configuration.cardPresentTransactionEnabled).toBe(shown);
      if (toast === null) expect(t.toasts).toEqual([]);
      else expect(t.toasts).toEqual([toast]);
    },
  );

  it("a PIN setup refused as already set marks the PIN set and reads it again", async () => {
    const t = setUp();
    t.pinViews.openSecureView.mockImplementationOnce(async (_c, _card, _kind, _title, options) => {
      // Plays the view's part by calling the callbacks itself. The first marks the PIN as set at
      // once and starts a fresh status read without waiting for it.
      options.onApiError?.(refused("card_pin_already_set"));
      expect(options.errorMapper?.(refused("card_pin_already_set"))).toBe("This card already has a PIN.");
      return null;
    });
    // No PIN status has been loaded, so `pinSet` is null, and anything but `true` offers setup.
    expect(t.logic.pinViewKind()).toBe("PIN_SETUP");
    await t.logic.openPinView("PIN_SETUP", "Card PIN");
    expect(t.logic.pinStatus.pinSet).toBe(true);
    expect(t.controls.fetchPinStatus).toHaveBeenCalledTimes(1);
    expect(t.logic.pinViewKind()).toBe("PIN_CHANGE");
  });

  it.each([
    ["PIN_CHANGE", "Couldn't open card details. Try again in a moment."],
    ["PIN_SETUP", "Couldn't open card details. Try again in a moment."],
    // Asking for a reset may already have reset the PIN: not confirmed, never "try again".
    ["PIN_RESET", "We couldn't confirm whether this went through. Check again in a moment before you try again."],
  ] as const)("a PIN %s page lost in transit says %j", async (kind, text) => {
    const t = setUp();
    let shown: string | null | undefined;
    t.pinViews.openSecureView.mockImplementationOnce(async (_c, _card, _kind, _title, options) => {
      // The mapper only returns text, and showing it is the view's job, so the result is captured
      // here instead of being looked for among the toasts.
      shown = options.errorMapper?.(lost());
      return null;
    });
    await t.logic.openPinView(kind, "Card PIN");
    expect(shown).toBe(text);
  });

  it("the PIN rows do nothing while a secure view is opening or for a closed card", async () => {
    const busy = setUp();
    busy.pinViews.busy = true;
    await busy.logic.openPinView("PIN_CHANGE", "Card PIN");
    const closed = setUp({ ...card, status: CardLifecycle.closed });
    await closed.logic.openPinView("PIN_CHANGE", "Card PIN");
    expect(busy.pinViews.openSecureView).not.toHaveBeenCalled();
    expect(closed.pinViews.openSecureView).not.toHaveBeenCalled();
  });

  it("the label: the store's copy shows the new one; 422 gives the server's text for the field; others the card's text", async () => {
    const t = setUp();
    expect(await t.logic.saveCardLabel("Trips")).toEqual({ ok: true });
    expect(t.logic.selectedCard.label).toBe("Trips");
    await t.logic.saveCardLabel(null);
    expect(t.cards.putCardLabel).toHaveBeenLastCalledWith("vc_1", null);
    t.cards.putCardLabel.mockRejectedValueOnce(refused("card_label_too_long", 422));
    // A 422 goes back to the sheet as the field's error and adds no toast, which the exact toast
    // list further down relies on.
    expect(await t.logic.saveCardLabel("x")).toEqual({ ok: false, error: "server: card_label_too_long" });
    t.cards.putCardLabel.mockRejectedValueOnce(refused("card_closed", 409));
    expect((await t.logic.saveCardLabel("x")).ok).toBe(false);
    // The app's text for the code, never the server's or the transport's words.
    expect(t.toasts).toEqual(["This card is closed."]);
    t.cards.putCardLabel.mockRejectedValueOnce(refused("something_new", 409));
    await t.logic.saveCardLabel("x");
    expect(t.toasts.at(-1)).toBe("Something went wrong. Please try again.");
    // A 5xx or a lost answer may have renamed the card: not "failed"; the held cards are read again.
    for (const fault of [refused("internal_error", 500), lost()]) {
      // Clears the recorded calls but keeps the implementation, so the second fault cannot pass on
      // the refresh made for the first.
      t.store.refreshCardHolding.mockClear();
      t.cards.putCardLabel.mockRejectedValueOnce(fault);
      expect((await t.logic.saveCardLabel("x")).ok).toBe(false);
      expect(t.toasts.at(-1)).toBe(currentTranslations().card_write_unconfirmed);
      expect(t.store.refreshCardHolding).toHaveBeenCalledWith({ force: true });
    }
  });

  // The table below is built while tests are collected, before any of them runs, so the text has
  // to be ready in the `describe` body.
  const unconfirmedText = currentTranslations().card_write_unconfirmed;

  it.each<[string, string | null, string | null, { ok: boolean }, string[]]>([
    ["the label on file: saved, the sheet closes", "Trips", "Trips", { ok: true }, []],
    ["the label cleared and none on file", null, null, { ok: true }, []],
    // The gateway's upstream may still save it: not "not saved" yet.
    ["the old label still on file", "Trips", "Old", { ok: false }, [unconfirmedText]],
    ["a label still on file after a clear", null, "Old", { ok: false }, [unconfirmedText]],
  ])("a label answered by a gateway's 502, read back: %s", async (_n, sent, onFile, result, toasts) => {
    const t = setUp();
    t.cards.putCardLabel.mockRejectedValueOnce(gateway());
    t.store.refreshCardHolding.mockImplementationOnce(async () => {
      t.store.replaceHeldCard({ ...card, label: onFile });
      return true as never;
    });
    // A result of just `{ ok: false }` also proves that no field error is returned: the
    // uncertainty is told by toast. For example, "Trips" sent and "Old" found does not count as a
    // refusal after a 502.
    expect(await t.logic.saveCardLabel(sent)).toEqual(result);
    expect(t.store.refreshCardHolding).toHaveBeenCalledWith({ force: true });
    expect(t.cards.putCardLabel).toHaveBeenCalledTimes(1);
    expect(t.toasts).toEqual(toasts);
    expect(t.logic.selectedCard.label).toBe(onFile);
  });

  it("a label refused by the server's own 503 is said at once: the server did not take it, nothing is read back", async () => {
    const t = setUp();
    // Unlike the 500 `internal_error` above, this error does not count as an unknown outcome, so
    // the logic goes straight to the failure text.
    const unavailable = refused("service_unavailable", 503);
    t.cards.putCardLabel.mockRejectedValueOnce(unavailable);
    expect(await t.logic.saveCardLabel("Trips")).toEqual({ ok: false });
    expect(t.toasts).toEqual([cardFailureText(currentTranslations(), unavailable)]);
    expect(t.store.refreshCardHolding).not.toHaveBeenCalledWith({ force: true });
  });

  it("a label whose answer was lost, the old label still on file: not confirmed yet, never 'not saved'", async () => {
    const t = setUp();
    t.cards.putCardLabel.mockRejectedValueOnce(lost());
    // Reports a successful read but leaves the store alone, so the logic finds "Old" where it
    // asked for "Trips". After a lost answer that mismatch still means unconfirmed.
    t.store.refreshCardHolding.mockImplementationOnce(async () => true as never);
    expect(await t.logic.saveCardLabel("Trips")).toEqual({ ok: false });
    expect(t.toasts).toEqual([currentTranslations().card_write_unconfirmed]);
  });

  it("the billing country is the catalogue's name when it knows the code, else the code", async () => {
    const t = setUp();
    t.cards.fetchBillingAddress.mockResolvedValueOnce({
      address: {
        countryCode: "ZZ",
        house: "1",
        street: "Way",
        city: null,
        region: null,
        postalCode: null,
        apartment: null,
      },
      scope: "program",
    });
    await t.logic.loadSettingsBillingAddress();
    // House and street join into one line, the null parts leave no gaps, and the unknown code "ZZ"
    // stands in for the country name.
    expect(t.logic.billingLines).toEqual(["1 Way", "ZZ"]);
  });
});

describe("billingAddressLines", () => {
  // Starts with every part null, so each case names only the parts it is about.
  const address = (parts: Partial<CardAddress>): CardAddress => ({
    countryCode: null,
    house: null,
    street: null,
    city: null,
    region: null,
    postalCode: null,
    apartment: null,
    ...parts,
  });
  it.each([
    [
      address({ house: "12", street: "Marina Blvd", apartment: " #08-01 ", city: "Singapore", postalCode: "018982" }),
      "Singapore",
      ["12 Marina Blvd", "#08-01", "Singapore 018982", "Singapore"],
    ],
    [
      address({ street: "Main St", city: "Austin", region: "TX", postalCode: "78701" }),
      null,
      ["Main St", "Austin, TX 78701"],
    ],
    [address({ house: "  ", postalCode: "10115" }), "Germany", ["10115", "Germany"]],
  ])("%j", (value, country, lines) => {
    // The cases pin down the layout: the apartment is trimmed to "#08-01", a region follows the
    // city after a comma as in "Austin, TX 78701", a house of only spaces yields no line, and a
    // null country adds none.
    expect(billingAddressLines(value, country)).toEqual(lines);
  });
});
