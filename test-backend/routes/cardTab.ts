/*
 * Serves fake issuer pages for card number and PIN, and answers Google Pay configuration and
 * provisioning requests. Secure-view sessions and wallet results live in two resettable books
 * obtained through the backend context, so the routes and the test control work on the same data.
 * IssuerSessionBook.open stores a session under a random id and returns its address; the page
 * route later looks that id up and renders it until expiry. The control endpoint scripts
 * lifetimes, addresses and refusals, and is registered only when test control is on.
 */
import { randomUUID } from "node:crypto";
import type { Context } from "hono";
import { type BackendContext, type ResettableBook, type RouteModule, stateOf } from "../BackendContext";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";
import { stepUpShared } from "./stepup";

/** The issuer's one-time secure-view sessions, and what the tab's tests script about them. */
export class IssuerSessionBook implements ResettableBook {
  /**
   * Keyed by the random id that ends the page address. Expired entries stay until reset; the page
   * route compares expiresAt on each read.
   */
  sessions = new Map<string, { uid: number; cardId: string; kind: string; expiresAt: number }>();
  /** Per user: the lifetime the next sessions name (null leaves the key out). */
  expiresInSecs = new Map<number, number | null>();
  /** Per user: an address in place of the issuer's (a test of the app's refusal). */
  urlOverride = new Map<number, string>();

  reset(): void {
    this.sessions.clear();
    this.expiresInSecs.clear();
    this.urlOverride.clear();
  }

  /**
   * Creates a session and returns what the app is told about it. The stored expiry and the
   * announced lifetime can differ, which lets a test send odd lifetimes while the page still
   * loads.
   */
  open(uid: number, cardId: string, kind: string): { url: string; expiresInSecs?: number } {
    const id = randomUUID();
    // has() separates a user never scripted, who gets 120, from one scripted with null, whose
    // answer carries no expiresInSecs.
    const expires = this.expiresInSecs.has(uid) ? (this.expiresInSecs.get(uid) ?? null) : 120;
    // Null, zero and negative values keep the page alive for 240 seconds. Scripted 30 gives 30 in
    // both places; scripted 0 is announced as 0 but the page lasts 240.
    const lifetime = expires !== null && expires > 0 ? expires : 240;
    this.sessions.set(id, { uid, cardId, kind, expiresAt: Date.now() + lifetime * 1000 });
    // An overriding address replaces the whole URL, so the new id does not appear in the answer
    // although its session is stored.
    const url = this.urlOverride.get(uid) ?? `https://issuer.quarvel-cdn.test/secure/${id}`;
    return expires === null ? { url } : { url, expiresInSecs: expires };
  }
}

/** The wallet's per-user answers. */
class WalletBook implements ResettableBook {
  /** Card ids whose provisioning the server refuses (a test). */
  refused = new Set<string>();
  /**
   * Successful provisionings in order of arrival, read back by the test control.
   */
  provisioned: { uid: number; cardId: string; sessionId: string }[] = [];

  reset(): void {
    this.refused.clear();
    this.provisioned = [];
  }
}

/**
 * Any kind other than CARD_NUMBER gets the PIN form. last4 goes into the markup unescaped, so
 * callers must pass digits only.
 */
