import { randomUUID } from "node:crypto";
import { CARD_SEED_PASSWORD, CARD_SEED_USERS } from "./seed/cardSeed";
import { VIP_SEED_PASSWORD, VIP_SEED_USERS } from "./seed/vipSeed";

/** A seeded account of the stand-in. */
export interface DemoUser {
  uid: number;
  email: string;
  password: string;
  nickname: string;
  countryCode: string;
  mobileNumber: string;
  kycVerified: boolean;
  mfaEnabled: boolean;
  /** Where the account's verification codes go. */
  codeChannel: "email" | "mobile";
  /** Whether the phone on file was confirmed with a code. */
  phoneVerified: boolean;
}

/** The demo users every run starts with (test fixtures, never real credentials). */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    uid: 10000001,
    email: "demo1@quarvel.test",
    password: "Demo-pass-1",
    nickname: "Demo One",
    countryCode: "65",
    mobileNumber: "81230001",
    kycVerified: true,
    mfaEnabled: false,
    codeChannel: "email",
    phoneVerified: true,
  },
  {
    uid: 10000002,
    email: "demo2@quarvel.test",
    password: "Demo-pass-2",
    nickname: "Demo Two",
    countryCode: "65",
    mobileNumber: "81230002",
    kycVerified: false,
    mfaEnabled: true,
    codeChannel: "mobile",
    phoneVerified: false,
  },
  // Signs in by mobile number (+86).
  {
    uid: 10000003,
    email: "demo3@quarvel.test",
    password: "Demo-pass-3",
    nickname: "Demo Three",
    countryCode: "86",
    mobileNumber: "13800000003",
    kycVerified: true,
    mfaEnabled: false,
    codeChannel: "mobile",
    phoneVerified: true,
  },
  // Signing in asks for a captcha.
  {
    uid: 10000004,
    email: "captcha@quarvel.test",
    password: "Demo-pass-4",
    nickname: "Captcha User",
    countryCode: "44",
    mobileNumber: "7700900004",
    kycVerified: false,
    mfaEnabled: false,
    codeChannel: "email",
    phoneVerified: false,
  },
  // A wrong password answers the lockout.
  {
    uid: 10000005,
    email: "locked@quarvel.test",
    password: "Demo-pass-5",
    nickname: "Locked User",
    countryCode: "",
    mobileNumber: "",
    kycVerified: false,
    mfaEnabled: false,
    codeChannel: "email",
    phoneVerified: false,
  },
  // Holds its USDT in more than one account: spendable funding, a card hold, a withdrawal on its way
  // and an earn position (seed/market.ts).
  {
    uid: 10000006,
    email: "funds@quarvel.test",
    password: "Demo-pass-6",
    nickname: "Funds User",
    countryCode: "65",
    mobileNumber: "81230006",
    kycVerified: true,
    mfaEnabled: false,
    codeChannel: "email",
    phoneVerified: true,
  },
  // One user per card state (routes/card.ts); each has the card_beta gate.
  ...CARD_SEED_USERS.map(
    (seed): DemoUser => ({
      uid: seed.uid,
      email: seed.email,
      password: CARD_SEED_PASSWORD,
      nickname: seed.nickname ?? `Card ${seed.uid % 100}`,
      countryCode: "65",
      mobileNumber: `8124${String(seed.uid % 10000).padStart(4, "0")}`,
      kycVerified: seed.application !== "identity",
      mfaEnabled: false,
      codeChannel: "email",
      phoneVerified: seed.application !== "phone",
    }),
  ),
  // One user per VIP standing (routes/vip.ts).
  ...VIP_SEED_USERS.map(
    (seed): DemoUser => ({
      uid: seed.uid,
      email: seed.email,
      password: VIP_SEED_PASSWORD,
      nickname: `VIP ${seed.uid % 100}`,
      countryCode: "65",
      mobileNumber: `8125${String(seed.uid % 10000).padStart(4, "0")}`,
      kycVerified: true,
      mfaEnabled: false,
      codeChannel: "email",
      phoneVerified: true,
    }),
  ),
];

/** The uids whose sign-in needs a captcha, and whose wrong password answers the lockout. */
export const CAPTCHA_SIGN_IN_UIDS: ReadonlySet<number> = new Set([10000004]);
export const LOCKOUT_SIGN_IN_UIDS: ReadonlySet<number> = new Set([10000005]);

/** One issued token pair. */
export interface IssuedSession {
  uid: number;
  accessToken: string;
  refreshToken: string;
  /** The sign-in this pair descends from by refreshes: a replayed old token ends all of it. */
  family: string;
}

/** Access tokens live this long (seconds); the stand-in does not expire them on its own. */
export const ACCESS_TOKEN_LIFETIME_S = 900;

