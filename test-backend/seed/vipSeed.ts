// The VIP programme's seeded users: one per kind of standing (routes/vip.ts).

export const VIP_SEED_PASSWORD = "Demo-pass-vip";

/** The overview the stand-in answers for a user; the one-off events clear once reported. */
export type VipSeedOverview = Record<string, unknown>;

export interface VipSeedUser {
  uid: number;
  email: string;
  overview: VipSeedOverview;
  /** The user's Visa-launch subscription on the server. */
  visaSubscribed: boolean;
}

const metrics = (fund: number, team: number) => ({ fundDailyAvgUsd: fund, teamDirectEffective: team });

/**
 * The two measures of each seeded VIP level. From VIP3 up a user already has the next level's
 * funds and is short only of its invites, and from VIP4 up it meets both paths of its own level:
 * the case in which the level table's "VIP4+ requires both paths to qualify" holds, and in which
 * the next-level sheet's tip (invite that many more users to reach the next level) is true.
 */
const LEVEL_METRICS: Readonly<Record<number, readonly [number, number]>> = {
  1: [4321.12345687, 2],
  2: [8642.24691365, 4],
  3: [123456.78901234, 6],
  4: [261234.56789012, 30],
  5: [512345.67890123, 45],
  6: [1023456.78901234, 66],
  7: [2612345.67890123, 110],
  8: [5123456.78901234, 160],
};

export const VIP_SEED_USERS: readonly VipSeedUser[] = [
  { uid: 10000031, email: "vip.none@quarvel.test", overview: { level: 0, ...metrics(0, 0) }, visaSubscribed: false },
  {
    uid: 10000032,
    email: "vip.trial@quarvel.test",
    overview: {
      level: 3,
      trialActive: true,
      trialDaysLeft: 12,
      trialStartAt: "2026-12-09T08:00:00Z",
      trialEndAt: "2027-01-08T23:30:00Z",
      ...metrics(12345.678901234, 4),
    },
    visaSubscribed: false,
  },
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((level) => ({
    uid: 10000040 + level,
    email: `vip.l${level}@quarvel.test`,
    overview: { level, ...metrics(...LEVEL_METRICS[level]!) },
    visaSubscribed: level === 6,
  })),
  {
    uid: 10000049,
    email: "vip.top@quarvel.test",
    overview: { level: 9, ...metrics(5432109.876543211, 260) },
    visaSubscribed: true,
  },
  {
    uid: 10000033,
    email: "vip.pending@quarvel.test",
    overview: { level: 3, pendingApplication: true, ...metrics(999.99999999, 1) },
    visaSubscribed: false,
  },
  {
    uid: 10000034,
    email: "vip.migrated@quarvel.test",
    overview: { level: 2, migratedFromLegacy: true, ...metrics(5678.9, 3) },
    visaSubscribed: false,
  },
  {
    uid: 10000035,
    email: "vip.dropped@quarvel.test",
    overview: { level: 3, demotionDropped: true, demotionFromLevel: 5, demotionToLevel: 3, ...metrics(1500, 2) },
    visaSubscribed: false,
  },
  {
    uid: 10000036,
    email: "vip.warning@quarvel.test",
    // Both paths below its level's line, as the warning says: 1,200 of 5,000 and 2 of 3.
    overview: { level: 1, demotionWarning: true, ...metrics(1200, 2) },
    visaSubscribed: false,
  },
  {
    uid: 10000038,
    email: "vip.lastday@quarvel.test",
    overview: { level: 3, trialActive: true, trialDaysLeft: 0, ...metrics(49999.99999999, 14) },
    visaSubscribed: false,
  },
  {
    uid: 10000039,
    email: "vip.nooffer@quarvel.test",
    overview: { level: 4, trialActive: true, trialDaysLeft: 5, trialEndAt: "not a date", ...metrics(0, 0) },
    visaSubscribed: false,
  },
  {
    uid: 10000037,
    email: "vip.dust@quarvel.test",
    overview: { level: 1, ...metrics(0.00000001, 0) },
    visaSubscribed: false,
  },
];

