/*
 * Checks that NoticesApi asks one path, turns the answer's notices list into a set of strings, and
 * reads a missing or malformed list as empty.
 */
import { describe, expect, it } from "vitest";
import { apiError } from "../../core/net/apiErrorTestKit";
import { NoticesApi } from "./NoticesApi";

describe("NoticesApi.fetchNotices", () => {
  it.each([
    [
      "the text entries as a set",
      { notices: ["kyc_result", 3, "poa_result", "kyc_result", null] },
      ["kyc_result", "poa_result"],
    ],
    ["a missing list as none", {}, []],
    ["a list that is not a list as none", { notices: "kyc_result" }, []],
  ])("reads %s", async (_name, answer, keys) => {
    const paths: string[] = [];
    const api = new NoticesApi({
      v1Get: async (path) => {
        paths.push(path);
        return answer;
      },
    });
    // Spreading the set keeps insertion order, so the repeated kyc_result counts once, at its
    // first place.
    expect([...(await api.fetchNotices())]).toEqual(keys);
    expect(paths).toEqual(["/api/v1/notices"]);
  });

  it("lets a failed request through to the store", async () => {
    const down = apiError(503, "unavailable", {}, "/api/v1/notices", { message: "down" });
    const api = new NoticesApi({ v1Get: () => Promise.reject(down) });
    // toBe asks for the very same error object; a wrapped one would fail.
    await expect(api.fetchNotices()).rejects.toBe(down);
  });
});
