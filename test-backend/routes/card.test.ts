/*
 * Runs the card routes of the test backend in process and feeds many of their bodies to the app's
 * own parsers and API classes, so a body the client cannot read fails here. Each sign-in builds a
 * separate backend, and the requests made through its helpers share that backend's state, so the
 * order of writes within a test matters. Posts under /__test set up a state or a fault before the
 * request that meets it, and also report how often each kind of write took effect.
 */
import { randomUUID } from "node:crypto";
import { currentStepIndex, stepNumberOf } from "../../src/features/card/apply/applicationSteps";
import { CardApplyNextStep, nextApplyStep } from "../../src/features/card/apply/applyNextStep";
import { CardApi, CardLedgerApi } from "../../src/features/card/CardApi";
import { CardApplicationStepKind } from "../../src/features/card/model/cardEnums";
import { parseCardRequirements } from "../../src/features/card/model/cardRequirements";
import { parseCardTxnSlice } from "../../src/features/card/model/cardTransaction";
import { createBackendApp } from "../main";
import { CARD_SEED_USERS } from "../seed/cardSeed";
import { stepUpShared } from "./stepup";

/**
 * Signs the user in to a backend built for this call. In `post`, passing null for the key sends no
 * Idempotency-Key: a default value replaces only undefined, so null gets through and the header is
 * left out.
 */
