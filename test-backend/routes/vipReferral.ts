/*
 * Answers the VIP referral endpoints from memory and lets tests bend that data. A user's book is
 * seeded at first use from the id, the standing and the team shape, and later requests read and
 * change that same book. The /api/v1 reads check the session and return part of the book; the
 * writes hand their checks and their change to keyedWrite as one synchronous callback, so an
 * Idempotency-Key covers both. The two exported helpers read the same books, so their callers see
 * the same members and pending upgrades as the routes.
 */
import Decimal from "decimal.js";
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { type BackendContext, type ResettableBook, type RouteModule, stateOf } from "../BackendContext";
import { type KeptAnswer, refusalOutcome, type WriteOutcome, writeOnce } from "../idempotentWrite";
import { seededStandingOf, vipLevelOf } from "../seed/VipStandingBook";
import { teamShapeOf, type VipSeedOverview } from "../seed/vipSeed";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";

// The referral side of the VIP programme: invitation codes and templates, the team with its
// contributions, the payout summaries, applications (custom codes and fast track) and the level
// history. Each seeded user has a team of its own (`teamShapeOf`), and the codes' uses, the VIP page's
// active direct invites and the referral summary are read from it. The level the checks and the history
// speak of is the user's one standing (`vipLevelOf`, `seededStandingOf`).

const DAY = 86_400_000;
/**
 * Both the default and the ceiling of pageSize on the invitee route.
 */
const PAGE_SIZE = 100;
/**
 * This user's codes, applications and history are literal rows in seedBook; for other users they
 * are derived from standing and team.
 */
const DEMO1 = 10000001;
/** What demo1's other seeded codes were used for; every direct invitee signed up with one of the codes. */
const OTHER_CODE_USES = 3 + 5 + 1;
/** The days the contributions and the referral summary cover. */
const DISPLAY_PERIOD_DAYS = 30;
/**
 * One channel outside this set, or spelled differently, gets the whole fast-track application
 * refused with 400.
 */
const CHANNEL_IDS = new Set(["Telegram社群", "X/推特", "YouTube频道", "微信社群", "线下活动", "其他"]);

/**
 * Code, application and history rows are loosely typed because their fields vary: the main code
 * has unlimited where others have maxUses, and some history rows have no detail.
 */
type Json = Record<string, unknown>;

/**
 * Unlike code rows, which are replaced by changed copies, a template is changed in place: a mint
 * takes one off remainingUses.
 */
interface Template extends Json {
  id: string;
  label: string;
  targetLevel: number;
  validDays: number;
  grantMode: string;
  remainingUses: number;
  tag: string | null;
}

/**
 * lv and kyc may be null, and null goes out to the client as it is, not as 0 or false.
 * contribution is decimal text, so summing it with Decimal loses no digits.
 */
interface Member {
  ref: string;
  displayUid: string;
  lv: number | null;
  effective: boolean;
  kyc: boolean | null;
  joinedAt: string;
  contribution: string;
}

/** A refusal the next write of one kind answers with. */
interface Refusal {
  status: number;
  code: string;
  message: string;
}

/**
 * These are the keys of the refusals map. The refuse route checks the same four words by hand, so
 * a new kind has to be added there too.
 */
type WriteKind = "mint" | "note" | "custom" | "fastTrack";

/**
 * rewards and referral hold either the summary or a word telling summaryAnswer how to answer
 * instead. members and the usedCount of the codes are stored separately, so a change to one has to
 * carry the other along.
 */
interface UserBook {
  codes: Json[];
  templates: Template[];
  applications: Json[];
  history: Json[];
  dashboard: Json;
  rewards: Json | "hidden" | "missing";
  referral: Json | "hidden" | "missing";
  members: Member[];
}

/** A 32-digit lower-case hexadecimal reference, the same for the same seed. */
function refOf(seed: number): string {
  // Each round yields 24 bits as six digits, padded so that leading zeros count; six rounds give
  // 36 digits, cut to 32. The products outgrow exact integers and are rounded, yet the same way
  // for the same seed, so switching to exact arithmetic would change the references.
  let out = "";
  let x = (seed * 2654435761) >>> 0;
  while (out.length < 32) {
    x = (x * 1103515245 + 12345) >>> 0;
    out += (x >>> 8).toString(16).padStart(6, "0");
  }
  return out.slice(0, 32);
}

/**
 * Everything about a member follows from the index i and the uid, with the dates counted back from
 * now, so a reseeded team has the same refs, levels and contributions. The remainders use
 * different divisors to mix the cases: null levels, unknown kyc and zero contributions fall on
 * different members.
 */