/**
 * After a rotation the old refresh token still answers for this long (seconds), with the pair it
 * was swapped for, as rotation servers allow: a client whose refresh answer was lost on the way
 * back sends the same token again and gets the pair it missed. Sent after that, or once the new
 * pair has been refreshed in turn, it is a replay: every token of its family is refused from then on.
 */
export const REFRESH_REUSE_WINDOW_S = 60;

/** In-memory state of the stand-in; `reset` brings it back to the seeded start. */
export class BackendState {
  users = new Map<number, DemoUser>();
  /** Set by a sign-in refused for a missing captcha: the next "login" captcha configuration names one. */
  loginCaptchaRequired = false;
  /** When a code was last sent to an identity ("EMAIL:a@b.c", "MOBILE:86:138…"), and the code. */
  codeSends = new Map<string, { at: number; code: string }>();
  private byAccess = new Map<string, IssuedSession>();
  private byRefresh = new Map<string, IssuedSession>();
  /**
   * A rotated refresh token → the pair it was swapped for, and until when it may be sent again.
   * Kept past that time, so a late replay is still known as one.
   */
  private rotatedRefresh = new Map<string, { successor: IssuedSession; until: number }>();
  private readonly resetHooks: (() => void)[] = [];

  constructor() {
    this.reset();
  }

  /** Route modules with state of their own reset with the rest. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    for (const hook of this.resetHooks) hook();
    this.users = new Map(DEMO_USERS.map((u) => [u.uid, { ...u }]));
    this.loginCaptchaRequired = false;
    this.codeSends.clear();
    this.byAccess.clear();
    this.byRefresh.clear();
    this.rotatedRefresh.clear();
  }

  userByEmail(email: string): DemoUser | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.users.values()].find((u) => u.email === wanted);
  }

  /** The user of a dial code and national number, compared by digits. */
  userByMobile(countryCode: string, mobile: string): DemoUser | undefined {
    const digits = (text: string) => text.replace(/[^0-9]/g, "");
    const [code, number] = [digits(countryCode), digits(mobile)];
    if (code === "" || number === "") return undefined;
    return [...this.users.values()].find((u) => digits(u.countryCode) === code && u.mobileNumber === number);
  }

  issueSession(uid: number, family: string = `fam_${randomUUID()}`): IssuedSession {
    const session: IssuedSession = {
      uid,
      accessToken: `at_${randomUUID()}`,
      refreshToken: `rt_${randomUUID()}`,
      family,
    };
    this.byAccess.set(session.accessToken, session);
    this.byRefresh.set(session.refreshToken, session);
    return session;
  }

  sessionByAccessToken(token: string | undefined): IssuedSession | undefined {
    return token ? this.byAccess.get(token) : undefined;
  }

  /**
   * Swaps a refresh token for a new pair; the old access token stops working at once. The old
   * refresh token, sent again within the reuse window, answers the same new pair while that pair is
   * still the live one (not rotated on, not signed out). Sent again after the window, or after the
   * new pair was rotated on, it is a replay of a token already spent: the whole family ends, so
   * every access and refresh token that descends from the same sign-in is refused.
   */
  rotate(refreshToken: string, now: number = Date.now()): IssuedSession | undefined {
    const old = this.byRefresh.get(refreshToken);
    if (!old) {
      const rotated = this.rotatedRefresh.get(refreshToken);
      if (rotated === undefined) return undefined;
      const live = this.byRefresh.get(rotated.successor.refreshToken) === rotated.successor;
      if (live && now < rotated.until) return rotated.successor;
      this.endFamily(rotated.successor.family);
      return undefined;
    }
    this.revoke(old);
    const next = this.issueSession(old.uid, old.family);
    this.rotatedRefresh.set(refreshToken, { successor: next, until: now + REFRESH_REUSE_WINDOW_S * 1000 });
    return next;
  }

  /** Whether any token of that family still works. */
  familyLive(family: string): boolean {
    return [...this.byAccess.values(), ...this.byRefresh.values()].some((s) => s.family === family);
  }

  /** Refuses every token of a family from now on (a spent refresh token was sent again). */
  endFamily(family: string): void {
    for (const session of [...this.byAccess.values(), ...this.byRefresh.values()]) {
      if (session.family === family) this.revoke(session);
    }
  }

  revoke(session: IssuedSession): void {
    this.byAccess.delete(session.accessToken);
    this.byRefresh.delete(session.refreshToken);
  }

  /** Ends every session of a user: access and refresh tokens both stop working. */
  revokeSessionsOf(uid: number): void {
    for (const session of [...this.byAccess.values(), ...this.byRefresh.values()]) {
      if (session.uid === uid) this.revoke(session);
    }
  }

  /** Makes every access token (of one user, or of all) stale while the refresh tokens keep working. */
  expireAccessTokens(uid?: number): number {
    let count = 0;
    for (const [token, session] of this.byAccess) {
      if (uid !== undefined && session.uid !== uid) continue;
      this.byAccess.delete(token);
      count += 1;
    }
    return count;
  }
}
