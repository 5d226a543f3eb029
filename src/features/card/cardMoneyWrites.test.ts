/*
 * Checks the requests that the card APIs build from their arguments: method, path, body or query,
 * step-up token and idempotency key. A fake client records each call and gives a fixed answer, so
 * nothing reaches a network. Much of the table data is about optional values, which must be absent
 * from the request when blank or null.
 */
import { describe, expect, it, vi } from "vitest";
import { CardApi, CardControlsApi, type CardV1Client } from "./CardApi";
import { CardLimitType, CardLimitWindow } from "./model/cardEnums";

/**
 * `answer` is returned for every method, so each test picks a shape its API call can read, or
 * ignores the failure. `calls` keeps the order of the requests and shows extra ones as well.
 */
function fakeClient(answer: unknown) {
  const calls: { method: string; path: string; options: unknown }[] = [];
  // GETLIST is only a label that tells `v1GetList` apart from `v1Get` in the record; it is no HTTP
  // method.
  const record = (method: string) =>
    vi.fn(async (path: string, options: unknown = {}) => {
      // Recorded before the answer is returned, so a call counts even when reading its answer
      // fails afterwards.
      calls.push({ method, path, options });
      return answer as never;
    });
  const client = {
    v1Get: record("GET"),
    v1GetList: record("GETLIST"),
    v1Post: record("POST"),
    v1Put: record("PUT"),
    v1Delete: record("DELETE"),
  } as unknown as CardV1Client;
  return { client, calls };
}

const ADDRESS = {
  countryCode: "DE",
  house: "5",
  street: "Hauptstrasse",
  city: "Berlin",
  region: "Berlin",
  postalCode: "10115",
  apartment: null,
};
/**
 * The same address without the apartment key, which is what the request should carry for a null
 * apartment.
 */
const { apartment: _none, ...SENT_ADDRESS } = ADDRESS;

describe("the card payment on the wire", () => {
  it.each([
    [
      "a new contact number",
      { contactNumber: "+4915123456789", contactDialCode: "+49", contactNationalNumber: "15123456789" },
      { contactNumber: "+4915123456789", contactDialCode: "+49", contactNationalNumber: "15123456789" },
    ],
    ["the number on file (no contact parts)", {}, {}],
    ["blank contact parts are left out", { contactNumber: "", contactDialCode: "", contactNationalNumber: "" }, {}],
  ])("%s: one POST to the application with the billing address, the key and the proof", async (_n, contact, sent) => {
    // The empty `promoCode` passed below has no counterpart in the expected body, so blank text is
    // dropped just like the blank contact parts.
    const { client, calls } = fakeClient({ applicationId: "app_1", status: "SUBMITTED" });
    await new CardApi(client).postApplication({
      billingAddress: ADDRESS,
      ...contact,
      issuanceRef: "ref-1",
      productKey: "visa_virtual_eur",
      promoCode: "",
      idempotencyKey: "idem-1",
      stepUpToken: "su-1",
    });
    // Comparing the whole list also proves that one payment sends exactly one request. The token
    // and the key travel beside the body, not in it.
    expect(calls).toEqual([
      {
        method: "POST",
        path: "/api/v1/card/application",
        options: {
          body: {
            // The empty apartment is left out, never sent as null.
            billingAddress: SENT_ADDRESS,
            ...sent,
            issuanceRef: "ref-1",
            productKey: "visa_virtual_eur",
          },
          stepUpToken: "su-1",
          idempotencyKey: "idem-1",
        },
      },
    ]);
  });
});

describe("the card payment's quote on the wire", () => {
  it.each([
    [
      "a product and a promo code",
      "visa_virtual_eur",
      "SPRING",
      { productKey: "visa_virtual_eur", promoCode: "SPRING" },
    ],
    ["a product alone", "visa_virtual_eur", "", { productKey: "visa_virtual_eur" }],
    ["a promo code alone", "", "SPRING", { promoCode: "SPRING" }],
    ["neither", "", "", {}],
  ])("%s asks with only what is given", async (_n, productKey, promoCode, query) => {
    const { client, calls } = fakeClient({});
    // The empty answer need not be a readable quote; a rejection is swallowed because only the
    // recorded query matters here.
    await new CardApi(client).fetchApplicationQuote(productKey, promoCode).catch(() => undefined);
    expect(calls.map((c) => [c.method, c.path, (c.options as { query: unknown }).query])).toEqual([
      ["GET", "/api/v1/card/application/quote", query],
    ]);
  });
});

describe("the card limits read", () => {
  // The card id goes in the query, not in the path.
  it("asks for the one card's limits", async () => {
    const { client, calls } = fakeClient({ limits: [] });
    await new CardControlsApi(client).fetchCardLimits("c1");
    expect(calls.map((c) => [c.method, c.path, (c.options as { query: unknown }).query])).toEqual([
      ["GET", "/api/v1/card/limits", { cardId: "c1" }],
    ]);
  });
});

describe("the card limit writes on the wire", () => {
  // The expected amount is the limit the user saw. It arrives as text and leaves as a JSON number:
  // "100.50" becomes 100.5. Null and blank text both leave the key out, so no empty value or zero
  // is sent in its place.
  it.each([
    ["with the amount the user saw", "100.50", { expectedAmount: 100.5 }],
    ["with none seen", null, {}],
    ["with a blank one", "  ", {}],
  ])("a new limit %s", async (_n, expected, extra) => {
    const { client, calls } = fakeClient({ limits: [] });
    await new CardControlsApi(client).putCardLimit(
      "c1",
      CardLimitWindow.month,
      CardLimitType.atmCashWithdrawal,
      "300",
      expected,
      "su-1",
    );
    // The new amount is converted as well, from "300" to 300, and the enum members appear as their
    // wire names.
    expect(calls).toEqual([
      {
        method: "PUT",
        path: "/api/v1/card/limits",
        options: {
          body: { cardId: "c1", window: "MONTH", transactionType: "ATM_CASH_WITHDRAWAL", amount: 300, ...extra },
          stepUpToken: "su-1",
        },
      },
    ]);
  });

  // A removal has no body, so the expected amount goes in the query and stays text: "250" is sent
  // as "250", where the PUT would send a number.
  it.each([
    ["with the amount the user saw", "250", { expectedAmount: "250" }],
    ["with none seen", "", {}],
    ["with none at all", null, {}],
    ["with a blank one", "  ", {}],
  ])("a limit removed %s", async (_n, expected, extra) => {
    const { client, calls } = fakeClient({ limits: [] });
    await new CardControlsApi(client).deleteCardLimit(
      "c1",
      CardLimitWindow.day,
      CardLimitType.purchase,
      expected,
      "su-2",
    );
    expect(calls).toEqual([
      {
        method: "DELETE",
        path: "/api/v1/card/limits",
        options: {
          query: { cardId: "c1", window: "DAY", transactionType: "PURCHASE", ...extra },
          stepUpToken: "su-2",
        },
      },
    ]);
  });

  // As a double, 0.1000000000000000000001 rounds to 0.1, so converting it would send an amount the
  // user did not see.
  it("an amount no number spells exactly is refused before anything is sent", async () => {
    const { client, calls } = fakeClient({ limits: [] });
    const api = new CardControlsApi(client);
    await expect(
      api.putCardLimit("c1", CardLimitWindow.day, CardLimitType.purchase, "100", "0.1000000000000000000001"),
    ).rejects.toThrow();
    // The rejection alone would not prove this; the empty record shows that the check comes before
    // the request.
    expect(calls).toEqual([]);
  });
});
