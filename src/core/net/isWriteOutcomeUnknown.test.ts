import { JsonFormatError } from "../storage/jsonReaders";
import { AppError, HttpStatusFailure, NetworkFailure } from "./AppError";
import { apiError } from "./apiErrorTestKit";
import {
  isWriteOutcomeUnknown,
  type ReadBackFinding,
  type SendFailure,
  type ServerConventions,
  sendFailureOf,
  settledOutcome,
  type WriteOutcome,
  writeOutcome,
} from "./isWriteOutcomeUnknown";
import { QVNetError } from "./QVNetError";
import { RequestPathError } from "./requestPath";
import { v1ErrorOf } from "./v1Errors";

const v1 = (status: number, code: string, reason?: QVNetError["reason"]) =>
  apiError(status, code, {}, "/api/v1/x", { message: "m", reason });

const cardServer: ServerConventions = { namesEveryRefusal: true, refusedBeforeWork: ["session_unavailable"] };
const htmlPage = (status: number) => v1ErrorOf("<html>gateway</html>", `status ${status}`, "/api/v1/x", null, status);

describe("the one sorting of a failed send", () => {
  // [case, error, conventions, how it failed]; held exactly when the answer was lost.
  test.each<[string, unknown, ServerConventions | undefined, SendFailure]>([
    // No answer that says the request was not processed: it may have run.
    ["time-out", v1(0, "", "timeout"), undefined, "lostAnswer"],
    ["cut connection", v1(0, "", "transport"), undefined, "lostAnswer"],
    ["cancelled after it may have left", v1(0, "", "cancelled"), undefined, "lostAnswer"],
    ["legacy time-out", new NetworkFailure({ message: "m", reason: "timeout" }), undefined, "lostAnswer"],
    ["legacy connection error", new NetworkFailure({ message: "m" }), undefined, "lostAnswer"],
    ["legacy cancel", new NetworkFailure({ message: "m", reason: "cancelled" }), undefined, "lostAnswer"],
    ["a gateway's HTML 502", htmlPage(502), undefined, "lostAnswer"],
    ["a gateway's HTML 504", htmlPage(504), undefined, "lostAnswer"],
    ["a 500 without a code", v1(500, ""), undefined, "lostAnswer"],
    // A server error says something failed while it ran, whatever its code.
    ["a 500 with a code", v1(500, "internal_error"), undefined, "lostAnswer"],
    ["a 504 with a code", v1(504, "upstream_timeout"), undefined, "lostAnswer"],
    ["a legacy 502", new HttpStatusFailure(502, { message: "m" }), undefined, "lostAnswer"],
    ["a 502 page that could not be read", v1(502, "", "parse"), undefined, "lostAnswer"],
    ["a success whose body could not be read", v1(200, "", "parse"), undefined, "lostAnswer"],
    [
      "a legacy success its caller could not read",
      new AppError({ code: -1, message: "m", reason: "parse", httpStatus: null }),
      undefined,
      "lostAnswer",
    ],
    ["a model that could not be read", new JsonFormatError("x: unreadable"), undefined, "lostAnswer"],
    ["an error of the app's own", new Error("boom"), undefined, "lostAnswer"],
    ["a thrown text", "boom", undefined, "lostAnswer"],
    // The answer says the request was not processed.
    ["a coded 4xx refusal", v1(409, "insufficient_balance"), undefined, "refused"],
    ["the server's own 503", v1(503, "service_unavailable"), undefined, "refused"],
    ["a gateway's HTML 503", htmlPage(503), undefined, "refused"],

    ["a 400 without a code", v1(400, ""), undefined, "refused"],
    ["an unreadable 4xx", v1(422, "", "parse"), undefined, "refused"],
    ["a legacy 404", new HttpStatusFailure(404, { message: "m" }), undefined, "refused"],
    [
      "a legacy envelope refusal on HTTP 200",
      new AppError({ code: 5, message: "m", httpStatus: 200 }),
      undefined,
      "refused",
    ],
    ["refused before it was sent", v1(0, "app_upgrade_required"), undefined, "refused"],
    ["a path refused before it was sent", new RequestPathError(), undefined, "refused"],
    // A server that names every refusal: an answer without its code is not its refusal.
    ["a codeless 400 from a server that names every refusal", v1(400, ""), cardServer, "lostAnswer"],
    ["a coded 400 from that server", v1(400, "invalid_address"), cardServer, "refused"],
    ["a coded answer without a status from that server", v1(0, "app_upgrade_required"), cardServer, "lostAnswer"],
    ["a coded 500 from that server", v1(500, "internal"), cardServer, "lostAnswer"],
    ["a gateway's 503 to that server", htmlPage(503), cardServer, "refused"],
    ["session_unavailable, refused before work", v1(502, "session_unavailable"), cardServer, "refused"],
    ["a time-out under any conventions", v1(0, "", "timeout"), cardServer, "lostAnswer"],
    ["a cancel under any conventions", v1(0, "", "cancelled"), cardServer, "lostAnswer"],
    ["a legacy 404 under any conventions", new HttpStatusFailure(404, { message: "m" }), cardServer, "refused"],
    ["an error of the app's own under any conventions", new Error("boom"), cardServer, "lostAnswer"],
  ])("%s", (_name, error, conventions, failure) => {
    expect(sendFailureOf(error, conventions)).toBe(failure);
    // The hold and the settle read the same sorting: a held write never settles at once on an empty read.
    expect(isWriteOutcomeUnknown(error, conventions)).toBe(failure === "lostAnswer");
    expect(settledOutcome(error, "notApplied", 0, conventions)).toBe(
      failure === "lostAnswer" ? "unknown" : "notApplied",
    );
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
    // A gateway's 502 may come while its upstream still runs the request.
    ["a gateway 502, no effect yet", htmlPage(502), "notApplied", "unknown"],
    ["a legacy 502, no effect yet", new HttpStatusFailure(502, { message: "m" }), "notApplied", "unknown"],
    ["a gateway 502, the effect shown", htmlPage(502), "applied", "applied"],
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
