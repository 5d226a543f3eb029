/*
 * Drives the deposit and withdrawal record routes through an in-memory app and reads most list
 * pages with the app's own page readers, so a change of wire format on either side fails here.
 * Each test builds a fresh backend through signedIn, which gives it a session and two helpers, one
 * for the raw response and one for its JSON. Nothing carries over between tests, and their order
 * does not matter.
 */
import { expect, test } from "vitest";
import {
  depositRecordPageFromJson,
  withdrawalRecordPageFromJson,
} from "../../src/features/deposit_withdraw/records/recordModels";
import { createBackendApp } from "../main";
import { addWithdrawalRecord } from "../seed/TransferRecordsState";

/**
 * Calls that need a status code use get, because json drops the status and would parse an error
 * body like any other. The context is returned too, so a test can add records directly to the
 * state its requests read.
 */
function signedIn(uid = 10000001) {
  const { app, ctx } = createBackendApp({ testControl: true });
  const session = ctx.state.issueSession(uid);
  const get = async (path: string) => app.request(path, { headers: { token: session.accessToken } });
  const json = async (path: string) => (await (await get(path)).json()) as Record<string, unknown>;
  return { app, ctx, get, json };
}

test("every seeded page reads through the app's readers, and the cursor walks the whole list once", async () => {
  const w = signedIn();
  for (const [path, read] of [
    ["/api/v1/deposits", depositRecordPageFromJson],
    ["/api/v1/withdrawals", withdrawalRecordPageFromJson],
  ] as const) {
    // The explicit type of page is needed: cursor is used in its initializer and then assigned
    // from it, so inference would go in a circle.
    const ids: string[] = [];
    let cursor: string | null = null;
    do {
      const page: { items: readonly { id: string }[]; nextCursor: string | null } = read(
        await w.json(`${path}?${cursor ? `cursor=${cursor}&` : ""}limit=20`),
      );
      ids.push(...page.items.map((r) => r.id));
      cursor = page.nextCursor;
    } while (cursor !== null);
    // More than 20 ids at a limit of 20 proves that at least one cursor was followed. The set
    // check then shows that no row came back on two pages.
    expect(ids.length).toBeGreaterThan(20);
    expect(new Set(ids).size).toBe(ids.length);
  }
});

test("the action filter and the summaries agree", async () => {
  const w = signedIn();
  const filtered = depositRecordPageFromJson(await w.json("/api/v1/deposits?status=ACTION_REQUIRED&limit=50"));
  const summary = await w.json("/api/v1/deposits/summary");
  // The list filters on status while the deposit summary counts travelRule.actionRequired, so this
  // holds only while the seed keeps the two in step and has at most 50 such rows.
  expect(filtered.items.length).toBe(summary.actionRequired);
  expect(filtered.items.every((d) => d.travelRule?.actionRequired)).toBe(true);
  const wd = withdrawalRecordPageFromJson(await w.json("/api/v1/withdrawals?status=ACTION_REQUIRED&limit=50"));
  expect(wd.items.length).toBe((await w.json("/api/v1/withdrawals/summary")).actionRequired);
});

test("records by id, not-found codes, limits and a user without records", async () => {
  const w = signedIn();
  const first = depositRecordPageFromJson(await w.json("/api/v1/deposits?limit=1")).items[0];
  expect((await w.json(`/api/v1/deposits/${first.id}`)).id).toBe(first.id);
  // The id keeps the dp_ prefix so that it matches the by-id route and gets that route's own 404
  // code.
  const missing = await w.get("/api/v1/deposits/dp_0000000000000000000000000z");
  expect(missing.status).toBe(404);
  expect(((await missing.json()) as { error: { code: string } }).error.code).toBe("deposit_not_found");
  // 51 is one above the withdrawal maximum of 50.
  expect((await w.get("/api/v1/withdrawals?limit=51")).status).toBe(400);
  const empty = signedIn(10000002);
  expect(await empty.json("/api/v1/withdrawals?limit=20")).toEqual({ items: [], nextCursor: null });
});

test("an accepted withdrawal added by the withdrawal routes heads the list", async () => {
  const w = signedIn();
  // The uid must be the one signedIn uses by default. The amount has nine decimals and is compared
  // as a string, so any rounding on the way would show.
  const added = addWithdrawalRecord(w.ctx, 10000001, { asset: "USDT", amount: "12.345678901", address: "TQx" });
  const page = withdrawalRecordPageFromJson(await w.json("/api/v1/withdrawals?limit=1"));
  expect(page.items[0]).toMatchObject({ id: added.id, amount: "12.345678901", stage: "SUBMITTED" });
});
