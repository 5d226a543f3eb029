/*
 * Exercises the card application, particulars, identity and card list routes end to end by sending
 * requests to a backend built inside each test. A helper signs a seeded user in straight from the
 * backend's state and returns request functions bound to that session, along with a control call
 * that plays the issuer and the provider. Quotes and requirements are read through the app's own
 * parsers, so a change in their shape fails here too. The state lives in one backend, so the order
 * of calls within a test matters.
 */
import { parseCardQuote } from "../../src/features/card/model/cardApplication";
import { parseCardRequirements } from "../../src/features/card/model/cardRequirements";
import { createBackendApp } from "../main";
import { CARD_SEED_USERS } from "../seed/cardSeed";

/**
 * The cast hides the undefined that an email outside the card seeds gives, so callers must pass a
 * seeded one.
 */
const uidOf = (email: string) => CARD_SEED_USERS.find((u) => u.email === email)?.uid as number;

/** The identity step's state and the unmet codes a seeded user's hub reads. */
async function identityStep(app: ReturnType<typeof createBackendApp>["app"], token: string) {
  const answer = await app.request("/api/v1/card/application/requirements", { headers: { token } });
  const r = parseCardRequirements(await answer.json());
  return { state: r.progress.find((p) => p.kind === "identity")?.state, unmet: r.unmet.map((u) => u.code) };
}

/**
 * Each call builds a new backend, so a test must keep using the one returned object for its steps
 * to see each other's effects.
 */
function as(email: string) {
  const { app, ctx } = createBackendApp({ testControl: true });
  const uid = uidOf(email);
  const session = ctx.state.issueSession(uid);
  const headers = { token: session.accessToken, "Content-Type": "application/json" };
  const get = (path: string) => app.request(path, { headers });
  // The extra headers are spread last, which lets one request add a step-up token without changing
  // the shared headers.
  const post = (path: string, body: unknown, extra: Record<string, string> = {}) =>
    app.request(path, { method: "POST", headers: { ...headers, ...extra }, body: JSON.stringify(body) });
  // Names the user by email instead of by session. With an empty body it moves nothing on and just
  // reports the state.
  const control = async (body: Record<string, unknown>) => {
    const response = await app.request("/__test/card-application", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, ...body }),
    });
    return (await response.json()) as { payments: number; stage: string; application: { status: string } | null };
  };
  const stepUpToken = async () => {
    // The operation is the same text that the payment route hands to its step-up check.
    const response = await post("/__test/step-up-token", { operation: "card.application.pay" });
    return ((await response.json()) as { stepUpToken: string }).stepUpToken;
  };
  const patch = (path: string, body: unknown) =>
    app.request(path, { method: "PATCH", headers, body: JSON.stringify(body) });
  return { get, post, patch, control, stepUpToken };
}

/**
 * No promotion code is given, so the fee is the full 4.99 and the payment needs step-up; a free
 * card would not.
 */
const APPLY = {
  billingAddress: { countryCode: "DE", street: "Hauptstrasse" },
  issuanceRef: "ref-1",
  productKey: "visa_virtual_eur",
};