function seedMembers(uid: number, now: number): Member[] {
  const { direct, effective } = teamShapeOf(uid);
  const own = uid === DEMO1;
  const members: Member[] = [];
  for (let i = 0; i < direct; i++) {
    // The null test comes first: i = 5 gives null, not the 2 at that place in the list, while i =
    // 9 gives 6.
    const lv = i % 17 === 5 ? null : [0, 0, 1, 1, 1, 2, 2, 3, 4, 6][i % 10]!;
    // Contributions in USDT within its six decimals; every 29th member has brought nothing yet.
    const whole = (i * 37 + (own ? 0 : uid % 97)) % 900;
    // Padding keeps the fraction at six digits. For demo1, i = 1 gives 37 and 348951, so
    // "37.348951"; i = 3 is replaced by a plain "0".
    const fraction = String((i * 7919 * 104729) % 1_000_000).padStart(6, "0");
    const contribution = i % 29 === 3 ? "0" : `${whole}.${fraction}`;
    // The formulas keep teams apart. demo1 takes ref seeds from 1 up, while uid 10000002 starts at
    // 2001; its display ids start at 71020000, above demo1's, which start at 70000000. Join dates
    // go back 1.3 days per member, starting 3.9 days ago, so the list runs from newest to oldest.
    members.push({
      ref: refOf(own ? i + 1 : (uid % 100_000) * 1000 + i + 1),
      displayUid: String(own ? 70_000_000 + i * 1931 : 71_000_000 + (uid % 1000) * 10_000 + i * 37),
      lv,
      // demo1's effective members are every thirteenth; the others' come before their inactive ones.
      effective: own ? i % 13 === 0 : i < effective,
      kyc: i % 7 === 6 ? null : i % 4 !== 1,
      joinedAt: new Date(now - (i + 3) * DAY * 1.3).toISOString(),
      contribution,
    });
  }
  return members;
}

/**
 * The referral summary of a team over the display period: what its members brought, paid out but for
 * the part of those who joined within the period, which is still pending.
 */
function referralSummaryOf(members: readonly Member[], now: number): Json {
  // Members seeded with the same now are (i + 3) * 1.3 days old, so i = 20 at 29.9 days still
  // counts as pending and i = 21 at 31.2 days as paid.
  const since = now - DISPLAY_PERIOD_DAYS * DAY;
  let pending = new Decimal(0);
  let paid = new Decimal(0);
  for (const m of members) {
    if (Date.parse(m.joinedAt) >= since) pending = pending.plus(m.contribution);
    else paid = paid.plus(m.contribution);
  }
  // toFixed() without an argument writes plain digits with no exponent and no padding; an empty
  // team gives "0" for both sums.
  return {
    asset: "USDT",
    pending: pending.toFixed(),
    paid: paid.toFixed(),
    nextPayoutDate: "",
    shown: true,
    displayPeriodDays: DISPLAY_PERIOD_DAYS,
  };
}

/** The codes of a user other than demo1: one open code, with which each of its invitees signed up. */
function ownCodes(uid: number, direct: number): Json[] {
  // The single code carries the whole team as its uses, which keeps the sum of uses equal to the
  // number of members.
  return [
    {
      code: mainCodeOf(uid),
      shareUrl: "",
      templateId: null,
      templateLabel: null,
      usedCount: direct,
      unlimited: true,
      status: "active",
      note: null,
    },
  ];
}

/**
 * A standing whose level is not a number counts as level 0, which leads to an empty history below.
 */
const levelOf = (standing: VipSeedOverview) => (typeof standing.level === "number" ? standing.level : 0);

/** A user other than demo1 has applied only when its standing says an application is under review. */
function ownApplications(uid: number, standing: VipSeedOverview, now: number): Json[] {
  // The row has type "upgrade" and status "pending", the pair that hasPendingUpgrade and the
  // fast-track route look for, so such a user gets 409 on a valid new application. At level 2 the
  // row asks for level 3.
  if (standing.pendingApplication !== true) return [];
  return [
    {
      id: `app-${uid}-1`,
      type: "upgrade",
      status: "pending",
      targetLevel: levelOf(standing) + 1,
      submittedAtMillis: now - 2 * DAY,
      declaredFundUsd: "60000",
      declaredTeamCount: 20,
    },
  ];
}

