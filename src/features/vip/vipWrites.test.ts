/*
 * Exercises VipWrites against an in-memory backend, a hand-moved clock and write callbacks that
 * fail on demand. Most cases first send a write whose answer is lost, which leaves its body and
 * key held, and then look at what the next send, settle or read-back does with that hold. Two
 * boxes over one backend play a reload or a second tab; a null box keeps holds in memory. Keys are
 * numbered, so the expected key tells whether a request went out under the held key or a new one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { apiError, lostAnswer } from "../../core/net/apiErrorTestKit";
import { testServerClock } from "../../core/net/serverClockTestKit";
import { StorageBox } from "../../core/storage/StorageBox";
import { MemoryKeyValueBackend } from "../../platform/storage/MemoryKeyValueBackend";
import { VipWrites } from "./vipWrites";

/**
 * Four failures in two groups: after `lost` and `gatewayPage` the write may still have been
 * applied, so its key stays held; `refused` and `unavailable` are final answers and release it.
 */
const lost = () => lostAnswer("transport", "/p", { message: "" });
const refused = () => apiError(409, "code_taken", {}, "/p", { message: "taken" });
const unavailable = () => apiError(503, "service_unavailable", {}, "/p", { message: "down" });
const gatewayPage = () => apiError(502, "", {}, "/p", { message: "bad gateway" });
/** A read-back that finds nothing; the tests that need another give their own. */
const nothingFiled = { readBack: async () => "notApplied" as const };

/**
 * Shared by every box a test opens, which is how a hold outlives the service that made it.
 */
let backend: MemoryKeyValueBackend;

async function openBox(): Promise<StorageBox> {
  const box = new StorageBox("userStorage", backend);
  await box.open();
  return box;
}

/** The wall clock the services read; a test moves it on. */
let clock = 1_800_000_000_000;
/** Past the time a send whose answer was lost may still land. */
const A_MINUTE = 60_000;

/**
 * Each call has its own key counter, starting at 1. Tests that run two services side by side pass
 * `keys` to tell their keys apart.
 */
function service(box: StorageBox | null, options: { uid?: string; generation?: () => number; keys?: string } = {}) {
  let n = 0;
  return new VipWrites({
    generation: options.generation ?? (() => 1),
    uid: () => options.uid ?? "u1",
    storage: box,
    // Called only when a new hold is made; a resend reuses the key in the record and leaves the
    // count as it was.
    newKey: () => `${options.keys ?? "key"}-${++n}`,
    now: () => clock,
    serverClock: testServerClock(() => clock),
  });
}

beforeEach(() => {
  // Tests move the clock and leave holds behind, so both start over each time.
  backend = new MemoryKeyValueBackend();
  clock = 1_800_000_000_000;
});

