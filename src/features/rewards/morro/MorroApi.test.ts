/*
 * Drives MorroApi with a stub client that gives one prepared answer to each call, either a body or
 * an error to throw. The tests follow an answer through the three ways it can go: null when Morro
 * is absent, a parsed model, or an exception that morroSectionStateFor turns into a section state.
 * The last test covers the separate step that records an absence, which depends on the session's
 * generation.
 */
import { apiError } from "../../../core/net/apiErrorTestKit";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { isMorroAbsent } from "../../../core/session/morroPresence";
import { testSession } from "../../../core/session/testing/testSession";
import type { JsonObject } from "../../../core/storage/jsonReaders";
import { MorroApi, markMorroAbsentIn, morroSectionStateFor } from "./MorroApi";
import { MorroSectionState } from "./morroModels";

/**
 * An Error is thrown as the client would throw it; anything else is returned unchecked, so
 * malformed bodies reach the parsers. `calls` keeps the path and query of each request.
 */
function apiAnswering(answer: unknown) {
  const calls: { path: string; query?: Record<string, unknown> }[] = [];
  const api = new MorroApi({
    v1Get: async (path, options) => {
      calls.push({ path, query: options?.query });
      if (answer instanceof Error) throw answer;
      return answer as JsonObject;
    },
  });
  return { api, calls };
}

