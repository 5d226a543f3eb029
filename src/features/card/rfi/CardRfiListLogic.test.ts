/*
 * Checks how `CardRfiListLogic` treats failed and overlapping reads. Each test passes its own
 * fetch function, so it controls what a read returns and when, and then compares the phase with
 * the row count.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setLogicLifecycle } from "../../../core/logic/BaseLogic";
import { testSession } from "../../../core/session/testing/testSession";
import { deferred } from "../../../platform/async/asyncTestKit";
import { ScriptedAppLifecycle } from "../../../platform/lifecycle/AppLifecycle";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { type CardRfi, parseCardRfi } from "../model/cardRfi";
import { CardRfiListLogic } from "./CardRfiListLogic";

// The lifecycle is set globally for these tests and cleared afterwards, so it does not outlast
// them.
beforeAll(() => setLogicLifecycle(new ScriptedAppLifecycle("foreground")));
afterAll(() => setLogicLifecycle(null));

const rfi = (publicId: string) => parseCardRfi({ publicId, title: "Details", stage: "ACTION_REQUIRED" }) as CardRfi;

describe("CardRfiListLogic", () => {
  it("a quiet read that fails keeps the rows on screen; a failed read with nothing shown shows the error", async () => {
    // Reassigned between loads; the logic calls it through a closure and so picks up the new
    // behaviour.
    let answer: () => Promise<CardRfi[]> = async () => [rfi("RFI-1")];
    const logic = new CardRfiListLogic(testSession(), () => answer());
    await logic.load();
    expect([logic.loadState, logic.rows.length]).toEqual([QVLoadState.success, 1]);
    answer = async () => {
      throw new Error("503");
    };
    await logic.load(true);
    expect([logic.loadState, logic.rows.length]).toEqual([QVLoadState.success, 1]);
    // Not quiet this time, so the same failure ends in the error phase although a row was read
    // earlier.
    await logic.load();
    expect(logic.loadState).toBe(QVLoadState.error);
  });

  it("an older read answering late sets neither the rows nor the phase", async () => {
    const older = deferred<CardRfi[]>();
    // Handed out in call order: the first load waits on `older`, the second gets an empty list at
    // once.
    const reads = [older.promise, Promise.resolve<CardRfi[]>([])];
    const logic = new CardRfiListLogic(testSession(), () => reads.shift() ?? Promise.resolve([]));
    const first = logic.load();
    await logic.load();
    expect(logic.loadState).toBe(QVLoadState.empty);
    // The first read answers only after the second has settled, and its row must be dropped.
    older.resolve([rfi("RFI-old")]);
    await first;
    expect([logic.loadState, logic.rows.length]).toEqual([QVLoadState.empty, 0]);
  });
});
