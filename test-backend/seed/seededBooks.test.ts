/*
 * Reads every demo user's data through a long list of routes and checks the digits of the amounts
 * found, without knowing the shape of any answer. Each JSON answer is walked down to its decimal
 * texts, each text is tied to the nearest coin named around it, and it is then judged against that
 * coin's scale or, for dollar fields, against two decimals. The main books must yield no faults.
 * Two further tests guard the method itself: one that enough figures are found, one that the long
 * digits of oddAmounts are caught.
 */
import { describe, expect, it } from "vitest";
import { DEMO_USERS } from "../BackendState";
import { createBackendApp } from "../main";
import { legacySign } from "../routes/legacy";
import { coinScaleOf } from "./market";

// Every seeded user's book read back through the routes the screens call: coin amounts within their
// coin's scale, dollar figures as two-decimal text. The long digits belong to the named fixture books.

const V1_READS = [
  "/api/v1/assets",
  "/api/v1/portfolio/assets",
  "/api/v1/portfolio/assets?account=FUNDING",
  "/api/v1/portfolio/summary?quote=USDT",
  "/api/v1/earn/holdings/by-asset",
  "/api/v1/earn/holdings/by-kind",
  "/api/v1/earn/summary",
  "/api/v1/earn/products",
  "/api/v1/earn/flexible/positions",
  "/api/v1/earn/fixed/orders",
  "/api/v1/earn/fixed/payouts",
  "/api/v1/earn/flexible/accruals",
  "/api/v1/loan/account",
  "/api/v1/loan/positions",
  "/api/v1/loan/history",
  "/api/v1/loan/interest-accruals",
  "/api/v1/loan/collateral-options?borrowAsset=USDT",
  "/api/v1/deposits",
  "/api/v1/withdrawals",
  "/api/v1/deposits/options",
  "/api/v1/withdrawals/options",
  "/api/v1/swap/balances",
  "/api/v1/swap/orders",
  "/api/v1/card/balance",
  "/api/v1/card/cards",
  "/api/v1/card/transactions",
  "/api/v1/card/rewards/summary",
  "/api/v1/card/rewards/history",
  "/api/v1/card/products",
  "/api/v1/card/application/quote",
  "/api/v1/morro/summary",
  "/api/v1/morro/activity",
  "/api/v1/vip/referral/summary",
  "/api/v1/vip/rewards/summary",
  "/api/v1/vip/referral/invitees",
  "/api/v1/vip/user/sub-users",
  "/api/v1/vip/user/team-info",
];
/**
 * Kept apart from the list above because these requests also need a sign header.
 */
const LEGACY_READS = ["/origin-web-api/rewards-center/overview", "/origin-web-api/rewards-center/tasks"];

/** Keys whose figures are rates, prices or counts, not amounts. */
const NOT_AN_AMOUNT = /apr|rate|price|percent|pct|ltv|ratio|fraction|millis|id$|num$|count|level|days/i;
/**
 * The order matters: the first of these keys that holds a non-empty text names the unit for the
 * whole object.
 */
const CONTEXT_KEYS = ["asset", "coin", "currency", "symbol"];
/**
 * Matches plain decimals only and captures the fraction, so dates, addresses and exponent forms
 * aren't taken for amounts.
 */
const DECIMAL = /^-?\d+(?:\.(\d+))?$/;

/**
 * One decimal text found in an answer. The unit is null when no object around it names a coin, and
 * the key decides whether it is judged as dollars.
 */
interface Figure {
  where: string;
  unit: string | null;
  key: string;
  value: string;
}

