/*
 * Checks the record API against a fake `v1Get` that notes each path and query and gives one fixed
 * answer. The tests cover what is sent, what is refused before sending, and how answers and errors
 * are read. No network is involved.
 */
import { describe, expect, test, vi } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { DepositRecordsApi, isWithdrawalNotFound, WithdrawalRecordsApi } from "./RecordsApi";
import { DepositStatus, WithdrawalStatus } from "./recordModels";

/**
 * The default answer is an empty page, enough for the list calls; other tests pass the body they
 * need.
 */
function fakeV1(answer: unknown = { items: [] }) {
  const v1Get = vi.fn(async (_path: string, _options?: { query?: Record<string, unknown> }) => answer as never);
  return { v1Get };
}

describe("record API", () => {
  test("the deposit list sends status, cursor and limit in that order, only when given", async () => {
    const v1 = fakeV1();
    const api = new DepositRecordsApi(v1);
    await api.fetchDepositRecords("c1", 20, DepositStatus.actionRequired);
    await api.fetchDepositRecords(null, 20, null);
    expect(v1.v1Get.mock.calls[0][0]).toBe("/api/v1/deposits");
    // Comparing entries as an array also checks their order, which comparing two query objects
    // would not.
    expect(Object.entries(v1.v1Get.mock.calls[0][1]?.query ?? {})).toEqual([
      ["status", "ACTION_REQUIRED"],
      ["cursor", "c1"],
      ["limit", 20],
    ]);
    // A null status or cursor leaves its key out altogether instead of sending null.
    expect(Object.entries(v1.v1Get.mock.calls[1][1]?.query ?? {})).toEqual([["limit", 20]]);
  });

  test("the withdrawal list sends cursor, limit, status; refuses a bad limit or the unknown status unsent", async () => {
    const v1 = fakeV1();
    const api = new WithdrawalRecordsApi(v1);
    await api.fetchWithdrawalRecords("c", 50, WithdrawalStatus.actionRequired);
    expect(Object.keys(v1.v1Get.mock.calls[0][1]?.query ?? {})).toEqual(["cursor", "limit", "status"]);
    // 0 and 51 lie just outside the accepted range of 1 to 50.
    await expect(api.fetchWithdrawalRecords(null, 0, null)).rejects.toThrow(RangeError);
    await expect(api.fetchWithdrawalRecords(null, 51, null)).rejects.toThrow(RangeError);
    await expect(api.fetchWithdrawalRecords(null, 20, WithdrawalStatus.unknown)).rejects.toThrow("not a valid filter");
    await expect(new DepositRecordsApi(v1).fetchDepositRecords(null, 20, DepositStatus.unknown)).rejects.toThrow(
      "status: not a valid filter",
    );
    // Only the first valid call reached the fake; the four refused ones were stopped before
    // sending.
    expect(v1.v1Get).toHaveBeenCalledTimes(1);
  });

  test("a record by id: blank refused unsent, the id encoded untrimmed as one segment", async () => {
    const v1 = fakeV1({});
    const api = new DepositRecordsApi(v1);
    await expect(api.fetchDepositRecord("  ")).rejects.toThrow("id: must not be blank");
    expect(v1.v1Get).not.toHaveBeenCalled();
    // The request does go out, then fails because an empty object is no valid record. The path has
    // been noted by then and can be checked.
    await expect(api.fetchDepositRecord(" a/b?c")).rejects.toThrow();
    // The leading space becomes %20, the slash %2F and the question mark %3F, so the id cannot
    // split the path or start a query.
    expect(v1.v1Get.mock.calls[0][0]).toBe("/api/v1/deposits/%20a%2Fb%3Fc");
    await expect(new WithdrawalRecordsApi(v1).fetchWithdrawalRecord("wd_1")).rejects.toThrow();
    expect(v1.v1Get.mock.calls[1][0]).toBe("/api/v1/withdrawals/wd_1");
  });

  test.each([
    [{ actionRequired: 3 }, 3],
    [{ actionRequired: -3 }, 0],
  ])("deposit count %j", async (body, count) => {
    // A count of -3 is raised to 0, while 3 passes unchanged.
    expect(await new DepositRecordsApi(fakeV1(body)).fetchDepositActionCount()).toBe(count);
  });

  test("a deposit count that is not an int fails", async () => {
    // The string "3" is not converted, so a wrongly typed body surfaces as an error and not as a
    // count.
    await expect(new DepositRecordsApi(fakeV1({ actionRequired: "3" })).fetchDepositActionCount()).rejects.toThrow(
      "actionRequired: expected an int, got string",
    );
  });

  test("not found is the withdrawal code only", () => {
    // Both errors built here have status 404, so only the code can tell them apart.
    const error = (code: string) => apiError(404, code, {}, "/", { message: "" });
    expect(isWithdrawalNotFound(error("withdrawal_not_found"))).toBe(true);
    expect(isWithdrawalNotFound(error("deposit_not_found"))).toBe(false);
    // A plain error whose message equals the code does not match, as the class is checked too.
    expect(isWithdrawalNotFound(new Error("withdrawal_not_found"))).toBe(false);
  });
});