/** The changes that brought a user other than demo1 to its level, newest first; none at level 0. */
function ownHistory(standing: VipSeedOverview, now: number): Json[] {
  // The cases are tried in order and the first that fits decides: demotion, then trial, then
  // migration, and a plain upgrade if none applies. A standing with several flags set shows only
  // the first one's story.
  const level = levelOf(standing);
  if (level <= 0) return [];
  const at = (days: number) => new Date(now - days * DAY).toISOString();
  // Two rows that join up: at level 2 with no demotionFromLevel, the user rose from 0 to 3 ninety
  // days ago and fell from 3 to 2 yesterday.
  if (standing.demotionDropped === true) {
    const from = typeof standing.demotionFromLevel === "number" ? standing.demotionFromLevel : level + 1;
    return [
      {
        at: at(1),
        fromLevel: from,
        toLevel: level,
        typeCode: "demotion",
        reason: "A path stayed below the retention line",
        detail: null,
      },
      { at: at(90), fromLevel: 0, toLevel: from, typeCode: "system_upgrade", reason: "Met the upgrade threshold" },
    ];
  }
  // With no start date in the standing, the start is worked out from a 30-day trial: 12 days left
  // put it 18 days ago.
  if (standing.trialActive === true) {
    const left = typeof standing.trialDaysLeft === "number" ? standing.trialDaysLeft : 0;
    const started = typeof standing.trialStartAt === "string" ? standing.trialStartAt : at(30 - left);
    return [
      { at: started, fromLevel: 0, toLevel: level, typeCode: "admin_grant", reason: "Trial started", detail: null },
    ];
  }
  // A migration keeps the level, so both ends of the row are the same.
  if (standing.migratedFromLegacy === true) {
    return [
      { at: at(1), fromLevel: level, toLevel: level, typeCode: "migration", reason: "Account migrated", detail: null },
    ];
  }
  return [{ at: at(3), fromLevel: 0, toLevel: level, typeCode: "system_upgrade", reason: "Met the upgrade threshold" }];
}

/**
 * ownCodes and the dashboard both take the main code from here. For demo1 it has to match the
 * literal QVFRIEND row in seedBook, since the bidi scenario finds that row by comparing it with
 * the dashboard's code.
 */
const mainCodeOf = (uid: number) => (uid === DEMO1 ? "QVFRIEND" : `QV${uid}`);

/**
 * Builds a new book with all its rows. Members come first, because the main code's uses and the
 * referral summary are computed from them. All dates hang on the one now passed in, so the pending
 * and paid split agrees with the join dates.
 */
