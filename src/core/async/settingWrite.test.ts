/*
 * Pins down how a setting write is judged when its request fails. A refusal by the server is
 * final, while an error that leaves the result open is settled by reading the setting back. The
 * tests pass both the write and the read-back as plain functions, so each pairing of error and
 * stored value can be played without a network. The outcome is applied, failed or unconfirmed.
 */
import { describe, expect, it, vi } from "vitest";
import { apiError } from "../net/apiErrorTestKit";
import { v1ErrorOf } from "../net/v1Errors";
import { writeSetting } from "./settingWrite";

/**
 * These errors differ in what came back: no response at all (status 0), an HTML page with a 502, a
 * JSON body with an error code and a 503, and a coded 400. The last two count as the server's own
 * answer; the first two leave open whether the write ran.
 */
const lost = () => v1ErrorOf(undefined, "Network Error", "/api/v1/x", null, 0, { code: "ERR_NETWORK" });
const gateway = () => v1ErrorOf("<html>Bad gateway</html>", "Request failed with status code 502", "/x", null, 502);
const busy = () => v1ErrorOf({ error: { code: "service_unavailable", message: "" } }, "", "/x", null, 503);
const refused = () => apiError(400, "validation_error", {}, "/x", { message: "" });

describe("writeSetting", () => {
  it("answers the server's answer and reads nothing back when the write went through", async () => {
    const readBack = vi.fn(async () => true);
    expect(await writeSetting(async () => ({ enabled: true }), readBack)).toEqual({
      kind: "applied",
      answer: { enabled: true },
    });
    expect(readBack).not.toHaveBeenCalled();
  });

  // Status 0 as with a lost answer: cancelling on this side does not show that the server did not
  // get the write.
  const cancelled = () => v1ErrorOf(undefined, "canceled", "/x", null, 0, { code: "ERR_CANCELED" });

  it.each([
    ["a coded refusal", refused],
    ["a JSON 503", busy],
  ])("takes %s as it is: nothing to read back", async (_name, make) => {
    const error = make();
    const readBack = vi.fn(async () => true);
    // The 503 lands here and not with the 502, so the status alone does not decide; the coded JSON
    // body marks it as a real answer.
    expect(await writeSetting(() => Promise.reject(error), readBack)).toEqual({ kind: "failed", error });
    expect(readBack).not.toHaveBeenCalled();
  });

  const timeout = () => v1ErrorOf(undefined, "timeout of 15000ms exceeded", "/x", null, 0, { code: "ECONNABORTED" });

  it.each([
    ["a lost answer", lost, true, "applied"],
    // The write may still land after the read: the old value on file proves nothing yet.
    ["a lost answer", lost, false, "unconfirmed"],
    ["a time-out", timeout, false, "unconfirmed"],
    ["a time-out", timeout, true, "applied"],
    ["a gateway 502", gateway, true, "applied"],
    // A gateway's page is no answer of the server's: its upstream may still run the write.
    ["a gateway 502", gateway, false, "unconfirmed"],
    ["a cancelled send", cancelled, false, "unconfirmed"],
    ["an error of the app's own", () => new Error("unreadable"), false, "unconfirmed"],
  ])("after %s the read-back decides (server holds the new value: %s → %s)", async (_name, make, holds, kind) => {
    const error = make();
    const readBack = vi.fn(async () => holds);
    const outcome = await writeSetting(() => Promise.reject(error), readBack);
    // One look is all that is taken: a read-back that finds the old value is not repeated.
    expect(readBack).toHaveBeenCalledOnce();
    expect(outcome.kind).toBe(kind);
    // The value is confirmed, but the write's own answer never arrived, so there is none to pass
    // on and callers must cope with null.
    if (outcome.kind === "applied") expect(outcome.answer).toBeNull();
    // `toBe` asks for the same error object, so the caller gets the write's error unwrapped.
    if (outcome.kind !== "applied") expect(outcome.error).toBe(error);
  });

  it("a lost answer whose read-back comes once the send can no longer land and finds the old value has failed", async () => {
    let clock = 0;
    const error = lost();
    const outcome = await writeSetting(
      () => Promise.reject(error),
      async () => {
        // The injected clock moves from 0 to 60000 during the read-back, with no real waiting.
        // That is the only difference from the "a lost answer", false row above, and it turns
        // unconfirmed into failed.
        clock += 60_000;
        return false;
      },
      () => clock,
    );
    expect(outcome).toEqual({ kind: "failed", error });
  });

  it("is unconfirmed when the read-back fails too", async () => {
    const error = lost();
    const outcome = await writeSetting(
      () => Promise.reject(error),
      () => Promise.reject(lost()),
    );
    expect(outcome).toEqual({ kind: "unconfirmed", error });
  });
});