function issuerPage(kind: string, last4: string): string {
  // The issuer's own page: the test card number stands in for the real one and never reaches the app.
  const body =
    kind === "CARD_NUMBER"
      ? `<div class="num" data-testid="issuer-card-number">4242 4242 4242 ${last4}</div>
         <div class="row"><span>CVV <b data-testid="issuer-cvv">123</b></span><span>EXP 02/30</span></div>`
      : `<form data-testid="issuer-pin-form"><label>PIN <input type="password" inputmode="numeric" maxlength="4"></label></form>`;
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Issuer</title><style>
body{margin:0;font-family:system-ui,sans-serif;background:transparent;color:#fff;display:flex;flex-direction:column;justify-content:center;height:100vh;padding:0 8%;box-sizing:border-box}
.num{font-size:6vw;letter-spacing:.08em;font-variant-numeric:tabular-nums}.row{display:flex;gap:24px;margin-top:4vw;font-size:4.4vw}
form{color:#111;background:#fff;padding:16px;border-radius:8px}</style></head>
<body data-testid="issuer-page">${body}</body></html>`;
}

/**
 * The card tab's stand-in: the issuer's secure pages (answered as the issuer's https host in e2e),
 * Google Pay's configuration and provisioning exchange, and their test controls.
 */
export const cardTabRoutes: RouteModule = (app, ctx: BackendContext) => {
  const issuer = stateOf(ctx, IssuerSessionBook);
  const wallet = stateOf(ctx, WalletBook);

  // Returns the uid, or the refusal as a Response. Callers must test for the Response and return
  // it before using the value as a number.
  const session = (c: Context) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return found.user.uid;
  };

  app.get("/issuer/secure/:id", (c) => {
    // No session header is needed here; knowing the id is enough. Reading does not remove the
    // entry, so a reload works until expiry.
    const found = issuer.sessions.get(c.req.param("id"));
    if (!found || found.expiresAt < Date.now()) return c.html("<!doctype html><p>Session expired</p>", 410);
    // Keeps the last four digits of the id, padded with zeros: vc_2001 gives 2001, an id with the
    // single digit 7 gives 0007, and one without digits gives 0000.
    const last4 = found.cardId.replace(/\D/g, "").slice(-4).padStart(4, "0");
    // no-store keeps the page out of caches, and frame-ancestors * lets a page of any origin embed
    // it.
    return c.html(issuerPage(found.kind, last4), 200, {
      "cache-control": "no-store",
      "content-security-policy": "frame-ancestors *",
    });
  });

  app.get("/api/v1/card/google-pay/configuration", (c) => {
    const uid = session(c);
    if (uid instanceof Response) return uid;
    const cardId = c.req.query("cardId") ?? "";
    // Any id that is not blank is answered, with only the last four digits depending on it.
    if (cardId.trim() === "") return v1Error(c, 400, "invalid_request", "cardId is required");
    return c.json({
      cardholderName: "Ada Lovelace",
      lastFourDigits: cardId.replace(/\D/g, "").slice(-4).padStart(4, "0"),
      localizedDescription: "Quarvel Visa",
      cardNetwork: "VISA",
      tokenServiceProvider: "VISA",
      billingAddress: {
        countryCode: "SG",
        house: "12",
        street: "Marina Boulevard",
        city: "Singapore",
        region: null,
        postalCode: "018989",
        apartment: "",
      },
      contactNumber: "+6591234567",
    });
  });

  app.post("/api/v1/card/google-pay/provisioning", async (c) => {
    const uid = session(c);
    if (uid instanceof Response) return uid;
    const body = await readJsonObject(c);
    const cardId = typeof body?.cardId === "string" ? body.cardId : "";
    const sessionId = typeof body?.sessionId === "string" ? body.sessionId : "";
    // tokenRequestorId may be empty but must be a string, while the two ids must not be empty.
    if (cardId === "" || sessionId === "" || typeof body?.tokenRequestorId !== "string") {
      return v1Error(c, 400, "invalid_request", "cardId, sessionId and tokenRequestorId are required");
    }
    // Runs after validation so that a malformed request never reaches spendToken. The header tells
    // the client which operation to ask a token for.
    if (!stepUpShared(ctx).spendToken(c, uid, "card.wallet.provision")) {
      c.header("x-step-up-operation", "card.wallet.provision");
      return v1Error(c, 403, "step_up_required", "Verify it's you to continue");
    }
    // Checked after step-up, so a refused card still answers 403 until a valid token is sent.
    if (wallet.refused.has(cardId)) return v1Error(c, 409, "wallet_provisioning_refused", "The issuer refused");
    wallet.provisioned.push({ uid, cardId, sessionId });
    return c.json({ opaquePaymentCard: `opc_${randomUUID()}`, googleOpaquePaymentCard: `gopc_${randomUUID()}` });
  });

  // Leaves the registration early. Routes that must exist without test control belong above this
  // line.
  if (!ctx.testControl) return;

  // {"email", "revealExpiresInSecs"?: number|null, "issuerUrl"?: string|null, "refuseWalletCard"?: cardId}
  app.post("/__test/card-tab", async (c) => {
    const body = await readJsonObject(c);
    const user = ctx.state.userByEmail(typeof body?.email === "string" ? body.email : "");
    if (!user || !body) return c.json({ error: "need a seeded email" }, 400);
    // The key's presence matters: leaving it out keeps the earlier setting, while null or any
    // other non-number makes later answers omit the lifetime.
    if ("revealExpiresInSecs" in body) {
      const value = body.revealExpiresInSecs;
      issuer.expiresInSecs.set(user.uid, typeof value === "number" ? value : null);
    }
    if ("issuerUrl" in body) {
      // A string replaces the issuer's address for this user; null or another type restores the
      // normal one.
      if (typeof body.issuerUrl === "string") issuer.urlOverride.set(user.uid, body.issuerUrl);
      else issuer.urlOverride.delete(user.uid);
    }
    // Refusals are held by card id and not by user, and they last until the book is reset.
    if (typeof body.refuseWalletCard === "string") wallet.refused.add(body.refuseWalletCard);
    // Sending only the email changes nothing, so it serves to read this user's provisionings.
    return c.json({ uid: user.uid, provisioned: wallet.provisioned.filter((p) => p.uid === user.uid) });
  });
};
