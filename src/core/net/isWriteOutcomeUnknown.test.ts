import { JsonFormatError } from "../storage/jsonReaders";
import { AppError, HttpStatusFailure, NetworkFailure } from "./AppError";
import { apiError } from "./apiErrorTestKit";
import {
  isWriteOutcomeUnknown,
  type ReadBackFinding,
  type SendFailure,
  sendFailureOf,
  settledOutcome,
  type WriteOutcome,
  writeOutcome,
} from "./isWriteOutcomeUnknown";
import { QVNetError } from "./QVNetError";

const v1 = (status: number, code: string, reason?: QVNetError["reason"]) =>
  apiError(status, code, {}, "/api/v1/x", { message: "m", reason });

describe("isWriteOutcomeUnknown", () => {
  test.each<[string, unknown, boolean]>([
    ["time-out", v1(0, "", "timeout"), true],
    ["connection lost", v1(0, "", "transport"), true],
    ["legacy time-out", new NetworkFailure({ message: "m", reason: "timeout" }), true],
    ["legacy connection error", new NetworkFailure({ message: "m" }), true],
    ["500 without a body", v1(500, ""), true],
    ["503 with a server code", v1(503, "unavailable"), true],
    ["legacy 502", new HttpStatusFailure(502, { message: "m" }), true],
    ["2xx with an unreadable body", v1(200, "", "parse"), true],
    [
      "legacy body the caller could not read",
      new AppError({ code: -1, message: "m", reason: "parse", httpStatus: 200 }),
      true,
    ],
    ["4xx refusal with a code", v1(409, "insufficient_balance"), false],
    ["400 without a code", v1(400, ""), false],
    ["legacy 404", new HttpStatusFailure(404, { message: "m" }), false],
    ["legacy envelope refusal on HTTP 200", new AppError({ code: 5, message: "m", httpStatus: 200 }), false],
    ["cancelled before sending", new NetworkFailure({ message: "m", reason: "cancelled" }), false],
    ["unreadable error body of a 4xx", v1(422, "", "parse"), false],
    ["not a network error", new Error("boom"), false],
    ["a thrown text", "boom", false],
  ])("%s", (_name, error, unknown) => {
    expect(isWriteOutcomeUnknown(error)).toBe(unknown);
  });

  // A feature's server conventions: [case, error, conventions, unknown]
  const card = { unreadableModel: true, namesEveryRefusal: true, refusedBeforeWork: ["session_unavailable"] };
  test.each<[string, unknown, Parameters<typeof isWriteOutcomeUnknown>[1], boolean]>([
    ["a model that could not be read, by default", new JsonFormatError("x: unreadable"), undefined, false],
    [
      "a model that could not be read, counted open",
      new JsonFormatError("x: unreadable"),
      { unreadableModel: true },
      true,
    ],
    ["a codeless 400, by default", v1(400, ""), undefined, false],
    ["a codeless 400 from a server that names every refusal", v1(400, ""), card, true],
    ["a coded 400 from that server", v1(400, "invalid_address"), card, false],
    ["a coded answer without a status from that server", v1(0, "app_upgrade_required"), card, true],
    ["session_unavailable, by default", v1(503, "session_unavailable"), undefined, true],
    ["session_unavailable, refused before work", v1(503, "session_unavailable"), card, false],
    ["a time-out under any conventions", v1(0, "", "timeout"), card, true],
    ["a legacy 404 under any conventions", new HttpStatusFailure(404, { message: "m" }), card, false],
  ])("%s", (_name, error, conventions, unknown) => {
    expect(isWriteOutcomeUnknown(error, conventions)).toBe(unknown);
  });

  test("every named failure type is a QVNetError with a reason", () => {
    for (const error of [
      new AppError({ code: 1, message: "m" }),
      new NetworkFailure({ message: "m" }),
      new HttpStatusFailure(500, { message: "m" }),
      v1(401, "unauthenticated"),
    ]) {
      expect(error).toBeInstanceOf(QVNetError);
      expect(error.reason).toMatch(/^(transport|timeout|httpStatus|serverCode|parse|cancelled)$/);
    }
  });
});