describe("card application stand-in", () => {
  test("the payment asks for step-up, and the same issuance reference is one payment however often it is sent", async () => {
    const w = as("card.billing@quarvel.test");
    // This refusal comes before anything is stored, so the same reference can still open the
    // application below.
    expect((await w.post("/api/v1/card/application", APPLY)).status).toBe(403);
    const token = await w.stepUpToken();
    const first = await w.post("/api/v1/card/application", APPLY, { "x-step-up-token": token });
    expect(first.status).toBe(200);
    // Sent without a token: a known reference is answered before the step-up check is reached.
    const again = await w.post("/api/v1/card/application", APPLY);
    expect(((await again.json()) as { applicationId: string }).applicationId).toBe(
      ((await first.json()) as { applicationId: string }).applicationId,
    );
    expect((await w.control({})).payments).toBe(1);
  });

  test("quotes read through the app's reader: a promotion code lowers the total, an unknown one is refused", async () => {
    const w = as("card.billing@quarvel.test");
    const quote = async (promo: string) =>
      parseCardQuote(
        await (await w.get(`/api/v1/card/application/quote?productKey=visa_virtual_eur&promoCode=${promo}`)).json(),
      );
    // 4.99 less the code's 2.00 is 2.99. It is payable because no application is open and funding
    // covers its part.
    expect(await quote("HALF")).toMatchObject({ totalAmount: "2.99000000", promoApplied: true, payable: true });
    // The quote still answers, with the full price and a reason; it is the payment that turns an
    // unusable code down.
    expect(await quote("NOPE")).toMatchObject({
      totalAmount: "4.99000000",
      promoApplied: false,
      promoReasonCode: "not_found",
    });
  });

  test("the issuer's review moves on when a test says so: issued puts a card in the user's list", async () => {
    const w = as("card.billing@quarvel.test");
    await w.post("/api/v1/card/application", APPLY, { "x-step-up-token": await w.stepUpToken() });
    // The verdict acts on a submitted application, so the payment has to come first.
    const issued = await w.control({ review: "issued" });
    expect(issued.application?.status).toBe("ISSUED");
    const cards = (await (await w.get("/api/v1/card/cards")).json()) as { cardId: string }[];
    expect(cards.map((c) => c.cardId)).toContain(`vc_${uidOf("card.billing@quarvel.test")}`);
    const r = parseCardRequirements(await (await w.get("/api/v1/card/application/requirements")).json());
    expect(r.cardsHeld).toBe(1);
  });

  test("a queued refusal answers once, then the step works and moves the application on", async () => {
    const w = as("card.details@quarvel.test");
    // No status is given, so the refusal takes the default of 422 checked below.
    await w.control({
      refuse: { method: "PATCH", path: "/api/v1/account/particulars", code: "particulars_name_unstorable" },
    });
    // The two name parts hold exactly the words of the verified name, and there is no address, so
    // this body completes the details step alone.
    const body = {
      declaredNationality: "DEU",
      declaredGender: "F",
      latinNameSplit: { givenNames: "ANNA MARIA", surname: "LOPEZ" },
    };
    const refused = await w.patch("/api/v1/account/particulars", body);
    expect(refused.status).toBe(422);
    expect(((await refused.json()) as { error: { code: string } }).error.code).toBe("particulars_name_unstorable");
    // The refusal was removed when it was answered, so the same body now reaches the handler's own
    // checks.
    expect((await w.patch("/api/v1/account/particulars", body)).status).toBe(200);
    expect((await w.control({})).stage).toBe("address");
  });

  // The hub's identity step is the account's own verification, the state Me and Account read.
  test.each([
    ["demo1@quarvel.test", "done"],
    ["demo2@quarvel.test", "action_required"],
    ["card.identity@quarvel.test", "action_required"],
    ["card.details@quarvel.test", "done"],
  ])("%s: the identity step reads %s, as the account's verified flag says", async (email, state) => {
    const { app, ctx } = createBackendApp({ testControl: true });
    // The account itself is needed here, as its verified flag is compared with the hub's unmet
    // codes.
    const account = ctx.state.userByEmail(email);
    if (!account) throw new Error(`no seeded ${email}`);
    const { accessToken } = ctx.state.issueSession(account.uid);
    const step = await identityStep(app, accessToken);
    expect(step.state).toBe(state);
    expect(step.unmet.includes("not_kyc_verified")).toBe(!account.kycVerified);
  });

  test("an approved identity run verifies the account: the profile, the status and the hub agree", async () => {
    const { app, ctx } = createBackendApp({ testControl: true });
    const email = "card.identity@quarvel.test";
    const { accessToken: token } = ctx.state.issueSession(uidOf(email));
    const json = { "Content-Type": "application/json" };
    // Must come before the run: it arms the approval and also creates the user's application
    // entry, without which the run would find nothing to approve.
    await app.request("/__test/card-application", {
      method: "POST",
      headers: json,
      body: JSON.stringify({ email, identityApproves: true }),
    });
    // No verdict is sent afterwards; the checks below expect the approval to have taken effect
    // when the run started.
    const run = await app.request("/api/v1/kyc/access-token", {
      method: "POST",
      headers: { token, ...json },
      body: JSON.stringify({ levelType: "level1" }),
    });
    expect(run.status).toBe(200);
    expect(
      ((await (await app.request("/api/v1/account", { headers: { token } })).json()) as { kycVerified: boolean })
        .kycVerified,
    ).toBe(true);
    expect(
      ((await (await app.request("/api/v1/kyc/status", { headers: { token } })).json()) as { authStatus: number })
        .authStatus,
    ).toBe(2);
    // Passing the identity step leaves the user at the details step, where identity reads as done.
    expect(await identityStep(app, token)).toMatchObject({ state: "done" });
  });
});