/** A team's size: its direct invitees and how many of them count as effective. */
export interface TeamShape {
  direct: number;
  effective: number;
}

/**
 * Each seeded user's own team: demo1 a large one, each VIP user as many effective members as its
 * standing counts (and half as many again who are not), demo3 a small one, everyone else none.
 */
export function teamShapeOf(uid: number): TeamShape {
  if (uid === 10000001) return { direct: 260, effective: 20 };
  if (uid === 10000003) return { direct: 3, effective: 1 };
  const vip = VIP_SEED_USERS.find((u) => u.uid === uid);
  const effective = typeof vip?.overview.teamDirectEffective === "number" ? vip.overview.teamDirectEffective : 0;
  return { direct: effective + Math.ceil(effective / 2), effective };
}

/** The highest level whose funds line or invites line the two figures meet; 0 below level 1's. */
export function levelReached(fundUsd: number, effective: number): number {
  let reached = 0;
  for (const row of seedVipConfig().levels as Record<string, number>[]) {
    if ((fundUsd >= row.fundThresholdUsd! || effective >= row.directInviteThreshold!) && row.level! > reached) {
      reached = row.level!;
    }
  }
  return reached;
}

/** The level table, with amounts as the server sends them. */
export function seedVipConfig(): Record<string, unknown> {
  // The loan discounts are whole percents: the VIP header writes a discount with no decimals, the
  // perk row with one and the rules table rounds it, and a whole percent reads the same in all three
  // (2.4 would be "2%" beside "2.4%"). Loan rates take the same figure off the market rate.
  const levels = [
    [1, 5000, 3, 0.5, 0],
    [2, 20000, 8, 1, 0],
    [3, 50000, 15, 1.5, 2],
    [4, 100000, 25, 2, 3],
    [5, 250000, 40, 2.5, 5],
    [6, 500000, 60, 3, 6],
    [7, 1000000, 100, 3.5, 8],
    [8, 2500000, 150, 4, 10],
    [9, 5000000, 250, 5, 12],
  ];
  return {
    maxLevel: 9,
    starterLevel: 1,
    darkGradientFromLevel: 5,
    gradientTiers: [
      { upToLevel: 2, key: "l1" },
      { upToLevel: 4, key: "l3" },
      { upToLevel: 6, key: "l5" },
      { upToLevel: 8, key: "l7" },
      { upToLevel: 9, key: "l9" },
    ],
    unlocks: {
      finance: 1,
      visa: 1,
      loan: 3,
      hashrate: 5,
      fastTrackFrom: 2,
      fastTrackUntil: 6,
      visaLoungeFrom: 7,
      visaSupportFrom: 6,
    },
    trial: { eligibleLevels: [3], durationDays: 30 },
    levels: levels.map(([level, fund, invites, cashback, loan]) => ({
      level,
      fundThresholdUsd: fund,
      directInviteThreshold: invites,
      visaCashbackPct: cashback,
      loanDiscountPct: loan,
    })),
    evalWindowDays: 30,
    retentionPct: 80,
    reviewSlaMinDays: 3,
    reviewSlaMaxDays: 7,
    maxCashbackPct: 5,
  };
}

/** The published rules: decimal texts, sent out of order. */
export function seedVipLevelRules(): Record<string, unknown>[] {
  const config = seedVipConfig();
  const rows = (config.levels as Record<string, number>[]).map((row) => ({
    level: row.level,
    fundThresholdUsd: `${row.fundThresholdUsd}.00`,
    directInviteThreshold: row.directInviteThreshold,
    visaCashbackPct: String(row.visaCashbackPct),
    loanDiscountPct: String(row.loanDiscountPct),
  }));
  return [...rows.slice(4), ...rows.slice(0, 4)];
}
