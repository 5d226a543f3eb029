/*
 * Runs the team logic against a fake API to check late answers, contribution paging, search and
 * tabs. Most tests take one fixed member list through setup and load it before they act. Deferred
 * promises let a test choose when an answer lands, and flush lets queued work finish before the
 * checks.
 */
import { describe, expect, it, vi } from "vitest";
import { testSession } from "../../../../core/session/testing/testSession";
import { deferred, flush } from "../../../../platform/async/asyncTestKit";
import { VipLevelLooks } from "../../vipLevelLooks";
import { VipContributionStatus, type VipSubUser } from "../referralRecords";
import { VipTeamLogic } from "./VipTeamLogic";

/**
 * Levels cycle from 0 to 3 and even numbers are effective: member(5) has ref5, uid 1005 and level
 * 1, and is not effective.
 */
const member = (i: number, over: Partial<VipSubUser> = {}): VipSubUser => ({
  ref: `ref${i}`,
  displayUid: String(1000 + i),
  lv: i % 4,
  effective: i % 2 === 0,
  ...over,
});

function setup(team: VipSubUser[]) {
  // The slices must keep the page size that inviteePageOf assumes. With 250 members, page 3 is
  // slice(200, 300) and holds 50 rows.
  const api = {
    fetchVipSubUsers: vi.fn(async (keyword?: string) =>
      keyword ? team.filter((m) => m.displayUid?.includes(keyword)) : team,
    ),
    fetchVipTeamInfo: vi.fn(async () => ({ direct: team.length, effective: 0 })),
    fetchVipInviteesPage: vi.fn(async (page: number) => ({
      data: team
        .slice((page - 1) * 100, page * 100)
        .map((m) => ({ ...m, contribution: "1", asset: "USDT", displayPeriodDays: 30 })),
      total: team.length,
    })),
  };
  const logic = new VipTeamLogic(
    api as never,
    testSession(),
    { hiddenBalances: false },
    new VipLevelLooks({ config: null }),
  );
  return { logic, api };
}

describe("VipTeamLogic", () => {
  it("a team read that lands after a change of session is read again, so the page settles on the new team", async () => {
    const session = testSession();
    const first = deferred<VipSubUser[]>();
    // The first read hangs until the test resolves it and the second answers with member 7. A
    // third read would find the array empty and throw.
    const answers = [() => first.promise, async () => [member(7)]];
    const api = {
      fetchVipSubUsers: vi.fn(() => answers.shift()!()),
      fetchVipTeamInfo: vi.fn(async () => ({ direct: 1, effective: 0 })),
      fetchVipInviteesPage: vi.fn(async () => null),
    };
    const logic = new VipTeamLogic(
      api as never,
      session,
      { hiddenBalances: false },
      new VipLevelLooks({ config: null }),
    );
    const load = logic.loadTeam();
    // Raised while the first read is still pending, so its two members belong to the earlier
    // session and must not stay in the list.
    session.generation += 1;
    first.resolve([member(1), member(2)]);
    await load;
    expect(api.fetchVipSubUsers).toHaveBeenCalledTimes(2);
    expect(logic.members.map((m) => m.ref)).toEqual(["ref7"]);
    expect(logic.loadState).toBe("success");
  });

  it("asks each invitee page once: 250 members scrolled through give pages 1, 2 and 3", async () => {
    const team = Array.from({ length: 250 }, (_, i) => member(i));
    const { logic, api } = setup(team);
    await logic.loadTeam();
    // Rows 0 to 99 ask for page 1, 100 to 199 for page 2 and 200 to 249 for page 3; requestedPages
    // stops the repeats.
    for (const row of logic.rows) logic.ensureInviteePage(row.index);
    await flush();
    expect(api.fetchVipInviteesPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(logic.lookupInvitee(249, "ref249").status).toBe(VipContributionStatus.loaded);
  });

  it("keeps a search match's place in the full list for its contribution", async () => {
    const team = Array.from({ length: 150 }, (_, i) => member(i));
    const { logic } = setup(team);
    await logic.loadTeam();
    // Only member(120) has a uid containing 1120. Its index comes from the order kept by the first
    // load; its place among the matches would be 0.
    logic.searchField.setText("1120");
    logic.searchTeam();
    await flush();
    expect(logic.rows.map((r) => r.index)).toEqual([120]);
  });

  it("drops a keyword answer that arrives after the search was cleared", async () => {
    const team = Array.from({ length: 5 }, (_, i) => member(i));
    const { logic, api } = setup(team);
    await logic.loadTeam();
    const late = deferred<VipSubUser[]>();
    // Only one call hangs, the search's own. The reload after clearing gets the normal fake, so
    // the newer answer lands first.
    api.fetchVipSubUsers.mockImplementationOnce(() => late.promise);
    logic.searchField.setText("1003");
    logic.searchTeam();
    logic.onTeamSearchChanged("");
    await flush();
    expect(logic.members).toHaveLength(5);
    late.resolve([team[3] as VipSubUser]);
    await flush();
    expect(logic.members).toHaveLength(5);
    expect(logic.keyword).toBe("");
  });

  it("drops an invitee page that answers after the cache was reset", async () => {
    const team = [member(0)];
    const { logic, api } = setup(team);
    await logic.loadTeam();
    const late = deferred<never>();
    api.fetchVipInviteesPage.mockImplementationOnce(() => late.promise);
    logic.ensureInviteePage(0);
    // The reload resets the cache while page 1 is still on its way, which cancels the ticket that
    // loadInviteePage took before fetching.
    await logic.loadTeam(true, true);
    late.resolve({ data: [], total: 0 } as never);
    await flush();
    expect(logic.inviteePages.has(1)).toBe(false);
  });

  it.each([
    [0, 6],
    [1, 3],
    [2, 2],
    [3, 1],
    [4, 1],
  ])("tab %d lists %d of the members (no level counts as 0)", async (tab, count) => {
    // The levels are null, 1, 2, 3, 0 and 1. Tab 2 therefore finds two members and tabs 3 and 4
    // one each, while tab 1 counts the three effective ones.
    const team = [member(0, { lv: null }), ...Array.from({ length: 5 }, (_, i) => member(i + 1))];
    const { logic } = setup(team);
    await logic.loadTeam();
    logic.selectTab(tab);
    expect(logic.rows).toHaveLength(count);
  });
});
