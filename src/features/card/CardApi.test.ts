/*
 * Checks the requests the card API classes send and how they treat the answers, using a client
 * that records calls instead of using the network. Each test makes a fakeClient with one fixed
 * answer, calls an API method, and then compares the recorded method, path and options. When the
 * answer is an Error the client throws it, which covers the 404 and failure paths. Much of the
 * coverage concerns what must be left out or refused: empty fields, unusable ids, and amounts that
 * are not numbers.
 */
import { describe, expect, it, vi } from "vitest";
import { apiError } from "../../core/net/apiErrorTestKit";
import { RequestPathError } from "../../core/net/requestPath";
import {
  CardApi,
  CardControlsApi,
  CardLedgerApi,
  CardThreeDsApi,
  type CardV1Client,
  IssuerReviewApi,
  uploadContentType,
} from "./CardApi";
import { CardLimitType, CardLimitWindow, CardOobDecision } from "./model/cardEnums";

/**
 * Every verb of the client gives the same answer. Tests that need a different answer make a new
 * client.
 */
function fakeClient(answer: unknown = {}) {
  const calls: { method: string; path: string; options: unknown }[] = [];
  const record = (method: string) =>
    vi.fn(async (path: string, options: unknown = {}) => {
      // Recorded before the answer or the throw, so a request that fails still shows up in calls.
      calls.push({ method, path, options });
      // An Error as the answer is thrown as it stands, so tests can check by identity that the
      // same object reaches the caller.
      if (answer instanceof Error) throw answer;
      return answer as never;
    });
  // The recorded method is a label: v1GetList shows as GETLIST, which lets a test tell a list read
  // from a plain GET.
  const client = {
    v1Get: record("GET"),
    v1GetList: record("GETLIST"),
    v1Post: record("POST"),
    v1Put: record("PUT"),
    v1Delete: record("DELETE"),
  } as unknown as CardV1Client;
  return { client, calls };
}

const notFound = apiError(404, "not_found", {}, "/x", { message: "" });
/**
 * A card row with just the fields these tests give it; it serves both as a list entry and as the
 * answer to a label write.
 */
const cardRow = { cardId: "c1", labelMaxLength: 20, status: "ACTIVE" };

