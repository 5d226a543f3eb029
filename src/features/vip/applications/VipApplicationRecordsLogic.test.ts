// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { deferred } from "../../../platform/async/asyncTestKit";
import { VipApplicationRecordsLogic } from "./VipApplicationRecordsLogic";
import { parseVipApplication, type VipApplication } from "./vipApplication";

const application = (id: string): VipApplication => parseVipApplication({ id, type: "upgrade", status: "pending" });

describe("VipApplicationRecordsLogic", () => {
  it("the previous user's applications that land after a change of session are dropped, and the next user's read", async () => {
    // One pending reply for each expected request; the counter below picks the reply and also
    // shows how many requests were made.
    const answers = [deferred<VipApplication[]>(), deferred<VipApplication[]>()];
    let asked = 0;
    const session = testSession();
    const logic = new VipApplicationRecordsLogic(
      { fetchVipApplications: vi.fn(() => answers[asked++].promise) },
      session,
    );
    logic.onInit();
    // The session changes while the first request is still open, so its reply belongs to the
    // previous user.
    session.generation += 1;
    answers[0].resolve([application("A's")]);
    // The test itself asks for nothing more: the second request comes from the logic once the late
    // reply lands. Until that one is answered the list must stay empty and the state loading, with
    // no trace of the first user's record.
    await vi.waitFor(() => expect(asked).toBe(2));
    expect(logic.items).toHaveLength(0);
    expect(logic.loadState).toBe("loading");
    answers[1].resolve([application("B's")]);
    await vi.waitFor(() => expect(logic.loadState).toBe("success"));
    expect(logic.items.map((a) => a.id)).toEqual(["B's"]);
  });

  it("a pull-down that fails keeps the list; a first load that fails shows the error view", async () => {
    const fetchVipApplications = vi.fn(async () => [application("1")]);
    const logic = new VipApplicationRecordsLogic({ fetchVipApplications }, testSession());
    logic.onInit();
    await vi.waitFor(() => expect(logic.loadState).toBe("success"));
    // Rejects the next call only, so each failing step below needs its own.
    fetchVipApplications.mockRejectedValueOnce(new Error("503"));
    await logic.refreshVipApplications();
    expect(logic.items).toHaveLength(1);
    expect(logic.loadState).toBe("success");
    fetchVipApplications.mockRejectedValueOnce(new Error("503"));
    // Unlike the pull-down, a failed load through this method ends in the error state, even though
    // an earlier load succeeded.
    await logic.loadVipApplications();
    expect(logic.loadState).toBe("error");
  });
});
