import { describe, expect, it } from "vitest";
import { DEMO_USERS } from "../BackendState";
import { createBackendApp } from "../main";
import { VIP_SEED_USERS } from "./vipSeed";

// A user's VIP level is one fact: the overview, the level history, the template mint and the
// fast-track check all read the same level for the same user, and each user has its own
// applications and history.

type Json = Record<string, unknown>;

const DEMO1 = 10000001;
const DEMO2 = 10000002;
const VIP_L3 = 10000043;
const VIP_PENDING = 10000033;

const TEMPLATES = [
  ["tpl_12", 1],
  ["tpl_vip2_trial_1m", 2],
  ["tpl_vip3_trial_3m", 3],
] as const;

function standIn() {
  const { app, ctx } = createBackendApp({ testControl: true });
  const as = (uid: number) => {
    const { accessToken } = ctx.state.issueSession(uid);
    const headers = { token: accessToken, "Content-Type": "application/json" };
    const get = async (path: string) => (await app.request(path, { headers })).json() as Promise<unknown>;
    const post = (path: string, body?: Json) =>
      app.request(path, { method: "POST", headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return { get, post };
  };
  const control = (path: string, body: Json) =>
    app.request(path, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  return { as, control };
}

type User = ReturnType<ReturnType<typeof standIn>["as"]>;

const fastTrack = (targetLevel: number): Json => ({
  targetLevel,
  teamCount: 40,
  fundUsd: 60000,
  channels: ["其他"],
  accounts: { 其他: "@crew" },
  note: null,
});

/** The level each route names for the user. */
async function levelsOf(user: User) {
  const overview = (await (await user.post("/api/v1/vip/overview")).json()) as Json;
  const history = (await user.get("/api/v1/vip/level-history")) as Json[];
  const dated = history.filter((h) => !Number.isNaN(Date.parse(String(h.at))));
  const latest = dated.sort((a, b) => Date.parse(String(b.at)) - Date.parse(String(a.at)))[0];
  // The fast track refuses a target at or below the level as out of range: the first target it
  // takes up is one above the level.
  let firstAbove = 10;
  for (let target = 1; target <= 9; target++) {
    const answer = await user.post("/api/v1/vip/applications", fastTrack(target));
    if (answer.status !== 422) {
      firstAbove = target;
      break;
    }
  }
  // A template is refused as above the level only when it reaches past the next level.
  const aboveLevel: number[] = [];
  for (const [templateId, target] of TEMPLATES) {
    const answer = await user.post("/api/v1/vip/invitation/codes", { templateId });
    if (answer.status === 403) aboveLevel.push(target);
  }
  return { overview: overview.level as number, history: latest?.toLevel, fastTrack: firstAbove - 1, aboveLevel };
}

/** Whether the user's funding average or effective invites meet a level's line, from the level table. */
async function pathsOf(user: User) {
  const config = (await user.get("/api/v1/vip/config")) as { levels: Json[] };
  const overview = (await (await user.post("/api/v1/vip/overview")).json()) as Json;
  const funds = Number(overview.fundDailyAvgUsd ?? 0);
  const team = Number(overview.teamDirectEffective ?? 0);
  return (level: number) => {
    const row = config.levels.find((l) => l.level === level);
    return row !== undefined && (funds >= Number(row.fundThresholdUsd) || team >= Number(row.directInviteThreshold));
  };
}

describe("each seeded user's VIP level", () => {
  it.each(DEMO_USERS.map((u) => [u.email, u.uid] as const))(
    "%s: the overview, the history, the fast track and the templates read one level",
    async (_, uid) => {
      const user = standIn().as(uid);
      const read = await levelsOf(user);
      // A user without a seeded standing of its own stands where its two paths reach.
      if (!VIP_SEED_USERS.some((u) => u.uid === uid)) {
        const reaches = await pathsOf(user);
        expect(read.overview === 0 || reaches(read.overview), "its level is reached").toBe(true);
        expect(reaches(read.overview + 1), "the next level is not").toBe(false);
      }
      if (read.history !== undefined) expect(read.history, "the latest change ends at the level").toBe(read.overview);
      expect(read.fastTrack, "the fast track's lower bound").toBe(Math.min(read.overview, 9));
      expect(read.aboveLevel, "the templates refused as above the level").toEqual(
        TEMPLATES.map(([, target]) => target).filter((target) => target > read.overview + 1),
      );
    },
  );

  it("demo1 stands at level 3, where its history ends, and a level moved on the server moves every check", async () => {
    expect(await levelsOf(standIn().as(DEMO1))).toEqual({ overview: 3, history: 3, fastTrack: 3, aboveLevel: [] });
    const { as, control } = standIn();
    await control("/__test/vip", { email: "demo1@quarvel.test", overview: { level: 0 } });
    const moved = await levelsOf(as(DEMO1));
    expect([moved.overview, moved.fastTrack, moved.aboveLevel]).toEqual([0, 0, [2, 3]]);
  });

  it("applications and histories are each user's own; an upgrade under review shows on the overview", async () => {
    const { as } = standIn();
    const booksOf = async (uid: number) => {
      const user = as(uid);
      return {
        applications: (await user.get("/api/v1/vip/applications")) as Json[],
        history: (await user.get("/api/v1/vip/level-history")) as Json[],
        pending: ((await (await user.post("/api/v1/vip/overview")).json()) as Json).pendingApplication === true,
      };
    };
    const [demo1, demo2, vip, pending] = await Promise.all([DEMO1, DEMO2, VIP_L3, VIP_PENDING].map(booksOf));
    expect([demo1, demo2, vip, pending].map((b) => [b.applications.length, b.history.length, b.pending])).toEqual([
      [4, 11, false],
      [0, 0, false],
      [0, 1, false],
      [1, 1, true],
    ]);
    expect(pending.applications[0]).toMatchObject({ type: "upgrade", status: "pending", targetLevel: 4 });
    expect(vip.history[0]).toMatchObject({ toLevel: 3 });

    // demo1 files a fast track: its own records and overview move, nobody else's.
    const demo1User = as(DEMO1);
    expect((await demo1User.post("/api/v1/vip/applications", fastTrack(4))).status).toBe(201);
    const after = await Promise.all([DEMO1, VIP_L3].map(booksOf));
    expect(after.map((b) => [b.applications.length, b.pending])).toEqual([
      [5, true],
      [0, false],
    ]);
  });
});