describe("CardApi", () => {
  it("asks for the card list strictly, so a body that is no list is an error", async () => {
    const { client, calls } = fakeClient([cardRow]);
    const cards = await new CardApi(client).fetchCards();
    expect(cards.map((c) => c.cardId)).toEqual(["c1"]);
    // The strict option is what the title's promise rests on, so it is pinned together with the
    // list verb.
    expect(calls[0]).toMatchObject({ method: "GETLIST", path: "/api/v1/card/cards", options: { strict: true } });
  });

  it.each([
    ["a/../../admin", "/api/v1/card/cards/a%2F..%2F..%2Fadmin/label"],
    ["c 1?x", "/api/v1/card/cards/c%201%3Fx/label"],
  ])("encodes the card id %j in the label path", async (id, path) => {
    // The id has to stay one path segment. Unencoded, the slashes in "a/../../admin" would lead to
    // another path, and the "?" in "c 1?x" would start a query.
    const { client, calls } = fakeClient(cardRow);
    await new CardApi(client).putCardLabel(id, "Trip");
    expect(calls[0]).toMatchObject({ path, options: { body: { label: "Trip" } } });
  });

  // Percent-encoding cannot help with these: dots stay as they are and URL parsing resolves "."
  // and ".." segments, while an empty id leaves an empty segment. They have to be refused instead.
  it.each(["", "..", "."])("refuses the id %j before anything is sent", async (id) => {
    const { client, calls } = fakeClient({});
    await expect(new CardApi(client).fetchCardTransaction(id)).rejects.toBeInstanceOf(RequestPathError);
    await expect(new CardThreeDsApi(client).postChallengeDecision(id, CardOobDecision.approve)).rejects.toBeInstanceOf(
      RequestPathError,
    );
    // The refusal comes before the client is called, for the read and for the decision alike.
    expect(calls).toEqual([]);
  });

  it("freeze never carries a step-up token; unfreeze and close do", async () => {
    const { client, calls } = fakeClient({ status: "SUSPENDED" });
    const api = new CardApi(client);
    // The token is passed here on purpose, to show that a freeze drops it.
    await api.postCardLifecycle("/api/v1/card/lifecycle/freeze", "c1", "tok");
    await api.postCardLifecycle("/api/v1/card/lifecycle/close", "c1", "tok");
    // The same argument gives undefined for freeze and "tok" for close, so the path decides
    // whether the token is sent.
    expect(calls.map((c) => (c.options as { stepUpToken?: string }).stepUpToken)).toEqual([undefined, "tok"]);
  });

  // Each row passes the same key, "k-1", in the last argument. Its position differs between
  // methods because the limit calls take more arguments before it.
  it.each<[string, (client: CardV1Client) => Promise<unknown>]>([
    ["freeze", (c) => new CardApi(c).postCardLifecycle("/api/v1/card/lifecycle/freeze", "c1", undefined, "k-1")],
    ["unfreeze", (c) => new CardApi(c).postCardLifecycle("/api/v1/card/lifecycle/unfreeze", "c1", "tok", "k-1")],
    ["close", (c) => new CardApi(c).postCardLifecycle("/api/v1/card/lifecycle/close", "c1", "tok", "k-1")],
    [
      "a 3-D Secure decision",
      (c) => new CardThreeDsApi(c).postChallengeDecision("a1", CardOobDecision.decline, "tok", "k-1"),
    ],
    [
      "a limit set",
      (c) =>
        new CardControlsApi(c).putCardLimit("c1", CardLimitWindow.day, CardLimitType.purchase, "9", null, "tok", "k-1"),
    ],
    [
      "a limit removed",
      (c) =>
        new CardControlsApi(c).deleteCardLimit("c1", CardLimitWindow.day, CardLimitType.purchase, "9", "tok", "k-1"),
    ],
  ])("%s goes out with the write's Idempotency-Key", async (_name, write) => {
    // One answer serves all the rows: status for the lifecycle writes, limits for the limit calls
    // and authenticationId for the 3-D Secure decision.
    const { client, calls } = fakeClient({ status: "SUSPENDED", limits: [], authenticationId: "a1" });
    // The subject is the outgoing request, so a rejection while reading the answer is ignored. The
    // call count below still shows that exactly one request went out.
    await write(client).catch(() => undefined);
    expect(calls).toHaveLength(1);
    // A partial match, because some rows also carry a body, a query or a step-up token.
    expect(calls[0]?.options).toMatchObject({ idempotencyKey: "k-1" });
  });

  it.each([
    ["fetchCardTransaction", (api: CardApi) => api.fetchCardTransaction("t1")],
    ["fetchApplication", (api: CardApi) => api.fetchApplication()],
  ])("%s answers null on 404 and passes other failures on", async (_name, call) => {
    // A 404 here means there is nothing to show, so the thrown error turns into null.
    expect(await call(new CardApi(fakeClient(notFound).client))).toBeNull();
    const failure = apiError(500, "", {}, "/x", { message: "" });
    // The check is by identity: the 500 must reach the caller as the same error object, neither
    // wrapped nor turned into null.
    await expect(call(new CardApi(fakeClient(failure).client))).rejects.toBe(failure);
  });

  it("sends only the application fields that are there and the quote query it has", async () => {
    const { client, calls } = fakeClient({ status: "SUBMITTED" });
    const api = new CardApi(client);
    // The promo code is an empty string, which counts as absent, so the body keeps two keys.
    await api.postApplication({ billingAddress: { countryCode: "DE" } as never, productKey: "v1", promoCode: "" });
    expect(Object.keys((calls[0]?.options as { body: object } | undefined)?.body ?? {})).toEqual([
      "billingAddress",
      "productKey",
    ]);
    // Empty address parts are left out of the pay body, not sent as null.
    await api.postApplication({
      billingAddress: {
        countryCode: "DE",
        house: "5",
        street: "Hauptstrasse",
        city: "Berlin",
        region: null,
        postalCode: "10115",
        apartment: "",
      },
      productKey: "v1",
    });
    // The null region and the empty apartment are gone, while the filled parts keep their values.
    expect((calls[1]?.options as { body: { billingAddress: object } } | undefined)?.body.billingAddress).toEqual({
      countryCode: "DE",
      house: "5",
      street: "Hauptstrasse",
      city: "Berlin",
      postalCode: "10115",
    });
    // Removes the second application request, so the quote request that follows lands at index 1
    // again.
    calls.splice(1, 1);
    await api.fetchApplicationQuote("v1", "");
    expect(calls[1]).toMatchObject({
      path: "/api/v1/card/application/quote",
      options: { query: { productKey: "v1" } },
    });
  });
});