describe("VipWrites", () => {
  it("keeps an unknown outcome's key across a reload: the app started again sends the first request under it", async () => {
    const first = service(await openBox());
    const write = vi.fn().mockRejectedValueOnce(lost());
    // With the read-back undecided too, nothing settles the write and the hold stays for the
    // second service to find.
    const outcome = await first.send("vipCustomCode", "MYCODE", { code: "MYCODE", reason: "one" }, write, {
      readBack: async () => "unknown",
    });
    expect(outcome.kind).toBe("unknown");
    const reopened = await openBox();
    await reopened.flushed();
    const again = service(reopened);
    const resend = vi.fn(async () => "filed");
    // The body equals the held one, so this is a resend: it goes out at once, without asking the
    // read-back first.
    const second = await again.send("vipCustomCode", "MYCODE", { code: "MYCODE", reason: "one" }, resend, nothingFiled);
    expect(second).toEqual({ kind: "done", answer: "filed" });
    expect(resend).toHaveBeenCalledWith({ code: "MYCODE", reason: "one" }, "key-1");
  });

  // Both answers release the hold, so the second send finds nothing to resend and mints key-2,
  // although its body is the same.
  it.each<[string, () => Promise<string>, string]>([
    ["a success", async () => "ok", "done"],
    ["a refusal", () => Promise.reject(refused()), "refused"],
  ])("%s is final: the next write of the slot takes a new key", async (_name, answer, kind) => {
    const writes = service(await openBox());
    // The typed parameters are there so that the key can be read from the recorded calls.
    const write = vi.fn((_body: unknown, _key: string): Promise<string> => answer());
    expect((await writes.send("vipMint", "tpl", { templateId: "tpl" }, write, nothingFiled)).kind).toBe(kind);
    await writes.send("vipMint", "tpl", { templateId: "tpl" }, write, nothingFiled);
    expect(write.mock.calls.map((c) => c[1])).toEqual(["key-1", "key-2"]);
  });

  it("a hold of another session is dropped, so one user's write is never sent for the next", async () => {
    let generation = 1;
    const writes = service(null, { generation: () => generation });
    await writes.send("vipFastTrack", "", { targetLevel: 5 }, vi.fn().mockRejectedValueOnce(lost()), nothingFiled);
    // The service reads the generation through the callback, so this alone stands for a change of
    // session. Were the hold for level 5 still in force, the different body would be read back
    // first and held up as unsettled; instead it is sent at once under key-2.
    generation = 2;
    const write = vi.fn(async () => "ok");
    await writes.send("vipFastTrack", "", { targetLevel: 6 }, write, nothingFiled);
    expect(write).toHaveBeenCalledWith({ targetLevel: 6 }, "key-2");
  });

  it("a settled read-back gives the key up", async () => {
    const writes = service(null);
    await writes.send("vipNote", "A", { note: "x" }, vi.fn().mockRejectedValueOnce(lost()), nothingFiled);
    // The read-back found nothing, but so soon after a lost answer that is no proof, and the note
    // is still held.
    expect(writes.heldBody("vipNote", "A")).toEqual({ note: "x" });
    writes.settle("vipNote", "A");
    expect(writes.heldBody("vipNote", "A")).toBeNull();
  });

  it("sends nothing when no key can be made", async () => {
    const writes = new VipWrites({
      generation: () => 1,
      uid: () => "",
      storage: null,
      // No usable key comes from a blank string, so the failure is caught in `send` before the
      // write callback is reached.
      newKey: () => " ",
    });
    const write = vi.fn();
    expect((await writes.send("vipMint", "tpl", {}, write, nothingFiled)).kind).toBe("notSent");
    expect(write).not.toHaveBeenCalled();
  });

  describe("a submit while an unsettled write of the slot is held", () => {
    const VIP5 = { targetLevel: 5, teamCount: 30, fundUsd: 50_000 };
    const VIP6 = { targetLevel: 6, teamCount: 120, fundUsd: 200_000 };

    // Compared by identity further down to tell which rows keep their hold. The error is null
    // because the earlier write blocks the send before any new request is made.
    const unsettled = { kind: "unknown", error: null, earlier: true };
    // [case, first failure, body asked now, ms since the held send, what the read-back finds, outcome, bodies sent after the hold]
    it.each<
      [string, () => Error, typeof VIP5, number, "applied" | "notApplied" | "unknown", object, [object, string][]]
    >([
      ["the same body", lost, VIP5, 0, "notApplied", { kind: "done", answer: "ok" }, [[VIP5, "key-1"]]],
      ["a changed body, applied", lost, VIP6, 0, "applied", { kind: "applied", earlier: true }, []],
      // The held request may still land: sending the new one now could file two.
      ["a changed body right after a lost answer, nothing filed yet", lost, VIP6, 5_000, "notApplied", unsettled, []],
      [
        "a changed body a minute after a lost answer, not filed",
        lost,
        VIP6,
        A_MINUTE,
        "notApplied",
        { kind: "done", answer: "ok" },
        [[VIP6, "key-2"]],
      ],
      // A gateway's 502 may come while its upstream still files the first.
      [
        "a changed body right after a gateway's 502, nothing filed yet",
        gatewayPage,
        VIP6,
        0,
        "notApplied",
        unsettled,
        [],
      ],
      ["a changed body, the read fails", lost, VIP6, A_MINUTE, "unknown", unsettled, []],
    ])("%s", async (_name, failure, body, age, found, outcome, sent) => {
      const writes = service(null);
      // An undecided first read-back makes every row start with VIP5 held under key-1.
      const readBack = vi.fn(async () => "unknown" as const);
      await writes.send("vipFastTrack", "", VIP5, vi.fn().mockRejectedValueOnce(failure()), { readBack });
      expect(writes.heldBody("vipFastTrack", "")).toEqual(VIP5);
      // The age decides what "notApplied" means: at 5,000 ms the first request may still land and
      // the new body waits; at 60,000 ms it is too old, so VIP6 goes out under key-2.
      clock += age;
      const write = vi.fn(async () => "ok");
      const read = vi.fn(async () => found);
      expect(await writes.send("vipFastTrack", "", body, write, { readBack: read })).toEqual(outcome);
      expect(write.mock.calls).toEqual(sent);
      // The server is asked about the held body, not the new one. The mark is null because the
      // first send gave none.
      if (body !== VIP5) expect(read).toHaveBeenCalledWith(VIP5, null);
      // A write that was sent or found applied leaves no hold; an unsettled one must still hold
      // the first body, not the one just asked.
      expect(writes.heldBody("vipFastTrack", ""), "held only while unsettled").toEqual(
        outcome === unsettled ? VIP5 : null,
      );
    });

    it("a changed body right after a lost answer is held back after a reload too, and goes once the send is too old", async () => {
      const first = service(await openBox());
      await first.send("vipCustomCode", "MYCODE", { reason: "one" }, vi.fn().mockRejectedValueOnce(lost()), {
        readBack: async () => "notApplied",
      });
      const reopened = await openBox();
      await reopened.flushed();
      const again = service(reopened);
      const write = vi.fn(async () => "ok");
      // The send time is stored with the hold, so the reopened service still counts from the first
      // send: 10 seconds here, too early, and 70 seconds after the next step, which is enough.
      clock += 10_000;
      const early = await again.send("vipCustomCode", "MYCODE", { reason: "two" }, write, nothingFiled);
      expect(early).toEqual({ kind: "unknown", error: null, earlier: true });
      clock += A_MINUTE;
      expect(await again.send("vipCustomCode", "MYCODE", { reason: "two" }, write, nothingFiled)).toEqual({
        kind: "done",
        answer: "ok",
      });
      // This key-1 is the second service's own first key. The single call shows that the early
      // attempt sent nothing and that the held answers were not sent in place of the new ones.
      expect(write.mock.calls).toEqual([[{ reason: "two" }, "key-1"]]);
    });

    it("another tab's write, held after this tab last looked, holds it: nothing is sent, and it is not confirmed", async () => {
      const here = service(await openBox());
      const there = service(await openBox(), { keys: "other" });
      const VIP5 = { targetLevel: 5 };
      // The other tab's application is on its way: held on the disk, its answer not come yet.
      void there.send("vipFastTrack", "", VIP5, () => new Promise<never>(() => undefined), nothingFiled);
      // The other send is not awaited, so this waits until its hold has reached the backend;
      // otherwise this tab might find the slot free.
      await vi.waitFor(() => expect(backend.loadAll("userStorage")).resolves.toHaveProperty("size", 1));
      const write = vi.fn(async () => "ok");
      // The other tab's hold surfaces as a HeldWriteTakenError, which `send` reports as unknown
      // rather than notSent, because that request may still succeed.
      const outcome = await here.send("vipFastTrack", "", { targetLevel: 6 }, write, nothingFiled);
      // A partial match, since the outcome also carries the error.
      expect(outcome, "never shown as failed").toMatchObject({ kind: "unknown", earlier: true });
      expect(write).not.toHaveBeenCalled();
      expect(there.heldBody("vipFastTrack", ""), "the other tab's hold stays").toEqual(VIP5);
    });

    // With `replacesEarlier` a settled hold does not end the send. Without it, the "applied" row
    // would return the earlier outcome and the new note would not go out.
    it.each<["applied" | "notApplied", string]>([
      ["applied", "the earlier note is on file"],
      ["notApplied", "the earlier note is not on file"],
    ])("a state write sends the new answers under a new key once the held one is settled: %s (%s)", async (found) => {
      const writes = service(null);
      await writes.send("vipNote", "A", { note: "x" }, vi.fn().mockRejectedValueOnce(lost()), {
        readBack: async () => "unknown",
      });
      // Needed for the "notApplied" row: before this age the missing note would leave the hold
      // unsettled.
      clock += A_MINUTE;
      const write = vi.fn(async () => "ok");
      const outcome = await writes.send("vipNote", "A", { note: "y" }, write, {
        replacesEarlier: true,
        readBack: async () => found,
      });
      expect(outcome).toEqual({ kind: "done", answer: "ok" });
      expect(write.mock.calls).toEqual([[{ note: "y" }, "key-2"]]);
    });
  });

  // An applied read settles the write at once, while an empty one right after the send leaves it
  // held. The 503 row has a read-back that would say applied, yet the outcome is refused, because
  // a final failure is not read back.
  describe("the read-back right after an unknown outcome", () => {
    // [failure, what the read finds, outcome kind, key still held]
    it.each<[string, () => Error, "applied" | "notApplied" | "unknown", string, boolean]>([
      // The server said it did not take it: refused, nothing to read.
      ["a 503", unavailable, "applied", "refused", false],
      ["a gateway's 502, applied", gatewayPage, "applied", "applied", false],
      ["a gateway's 502, nothing seen yet", gatewayPage, "notApplied", "unknown", true],
      ["a gateway's 502, unread", gatewayPage, "unknown", "unknown", true],
      ["a lost answer, applied", lost, "applied", "applied", false],
      // The request may still be on its way: an empty read proves nothing yet.
      ["a lost answer, nothing seen yet", lost, "notApplied", "unknown", true],
      ["a time-out, nothing seen yet", () => lostAnswer("timeout"), "notApplied", "unknown", true],
    ])("%s", async (_name, failure, found, kind, held) => {
      const writes = service(null);
      const outcome = await writes.send("vipMint", "tpl", { templateId: "tpl" }, vi.fn().mockRejectedValue(failure()), {
        readBack: async () => found,
        mark: "2",
      });
      expect(outcome.kind).toBe(kind);
      // The hold must agree with the outcome: it remains for unknown and is gone for the others.
      expect(writes.heldBody("vipMint", "tpl") !== null).toBe(held);
    });

    it("a list that shows a held write applied settles it; one that does not leaves it held", async () => {
      const writes = service(null);
      // Leaves both mints held, so that only the list can settle them.
      const fail = { readBack: async () => "unknown" as const };
      await writes.send("vipMint", "a", { templateId: "a" }, vi.fn().mockRejectedValue(lost()), { ...fail, mark: "1" });
      await writes.send("vipMint", "b", { templateId: "b" }, vi.fn().mockRejectedValue(lost()), { ...fail, mark: "1" });
      // Called once for each held mint with its body and the mark stored at sending, which lets a
      // page compare its list with the state before the write.
      const shown = vi.fn((body: { templateId?: unknown }, mark: string | null) => {
        expect(mark).toBe("1");
        return body.templateId === "a" ? ("applied" as const) : ("notApplied" as const);
      });
      writes.settleShown("vipMint", shown);
      expect(writes.heldBody("vipMint", "a")).toBeNull();
      // Absence from the list settles nothing, as the request for b may still be on its way; a
      // repeat would go out under its held key.
      expect(writes.heldBody("vipMint", "b")).toEqual({ templateId: "b" });
    });
  });
});