describe("MorroApi", () => {
  // The code is empty here, so the status alone must decide. Both reads are tried because each has
  // its own catch.
  it.each([404, 501])("HTTP %i means absent: both reads give null, not an error", async (status) => {
    const { api } = apiAnswering(apiError(status, ""));
    await expect(api.fetchMorroSummary()).resolves.toBeNull();
    await expect(api.fetchMorroActivity(1)).resolves.toBeNull();
  });

  // The state follows the error's code, not its status: "morro_unavailable" gives unavailable, and
  // the rest give failed. `toBe` also demands the very same error object, so the API must not wrap
  // it.
  it.each([
    [apiError(503, "morro_unavailable"), MorroSectionState.unavailable],
    [apiError(500, "internal_error"), MorroSectionState.failed],
    [apiError(0, ""), MorroSectionState.failed],
  ])("other failures pass on and map to a section state", async (error, state) => {
    const { api } = apiAnswering(error);
    const failure = await api.fetchMorroSummary().catch((e: unknown) => e);
    expect(failure).toBe(error);
    expect(morroSectionStateFor(failure)).toBe(state);
  });

  // The parser's format error is rethrown as an API exception with status 200. As that is neither
  // 404 nor 501, it cannot be mistaken for an absent Morro, and with no code it maps to failed.
  it.each([
    [{}, "expected a MORRO summary object"],
    [{ total: 5 }, "unreadable MORRO summary: "],
  ])("an unreadable summary %j is a server failure of status 200 with no code", async (body, text) => {
    const { api } = apiAnswering(body);
    const failure = (await api.fetchMorroSummary().catch((e: unknown) => e)) as QVApiV1Exception;
    expect(failure).toBeInstanceOf(QVApiV1Exception);
    expect(failure.status).toBe(200);
    expect(failure.code).toBe("");
    expect(failure.message).toContain(text);
    expect(morroSectionStateFor(failure)).toBe(MorroSectionState.failed);
  });

  // A bad account costs only itself: 7 is no object and the last entry has a numeric amount, so
  // one of three remains. Amounts stay texts, which keeps every digit of "1.000000001".
  it("reads a summary holding only a total; texts are trimmed, bad accounts dropped", async () => {
    const { api } = apiAnswering({ total: "0" });
    expect(await api.fetchMorroSummary()).toEqual({ asset: "", total: "0", accounts: [] });
    const second = apiAnswering({
      asset: " MORRO ",
      total: " 12.5 ",
      accounts: [{ account: " earn_locked ", amount: "1.000000001" }, 7, { account: "x", amount: 3 }],
    });
    expect(await second.api.fetchMorroSummary()).toEqual({
      asset: "MORRO",
      total: "12.5",
      accounts: [{ account: "earn_locked", amount: "1.000000001" }],
    });
  });

  it("asks for the page with a page size of 20", async () => {
    const { api, calls } = apiAnswering({ data: [], total: 0 });
    expect(await api.fetchMorroActivity(3)).toEqual({ rows: [], total: 0, count: 0 });
    expect(calls).toEqual([{ path: "/api/v1/morro/activity", query: { page: 3, pageSize: 20 } }]);
  });

  // Only "a" survives, yet `count` is 4, the number of elements received, because paging has to
  // advance by what the server sent and not by what could be read. With no `total` in the body,
  // the total is 4 as well.
  it("skips non-objects, drops rows with a field of the wrong type or a blank id, and counts them all", async () => {
    const { api } = apiAnswering({ data: [{ id: "a" }, 5, { id: 7 }, { id: " " }] });
    const page = await api.fetchMorroActivity(1);
    expect(page?.rows.map((r) => r.id)).toEqual(["a"]);
    expect(page?.total).toBe(4);
    expect(page?.count).toBe(4);
  });

  // A missing total is tolerated, as the test above shows, but one of the wrong type, such as the
  // text "3", fails the whole page.
  it.each([
    [{ total: 3 }, "expected a list under data"],
    [{ data: {}, total: 1 }, "unreadable MORRO activity page: "],
    [{ data: [], total: "3" }, "unreadable MORRO activity page: "],
  ])("an unreadable page %j fails as a format error", async (body, text) => {
    const { api } = apiAnswering(body);
    const failure = (await api.fetchMorroActivity(1).catch((e: unknown) => e)) as QVApiV1Exception;
    expect(failure.status).toBe(200);
    expect(failure.message).toContain(text);
  });

  // A plain Date would roll 2023-02-29 over to 1 March, so impossible days and months must be
  // refused. The expected date is local midnight, and its month index 1 is February. `occurredAt`
  // loses its fraction of 0.9.
  it.each([
    [" 2024-02-29 ", new Date(2024, 1, 29)],
    ["2023-02-29", null],
    ["2024-13-01", null],
    ["29/02/2024", null],
  ])("occurredDate %j reads as %s", async (text, date) => {
    const { api } = apiAnswering({ data: [{ id: "a", occurredDate: text, occurredAt: 1.7e12 + 0.9 }] });
    const row = (await api.fetchMorroActivity(1))?.rows[0];
    expect(row?.occurredDate).toEqual(date);
    expect(row?.occurredAt).toBe(1.7e12);
  });

  // Categories are matched exactly: neither case nor a leading space is forgiven, although other
  // texts are trimmed. Whatever is not recognised becomes OTHER, so the row is kept.
  it.each([
    ["DEPOSIT", "DEPOSIT"],
    ["deposit", "OTHER"],
    [" REWARD", "OTHER"],
    [undefined, "OTHER"],
    ["CARD_CASHBACK", "CARD_CASHBACK"],
  ])("category %j reads as %s", async (category, expected) => {
    const { api } = apiAnswering({ data: [{ id: "a", category }] });
    expect((await api.fetchMorroActivity(1))?.rows[0]?.category).toBe(expected);
  });

  it("marks Morro absent only for the generation the read started in", () => {
    const session = testSession({}, 4);
    markMorroAbsentIn(4, session);
    expect(isMorroAbsent(4)).toBe(true);
    // The session moves on while a read begun in generation 4 is still under way; its answer must
    // then do nothing.
    session.generation = 5;
    markMorroAbsentIn(4, session);
    expect(isMorroAbsent(5)).toBe(false);
    markMorroAbsentIn(5, session);
    // A late answer of the old session does not take the new session's mark away.
    markMorroAbsentIn(4, session);
    expect(isMorroAbsent(5)).toBe(true);
  });
});
