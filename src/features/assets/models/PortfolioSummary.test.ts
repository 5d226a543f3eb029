/*
 * Follows a portfolio summary from raw JSON to the cached resource. The first group covers what
 * the parser rejects, drops or keeps, the second which parsed amounts count as valid, and the
 * third how the resource applies both to stored and fetched data. Parsing and validity are
 * separate steps: a negative total parses without error and is only refused afterwards.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { observableTestSession } from "../../../core/session/testing/testSession";
import {
  openStorageContainer,
  readCacheEntry,
  resetKeyValueStorage,
  writeUserStorage,
} from "../../../core/storage/keyValueStorage";
import * as QVLog from "../../../platform/log/QVLog";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { isValidPortfolioSummary, parsePortfolioSummary, portfolioSummaryToJson } from "../../portfolio/public";
import { assetsSummaryResource } from "../overview/summaryResource";
import { summaryJson } from "../testing/portfolioFixtures";

describe("reading a summary", () => {
  test("written back and read again gives the same summary, unknown accounts keep their text", () => {
    const summary = parsePortfolioSummary(
      summaryJson({ accounts: [{ account: "VAULT", value: "1", valueComplete: false, yesterdayIncome: null }] }),
    );
    // The unknown name becomes an empty account while accountText keeps the original, which is
    // what lets the round trip below give an equal summary.
    expect(summary.accounts[0]).toMatchObject({ account: "", accountText: "VAULT" });
    expect(parsePortfolioSummary(portfolioSummaryToJson(summary))).toEqual(summary);
    // Comparing the key list as an array fixes the order of the written fields as well as their
    // names.
    expect(Object.keys(portfolioSummaryToJson(summary))).toEqual([
      "quote",
      "total",
      "totalComplete",
      "accounts",
      "todayPnl",
      "asOfMillis",
      "liabilities",
      "net",
    ]);
  });

  // Unlike a bad account or a bad liabilities object, a bad todayPnl is not dropped; parsing
  // throws.
  test("a todayPnl that is a list fails the whole summary", () => {
    expect(() => parsePortfolioSummary(summaryJson({ todayPnl: [] }))).toThrow(
      "todayPnl: expected an object, got array",
    );
  });

  test("a bad account is dropped with a line; a bad nested object reads as none", () => {
    const lines = vi.spyOn(QVLog, "consoleLine").mockImplementation(() => {});
    const summary = parsePortfolioSummary(
      summaryJson({
        accounts: [{ account: "FUNDING", value: "1" }, 7, { account: "EARN", value: "2", valueComplete: true }],
        liabilities: { total: 5, complete: true },
        net: "n/a",
      }),
    );
    // The FUNDING row has no valueComplete and 7 is not an object, so just the EARN row is left.
    expect(summary.accounts.map((a) => a.accountText)).toEqual(["EARN"]);
    expect(summary.liabilities).toBeNull();
    expect(summary.net).toBeNull();
    const text = lines.mock.calls.map((c) => c[0]);
    expect(text.some((l) => l.startsWith("Portfolio: dropping unparseable row ("))).toBe(true);
    expect(text.some((l) => l.startsWith("Portfolio: dropping liabilities ("))).toBe(true);
    // A net that isn't an object at all reads as null without a log line, whereas liabilities, an
    // object with a number for its total, is logged when dropped.
    expect(text.filter((l) => l.includes("dropping net"))).toEqual([]);
    lines.mockRestore();
  });
});

describe("summary validity", () => {
  // The total, the liabilities and account values must not be negative, while net and today's
  // profit may be. Null counts as absent and is valid, but an empty string is not. Blanks around a
  // number are accepted.
  test.each([
    [
      "all amounts absent",
      {
        total: null,
        accounts: [{ account: "EARN", value: null, valueComplete: true }],
        liabilities: null,
        net: null,
        todayPnl: { total: null, complete: false },
      },
      true,
    ],
    ["a zero total", { total: "0" }, true],
    ["a negative total", { total: "-0.01" }, false],
    ["an empty total", { total: "" }, false],
    ["a total with blanks", { total: " 12.5 " }, true],
    ["a negative net", { net: { value: "-120.5", complete: true } }, true],
    ["a negative liabilities total", { liabilities: { total: "-1", complete: true } }, false],
    ["a negative account value", { accounts: [{ account: "FUNDING", value: "-2", valueComplete: true }] }, false],
    ["a word for today's profit", { todayPnl: { total: "abc", complete: true } }, false],
    ["a loss today", { todayPnl: { total: "-3", complete: true } }, true],
  ])("%s: %s", (_name, overrides, valid) => {
    expect(isValidPortfolioSummary(parsePortfolioSummary(summaryJson(overrides)))).toBe(valid);
  });
});

describe("the cached summary", () => {
  const NOW = Date.UTC(2026, 0, 10, 12);
  const DAY = 86_400_000;
  let session: ReturnType<typeof observableTestSession<{ currentUidOrEmpty: string; accountChanges: number }>>;

  // A new backend for each test keeps one test's cache entries from being restored in the next.
  beforeEach(async () => {
    resetKeyValueStorage(new MemoryKeyValueBackend());
    await openStorageContainer("userStorage");
    session = observableTestSession({ currentUidOrEmpty: "u1", accountChanges: 0 });
  });

  // Writes an entry directly, bypassing the resource, so a test can choose its age and owner. The
  // key holds the user id and the quote, and must match the one the resource builds.
  const stored = (uid: string, at: number, data = summaryJson()) =>
    writeUserStorage(`qvcache:${uid}:assets.summary.USDT.v2`, JSON.stringify({ at, data }));

  // The cases bracket both limits: the oldest entry still shown is between 6 and 8 days old, and a
  // date ahead of the clock is tolerated for somewhere between 4 and 6 minutes.
  test.each([
    ["saved 6 days ago", NOW - 6 * DAY, true],
    ["saved 8 days ago", NOW - 8 * DAY, false],
    ["dated 6 minutes ahead", NOW + 6 * 60_000, false],
    ["dated 4 minutes ahead", NOW + 4 * 60_000, true],
  ])("an entry %s is shown: %s", (_name, at, shown) => {
    stored("u1", at);
    // The fetch never settles, so a data state can only have come from the stored entry.
    const resource = assetsSummaryResource("USDT", { session, clock: () => NOW, fetch: () => new Promise(() => {}) });
    resource.restore();
    expect(resource.state.kind === "data").toBe(shown);
    // A refused entry is also removed from storage, not merely passed over.
    if (!shown) expect(readCacheEntry("qvcache:u1:assets.summary.USDT.v2")).toBeUndefined();
  });

  // Both entries are recent. The valid one is stored under u2 while the session belongs to u1,
  // whose own entry has a negative total.
  test("another user's entry and an invalid entry are never shown", () => {
    stored("u2", NOW);
    stored("u1", NOW, summaryJson({ total: "-5" }));
    const resource = assetsSummaryResource("USDT", { session, clock: () => NOW, fetch: () => new Promise(() => {}) });
    resource.restore();
    expect(resource.state.kind).toBe("loading");
  });

  test("a fetched summary that is not valid is neither shown nor stored", async () => {
    const resource = assetsSummaryResource("BTC", {
      session,
      clock: () => NOW,
      fetch: async () => parsePortfolioSummary(summaryJson({ quote: "BTC", total: "-1" })),
    });
    // The load resolves even though its result is refused; the refusal shows up as failed in the
    // state, not as a rejected promise.
    await resource.load();
    expect(resource.state).toMatchObject({ kind: "loading", failed: true });
    expect(readCacheEntry("qvcache:u1:assets.summary.BTC.v2")).toBeUndefined();
  });
});
