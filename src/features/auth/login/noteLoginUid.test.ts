/*
 * Runs the opener against a fake session and a promised hand-over, and checks which uid arrives
 * there.
 */
import { describe, expect, it, vi } from "vitest";
import type { AccountInfo } from "../../../core/session/AccountInfo";
import { flush } from "../../../platform/async/asyncTestKit";
import { noteUidAsLoginOpens } from "./noteLoginUid";
import type { SessionHandOver } from "./sessionHandOver";

describe("noteUidAsLoginOpens", () => {
  it.each([
    ["the user signed in", 42, "7", "42"],
    ["nobody signed in: the one who signed out last", null, "7", "7"],
  ])("%s is remembered by the hand-over, read as the page opens", async (_name, id, lastOut, noted) => {
    const rememberUidBeforeLogin = vi.fn();
    const session = { readAccountInfo: () => ({ id }) as unknown as AccountInfo, lastSignedOutUid: lastOut };
    const handOver = vi.fn(async () => ({ rememberUidBeforeLogin }) as unknown as SessionHandOver);
    // The opener returns undefined at once and hands the uid on in a later microtask, so the flush
    // must come before the check on rememberUidBeforeLogin.
    expect(noteUidAsLoginOpens(session, handOver)).toBeUndefined();
    await flush();
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(rememberUidBeforeLogin).toHaveBeenCalledWith(noted);
  });
});
