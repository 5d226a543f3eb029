/*
 * Checks how reward records are read and shown. The first group feeds task names, amount texts and
 * raw JSON straight to the helpers. The second runs `ProfitRecordsApi` against a fake sender that
 * records the request and decodes a canned answer, so one call covers both what is sent and how
 * the rows come back.
 */
import { describe, expect, it } from "vitest";
import type { LegacyCallOptions } from "../../../core/net/legacy/LegacyApiClient";
import type { LegacyEndpoint } from "../../../core/net/legacy/LegacyRequest";
import { ProfitRecordsApi } from "../pages/profit/ProfitRecordsApi";
import { activityTaskTitle, rewardRecordAmountText, rewardRecordFromJson } from "./rewardRecords";

describe("one reading of a reward record for the rewards centre and the profit page", () => {
  // Names are compared in upper case but as a whole: "kyc" matches, while "DEPOSIT" matches no
  // case and takes the fallback title.
  it.each([
    ["FISRT_DEPOSIT", "Deposit task"],
    ["KYC_PASSED", "Identity verification task"],
    ["kyc", "Identity verification task"],
    ["DEPOSIT", "Other"],
    ["Spring promo", "Other"],
  ])("task %j is titled %j", (name, title) => {
    expect(activityTaskTitle(name)).toBe(title);
  });

  // Two steps shape the text: half-up rounding to 9 digits, then a cut to 8. 0.0000000095 rounds
  // to 0.000000010 and is cut to 0.00000001; 0.000000001 survives the rounding, but the cut leaves
  // 0.
  it.each([
    ["0.0000000095", "0.00000001"],
    ["0.000000001", "0"],
    ["1234.5", "1,234.5"],
    ["", "0"],
  ])("amount %j reads %j", (amount, text) => {
    expect(rewardRecordAmountText(amount)).toBe(text);
  });

  // Numbers and texts must end up alike. The number 0.000000015, which JavaScript prints as
  // 1.5e-8, has to become plain decimal text first; null becomes "" and then shows as "0".
  it.each([
    [1234.5, "1,234.5"],
    [0.000000015, "0.00000001"],
    ["12.3456789019", "12.3456789"],
    ["0.1", "0.1"],
    [null, "0"],
  ])("a record amount %j shows %j", (amount, text) => {
    const record = rewardRecordFromJson({ amount, time: "17", taskName: 3 });
    expect(rewardRecordAmountText(record.amount)).toBe(text);
    expect(record.time).toBe(17);
    expect(record.taskName).toBe("3");
  });

  it("a coin that is not an object makes the record unreadable", () => {
    expect(rewardRecordFromJson({ symbol: { displayName: "USDT" } }).symbol?.displayName).toBe("USDT");
    expect(() => rewardRecordFromJson({ symbol: "BTC" })).toThrow();
  });
});

describe("the profit page's task rewards", () => {
  it("are asked with the records request: POST with page and size in the body, no period", async () => {
    const sent: LegacyEndpoint[] = [];
    // Runs the caller's own `decode` on the canned body, so the real row parsing is under test and
    // no network is needed.
    const send = async <T>(options: LegacyCallOptions<T>): Promise<T> => {
      sent.push(options.request as LegacyEndpoint);
      return (options.decode as (b: unknown) => T)({
        code: 0,
        data: { list: [{ amount: 0.0000000095, time: 5, taskName: "KYC_PASSED", symbol: { displayName: "USDT" } }] },
      });
    };
    const api = new ProfitRecordsApi(send as never, () => undefined);
    const rows = await api.fetchTaskRewards(2);
    expect(sent[0]).toMatchObject({ method: "post", path: "/origin-web-api/rewards-center/distributed" });
    expect(sent[0].body).toEqual({ page: 2, pageSize: 20 });
    expect(rows).toEqual([
      {
        amount: "0.0000000095",
        time: 5,
        taskName: "KYC_PASSED",
        symbol: { name: "", displayName: "USDT", logo: "", fullName: null },
      },
    ]);
  });
});