function figuresOf(json: unknown, where: string, unit: string | null, key = ""): Figure[] {
  // Items inherit the unit and key of the array, so a bare list of texts is still judged under the
  // name of its field.
  if (Array.isArray(json)) return json.flatMap((item, i) => figuresOf(item, `${where}[${i}]`, unit, key));
  if (json !== null && typeof json === "object") {
    const row = json as Record<string, unknown>;
    // An object without a coin of its own passes on the one it was given: in { asset: "BTC",
    // networks: [{ fee: "0.1" }] } the fee is counted in BTC.
    const own = CONTEXT_KEYS.map((k) => row[k]).find((v): v is string => typeof v === "string" && v !== "");
    return Object.entries(row).flatMap(([k, v]) => figuresOf(v, `${where}.${k}`, own ?? unit, k));
  }
  // Amounts travel as texts, so JSON numbers are ignored along with rates, ids and counts.
  if (typeof json !== "string" || !DECIMAL.test(json) || NOT_AN_AMOUNT.test(key)) return [];
  return [{ where, unit, key, value: json }];
}

/** Fraction digits that carry a value (a server may pad with zeros). */
function digitsOf(value: string): number {
  // "0.1000" counts as 1 digit, and a whole number, which has no fraction to capture, as 0.
  return (DECIMAL.exec(value)?.[1] ?? "").replace(/0+$/, "").length;
}

/** What is wrong with a figure as a server would send it, or null. */
function faultOf(f: Figure): string | null {
  // Dollar fields are known by their ending and settled before the coin's scale comes in. Padding
  // is required here: "5.1" is a fault and "5.10" is not.
  if (/Usd$/.test(f.key)) return /^-?\d+\.\d{2}$/.test(f.value) ? null : "a dollar figure not in cents";
  // A figure with no known unit gets the default scale of 8.
  const scale = coinScaleOf(f.unit ?? "");
  return digitsOf(f.value) > scale ? `past ${f.unit}'s ${scale} digits` : null;
}

async function figuresOfUser(uid: number, book?: string): Promise<Figure[]> {
  const { app, ctx } = createBackendApp({ testControl: true });
  const user = ctx.state.users.get(uid);
  if (book && user) {
    const loaded = await app.request("/__test/books", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: user.email, book }),
    });
    expect(loaded.status).toBe(200);
  }
  const { accessToken } = ctx.state.issueSession(uid);
  const figures: Figure[] = [];
  const read = async (path: string, headers: Record<string, string>) => {
    const answer = await app.request(path, { headers: { token: accessToken, ...headers } });
    // A route that refuses this user adds nothing, since not every user has a card or a loan; the
    // count of figures in the second test keeps that from hiding a wholesale failure.
    if (answer.status === 200) figures.push(...figuresOf(await answer.json(), `${uid} ${path}`, null));
  };
  for (const path of V1_READS) await read(path, {});
  // The signature is made over empty parameters and the user's id as text, so it has to be built
  // for each user.
  for (const path of LEGACY_READS) await read(path, { sign: legacySign({}, String(uid)) });
  return figures;
}

describe("the seeded books as a server sends them", () => {
  it.each(DEMO_USERS.map((u) => [u.email, u.uid] as const))(
    "%s: every coin amount within its coin's scale, every dollar figure in cents",
    async (_email, uid) => {
      const faults = (await figuresOfUser(uid)).flatMap((f) => {
        const fault = faultOf(f);
        return fault ? [`${f.where} ${f.value}: ${fault}`] : [];
      });
      // Comparing the whole list with an empty one prints every fault at once, each with its route
      // and field.
      expect(faults).toEqual([]);
    },
  );

  it("reads enough of demo1's book to mean something", async () => {
    const figures = await figuresOfUser(10000001);
    // Cutting at the first "." or "[" leaves the user and path: "10000001
    // /api/v1/deposits.items[0].amount" becomes "10000001 /api/v1/deposits". The query stays in,
    // so one path read with two queries counts twice.
    const routes = new Set(figures.map((f) => f.where.split(/[.[]/)[0]));
    expect(figures.length).toBeGreaterThan(500);
    expect(routes.size).toBeGreaterThan(20);
  });

  it("finds the long digits of the oddAmounts book, which keeps them on purpose", async () => {
    const faults = (await figuresOfUser(10000001, "oddAmounts")).filter((f) => faultOf(f) !== null);
    // The DOGE funding has 12 decimals against a scale of 8. Other faults may be in the list too;
    // only this one is required.
    expect(faults.map((f) => f.value)).toEqual(expect.arrayContaining(["12345.678901234567"]));
  });
});