function as(uid: number) {
  const { app, ctx } = createBackendApp({ testControl: true });
  const session = ctx.state.issueSession(uid);
  const headers = { token: session.accessToken, "Content-Type": "application/json" };
  const get = async (path: string) => app.request(path, { headers });
  // Every write goes under a key of its own unless the test gives one.
  const post = (path: string, body: unknown, key: string | null = randomUUID()) =>
    app.request(path, {
      method: "POST",
      headers: key === null ? headers : { ...headers, "Idempotency-Key": key },
      body: JSON.stringify(body),
    });
  // A write carrying a step-up token the tests' finished step-up granted for the operation.
  const withToken = (method: string, path: string, operation: string, body?: unknown, key: string = randomUUID()) => {
    // Each call grants a new token for this user and operation before sending. A resend under the
    // same key therefore carries a different step-up token, and has to be recognised without it.
    const token = `su-${Math.random()}`;
    stepUpShared(ctx).grantToken(token, uid, operation);
    return app.request(path, {
      method,
      headers: { ...headers, "x-step-up-token": token, "Idempotency-Key": key },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  };
  // Counts of writes that took effect, by kind. A replayed answer and a second application can
  // look alike in the response; these numbers tell them apart.
  const applied = async (email: string) =>
    (await (await post("/__test/card", { email }, null)).json()).applied as Record<string, number>;
  return { app, get, post, withToken, applied };
}

/**
 * The email must belong to a seeded user: for any other the result is undefined at run time, in
 * spite of the cast.
 */
const uidOf = (email: string) => CARD_SEED_USERS.find((u) => u.email === email)?.uid as number;

describe("card stand-in", () => {
  test("each held-card user's list reads through the app's own readers, with art served as an image", async () => {
    for (const seed of CARD_SEED_USERS) {
      const w = as(seed.uid);
      const body = await (await w.get("/api/v1/card/cards")).json();
      // The stub has only the method that fetchCards needs and hands back the body already read
      // from the route, so the real parsing runs without a network client.
      const client = { v1GetList: async () => body } as never;
      const cards = await new CardApi(client).fetchCards();
      expect(cards.map((c) => c.cardId)).toEqual(seed.cards.map((c) => c.cardId));
      for (const card of cards) {
        if (card.art?.frontUrl) {
          // The art URL is absolute, while the app is called in process, so only its path is
          // requested.
          const image = await w.app.request(new URL(card.art.frontUrl).pathname);
          expect(image.headers.get("content-type")).toBe("image/svg+xml");
        }
      }
    }
  });

  test("transactions: several hundred rows over months, paged and filtered, every page readable", async () => {
    const w = as(uidOf("card.virtual@quarvel.test"));
    const first = await (await w.get("/api/v1/card/transactions?cardId=vc_1001&page=1&pageSize=20&order=desc")).json();
    expect(first.total).toBeGreaterThanOrEqual(300);
    const all = await (await w.get("/api/v1/card/transactions?cardId=vc_1001&page=1&pageSize=100")).json();
    const slice = parseCardTxnSlice(all);
    // Comparing sets ignores order and repeats but demands exactly these five statuses among the
    // 100 rows of one page.
    expect(new Set(slice.items.map((t) => t.status))).toEqual(
      new Set(["pending", "settled", "declined", "reversed", "expired"]),
    );
    expect(slice.items.some((t) => t.merchantCurrency === "JPY" && t.markupAmount)).toBe(true);
    const refunds = await (await w.get("/api/v1/card/transactions?cardId=vc_1001&kind[]=refund&pageSize=100")).json();
    expect(refunds.data.every((t: { kind: string }) => t.kind === "refund")).toBe(true);
    // `every` is true for an empty list, so the filter check above needs refunds to exist.
    expect(refunds.total).toBeGreaterThan(5);
    // 86,399,500 is 500 ms short of a full day, so these rows fall at 23:59:59.500 UTC, where
    // rounding up to the second would already give the next date.
    const edges = slice.items.filter((t) => (t.occurredAt as number) % 86_400_000 === 86_399_500);
    expect(edges.length).toBeGreaterThan(0);
    // The stub ignores the request and returns the first body read above, hence the 20 rows of its
    // pageSize.
    const page = await new CardLedgerApi({ v1Get: async () => first } as never).fetchCardTransactions("vc_1001");
    expect(page.items).toHaveLength(20);
  });

  test("freeze then unfreeze asks for step-up; an odd list body is served on demand", async () => {
    const w = as(uidOf("card.virtual@quarvel.test"));
    expect((await (await w.post("/api/v1/card/lifecycle/freeze", { cardId: "vc_1001" })).json()).status).toBe(
      "SUSPENDED",
    );
    // This post draws a new key, so it is judged as a new request against a card already
    // suspended. Under the first key it would get the first answer again.
    const again = await w.post("/api/v1/card/lifecycle/freeze", { cardId: "vc_1001" });
    expect((await again.json()).error.code).toBe("card_change_conflict");
    const unfreeze = await w.post("/api/v1/card/lifecycle/unfreeze", { cardId: "vc_1001" });
    expect(unfreeze.status).toBe(403);
    // The refusal names the operation a step-up must be granted for; the same name goes to
    // `withToken` when a later test unfreezes the card.
    expect(unfreeze.headers.get("x-step-up-operation")).toBe("card.lifecycle.unfreeze");
    await w.post("/__test/card", { email: "card.virtual@quarvel.test", cardsBody: { cards: [] } });
    const body = await (await w.get("/api/v1/card/cards")).json();
    // The reader must throw on this shape. Taking it for an empty list would tell a card holder
    // that there are no cards.
    await expect(new CardApi({ v1GetList: async () => body } as never).fetchCards()).rejects.toThrow();
  });

  test("the application states: requirements per step, a 404 without an application, an open RFI", async () => {
    const none = as(uidOf("card.none@quarvel.test"));
    expect((await none.get("/api/v1/card/application")).status).toBe(404);
    expect((await none.get("/api/v1/card/balance")).status).toBe(404);
    const identity = await (
      await as(uidOf("card.identity@quarvel.test")).get("/api/v1/card/application/requirements")
    ).json();
    expect(identity.unmet[0].remedy).toBe("verify_identity");
    const rfi = as(uidOf("card.rfi@quarvel.test"));
    const list = await (await rfi.get("/api/v1/card/rfis")).json();
    expect(list.data[0].stage).toBe("ACTION_REQUIRED");
    const quote = await (await rfi.get("/api/v1/card/application/quote?productKey=visa_physical_eur")).json();
    expect(quote).toMatchObject({ payable: false, unavailableReason: "application_in_progress" });
  });

  // Columns: title, phone on file, the steps after the first three, the state of the phone step,
  // the current step, and the step count. With a phone that is 3 + 2 = 5 steps; without one the
  // phone step is absent and 3 + 1 = 4 remain.
  test.each([
    ["with a phone on file", true, "phone,billing", "done", CardApplicationStepKind.billing, 5],
    ["without a phone: the billing form asks for it", false, "billing", undefined, CardApplicationStepKind.billing, 4],
  ])(
    "the step list of a user at billing %s agrees with the step the hub opens",
    async (_, hasPhone, tail, phoneState, kind, total) => {
      const email = "card.billing@quarvel.test";
      const w = as(uidOf(email));
      if (!hasPhone) await w.post("/__test/card-application", { email, phoneOnFile: false });
      const body = await (await w.get("/api/v1/card/application/requirements")).json();
      const r = parseCardRequirements(body);
      const kinds = body.progress.map((p: { kind: string }) => p.kind);
      expect(kinds.slice(3).join(",")).toBe(tail);
      // Without a phone step `find` gives undefined, which is the state expected in the second
      // case.
      expect(body.progress.find((p: { kind: string }) => p.kind === "phone")?.state).toBe(phoneState);
      expect(nextApplyStep(r)).toBe(CardApplyNextStep.billing);
      // The page the hub opens is the list's current step, and the header counts the same steps.
      expect(stepNumberOf(r, kind)).toBe(total);
      // The step number counts from one and the index from zero. Billing is the last step, so with
      // five steps they are 5 and 4.
      expect(currentStepIndex(r)).toBe(total - 1);
      expect(r.progress).toHaveLength(total);
      // The reason names no step: the hub shows it, worded, under the current one.
      if (!hasPhone) expect(body.unmet).toEqual([expect.objectContaining({ code: "contact_number_required" })]);
    },
  );

  test("limits: a stale expected amount is a conflict, a second limit for a window is refused, faults on demand", async () => {
    const email = "card.virtual@quarvel.test";
    const w = as(uidOf(email));
    // Each call has a new key and token, so no put is answered from an earlier one. Fields in
    // `body` override the defaults.
    const put = (body: Record<string, unknown>) =>
      w.withToken("PUT", "/api/v1/card/limits", "card.limit.change", {
        cardId: "vc_1001",
        window: "DAY",
        transactionType: "PURCHASE",
        ...body,
      });
    // No expectedAmount means a new limit, and this window already has one.
    expect((await (await put({ amount: 900 })).json()).error.code).toBe("card_limit_exists");
    // Moves the stored limit to 1200, as a change made elsewhere would, so the 1500 expected next
    // is out of date.
    await w.post("/__test/card/controls", {
      email,
      cardId: "vc_1001",
      limits: [{ window: "DAY", transactionType: "PURCHASE", amount: "1200" }],
    });
    expect((await (await put({ amount: 900, expectedAmount: 1500 })).json()).error.code).toBe("card_limit_conflict");
    // The fault hits one write only. The put after it still expects 1200 and succeeds, which shows
    // that the refused one changed nothing.
    await w.post("/__test/card/controls", { email, refuseNextWrite: { status: 409, code: "card_limit_uncertain" } });
    expect((await (await put({ amount: 900, expectedAmount: 1200 })).json()).error.code).toBe("card_limit_uncertain");
    const saved = await (await put({ amount: 900.5, expectedAmount: 1200 })).json();
    // The amount is sent as a number and comes back as a string. A single entry shows that the old
    // limit was replaced, not joined by a second.
    expect(saved.limits).toEqual([{ window: "DAY", transactionType: "PURCHASE", amount: "900.5", currency: "EUR" }]);
  });

  test("card writes need an Idempotency-Key; the same key answers the first outcome again and applies once", async () => {
    const email = "card.virtual@quarvel.test";
    const w = as(uidOf(email));
    const freeze = "/api/v1/card/lifecycle/freeze";
    expect((await (await w.post(freeze, { cardId: "vc_1001" }, null)).json()).error.code).toBe(
      "idempotency_key_required",
    );
    const first = await (await w.post(freeze, { cardId: "vc_1001" }, "k-freeze")).json();
    // Without the remembered outcome this second freeze would be a card_change_conflict.
    const again = await (await w.post(freeze, { cardId: "vc_1001" }, "k-freeze")).json();
    expect([first.status, again.status]).toEqual(["SUSPENDED", "SUSPENDED"]);
    // Another request under a used key is refused, never applied.
    const other = await w.post("/api/v1/card/lifecycle/close", { cardId: "vc_1001" }, "k-freeze");
    expect((await other.json()).error.code).toBe("idempotency_conflict");
    // The step-up refusal is not kept: the send with the token under the same key is applied.
    const unfreeze = "/api/v1/card/lifecycle/unfreeze";
    expect((await w.post(unfreeze, { cardId: "vc_1001" }, "k-unfreeze")).status).toBe(403);
    const unfrozen = await w.withToken(
      "POST",
      unfreeze,
      "card.lifecycle.unfreeze",
      { cardId: "vc_1001" },
      "k-unfreeze",
    );
    expect((await unfrozen.json()).status).toBe("ACTIVE");
    // A limit change resent under its key after the change: its first answer, not a conflict.
    const limit = { cardId: "vc_1001", window: "DAY", transactionType: "PURCHASE", amount: 800, expectedAmount: 1500 };
    const set = await (await w.withToken("PUT", "/api/v1/card/limits", "card.limit.change", limit, "k-limit")).json();
    // The limit is now 800, so judging this request anew would fail on its expectedAmount of 1500.
    const resent = await (
      await w.withToken("PUT", "/api/v1/card/limits", "card.limit.change", limit, "k-limit")
    ).json();
    expect(resent).toEqual(set);
    // Freeze and the limit change were each sent twice yet count once; the close refused for its
    // used key counts zero.
    expect(await w.applied(email)).toMatchObject({ freeze: 1, unfreeze: 1, limitSet: 1, limitRemove: 0, close: 0 });
  });

  test("a 3-D Secure decision resent under its key answers the decision made, once", async () => {
    const email = "card.virtual@quarvel.test";
    const uid = uidOf(email);
    const w = as(uid);
    const path = `/api/v1/card/3ds/challenges/auth_${uid}/decision`;
    // The step-up operation is the approve one for a decline as well.
    const first = await (await w.withToken("POST", path, "card.3ds.approve", { decision: "DECLINE" }, "k-3ds")).json();
    const again = await (await w.withToken("POST", path, "card.3ds.approve", { decision: "DECLINE" }, "k-3ds")).json();
    expect([first.status, again.status]).toEqual(["DECLINED", "DECLINED"]);
    // The path and key are unchanged and only the decision differs, so the key is tied to the body
    // too.
    const approve = await w.withToken("POST", path, "card.3ds.approve", { decision: "APPROVE" }, "k-3ds");
    expect((await approve.json()).error.code).toBe("idempotency_conflict");
    expect((await w.applied(email)).decision).toBe(1);
  });

  test("rewards history: 20 a page, filtered by type, every page readable", async () => {
    const w = as(uidOf("card.two@quarvel.test"));
    const read = async (query: string) => (await w.get(`/api/v1/card/rewards/history?${query}`)).json();
    const pages = [
      await read("page=1&pageSize=20"),
      await read("page=2&pageSize=20"),
      await read("page=3&pageSize=20"),
    ];
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 7]);
    // The total covers the whole history on each page, not the rows returned: 20 + 20 + 7 = 47.
    expect(pages.every((p) => p.total === 47)).toBe(true);
    const api = (body: unknown) => new CardLedgerApi({ v1Get: async () => body } as never);
    // Equal lengths show that the reader dropped no row. The page argument stays 1 because the
    // stub returns the given body whatever is asked.
    for (const page of pages)
      expect((await api(page).fetchRewardHistoryPage(1, null)).entries).toHaveLength(page.data.length);
    const referral = await read("page=1&pageSize=20&type=referral");
    // Ten rows fit on one page, so the type check below sees all of them.
    expect(referral.total).toBe(10);
    expect(referral.data.every((row: { type: string }) => row.type === "referral")).toBe(true);
  });
});
