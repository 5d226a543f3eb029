/*
 * Runs VipPromotionLogic against a fake API whose calls answer at once unless a test replaces
 * them. The cases cover overlapping retries, the status a summary answer leads to, and when the
 * page is empty or keeps what it has. Overlapping answers are resolved by hand, so their order is
 * fixed and does not depend on timing.
 */
import { describe, expect, it, vi } from "vitest";
import { apiError } from "../../../../core/net/apiErrorTestKit";
import { testSession } from "../../../../core/session/testing/testSession";
import { deferred, flush } from "../../../../platform/async/asyncTestKit";
import { VipLevelLooks } from "../../vipLevelLooks";
import type { VipDashboard, VipRewardsSummary } from "../referralRecords";
import { VipPromotionLogic } from "./VipPromotionLogic";

/**
 * `paid` serves as the mark by which a test tells one answer from another.
 */
const summary = (paid: string): VipRewardsSummary => ({
  asset: "USDT",
  pending: "1",
  paid,
  nextPayoutDate: null,
  shown: true,
});

/**
 * `over` is spread last, so its entries replace the default calls. The mocks are returned too,
 * which lets a test queue further answers after the logic has been built.
 */
function setup(over: Record<string, unknown> = {}) {
  const api = {
    fetchVipDashboard: vi.fn(
      async (): Promise<VipDashboard> => ({ visaCardLaunched: false, inviteCode: "QVFRIEND", shareUrl: "" }),
    ),
    fetchVipRewardsSummary: vi.fn(async () => summary("5")),
    fetchVipReferralSummary: vi.fn(async () => ({ ...summary("7"), displayPeriodDays: 30 })),
    fetchVipSubUsers: vi.fn(async () => []),
    fetchVipTeamInfo: vi.fn(async () => ({ direct: 0, effective: 0 })),
    ...over,
  };
  return {
    logic: new VipPromotionLogic(
      api as never,
      testSession(),
      { hiddenBalances: false },
      new VipLevelLooks({ config: null }),
    ),
    api,
  };
}

describe("VipPromotionLogic", () => {
  it("shows only the later answer of two quick retries", async () => {
    const first = deferred<VipRewardsSummary>();
    const second = deferred<VipRewardsSummary>();
    const { logic, api } = setup();
    api.fetchVipRewardsSummary.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    const a = logic.retryRewardsSummary();
    const b = logic.retryRewardsSummary();
    expect(logic.rewardsSection.status).toBe("loading");
    // The second request answers first. When "1" arrives afterwards it belongs to an outdated
    // request and must not replace "2".
    second.resolve(summary("2"));
    await b;
    first.resolve(summary("1"));
    await a;
    expect(logic.rewardsSection.summary?.paid).toBe("2");
  });

  // A null answer and `shown: false` both hide the section, whereas a null flag counts as shown;
  // only a rejected call gives "failed".
  it.each([
    ["hidden", async () => ({ ...summary("1"), shown: false }), "absent"],
    ["missing", async () => null, "absent"],
    ["failed", async () => Promise.reject(apiError(500, "x", {}, "/p", { message: "" })), "failed"],
    ["shown when the flag is absent", async () => ({ ...summary("1"), shown: null }), "loaded"],
  ])("a %s summary section", async (_name, answer, status) => {
    const { logic } = setup({ fetchVipRewardsSummary: vi.fn(answer) });
    await logic.reloadRewardsSummary();
    expect(logic.rewardsSection.status).toBe(status);
  });

  it("a dashboard without an invite code is empty; a failed silent reload keeps the page", async () => {
    const dashboard = (inviteCode: string): VipDashboard => ({ inviteCode, shareUrl: null, visaCardLaunched: null });
    const { logic, api } = setup({ fetchVipDashboard: vi.fn(async () => dashboard("")) });
    await logic.loadPromotion();
    expect(logic.loadState).toBe("empty");
    api.fetchVipDashboard.mockResolvedValueOnce(dashboard("QV1"));
    await logic.loadPromotion();
    // Queued for one call only, so it is the refresh below that fails, after QV1 has been loaded.
    api.fetchVipDashboard.mockRejectedValueOnce(new Error("offline"));
    await logic.refreshPromotion();
    // Lets pending promise work finish, so that a late change of state would still be caught by
    // the checks.
    await flush();
    expect(logic.loadState).toBe("success");
    expect(logic.dashboard?.inviteCode).toBe("QV1");
  });
});