function seedBook(uid: number, now: number): UserBook {
  const members = seedMembers(uid, now);
  // The code uses add up to the team: each registration with a code is one direct invitee.
  const demo1Codes: Json[] = [
    {
      code: "QVFRIEND",
      shareUrl: "",
      templateId: null,
      templateLabel: null,
      usedCount: members.length - OTHER_CODE_USES,
      unlimited: true,
      status: "active",
      note: "Main code for my channel",
    },
    {
      code: "VIP3TRIAL8K",
      shareUrl: "",
      templateId: "tpl_vip3_trial_3m",
      templateLabel: "VIP3 trial",
      usedCount: 3,
      maxUses: 10,
      status: "active",
      note: null,
    },
    {
      code: "TEAM2026",
      shareUrl: "",
      templateId: "tpl_12",
      templateLabel: "Team",
      usedCount: 5,
      maxUses: 5,
      status: "active",
      note: null,
    },
    {
      code: "OLDPROMO",
      shareUrl: "",
      templateId: "tpl_promo_x",
      templateLabel: "Spring promo",
      usedCount: 1,
      maxUses: 20,
      status: "disabled",
      note: "Paused",
    },
    {
      code: "OPEN24",
      shareUrl: "",
      templateId: null,
      templateLabel: null,
      usedCount: 0,
      maxUses: 0,
      status: "active",
      note: null,
    },
  ];
  // The demo1 rows are built for every uid but used only for demo1; for another user their main
  // count would make no sense, as it takes nine uses off the team size.
  const codes = uid === DEMO1 ? demo1Codes : ownCodes(uid, members.length);
  // New objects for each book, so one user's mints don't use up another's quota. tpl_12 starts at
  // 0 and is refused from the first mint.
  const templates: Template[] = [
    {
      id: "tpl_vip3_trial_3m",
      label: "VIP3 trial",
      targetLevel: 3,
      validDays: 90,
      grantMode: "trial",
      remainingUses: 4,
      tag: "Trial",
    },
    {
      id: "tpl_vip2_trial_1m",
      label: "VIP2 trial",
      targetLevel: 2,
      validDays: 30,
      grantMode: "trial",
      remainingUses: 10,
      tag: null,
    },
    {
      id: "tpl_12",
      label: "Team code",
      targetLevel: 1,
      validDays: 365,
      grantMode: "standard",
      remainingUses: 0,
      tag: null,
    },
  ];
  // app-1003 is pending but has the type invite_code_custom, so demo1 can still file a fast-track
  // application. The seeded ids stay below 2000, where the ids of new applications begin.
  const demo1Applications: Json[] = [
    {
      id: "app-1001",
      type: "upgrade",
      status: "rejected",
      targetLevel: 5,
      submittedAtMillis: now - 40 * DAY,
      decidedAtMillis: now - 37 * DAY,
      declaredFundUsd: "250000.5",
      declaredTeamCount: 120,
      rejectReasonI18n: JSON.stringify({ en_US: "Community activity below threshold", zh_CN: "社群活跃度不足" }),
    },
    {
      id: "app-1002",
      type: "invite_code",
      status: "approved",
      targetLevel: 3,
      grantedLevel: 3,
      grantedValidDays: 90,
      submittedAtMillis: now - 20 * DAY,
      decidedAtMillis: now - 19 * DAY,
    },
    {
      id: "app-1003",
      type: "invite_code_custom",
      status: "pending",
      requestedCode: "MYCREW",
      submittedAtMillis: now - 2 * DAY,
      decidedAtMillis: 0,
    },
    {
      id: "app-1004",
      type: "invite_code_custom",
      status: "rejected",
      requestedCode: "QUARVEL",
      submittedAtMillis: now - 60 * DAY,
      decidedAtMillis: now - 58 * DAY,
      rejectReasonI18n: "Reserved brand name",
    },
  ];
  const at = (days: number) => new Date(now - days * DAY).toISOString();
  // The rows are not uniform: one has a date that cannot be parsed, and the last has its fromLevel
  // as text and neither reason nor detail. The level-history route sends them unchanged.
  const demo1History: Json[] = [
    {
      at: at(2),
      fromLevel: 1,
      toLevel: 3,
      typeCode: "system_upgrade",
      reason: "Met the upgrade threshold",
      detail: "30-day average balance above 50,000 USDT",
    },
    { at: at(12), fromLevel: 3, toLevel: 1, typeCode: "trial_expired", reason: "Trial period ended", detail: "" },
    {
      at: at(40),
      fromLevel: 2,
      toLevel: 3,
      typeCode: "admin_grant",
      reason: "Granted by admin",
      detail: "Partner programme",
    },
    {
      at: at(75),
      fromLevel: 3,
      toLevel: 2,
      typeCode: "demotion",
      reason: "A path stayed below the retention line",
      detail: "Grace period ended",
    },
    {
      at: at(100),
      fromLevel: 2,
      toLevel: 3,
      typeCode: "fast_track",
      reason: "Fast-track application approved",
      detail: null,
    },
    {
      at: at(130),
      fromLevel: 1,
      toLevel: 2,
      typeCode: "system_upgrade",
      reason: "Met the upgrade threshold",
      detail: null,
    },
    {
      at: at(160),
      fromLevel: 1,
      toLevel: 1,
      typeCode: "migration",
      reason: "Account migrated",
      detail: "New VIP system",
    },
    {
      at: "not a date",
      fromLevel: 0,
      toLevel: 1,
      typeCode: "system_upgrade",
      reason: "",
      detail: "First invitation counted",
    },
    {
      at: at(220),
      fromLevel: 2,
      toLevel: 0,
      typeCode: "demotion",
      reason: "A path stayed below the retention line",
      detail: null,
    },
    {
      at: at(250),
      fromLevel: 0,
      toLevel: 2,
      typeCode: "fast_track",
      reason: "Fast-track application approved",
      detail: "Telegram community",
    },
    { at: "2026-01-01", fromLevel: "1", toLevel: 2, typeCode: "system_upgrade" },
  ];
  // Read once for both derived lists, so the pending application and the history start from the
  // same level.
  const standing = seededStandingOf(uid);
  const applications = uid === DEMO1 ? demo1Applications : ownApplications(uid, standing, now);
  const history = uid === DEMO1 ? demo1History : ownHistory(standing, now);
  return {
    codes,
    templates,
    applications,
    history,
    dashboard: { visaCardLaunched: false, inviteCode: mainCodeOf(uid), shareUrl: "" },
    // demo1's VIP rewards are paid and due; nobody else has been paid any yet.
    rewards:
      uid === DEMO1
        ? {
            asset: "USDT",
            pending: "12.345678",
            paid: "1048",
            nextPayoutDate: new Date(now + 5 * DAY).toISOString(),
            shown: true,
          }
        : { asset: "USDT", pending: "0", paid: "0", nextPayoutDate: "", shown: true },
    referral: referralSummaryOf(members, now),
    members,
  };
}

/** A user's active direct invites: the effective members of its own team. */
export function effectiveDirectInvites(ctx: BackendContext, uid: number): number {
  // Counts afresh from the member list with the same filter as the team-info route, so it drops to
  // 0 once a scenario has emptied the team.
  return stateOf(ctx, VipReferralBook)
    .of(uid)
    .members.filter((m) => m.effective).length;
}