describe("settledOutcome", () => {
  // [failure, what the read found, settled]
  test.each<[string, unknown, ReadBackFinding, ReadBackFinding]>([
    ["a 503 with a code, the effect shown", v1(503, "service_unavailable"), "applied", "applied"],
    ["a 503 with a code, no effect", v1(503, "service_unavailable"), "notApplied", "notApplied"],
    ["a gateway 502, no effect", v1(502, ""), "notApplied", "notApplied"],
    ["a legacy 502, no effect", new HttpStatusFailure(502, { message: "m" }), "notApplied", "notApplied"],
    ["a 503, the read failed", v1(503, "service_unavailable"), "unknown", "unknown"],
    ["a lost answer, the effect shown", v1(0, "", "transport"), "applied", "applied"],
    // No answer came: the request may still be on its way, so an empty read proves nothing yet.
    ["a lost answer, no effect yet", v1(0, "", "transport"), "notApplied", "unknown"],
    ["a time-out, no effect yet", v1(0, "", "timeout"), "notApplied", "unknown"],
    ["a 2xx with an unreadable body, no effect", v1(200, "", "parse"), "notApplied", "unknown"],
  ])("%s", (_name, error, found, settled) => {
    expect(settledOutcome(error, found)).toBe(settled);
  });
});

describe("sendFailureOf", () => {
  test.each<[string, unknown, SendFailure]>([
    ["time-out", v1(0, "", "timeout"), "lostAnswer"],
    ["cut connection", v1(0, "", "transport"), "lostAnswer"],
    ["cancelled after it may have left", new NetworkFailure({ message: "m", reason: "cancelled" }), "lostAnswer"],
    ["legacy connection error", new NetworkFailure({ message: "m" }), "lostAnswer"],
    ["a success whose body could not be read", v1(200, "", "parse"), "lostAnswer"],
    ["a gateway's time-out page", v1(504, ""), "lostAnswer"],
    ["the server's own 503", v1(503, "service_unavailable"), "refused"],
    ["the server's own 504 with its code", v1(504, "upstream_timeout"), "refused"],
    ["a gateway's 503 page", v1(503, ""), "refused"],
    ["a legacy 502", new HttpStatusFailure(502, { message: "m" }), "refused"],
    ["a 4xx refusal", v1(409, "insufficient_balance"), "refused"],
    ["an unreadable 4xx", v1(422, "", "parse"), "refused"],
    ["a legacy envelope refusal on HTTP 200", new AppError({ code: 5, message: "m", httpStatus: 200 }), "refused"],
    ["refused before it was sent", v1(0, "app_upgrade_required"), "refused"],
    ["not a network error", new Error("boom"), "lostAnswer"],
  ])("%s", (_name, error, failure) => {
    expect(sendFailureOf(error)).toBe(failure);
  });
});

/** The one bound after which a lost send can no longer land. */
const LOST_SEND_MAY_LAND_MS = 60_000;

describe("writeOutcome", () => {
  const YOUNG = LOST_SEND_MAY_LAND_MS - 1;
  const OLD = LOST_SEND_MAY_LAND_MS;

  // [first failure, what the read found, age of the send, outcome]
  test.each<[SendFailure | null, ReadBackFinding, number, WriteOutcome]>([
    ["lostAnswer", "applied", 0, "applied"],
    ["refused", "applied", 0, "applied"],
    [null, "applied", -1, "applied"],
    // No answer came: the request may still be on its way.
    ["lostAnswer", "notApplied", 0, "unconfirmed"],
    ["lostAnswer", "notApplied", YOUNG, "unconfirmed"],
    ["lostAnswer", "notApplied", OLD, "notApplied"],
    ["lostAnswer", "notApplied", 24 * 3_600_000, "notApplied"],
    ["lostAnswer", "notApplied", -60_000, "unconfirmed"],
    // None noted: the app stopped while it was sent.
    [null, "notApplied", YOUNG, "unconfirmed"],
    [null, "notApplied", OLD, "notApplied"],
    // The server answered: it is done with the request.
    ["refused", "notApplied", 0, "notApplied"],
    ["refused", "notApplied", OLD, "notApplied"],
    // A read that failed settles nothing, however old.
    ["lostAnswer", "unknown", OLD, "unconfirmed"],
    ["refused", "unknown", 0, "unconfirmed"],
    [null, "unknown", OLD, "unconfirmed"],
  ])("%s, read %s, %d ms old: %s", (failure, found, age, outcome) => {
    expect(writeOutcome(failure, found, age)).toBe(outcome);
  });

  test("settledOutcome decides by the same rule for an error of just now, or of a given age", () => {
    expect(settledOutcome(v1(0, "", "timeout"), "notApplied", OLD)).toBe("notApplied");
    expect(settledOutcome(v1(0, "", "timeout"), "notApplied", YOUNG)).toBe("unknown");
    expect(settledOutcome(v1(409, "insufficient_balance"), "notApplied")).toBe("notApplied");
  });
});
