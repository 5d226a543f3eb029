/*
 * Checks the card routes end to end by sending requests to a backend built inside each test, with
 * test controls switched on. A test may first script the backend through the /__test endpoints,
 * then calls the public endpoints with one seeded user's session headers. Step-up tokens are
 * fetched and attached by hand, which lets the same call be seen both refused and accepted.
 */
import { parseGooglePayConfiguration } from "../../src/features/card/wallet/walletModel";
import { createBackendApp } from "../main";
import { CARD_SEED_USERS } from "../seed/cardSeed";

/**
 * The cast only satisfies the type checker, so the seed has to contain this email for the uid to
 * be a number.
 */
const TWO = CARD_SEED_USERS.find((u) => u.email === "card.two@quarvel.test")?.uid as number;

function as(uid: number) {
  const { app, ctx } = createBackendApp({ testControl: true });
  const session = ctx.state.issueSession(uid);
  const headers = { token: session.accessToken, "Content-Type": "application/json" };
  const get = (path: string) => app.request(path, { headers });
  const post = (path: string, body: unknown) =>
    app.request(path, { method: "POST", headers, body: JSON.stringify(body) });
  return { app, get, post, headers };
}

describe("card tab stand-in", () => {
  test("a secure-view session serves the issuer's page until it lapses; an unknown one never", async () => {
    const w = as(TWO);
    await w.post("/__test/card-tab", { email: "card.two@quarvel.test", revealExpiresInSecs: 30 });
    let answer = await w.post("/api/v1/card/iframe", { cardId: "vc_2001", kind: "CARD_NUMBER" });
    expect(answer.status).toBe(403);
    expect((await answer.json()).error.code).toBe("step_up_required");
    const token = await w.post("/__test/step-up-token", { operation: "card.detail.reveal" });
    const { stepUpToken } = (await token.json()) as { stepUpToken: string };
    // Sent through app.request because the post helper has no way to add the step-up header.
    answer = await w.app.request("/api/v1/card/iframe", {
      method: "POST",
      headers: { ...w.headers, "x-step-up-token": stepUpToken },
      body: JSON.stringify({ cardId: "vc_2001", kind: "CARD_NUMBER" }),
    });
    const session = (await answer.json()) as { url: string; expiresInSecs: number };
    // 30 is the lifetime scripted at the start of the test; without it IssuerSessionBook.open
    // would name 120.
    expect(session.expiresInSecs).toBe(30);
    expect(session.url.startsWith("https://issuer.quarvel-cdn.test/secure/")).toBe(true);
    // The issuer's host is not contacted: its path /secure/<id> is prefixed with /issuer to reach
    // the local route.
    const page = await w.app.request(`/issuer${new URL(session.url).pathname}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("issuer-card-number");
    expect((await w.app.request("/issuer/secure/no-such-session")).status).toBe(410);
  });

  test("the Google Pay configuration reads through the app's reader; provisioning needs its step-up", async () => {
    const w = as(TWO);
    const config = parseGooglePayConfiguration(
      await (await w.get("/api/v1/card/google-pay/configuration?cardId=pc_2002")).json(),
    );
    // The digits are taken from the card id, so pc_2002 gives 2002.
    expect(config.lastFourDigits).toBe("2002");
    const refused = await w.post("/api/v1/card/google-pay/provisioning", {
      cardId: "pc_2002",
      sessionId: "s",
      tokenRequestorId: "r",
      clientCustomerId: "",
      deviceId: "",
    });
    // The empty strings pass validation, so this refusal comes from the step-up check.
    expect(refused.status).toBe(403);
    expect(refused.headers.get("x-step-up-operation")).toBe("card.wallet.provision");
    // Missing fields are rejected before step-up is looked at, hence 400 and not 403.
    expect((await w.post("/api/v1/card/google-pay/provisioning", { cardId: "pc_2002" })).status).toBe(400);
  });

  test("3-D Secure challenges made on demand are listed while pending", async () => {
    const w = as(TWO);
    // Clearing first lets the final list be compared exactly.
    await w.post("/__test/card-3ds", { email: "card.two@quarvel.test", clear: true });
    await w.post("/__test/card-3ds", {
      email: "card.two@quarvel.test",
      authenticationId: "auth_x",
      merchantName: "Shop",
      amount: "1.00000001",
      currency: "EUR",
      expiresInSecs: 60,
    });
    // An already approved challenge is not pending, so it has to be absent from the list below.
    await w.post("/__test/card-3ds", { email: "card.two@quarvel.test", merchantName: "Done", status: "APPROVED" });
    const list = await (await w.get("/api/v1/card/3ds/challenges")).json();
    expect(list.challenges.map((c: { authenticationId: string }) => c.authenticationId)).toEqual(["auth_x"]);
  });
});
