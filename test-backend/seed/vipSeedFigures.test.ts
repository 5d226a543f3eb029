import { describe, expect, it } from "vitest";
import { seedVipConfig, VIP_SEED_USERS } from "./vipSeed";

type Row = { level: number; fundThresholdUsd: number; directInviteThreshold: number };

const rows = seedVipConfig().levels as Row[];
const rowOf = (level: number) => rows.find((row) => row.level === level)!;
const figures = (email: string) => {
  const overview = VIP_SEED_USERS.find((user) => user.email === email)!.overview;
  return {
    level: overview.level as number,
    fund: overview.fundDailyAvgUsd as number,
    team: overview.teamDirectEffective as number,
  };
};

// The texts beside these figures: the level table's "VIP4+ requires both paths to qualify", the
// next-level sheet's "invite N more users to reach VIPn" and the warning's "both paths below the
// retention line". The seeded users are cases in which each of them is true.
describe("the seeded VIP users' figures against the level table", () => {
  it.each(["vip.l4", "vip.l5", "vip.l6", "vip.l7", "vip.l8", "vip.top"])("%s meets both paths of its level", (name) => {
    const { level, fund, team } = figures(`${name}@quarvel.test`);
    expect(level).toBeGreaterThanOrEqual(4);
    expect(fund).toBeGreaterThanOrEqual(rowOf(level).fundThresholdUsd);
    expect(team).toBeGreaterThanOrEqual(rowOf(level).directInviteThreshold);
  });

  it.each(["vip.l3", "vip.l4", "vip.l5", "vip.l6", "vip.l7", "vip.l8"])(
    "%s has the next level's funds and is short only of its invites",
    (name) => {
      const { level, fund, team } = figures(`${name}@quarvel.test`);
      const next = rowOf(level + 1);
      expect(next.level).toBeGreaterThanOrEqual(4);
      expect(fund).toBeGreaterThanOrEqual(next.fundThresholdUsd);
      expect(team).toBeLessThan(next.directInviteThreshold);
    },
  );

  it("the user with a downgrade warning is below its level's line on both paths", () => {
    const { level, fund, team } = figures("vip.warning@quarvel.test");
    expect(fund).toBeLessThan(rowOf(level).fundThresholdUsd);
    expect(team).toBeLessThan(rowOf(level).directInviteThreshold);
  });
});
