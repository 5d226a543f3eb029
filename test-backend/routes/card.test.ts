import { CardApi, CardLedgerApi } from "../../src/features/card/CardApi";
import { parseCardTxnSlice } from "../../src/features/card/model/cardTransaction";
import { createBackendApp } from "../main";
import { CARD_SEED_USERS } from "../seed/cardSeed";

function as(uid: number) {
  const { app, ctx } = createBackendApp({ testControl: true });
  const session = ctx.state.issueSession(uid);
  const headers = { token: session.accessToken, "Content-Type": "application/json" };
  const get = async (path: string) => app.request(path, { headers });
  const post = (path: string, body: unknown) =>
    app.request(path, { method: "POST", headers, body: JSON.stringify(body) });
  return { app, get, post };
}

const uidOf = (email: string) => CARD_SEED_USERS.find((u) => u.email === email)?.uid as number;

describe("card stand-in", () => {
  test("each held-card user's list reads through the app's own readers, with art served as an image", async () => {
    for (const seed of CARD_SEED_USERS) {
      const w = as(seed.uid);
      const body = await (await w.get("/api/v1/card/cards")).json();
      const client = { v1GetList: async () => body } as never;
      const cards = await new CardApi(client).fetchCards();
      expect(cards.map((c) => c.cardId)).toEqual(seed.cards.map((c) => c.cardId));
      for (const card of cards) {
        if (card.art?.frontUrl) {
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
    expect(new Set(slice.items.map((t) => t.status))).toEqual(
      new Set(["pending", "settled", "declined", "reversed", "expired"]),
    );
    expect(slice.items.some((t) => t.merchantCurrency === "JPY" && t.markupAmount)).toBe(true);
    const refunds = await (await w.get("/api/v1/card/transactions?cardId=vc_1001&kind[]=refund&pageSize=100")).json();
    expect(refunds.data.every((t: { kind: string }) => t.kind === "refund")).toBe(true);
    expect(refunds.total).toBeGreaterThan(5);
    const edges = slice.items.filter((t) => (t.occurredAt as number) % 86_400_000 === 86_399_500);
    expect(edges.length).toBeGreaterThan(0);
    const page = await new CardLedgerApi({ v1Get: async () => first } as never).fetchCardTransactions("vc_1001");
    expect(page.items).toHaveLength(20);
  });

  test("freeze then unfreeze asks for step-up; an odd list body is served on demand", async () => {
    const w = as(uidOf("card.virtual@quarvel.test"));
    expect((await (await w.post("/api/v1/card/lifecycle/freeze", { cardId: "vc_1001" })).json()).status).toBe(
      "SUSPENDED",
    );
    const again = await w.post("/api/v1/card/lifecycle/freeze", { cardId: "vc_1001" });
    expect((await again.json()).error.code).toBe("card_change_conflict");
    const unfreeze = await w.post("/api/v1/card/lifecycle/unfreeze", { cardId: "vc_1001" });
    expect(unfreeze.status).toBe(403);
    expect(unfreeze.headers.get("x-step-up-operation")).toBe("card.lifecycle.unfreeze");
    await w.post("/__test/card", { email: "card.virtual@quarvel.test", cardsBody: { cards: [] } });
    const body = await (await w.get("/api/v1/card/cards")).json();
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
});
