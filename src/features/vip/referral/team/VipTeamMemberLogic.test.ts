/*
 * Checks the reader of the member page's ref argument and the logic that loads the member and the
 * contribution. setup builds that logic on a fake API, and a test can replace either read through
 * over. Member and contribution are loaded by separate calls, so each test triggers just the one
 * it checks.
 */
import { describe, expect, it, vi } from "vitest";
import { apiError } from "../../../../core/net/apiErrorTestKit";
import { testSession } from "../../../../core/session/testing/testSession";
import { VipLevelLooks } from "../../vipLevelLooks";
import { readMemberRefArgument } from "./memberArgs";
import { VipTeamMemberLogic } from "./VipTeamMemberLogic";

/**
 * 32 lowercase hex characters, the form the reader accepts; upper case or 31 characters is
 * refused.
 */
const REF = "0123456789abcdef0123456789abcdef";
const refused = (status: number) => apiError(status, "x", {}, "/p", { message: "" });

function setup(ref: string, over: Record<string, unknown> = {}) {
  const api = {
    fetchVipMemberInfo: vi.fn(async () => ({
      ref,
      displayUid: "7001",
      lv: 2,
      effective: true,
      kyc: true,
      joinedAt: null,
    })),
    fetchVipMemberContribution: vi.fn(async () => ({ ref, contribution: "1.5", asset: "USDT", displayPeriodDays: 30 })),
    ...over,
  };
  return {
    logic: new VipTeamMemberLogic(
      api as never,
      ref,
      testSession(),
      { hiddenBalances: false },
      new VipLevelLooks({ config: null }),
    ),
    api,
  };
}

describe("team member", () => {
  it.each([
    [{ ref: REF }, REF],
    [{ ref: REF.toUpperCase() }, ""],
    [{ ref: REF.slice(1) }, ""],
    [{ ref: 12345 }, ""],
    [[REF], ""],
    [undefined, ""],
  ])("reads the ref argument of %j as %j", (raw, ref) => {
    expect(readMemberRefArgument(raw).ref).toBe(ref);
  });

  it("without a valid ref shows the error view and sends nothing", async () => {
    const { logic, api } = setup("");
    await logic.loadMember();
    expect(logic.loadState).toBe("error");
    expect(api.fetchVipMemberInfo).not.toHaveBeenCalled();
    expect(logic.contributionStatus).toBe("absent");
  });

  it.each([
    ["an unknown member (the API's 404)", async () => null, "empty"],
    ["a 501", async () => Promise.reject(refused(501)), "error"],
  ])("%s shows the %s state", async (_name, answer, state) => {
    // A null answer and a rejected call must stay apart: the first means there is no such member,
    // the second that the read failed.
    const { logic } = setup(REF, { fetchVipMemberInfo: vi.fn(answer) });
    await logic.loadMember();
    expect(logic.loadState).toBe(state);
  });

  it("keeps a loaded contribution on screen while it reloads, and drops an older answer", async () => {
    const { logic, api } = setup(REF);
    await logic.loadMemberContribution();
    expect(logic.contributionStatus).toBe("loaded");
    // Assigned inside the promise callback, where the compiler cannot follow it, hence the
    // definite assignment mark.
    let release!: () => void;
    api.fetchVipMemberContribution.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ ref: REF, contribution: "9", asset: "USDT", displayPeriodDays: 30 });
        }),
    );
    // This load takes the hanging answer, and the one after it gets the default 1.5 and finishes
    // first. Releasing the 9 afterwards must change nothing.
    const older = logic.loadMemberContribution();
    // Checked while the reload is still pending: the status must not fall back to loading once a
    // contribution is there.
    expect(logic.contributionStatus).toBe("loaded");
    await logic.loadMemberContribution();
    release();
    await older;
    expect(logic.contribution?.contribution).toBe("1.5");
  });
});
