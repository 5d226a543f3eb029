/*
 * Drives the VIP referral routes through an in-process app and checks the answers a client would
 * get. Tests sign in through signedIn and then use its send or get, so each request passes the
 * same session check as a real one. Expected numbers are mostly compared between endpoints, such
 * as code uses against team size, and not fixed, which lets the seeded team grow. A few tests do
 * rest on particular seed rows: the codes QVFRIEND and TEAM2026 and the four uses of one template.
 */
import { createBackendApp } from "../main";

/**
 * Builds an app and context of its own for each call. The tests count on this: four mints succeed
 * only while nobody else has drawn on the template's quota. The user is the one the routes treat
 * as DEMO1.
 */
function signedIn() {
  const { app, ctx } = createBackendApp({ testControl: true });
  const session = ctx.state.issueSession(10000001);
  const headers = { token: session.accessToken, "Content-Type": "application/json" };
  // Without a key no Idempotency-Key header is sent, so repeated sends are separate writes.
  const send = (method: string, path: string, body?: unknown, key?: string) =>
    app.request(path, {
      method,
      headers: key === undefined ? headers : { ...headers, "Idempotency-Key": key },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { send, get: (path: string) => send("GET", path) };
}

const application = {
  targetLevel: 5,
  teamCount: 40,
  fundUsd: 120000,
  channels: ["Telegram社群"],
  accounts: { Telegram社群: "@crew" },
  note: null,
};

describe("VIP referral stand-in", () => {
  test.each([
    ["a mint", "POST", "/api/v1/vip/invitation/codes", { templateId: "tpl_vip3_trial_3m" }],
    ["a custom code", "POST", "/api/v1/vip/applications/invite-code", { code: "MYCREW9", reason: "my channel" }],
    ["a fast track", "POST", "/api/v1/vip/applications", application],
    ["a note", "PATCH", "/api/v1/vip/invitation/codes/QVFRIEND", { note: "new" }],
  ])("%s resent under its key answers its first outcome and is applied once", async (_name, method, path, body) => {
    const w = signedIn();
    // Taken before the first send, because the check below counts what the two sends together
    // added.
    const before = JSON.stringify([
      await (await w.get("/api/v1/vip/invitation/codes")).json(),
      await (await w.get("/api/v1/vip/applications")).json(),
    ]);
    const first = await w.send(method, path, body, "k-1");
    const again = await w.send(method, path, body, "k-1");
    expect(again.status).toBe(first.status);
    expect(await again.json()).toEqual(await first.json());
    const codes = (await (await w.get("/api/v1/vip/invitation/codes")).json()) as unknown[];
    const apps = (await (await w.get("/api/v1/vip/applications")).json()) as unknown[];
    const [codesBefore, appsBefore] = JSON.parse(before) as [unknown[], unknown[]];
    // Adding both lists lets one formula serve each row: a mint adds a code, the two applications
    // add an application, and a note only changes an existing row.
    expect(codes.length + apps.length - codesBefore.length - appsBefore.length).toBe(method === "PATCH" ? 0 : 1);
    const other = await w.send(method, path, { ...body, extra: 1 }, "k-1");
    expect(other.status).toBe(409);
  });

  test("the seeded codes' uses add up to the team's direct invitees, and the list holds that many", async () => {
    const w = signedIn();
    const codes = (await (await w.get("/api/v1/vip/invitation/codes")).json()) as { usedCount: number }[];
    const team = (await (await w.get("/api/v1/vip/user/team-info")).json()) as { direct: number; effective: number };
    const members = (await (await w.get("/api/v1/vip/user/sub-users")).json()) as unknown[];
    // For this user the sum is (team - 9) + 3 + 5 + 1 + 0, which gives the team size back.
    expect(codes.reduce((sum, code) => sum + code.usedCount, 0)).toBe(team.direct);
    expect(members).toHaveLength(team.direct);
    expect(team.effective).toBeLessThan(team.direct);
  });

  test("pages the team's contributions by 100 in the order of the member list", async () => {
    const w = signedIn();
    const members = (await (await w.get("/api/v1/vip/user/sub-users")).json()) as { ref: string }[];
    const page3 = (await (await w.get("/api/v1/vip/referral/invitees?page=3&pageSize=100")).json()) as {
      data: { ref: string; contribution: string }[];
      total: number;
    };
    // Page 3 starts at index 200. With a shorter list both refs below would be undefined and the
    // check on an empty page would pass without testing anything.
    expect(members.length).toBeGreaterThanOrEqual(250);
    expect(page3.total).toBe(members.length);
    expect(page3.data[0]?.ref).toBe(members[200]?.ref);
    // Both forms occur on this page: index 200 gives "200.790200" and index 206 a plain "0".
    expect(
      page3.data.every((row) => /^\d+(\.\d{1,6})?$/.test(row.contribution)),
      "USDT within its scale",
    ).toBe(true);
  });

  test("mints until a template is used up, then refuses with 409", async () => {
    const w = signedIn();
    // Four is the seeded remainingUses of this template.
    for (let i = 0; i < 4; i++) {
      expect((await w.send("POST", "/api/v1/vip/invitation/codes", { templateId: "tpl_vip3_trial_3m" })).status).toBe(
        201,
      );
    }
    const refused = await w.send("POST", "/api/v1/vip/invitation/codes", { templateId: "tpl_vip3_trial_3m" });
    expect(refused.status).toBe(409);
    // A missing templateId matches no template, and that is checked before the quota, hence 404.
    expect((await w.send("POST", "/api/v1/vip/invitation/codes", {})).status).toBe(404);
  });

  test.each([
    ["abcd", 422],
    ["QVFRIEND", 409],
    ["MYCREW2", 201],
  ])("a custom code %s answers %d", async (code, status) => {
    const w = signedIn();
    expect((await w.send("POST", "/api/v1/vip/applications/invite-code", { code, reason: "community" })).status).toBe(
      status,
    );
  });

  test("a fast-track application is taken once; a second while it is under review is refused", async () => {
    const w = signedIn();
    // The seed already holds a pending custom-code application, but only type "upgrade" blocks
    // this one.
    expect((await w.send("POST", "/api/v1/vip/applications", application)).status).toBe(201);
    const again = await w.send("POST", "/api/v1/vip/applications", application);
    expect(again.status).toBe(409);
    // The application above is still pending, yet these answer 422 and 400, since body and level
    // are checked before the pending rule.
    expect((await w.send("POST", "/api/v1/vip/applications", { ...application, targetLevel: 2 })).status).toBe(422);
    expect((await w.send("POST", "/api/v1/vip/applications", { ...application, channels: [] })).status).toBe(400);
  });

  test("a note is set and cleared on the code named by the encoded path", async () => {
    const w = signedIn();
    const set = await w.send("PATCH", "/api/v1/vip/invitation/codes/TEAM2026", { note: "Crew" });
    expect(((await set.json()) as { note: string }).note).toBe("Crew");
    // An empty text clears the note: it is stored and answered as null.
    const cleared = await w.send("PATCH", "/api/v1/vip/invitation/codes/TEAM2026", { note: "" });
    expect(((await cleared.json()) as { note: unknown }).note).toBeNull();
    expect((await w.send("PATCH", "/api/v1/vip/invitation/codes/NOPE", { note: "x" })).status).toBe(404);
  });
});
