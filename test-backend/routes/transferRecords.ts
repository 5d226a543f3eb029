/*
 * Serves a signed-in user's deposits and withdrawals as filtered pages, single records and summary
 * counts, and lets tests edit or remove stored records. Each public route first calls
 * requireSession and returns its Response unchanged if there is one; otherwise it reads the book
 * of that user's uid, so another user's record is simply not found. List routes check the status
 * filter, narrow the rows and hand them to page, which checks limit and cursor. A test edit that
 * ends a withdrawal also tells the ledger, so the funding figures follow the record.
 */
import type { Context } from "hono";
import type { RouteModule } from "../BackendContext";
import { ledgerOf } from "../seed/Ledger";
import { type StoredDeposit, type StoredWithdrawal, transferRecordsOf } from "../seed/TransferRecordsState";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";

// Records by cursor (the cursor is an opaque offset), one record by id, and the two summaries.

const DEPOSIT_FILTERS = new Set(["CONFIRMING", "UNDER_REVIEW", "ACTION_REQUIRED", "CREDITED", "FAILED"]);
/**
 * These are the stored status values themselves, since the list route compares them for equality.
 * A status missing here is answered with 400, even if records carry it.
 */
const WITHDRAWAL_FILTERS = new Set(["PROCESSING", "ACTION_REQUIRED", "COMPLETED", "REFUNDED", "REJECTED"]);

/**
 * The offset is the index of the next unread row: offset 20 is written as o:20 and sent as bzoyMA.
 * base64url needs no escaping in a query string.
 */
const encodeCursor = (offset: number) => Buffer.from(`o:${offset}`).toString("base64url");
/**
 * Gives null when no cursor was sent, which means the first page, and "bad" for text that is not
 * one of our cursors.
 */
function decodeCursor(text: string | undefined): number | null | "bad" {
  if (text === undefined) return null;
  // Buffer skips characters outside the alphabet instead of throwing, so the anchored pattern is
  // what rejects foreign text. An empty cursor decodes to an empty string and is refused as well.
  const match = /^o:(\d+)$/.exec(Buffer.from(text, "base64url").toString());
  return match ? Number(match[1]) : "bad";
}

/**
 * Cuts one page out of rows that are already filtered and ordered. A maxLimit of null means no
 * upper bound.
 */
function page<T>(c: Context, rows: readonly T[], maxLimit: number | null) {
  const limit = Number(c.req.query("limit") ?? "20");
  // An empty limit becomes 0 and text becomes NaN, so both are refused here, as are fractions such
  // as 2.5.
  if (!Number.isInteger(limit) || limit < 1 || (maxLimit !== null && limit > maxLimit)) {
    return v1Error(c, 400, "invalid_request", "limit is out of range", { field: "limit" });
  }
  const offset = decodeCursor(c.req.query("cursor"));
  if (offset === "bad") return v1Error(c, 400, "invalid_cursor", "Unknown cursor");
  const start = offset ?? 0;
  const items = rows.slice(start, start + limit);
  // The end is counted from the rows really returned. With 45 rows and a limit of 20 the pages end
  // at 20, 40 and 45, and the last one carries a null cursor. An offset past the end gives an
  // empty page and null, so a reader still stops.
  const end = start + items.length;
  return c.json({ items, nextCursor: end < rows.length ? encodeCursor(end) : null });
}

export const depositJson = (d: StoredDeposit) => d;
export const withdrawalJson = (w: StoredWithdrawal) => w;

/**
 * Holds only the final withdrawal statuses; the value says whether the money was sent. A lookup
 * that gives undefined means the withdrawal is still running.
 */
const ENDED: Record<string, boolean> = { COMPLETED: true, REFUNDED: false, REJECTED: false };