/** Whether the user has an upgrade application under review. */
export function hasPendingUpgrade(ctx: BackendContext, uid: number): boolean {
  // A pending custom code doesn't count; the type has to be "upgrade". The fast-track route
  // applies the same test before it accepts an application, so the two should change together.
  return stateOf(ctx, VipReferralBook)
    .of(uid)
    .applications.some((a) => a.type === "upgrade" && a.status === "pending");
}

/**
 * Holds the state the routes and the exported helpers share. Users' books are kept apart by uid,
 * but scripted refusals and both counters are common to all users.
 */
class VipReferralBook implements ResettableBook {
  users = new Map<number, UserBook>();
  refusals = new Map<WriteKind, Refusal>();
  /** The first answer of each Idempotency-Key, per user. */
  answers = new Map<string, KeptAnswer>();
  /**
   * Counting across users keeps minted codes distinct, even between two users minting from the
   * same template.
   */
  nextCode = 1;
  nextApp = 2000;

  /**
   * Empties the maps in place, because the routes hold on to this object from the moment they are
   * registered. Kept answers go along with the books: an old key would otherwise answer for a
   * write the new book has not seen. The counters start over, so ids repeat after a reset.
   */
  reset(): void {
    this.users.clear();
    this.refusals.clear();
    this.answers.clear();
    this.nextCode = 1;
    this.nextApp = 2000;
  }

  /**
   * Seeds at the first call and counts the book's dates back from that moment. Later calls return
   * the same object, so what a route assigns to its fields lasts until reset.
   */
  of(uid: number): UserBook {
    let book = this.users.get(uid);
    if (!book) {
      book = seedBook(uid, Date.now());
      this.users.set(uid, book);
    }
    return book;
  }

  /** Takes the scripted refusal of this write kind, if any. */
  refusalFor(kind: WriteKind): Refusal | undefined {
    // Removed as it is read, so a script refuses one write only. It is not tied to a user: whoever
    // next writes that kind gets it. The writes call this inside their callback, so a replay that
    // answers from a kept outcome leaves the script waiting.
    const refusal = this.refusals.get(kind);
    this.refusals.delete(kind);
    return refusal;
  }
}

function memberJson(m: Member): Json {
  return { ref: m.ref, displayUid: m.displayUid, lv: m.lv, effective: m.effective };
}

/**
 * The list route sends this in full, while the single-invitee route strips two fields from it, so
 * a field added here shows up in both.
 */
function inviteeJson(m: Member): Json {
  return {
    ref: m.ref,
    displayUid: m.displayUid,
    lv: m.lv,
    contribution: m.contribution,
    asset: "USDT",
    displayPeriodDays: DISPLAY_PERIOD_DAYS,
  };
}

const refused = (status: number, code: string, message: string): WriteOutcome => refusalOutcome(status, code, message);

/**
 * Runs a write once per Idempotency-Key when the request has one: the same key answers its first
 * outcome again (refusals included), another request under it is 409 idempotency_conflict.
 */
async function keyedWrite(
  c: Context,
  book: VipReferralBook,
  uid: number,
  body: unknown,
  write: () => WriteOutcome,
): Promise<Response> {
  // A header of spaces alone counts as no key. Such a write runs each time it is sent, and nothing
  // is kept for it.
  const key = c.req.header("Idempotency-Key")?.trim() ?? "";
  if (key === "") {
    const outcome = write();
    return c.json(outcome.body as object, outcome.status as ContentfulStatusCode);
  }
  // The path is part of the fingerprint, so a key used to patch one code conflicts when reused on
  // another. The body is compared as its JSON text, so the same fields in a different order count
  // as another request.
  const fingerprint = JSON.stringify([c.req.method, c.req.path, body ?? null]);
  // The uid prefix, as in "10000001:k-1", lets two users use the same key without getting each
  // other's answers.
  return writeOnce(c, book.answers, `${uid}:${key}`, fingerprint, write);
}

/**
 * The words are tested before the summary is sent as it stands. "hidden" is still a 200, with
 * shown false and no amounts; only "missing" is an error.
 */
function summaryAnswer(c: Context, summary: Json | "hidden" | "missing"): Response {
  if (summary === "missing") return v1Error(c, 404, "not_found", "No summary");
  if (summary === "hidden") return c.json({ asset: "USDT", shown: false });
  return c.json(summary);
}

