import { describe, expect, test } from "vitest";
import { apiError } from "../../core/net/apiErrorTestKit";
import { sendFailureOf } from "../../core/net/isWriteOutcomeUnknown";
import { QVNetError } from "../../core/net/QVNetError";
import { JsonFormatError } from "../../core/storage/jsonReaders";
import { CARD_SERVER, cardSettledOutcome, isOutcomeUnknown } from "./isOutcomeUnknown";

const v1 = (status: number, code: string, reason?: QVNetError["reason"]) =>
  apiError(status, code, {}, "/api/v1/card/application", { message: "m", reason });

describe("card isOutcomeUnknown", () => {
  test.each<[string, unknown, boolean]>([
    ["no answer (connection lost)", v1(0, "", "transport"), true],
    ["time-out", v1(0, "", "timeout"), true],
    ["500 without a body", v1(500, ""), true],
    ["502 with a code", v1(502, "bad_gateway"), true],
    // A 503 says the server did not take the request, whatever its code.
    ["503 with a code other than session_unavailable", v1(503, "issuer_unavailable"), false],
    ["503 without a code", v1(503, ""), false],
    ["400 without a code", v1(400, ""), true],
    ["409 without a code", v1(409, ""), true],
    ["2xx whose body was not the expected shape", v1(200, "", "parse"), true],
    ["card reader refused a 2xx body", new JsonFormatError("application: unreadable body"), true],
    ["session_unavailable on 503", v1(503, "session_unavailable"), false],
    ["session_unavailable without a status", v1(0, "session_unavailable"), false],
    ["400 with a code", v1(400, "invalid_address"), false],
    ["409 refusal", v1(409, "quote_expired"), false],
    ["step-up asked", v1(403, "step_up_required"), false],
    ["legacy time-out", new QVNetError({ reason: "timeout", message: "m" }), true],
    ["legacy 404", new QVNetError({ reason: "httpStatus", message: "m", httpStatus: 404 }), false],
    // An error of the app's own may come after the send.
    ["not a network error", new Error("boom"), true],
    ["not an error", "boom", true],
  ])("%s → %s", (_name, error, expected) => {
    expect(isOutcomeUnknown(error)).toBe(expected);
    // The settle and a held card payment sort it as the hold did: never settled at once on an empty read.
    expect(sendFailureOf(error, CARD_SERVER)).toBe(expected ? "lostAnswer" : "refused");
    expect(cardSettledOutcome(error, "notApplied")).toBe(expected ? "unknown" : "notApplied");
  });
});