export const transferRecordRoutes: RouteModule = (app, ctx) => {
  const records = transferRecordsOf(ctx);
  /** A withdrawal the run accepted that has now ended leaves the pending part of the funding. */
  const settleIfEnded = (before: StoredWithdrawal, after: StoredWithdrawal) => {
    // Only a change of status counts: PROCESSING to COMPLETED calls endWithdrawal with true,
    // PROCESSING to REJECTED with false, and a patch that leaves COMPLETED as it was calls
    // nothing.
    const sent = ENDED[after.status];
    if (sent !== undefined && before.status !== after.status) ledgerOf(ctx).endWithdrawal(after.id, sent);
  };

  if (ctx.testControl) {
    // {"email"?, "uid"?, "kind": "deposit" | "withdrawal", "id", "patch": {...}}: edits one stored record.
    app.post("/__test/transfer-records/patch", async (c) => {
      const body = await readJsonObject(c);
      // A numeric uid wins over the e-mail, which is looked up only when no uid was given.
      const uid = typeof body?.uid === "number" ? body.uid : ctx.state.userByEmail(String(body?.email ?? ""))?.uid;
      if (uid === undefined || typeof body?.id !== "string" || typeof body.patch !== "object" || body.patch === null) {
        return c.json({ error: "uid or email, id and patch are required" }, 400);
      }
      const book = records.book(uid);
      // Any kind other than "withdrawal" is treated as a deposit, here and in the remove route.
      const list: (StoredDeposit | StoredWithdrawal)[] = body.kind === "withdrawal" ? book.withdrawals : book.deposits;
      const index = list.findIndex((r) => r.id === body.id);
      if (index < 0) return c.json({ error: "no such record" }, 404);
      const before = list[index];
      // The merge is shallow, so a patch with travelRule replaces the whole block and must carry
      // every field of it. A new object is stored, which leaves before untouched for the status
      // comparison that follows.
      list[index] = { ...before, ...(body.patch as object) } as StoredDeposit & StoredWithdrawal;
      if (body.kind === "withdrawal") settleIfEnded(before as StoredWithdrawal, list[index] as StoredWithdrawal);
      return c.json(list[index]);
    });
    // {"email"|"uid", "kind", "id"}: removes one record, as if it never existed.
    app.post("/__test/transfer-records/remove", async (c) => {
      const body = await readJsonObject(c);
      const uid = typeof body?.uid === "number" ? body.uid : ctx.state.userByEmail(String(body?.email ?? ""))?.uid;
      if (uid === undefined) return c.json({ error: "uid or email is required" }, 400);
      const book = records.book(uid);
      // An id that is not in the list leaves its contents as they were.
      if (body?.kind === "withdrawal") book.withdrawals = book.withdrawals.filter((r) => r.id !== body.id);
      else book.deposits = book.deposits.filter((r) => r.id !== body?.id);
      return c.json({ removed: body?.id });
    });
  }

  app.get("/api/v1/deposits/summary", (c) => {
    const auth = requireSession(c, ctx);
    if (auth instanceof Response) return auth;
    const rows = records.book(auth.user.uid).deposits;
    // Counts the flag inside the travel-rule block, not the record's status. An accepted answer
    // clears the flag and moves the status, so both views drop the deposit together.
    return c.json({ actionRequired: rows.filter((d) => d.travelRule?.actionRequired === true).length });
  });

  app.get("/api/v1/withdrawals/summary", (c) => {
    const auth = requireSession(c, ctx);
    if (auth instanceof Response) return auth;
    const rows = records.book(auth.user.uid).withdrawals;
    return c.json({
      processing: rows.filter((w) => w.status === "PROCESSING").length,
      actionRequired: rows.filter((w) => w.status === "ACTION_REQUIRED").length,
    });
  });

  app.get("/api/v1/deposits", (c) => {
    const auth = requireSession(c, ctx);
    if (auth instanceof Response) return auth;
    const status = c.req.query("status");
    if (status !== undefined && !DEPOSIT_FILTERS.has(status)) {
      return v1Error(c, 400, "invalid_request", "Unknown status", { field: "status" });
    }
    const rows = records.book(auth.user.uid).deposits.filter((d) => status === undefined || d.status === status);
    // Deposits take any positive whole limit, unlike withdrawals, which stop at 50.
    return page(c, rows, null);
  });

  app.get("/api/v1/withdrawals", (c) => {
    const auth = requireSession(c, ctx);
    if (auth instanceof Response) return auth;
    const status = c.req.query("status");
    if (status !== undefined && !WITHDRAWAL_FILTERS.has(status)) {
      return v1Error(c, 400, "invalid_request", "Unknown status", { field: "status" });
    }
    const rows = records.book(auth.user.uid).withdrawals.filter((w) => status === undefined || w.status === status);
    return page(c, rows, 50);
  });

  // The dp_ pattern keeps this route from taking paths such as /deposits/summary as an id.
  app.get("/api/v1/deposits/:id{dp_[^/]+}", (c) => {
    const auth = requireSession(c, ctx);
    if (auth instanceof Response) return auth;
    const found = records.book(auth.user.uid).deposits.find((d) => d.id === c.req.param("id"));
    return found ? c.json(found) : v1Error(c, 404, "deposit_not_found", "No such deposit");
  });

  app.get("/api/v1/withdrawals/:id{wd_[^/]+}", (c) => {
    const auth = requireSession(c, ctx);
    if (auth instanceof Response) return auth;
    const found = records.book(auth.user.uid).withdrawals.find((w) => w.id === c.req.param("id"));
    return found ? c.json(found) : v1Error(c, 404, "withdrawal_not_found", "No such withdrawal");
  });
};
