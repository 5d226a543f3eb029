/*
 * Checks AccountApi against a fake client: the paths and bodies it sends, and how it reads the
 * account answer. No network is involved.
 */
import { describe, expect, test, vi } from "vitest";
import { AccountApi } from "./AccountApi";

/**
 * The argument becomes the answer to the GET call only; POST and PATCH resolve to an empty object.
 */
function fakeClient(getAnswer: unknown = {}) {
  return {
    v1Get: vi.fn(async () => getAnswer as Record<string, unknown>),
    v1Post: vi.fn(async () => ({})),
    v1Patch: vi.fn(async () => ({})),
  };
}

describe("AccountApi", () => {
  test.each([
    [{ langKey: "ja_JP" }, { langKey: "ja_JP" }],
    [{ nickname: "Neo" }, { nickname: "Neo" }],
    [
      { nickname: "Neo", langKey: "zh_HK" },
      { nickname: "Neo", langKey: "zh_HK" },
    ],
    [{}, {}],
  ])("updateAccountProfile(%j) sends exactly %j", async (change, body) => {
    const client = fakeClient();
    await new AccountApi(client).updateAccountProfile(change);
    // An empty change still sends a request, with {} as its body.
    expect(client.v1Patch).toHaveBeenCalledWith("/api/v1/account/profile", body);
  });

  test("cancellation sends the step-up token in its header field", async () => {
    const client = fakeClient();
    await new AccountApi(client).postCancelAccount("su_1");
    expect(client.v1Post).toHaveBeenCalledWith("/api/v1/account/cancel", { stepUpToken: "su_1" });
  });

  // In the first row kycVerified is a string rather than a boolean, which empties the whole
  // profile, so even the well-formed displayId "7" becomes null. A null phoneOnFile is accepted
  // and reads the same as a missing one.
  test.each([
    [{ displayId: "7", kycVerified: "true" }, null],
    [{ displayId: "7", phoneOnFile: null }, "7"],
    [{ displayId: "7" }, "7"],
  ])("fetchAccount(%j): displayId %s", async (answer, displayId) => {
    const profile = await new AccountApi(fakeClient(answer)).fetchAccount();
    expect(profile.displayId).toBe(displayId);
    expect(profile.phoneOnFile).toBeNull();
  });
});