/** Invitation codes, team, applications and level history of the VIP programme. */
export const vipReferralRoutes: RouteModule = (app, ctx: BackendContext) => {
  // Looked up once and used by all handlers below, which is why reset clears this object and
  // doesn't replace it.
  const book = stateOf(ctx, VipReferralBook);

  // The /__test routes exist only when the context was created with testControl. They take an
  // email instead of a session and change the same book the API routes read.
  if (ctx.testControl) {
    // {"kind": "mint" | "note" | "custom" | "fastTrack", "status", "code", "message"}: the next write of that kind is refused.
    app.post("/__test/vip-referral/refuse", async (c) => {
      const body = await readJsonObject(c);
      const kind = body?.kind;
      if (kind !== "mint" && kind !== "note" && kind !== "custom" && kind !== "fastTrack") {
        return c.json({ error: "kind must be mint, note, custom or fastTrack" }, 400);
      }
      // Fields that are absent or of the wrong type fall back to 409, "refused" and "Refused". A
      // second script of the same kind replaces one that is still waiting.
      book.refusals.set(kind, {
        status: typeof body?.status === "number" ? body.status : 409,
        code: typeof body?.code === "string" ? body.code : "refused",
        message: typeof body?.message === "string" ? body.message : "Refused",
      });
      return c.json({ kind });
    });
    // {"email", "codes"?: "empty", "team"?: "empty", "inviteCode"?: "none" | "bidi", "rewards"?/"referral"?: "hidden" | "missing", "history"?: "empty", "applications"?: "empty", "shareUrl"?: the share address every code and the dashboard carry}
    app.post("/__test/vip-referral/scenario", async (c) => {
      const body = await readJsonObject(c);
      const user = typeof body?.email === "string" ? ctx.state.userByEmail(body.email) : undefined;
      if (!body || !user) return c.json({ error: "a seeded user's email is required" }, 400);
      // The settings below are applied in order and can be combined, and a later one builds on the
      // result of an earlier one.
      const b = book.of(user.uid);
      if (body.codes === "empty") b.codes = [];
      if (body.team === "empty") {
        // No invitee left: no code was used and nothing is owed for the team.
        b.members = [];
        // The rows are copied with the count set to 0, so the uses still add up to the team, which
        // is now empty.
        b.codes = b.codes.map((code) => ({ ...code, usedCount: 0 }));
        // A referral already set to "hidden" or "missing" is left alone; recomputing it would undo
        // that scenario.
        if (typeof b.referral === "object") b.referral = referralSummaryOf([], Date.now());
      }
      if (body.inviteCode === "none") b.dashboard = { visaCardLaunched: false, inviteCode: "", shareUrl: "" };
      if (body.inviteCode === "bidi") {
        // The main code with a right-to-left override inside, wherever the code is listed.
        const main = String(b.dashboard.inviteCode ?? "");
        // QVFRIEND becomes QV, the override character, then FRIEND: the same letters on screen in
        // another order, and a different string to compare.
        const bidi = `${main.slice(0, 2)}\u202E${main.slice(2)}`;
        b.dashboard = { ...b.dashboard, inviteCode: bidi };
        b.codes = b.codes.map((code) => (code.code === main ? { ...code, code: bidi } : code));
      }
      if (body.rewards === "hidden" || body.rewards === "missing") b.rewards = body.rewards;
      if (body.referral === "hidden" || body.referral === "missing") b.referral = body.referral;
      if (body.history === "empty") b.history = [];
      if (body.applications === "empty") b.applications = [];
      // Comes after inviteCode "none", which blanks the dashboard's shareUrl, so an address sent
      // in the same request survives. Codes minted later start with an empty one again.
      if (typeof body.shareUrl === "string") {
        b.dashboard = { ...b.dashboard, shareUrl: body.shareUrl };
        b.codes = b.codes.map((code) => ({ ...code, shareUrl: body.shareUrl }));
      }
      return c.json({ ok: true });
    });
    // {"email"} → the user's applications as stored (to check what a submit sent).
    app.post("/__test/vip-referral/applications", async (c) => {
      const body = await readJsonObject(c);
      const user = typeof body?.email === "string" ? ctx.state.userByEmail(body.email) : undefined;
      if (!user) return c.json({ error: "a seeded user's email is required" }, 400);
      return c.json({ items: book.of(user.uid).applications });
    });
  }

  app.get("/api/v1/vip/invitation/codes", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return c.json(book.of(found.user.uid).codes);
  });

  app.post("/api/v1/vip/invitation/codes", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    // When no object could be read, {} stands in, so templateId is undefined and the answer is 404
    // template_unknown.
    const body = (await readJsonObject(c)) ?? {};
    // The checks run from unknown template to level to quota, and the quota is reduced only after
    // all have passed, so a refusal costs nothing. The callback has no await, so no other request
    // can come between the quota check and the decrement.
    return keyedWrite(c, book, found.user.uid, body, () => {
      const refusal = book.refusalFor("mint");
      if (refusal) return refused(refusal.status, refusal.code, refusal.message);
      const b = book.of(found.user.uid);
      const template = b.templates.find((t) => t.id === body.templateId);
      if (!template) return refused(404, "template_unknown", "No such template");
      // One level above the user's own is allowed: at level 2 a template for level 3 can be minted
      // and one for level 4 is refused.
      if (template.targetLevel > vipLevelOf(ctx, found.user.uid) + 1)
        return refused(403, "template_above_level", "Template above your level");
      if (template.remainingUses <= 0) return refused(409, "template_quota", "No codes left on this template");
      template.remainingUses -= 1;
      // The code joins the counter, padded to four digits, with the target level: the first mint
      // of a VIP3 template is QVX00013.
      const code: Json = {
        code: `QVX${String(book.nextCode++).padStart(4, "0")}${template.targetLevel}`,
        shareUrl: "",
        templateId: template.id,
        templateLabel: template.label,
        usedCount: 0,
        maxUses: 10,
        status: "active",
        note: null,
      };
      // The newest code goes first, in a new array.
      b.codes = [code, ...b.codes];
      return { status: 201, body: code };
    });
  });

  app.patch("/api/v1/vip/invitation/codes/:code", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const body = await readJsonObject(c);
    return keyedWrite(c, book, found.user.uid, body, () => {
      const refusal = book.refusalFor("note");
      if (refusal) return refused(refusal.status, refusal.code, refusal.message);
      if (typeof body?.note !== "string") return refused(400, "validation_error", "note must be a text");
      // Spreading counts code points, not UTF-16 units, so an emoji that has length 2 counts as
      // one character here.
      if ([...body.note].length > 120) return refused(422, "note_too_long", "Notes hold at most 120 characters");
      // The parameter arrives percent-decoded, so a code holding the bidi override can be found
      // too. Only the user's own codes are searched, and somebody else's code gives 404.
      const wanted = c.req.param("code");
      const b = book.of(found.user.uid);
      const index = b.codes.findIndex((code) => code.code === wanted);
      if (index < 0) return refused(404, "code_unknown", "No such code");
      // A changed copy takes the row's place and the old object stays as it was, so the body of an
      // earlier mint's answer doesn't pick up the new note.
      const updated = { ...b.codes[index], note: body.note === "" ? null : body.note };
      b.codes = b.codes.map((code, i) => (i === index ? updated : code));
      return { status: 200, body: updated };
    });
  });

  app.get("/api/v1/vip/invitation/templates", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return c.json(book.of(found.user.uid).templates);
  });

  app.post("/api/v1/vip/applications/invite-code", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const body = await readJsonObject(c);
    return keyedWrite(c, book, found.user.uid, body, () => {
      const refusal = book.refusalFor("custom");
      if (refusal) return refused(refusal.status, refusal.code, refusal.message);
      const code = body?.code;
      const reason = body?.reason;
      // Nothing is trimmed or put in capitals first: "abcd" is refused for its case, "ABC" for its
      // length.
      if (typeof code !== "string" || !/^[A-Z0-9]{4,16}$/.test(code)) {
        return refused(422, "invalid_code", "Codes are 4-16 capital letters or digits");
      }
      // Blank reasons are refused, but an accepted one is stored with its outer spaces.
      if (typeof reason !== "string" || reason.trim() === "") return refused(422, "reason_required", "Give a reason");
      const b = book.of(found.user.uid);
      if (b.codes.some((row) => row.code === code)) return refused(409, "code_taken", "That code is already taken");
      // Only the request is recorded. No row is added to codes, so the requested code can't be
      // patched and doesn't count among the uses.
      const application = {
        id: `app-${book.nextApp++}`,
        type: "invite_code_custom",
        status: "pending",
        requestedCode: code,
        reason,
        submittedAtMillis: Date.now(),
        decidedAtMillis: null,
      };
      b.applications = [application, ...b.applications];
      return { status: 201, body: application };
    });
  });

  app.get("/api/v1/vip/applications", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return c.json(book.of(found.user.uid).applications);
  });

  app.post("/api/v1/vip/applications", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const body = await readJsonObject(c);
    return keyedWrite(c, book, found.user.uid, body, () => {
      const refusal = book.refusalFor("fastTrack");
      if (refusal) return refused(refusal.status, refusal.code, refusal.message);
      // Refuses fractions and numbers sent as text, such as 1.5 or "40". It doesn't narrow the
      // type, hence the cast at the level check.
      const int = (v: unknown) => typeof v === "number" && Number.isInteger(v);
      const channels = body?.channels;
      const accounts = body?.accounts;
      // All of these share one answer, which doesn't say what was missing. note has to be present,
      // as null or text; leaving it out is refused as well.
      if (
        !body ||
        !int(body.targetLevel) ||
        !int(body.teamCount) ||
        !int(body.fundUsd) ||
        !Array.isArray(channels) ||
        channels.length === 0 ||
        !channels.every((id) => typeof id === "string" && CHANNEL_IDS.has(id)) ||
        typeof accounts !== "object" ||
        accounts === null ||
        !(body.note === null || typeof body.note === "string")
      ) {
        return refused(400, "validation_error", "The application is incomplete");
      }
      // Equal is refused too: a user at level 3 has to ask for 4 or more. This comes before the
      // pending check, so a level that is too low gives 422 even while another application is
      // under review.
      if ((body.targetLevel as number) <= vipLevelOf(ctx, found.user.uid)) {
        return refused(422, "target_out_of_range", "Target level must be above your level");
      }
      const b = book.of(found.user.uid);
      if (b.applications.some((a) => a.type === "upgrade" && a.status === "pending")) {
        return refused(409, "application_pending", "An application is already under review");
      }
      // The fund is turned into text, 120000 into "120000", to match the seeded rows. The
      // application blocks further ones while its status is "pending", and the submit routes don't
      // change that status afterwards.
      const application = {
        id: `app-${book.nextApp++}`,
        type: "upgrade",
        status: "pending",
        targetLevel: body.targetLevel,
        submittedAtMillis: Date.now(),
        decidedAtMillis: null,
        declaredFundUsd: String(body.fundUsd),
        declaredTeamCount: body.teamCount,
        channels,
        accounts,
        note: body.note,
      };
      b.applications = [application, ...b.applications];
      return { status: 201, body: application };
    });
  });

  app.get("/api/v1/vip/user/dashboard", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return c.json(book.of(found.user.uid).dashboard);
  });

  app.get("/api/v1/vip/rewards/summary", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return summaryAnswer(c, book.of(found.user.uid).rewards);
  });

  app.get("/api/v1/vip/referral/summary", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return summaryAnswer(c, book.of(found.user.uid).referral);
  });

  app.get("/api/v1/vip/user/sub-users", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const keyword = (c.req.query("keyword") ?? "").trim();
    const members = book.of(found.user.uid).members;
    // Matches any part of the display id: "1931" finds demo1's second member, 70001931. The result
    // is not paged.
    const matched = keyword === "" ? members : members.filter((m) => m.displayUid.includes(keyword));
    return c.json(matched.map(memberJson));
  });

  app.get("/api/v1/vip/user/team-info", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const members = book.of(found.user.uid).members;
    // Both numbers are counted from the list at each request, so they follow an emptied team
    // without further bookkeeping.
    return c.json({ direct: members.length, effective: members.filter((m) => m.effective).length });
  });

  app.get("/api/v1/vip/referral/invitees", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    // Text that isn't a number, 0 and negative values all end up as page 1.
    const page = Math.max(1, Number.parseInt(c.req.query("page") ?? "1", 10) || 1);
    // A size of 500 is cut to 100, and 0 or unreadable text gives the default 100, but -5 is
    // raised to 1.
    const size = Math.min(PAGE_SIZE, Math.max(1, Number.parseInt(c.req.query("pageSize") ?? "100", 10) || PAGE_SIZE));
    const members = book.of(found.user.uid).members;
    // Page 3 at size 100 takes indexes 200 to 299. A page past the end gives an empty list, while
    // total still counts the whole team.
    const rows = members.slice((page - 1) * size, page * size).map(inviteeJson);
    return c.json({ data: rows, total: members.length });
  });

  app.get("/api/v1/vip/referral/invitees/:ref", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    // The search covers the caller's own team only, so a ref from another team answers 404 like an
    // unknown one.
    const member = book.of(found.user.uid).members.find((m) => m.ref === c.req.param("ref"));
    if (!member) return v1Error(c, 404, "not_found", "No such member");
    // Leaves ref, contribution, asset and displayPeriodDays; the id and level of a member are
    // served by the info route below.
    const { displayUid: _uid, lv: _lv, ...contribution } = inviteeJson(member);
    return c.json(contribution);
  });

  app.get("/api/v1/vip/user/info/:ref", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const member = book.of(found.user.uid).members.find((m) => m.ref === c.req.param("ref"));
    if (!member) return v1Error(c, 404, "not_found", "No such member");
    // The only route that sends kyc and joinedAt; the member list leaves them out.
    return c.json({ ...memberJson(member), kyc: member.kyc, joinedAt: member.joinedAt });
  });

  app.get("/api/v1/vip/level-history", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return c.json(book.of(found.user.uid).history);
  });
};