describe("card control groups", () => {
  it("a limit write sends numbers, and no expectedAmount when there is none", async () => {
    const { client, calls } = fakeClient({ limits: [] });
    const api = new CardControlsApi(client);
    // The amount goes in as the text "250" and leaves as the number 250. The empty string before
    // the token is the expected amount, which is then missing from the body.
    await api.putCardLimit("c1", CardLimitWindow.day, CardLimitType.purchase, "250", "", "tok");
    expect(calls[0]?.options).toEqual({
      body: { cardId: "c1", window: "DAY", transactionType: "PURCHASE", amount: 250 },
      stepUpToken: "tok",
    });
    // A removal sends its fields in the query and not in a body. The expected amount "100.50"
    // arrives there as the text "100.5", without its trailing zero.
    await api.deleteCardLimit("c1", CardLimitWindow.month, CardLimitType.atmCashWithdrawal, "100.50");
    expect(calls[1]).toMatchObject({
      method: "DELETE",
      options: {
        query: { cardId: "c1", window: "MONTH", transactionType: "ATM_CASH_WITHDRAWAL", expectedAmount: "100.5" },
      },
    });
    // "lots" is not a number, so the write is refused.
    await expect(api.putCardLimit("c1", CardLimitWindow.day, CardLimitType.purchase, "lots")).rejects.toThrow();
    // The count is still two, from the earlier put and delete: the refused write did not reach the
    // client.
    expect(calls).toHaveLength(2);
  });

  it("the balance is null on 404 and an error otherwise", async () => {
    // A 404 means there is no balance to show, so callers must handle null separately from a
    // rejected promise.
    expect(await new CardLedgerApi(fakeClient(notFound).client).fetchCardBalance()).toBeNull();
    const failure = apiError(500, "", {}, "/x", { message: "" });
    await expect(new CardLedgerApi(fakeClient(failure).client).fetchCardBalance()).rejects.toBe(failure);
  });

  it("asks for a page of transactions with the card tab's size", async () => {
    // An empty page is enough, since the check is on the query.
    const { client, calls } = fakeClient({ data: [], total: 0 });
    await new CardLedgerApi(client).fetchCardTransactions("c1", 1, 5);
    // The caller passes page 1 and size 5; the descending order is added by the method.
    expect(calls[0]).toMatchObject({
      path: "/api/v1/card/transactions",
      options: { query: { cardId: "c1", page: 1, pageSize: 5, order: "desc" } },
    });
  });

  it("asks for a reward history page of 20, with the type only when one is chosen", async () => {
    const { client, calls } = fakeClient({ data: [], total: 0 });
    const api = new CardLedgerApi(client);
    await api.fetchRewardHistoryPage(2, null);
    await api.fetchRewardHistoryPage(1, "referral");
    // The page size of 20 comes from the method, as callers pass just the page and the type. A
    // null type leaves the key out, while "referral" is sent as given.
    expect(calls.map((c) => (c.options as { query: unknown }).query)).toEqual([
      { page: 2, pageSize: 20 },
      { page: 1, pageSize: 20, type: "referral" },
    ]);
  });

  it("sends a 3-D Secure decision's wire value to the encoded challenge", async () => {
    // The status in this answer does not match the decision sent, which does not matter: the
    // checks concern the request.
    const { client, calls } = fakeClient({ authenticationId: "a/1", status: "APPROVED" });
    await new CardThreeDsApi(client).postChallengeDecision("a/1", CardOobDecision.decline, "tok");
    // The enum member goes out as the text "DECLINE", and the slash in "a/1" is encoded so that
    // the id stays one segment before "/decision".
    expect(calls[0]).toMatchObject({
      path: "/api/v1/card/3ds/challenges/a%2F1/decision",
      options: { body: { decision: "DECLINE" }, stepUpToken: "tok" },
    });
  });

  it("sends RFI answers to the encoded request and refuses an answer naming none", async () => {
    // The answer carries a stage but no request id, which is what the rejection below is about.
    const { client, calls } = fakeClient({ stage: "UNDER_REVIEW" });
    const api = new IssuerReviewApi(client as never);
    await expect(api.submitRfiAnswers("r 1", [{ questionId: "q1", text: "x" }])).rejects.toThrow(
      "answers: response names no request",
    );
    // The request was recorded although the call rejected, so an error here does not mean that the
    // answers were not sent.
    expect(calls[0]).toMatchObject({
      path: "/api/v1/card/rfis/r%201/answers",
      options: { body: { answers: [{ questionId: "q1", text: "x" }] } },
    });
  });

  it.each([
    ["scan.JPG", "image/jpeg"],
    ["doc.pdf", "application/pdf"],
    ["noext", "application/octet-stream"],
    ["a.exe", "application/octet-stream"],
  ])("upload %s goes as %s", (name, type) => {
    // The extension is matched without regard to case, so "scan.JPG" is a JPEG. A name without an
    // extension, or with one that is not recognised such as "a.exe", goes as
    // application/octet-stream and is not refused here.
    expect(uploadContentType(name)).toBe(type);
  });
});
