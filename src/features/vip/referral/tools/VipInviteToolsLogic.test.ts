// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { apiError, lostAnswer } from "../../../../core/net/apiErrorTestKit";
import { testServerClock } from "../../../../core/net/serverClockTestKit";
import { testSession } from "../../../../core/session/testing/testSession";
import { deferred, flush } from "../../../../platform/async/asyncTestKit";
import { VipLevelLooks } from "../../vipLevelLooks";
import { VipWrites } from "../../vipWrites";
import type { VipInvitationCode } from "../referralRecords";
import { VipInviteToolsLogic } from "./VipInviteToolsLogic";

/**
 * Each call starts a counter of its own, so the first key in a test is key-1. Comparing keys then
 * tells a repeat of the same write (key-1 twice) from a new write (key-2).
 */
const nextKey = () => {
  let n = 0;
  return () => `key-${++n}`;
};

/**
 * An answer that never arrived: the server may or may not have carried out the write. It is a
 * function so that each use gets a fresh error.
 */
const lost = () => lostAnswer("transport", "/p", { message: "" });
/**
 * The toast expected whenever a write's outcome is still open, as opposed to refused or done.
 */
const NOT_CONFIRMED = "The outcome hasn't been confirmed yet.";

/**
 * A code with fixed defaults; tests vary only the code and the note, the two fields they tell rows
 * apart by.
 */
const row = (code: string, note: string | null = null): VipInvitationCode => ({
  code,
  shareUrl: null,
  templateId: null,
  templateLabel: null,
  usedCount: 0,
  maxUses: 10,
  unlimited: null,
  status: "active",
  note,
});

/** The wall clock the held writes read; a test moves it on. */
let clock = 1_800_000_000_000;
/** Long enough that a send whose answer was lost can no longer land. */
const A_MINUTE = 60_000;

/**
 * Builds the logic on mocked reads and writes that all succeed. Entries in over are spread last,
 * so a test's own mock replaces the default of the same name.
 */
function setup(over: Record<string, unknown> = {}) {
  const toast = vi.fn();
  const api = {
    fetchInvitationCodes: vi.fn(async () => [row("A"), row("B")]),
    fetchInvitationTemplates: vi.fn(async () => []),
    fetchVipApplications: vi.fn(async () => []),
    mintInvitationCode: vi.fn(async () => row("NEW")),
    updateInvitationCodeNote: vi.fn(async (code: string, note: string) => ({ ...row(code), note })),
    applyCustomInviteCode: vi.fn(async () => ({}) as never),
    ...over,
  };
  const hud = { showHud: vi.fn(), hideHud: vi.fn() };
  const session = testSession();
  // Made anew for each setup, together with its key counter, so the expected key numbers do not
  // depend on the order of the tests.
  const writes = new VipWrites({
    generation: () => 1,
    uid: () => "",
    storage: null,
    newKey: nextKey(),
    // Reads the variable on each call, so a test can move clock after setup and the writes see the
    // new time. The clock is not put back between tests, which is harmless because they only add
    // to it.
    now: () => clock,
    serverClock: testServerClock(() => clock),
  });
  const logic = new VipInviteToolsLogic(
    api as never,
    { toast, ...hud },
    session,
    writes,
    new VipLevelLooks({ config: null }),
  );
  return { logic, api, toast, hud, writes, session };
}

/**
 * A definite answer from the server, unlike lost(): the write was turned down, so there is nothing
 * left to confirm.
 */
const refused = (status: number, message = "server text") =>
  apiError(status, "refused", {}, "/api/v1/vip/invitation/codes", { message });

describe("VipInviteToolsLogic", () => {
  it("sends one mint while one runs, and marks only that template", async () => {
    const answer = deferred<VipInvitationCode>();
    const { logic, api, hud } = setup({ mintInvitationCode: vi.fn(() => answer.promise) });
    // Left unawaited on purpose, so that the first mint is still running when the second is asked
    // for.
    const first = logic.mintFromTemplate("tpl_a");
    // Resolves although the first answer is still outstanding, which shows that the second call is
    // turned away and not queued.
    await logic.mintFromTemplate("tpl_b");
    expect(logic.mintingTemplateId).toBe("tpl_a");
    await vi.waitFor(() => expect(api.mintInvitationCode).toHaveBeenCalledTimes(1));
    answer.resolve(row("NEW"));
    await first;
    expect(logic.mintingTemplateId).toBeNull();
    // Once, not twice: the call that was turned away must not hide the indicator belonging to the
    // mint still running.
    expect(hud.hideHud).toHaveBeenCalledTimes(1);
  });

  // Statuses 403, 404, 409 and 410 have their own wording, which replaces the server's message;
  // 400 stands for the rest, where the server's text is shown as it is.
  it.each([
    [403, "This code type is above your VIP level."],
    [404, "This code type is no longer available."],
    [409, "You've used your allowance for this code type."],
    [410, "This code type has been withdrawn. Choose another one."],
    [400, "server text"],
  ])("a mint refused with %d shows %s", async (status, text) => {
    const { logic, toast } = setup({ mintInvitationCode: vi.fn(async () => Promise.reject(refused(status))) });
    await logic.mintFromTemplate("tpl_a");
    expect(toast).toHaveBeenCalledWith(text);
    // The marker must be cleared after a refusal too, otherwise the template would go on looking
    // busy.
    expect(logic.mintingTemplateId).toBeNull();
  });

  it("updates the requested row when the note answer has no code", async () => {
    // The answer has a null code and a null note, so the expected list can only come from the code
    // and note that were requested.
    const { logic } = setup({ updateInvitationCodeNote: vi.fn(async () => ({ ...row("x"), code: null })) });
    await logic.loadInvitationCodes();
    expect(await logic.saveInviteCodeNote("B", "for the group")).toBe(true);
    expect(logic.codes.map((c) => c.note)).toEqual([null, "for the group"]);
  });

  // Unlike a mint, where 409 has fixed wording, a custom code shows the server's own reason for
  // the conflict.
  it("a custom code refused with 409 shows the server's message and reports false", async () => {
    const { logic, toast } = setup({
      applyCustomInviteCode: vi.fn(async () => Promise.reject(refused(409, "That code is already taken"))),
    });
    expect(await logic.submitCustomCodeApplication("ABCD", "why")).toBe(false);
    expect(toast).toHaveBeenCalledWith("That code is already taken");
    expect(logic.submittingCustom).toBe(false);
  });

  it("a failed silent refresh keeps the list and its state", async () => {
    const { logic, api } = setup();
    // Loads a list first, so there is something for the failed refresh to keep.
    await logic.loadInvitationCodes();
    api.fetchInvitationCodes.mockRejectedValueOnce(new Error("offline"));
    await logic.refreshInviteTools();
    expect(logic.loadState).toBe("success");
    expect(logic.codes).toHaveLength(2);
  });

  it("codes, templates and applications of the previous user that land late are dropped; the next user's are read", async () => {
    // One promise for the read made under the old session and one for the read that follows the
    // change, so the test decides when each of them lands.
    const codes = [deferred<VipInvitationCode[]>(), deferred<VipInvitationCode[]>()];
    const templates = [deferred<never[]>(), deferred<never[]>()];
    const applications = deferred<never[]>();
    let asked = 0;
    let askedTemplates = 0;
    const t = setup({
      fetchInvitationCodes: vi.fn(() => codes[asked++].promise),
      fetchInvitationTemplates: vi.fn(() => templates[askedTemplates++].promise),
      fetchVipApplications: vi.fn(() => applications.promise),
    });
    t.logic.onInit();
    // Raising the generation stands for a change of user while the first reads are still out.
    t.session.generation += 1;
    codes[0].resolve([row("A's code")]);
    templates[0].resolve([{ id: "A's template" } as never]);
    applications.resolve([{ type: "invite_code_custom", status: "pending", requestedCode: "A" } as never]);
    // The late answer is not merely dropped: it causes a second read. Waiting for that read first
    // ensures the empty lists below are checked after the old answers have been handled.
    await vi.waitFor(() => expect(asked).toBe(2));
    expect(t.logic.codes).toHaveLength(0);
    expect(t.logic.templates).toHaveLength(0);
    expect(t.logic.pendingCustomApplications).toHaveLength(0);
    // Still loading because the second read has no answer yet; the dropped one must not count as
    // success.
    expect(t.logic.loadState).toBe("loading");
    codes[1].resolve([row("B's code")]);
    templates[1].resolve([]);
    await vi.waitFor(() => expect(t.logic.loadState).toBe("success"));
    expect(t.logic.codes.map((c) => c.code)).toEqual(["B's code"]);
  });

  it("counts only pending custom-code applications", async () => {
    // Four records, of which two count: the approved one fails on status and the upgrade one on
    // type.
    const { logic } = setup({
      fetchVipApplications: vi.fn(async () => [
        { type: "invite_code_custom", status: "pending" },
        { type: "invite_code_custom", status: "approved" },
        { type: "upgrade", status: "pending" },
        { type: "invite_code_custom", status: "pending" },
      ]),
    });
    await logic.loadPendingCustomApplications();
    expect(logic.pendingCustomApplications).toHaveLength(2);
  });

  it("after a mint whose answer was lost, shows what the server holds instead of asking again", async () => {
    const { logic, api } = setup({ mintInvitationCode: vi.fn(async () => Promise.reject(lost())) });
    await logic.loadInvitationCodes();
    // Answers only the next read, the one made after the lost mint, with a list that now holds the
    // new code.
    api.fetchInvitationCodes.mockResolvedValueOnce([row("NEW"), row("A"), row("B")]);
    await logic.mintFromTemplate("tpl_a");
    // Lets promise work still queued after the mint finish before the list is checked.
    await flush();
    expect(api.mintInvitationCode).toHaveBeenCalledTimes(1);
    expect(logic.codes.map((c) => c.code)).toEqual(["NEW", "A", "B"]);
    expect(logic.loadState).toBe("success");
  });

  it("a mint answered 502 is not yet confirmed: the next tap goes under the same key and gives the first answer", async () => {
    // A 502 says nothing certain about whether the mint took place, so it is treated like a lost
    // answer and not like a refusal.
    const bad = apiError(502, "", {}, "/p", { message: "", reason: "httpStatus" });
    // Only two answers are set up. The third call gets undefined, which is enough because only its
    // arguments are checked.
    const mint = vi.fn().mockRejectedValueOnce(bad).mockResolvedValueOnce(row("NEW"));
    const { logic, toast } = setup({ mintInvitationCode: mint });
    await logic.mintFromTemplate("tpl_a");
    expect(toast).toHaveBeenLastCalledWith(NOT_CONFIRMED);
    await logic.mintFromTemplate("tpl_a");
    expect(toast).toHaveBeenLastCalledWith("Requested");
    // Both sends carry key-1, so they are one and the same write repeated and not two mints.
    expect(mint.mock.calls).toEqual([
      ["tpl_a", "key-1"],
      ["tpl_a", "key-1"],
    ]);
    // Known now: the next mint is a new one.
    await logic.mintFromTemplate("tpl_a");
    expect(mint.mock.calls[2]).toEqual(["tpl_a", "key-2"]);
  });

  it("a custom code whose answer was lost is read back at once, and counts as filed when the server holds it", async () => {
    const apply = vi.fn(async () => Promise.reject(lost()));
    const { logic, toast, api } = setup({ applyCustomInviteCode: apply });
    // The read-back finds a pending application with the requested code, which is what turns the
    // lost answer into a success.
    api.fetchVipApplications.mockResolvedValueOnce([
      { type: "invite_code_custom", status: "pending", requestedCode: "MYCODE" } as never,
    ]);
    expect(await logic.submitCustomCodeApplication("MYCODE", "for my channel")).toBe(true);
    expect(toast).toHaveBeenLastCalledWith("Request submitted");
    expect(logic.pendingCustomApplications).toHaveLength(1);
  });

  // The default applications read returns an empty list, so the read-back finds nothing and the
  // request stays open under its key. The second try has the same code and reason, and therefore
  // reuses key-1.
  it("a custom code lost and not read back stays open as not confirmed; the same request goes again under its key", async () => {
    const apply = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValueOnce({});
    const { logic, toast } = setup({ applyCustomInviteCode: apply });
    expect(await logic.submitCustomCodeApplication("MYCODE", "first reason")).toBe(false);
    expect(toast).toHaveBeenLastCalledWith(NOT_CONFIRMED);
    expect(await logic.submitCustomCodeApplication("MYCODE", "first reason")).toBe(true);
    expect(apply.mock.calls).toEqual([
      [{ code: "MYCODE", reason: "first reason" }, "key-1"],
      [{ code: "MYCODE", reason: "first reason" }, "key-1"],
    ]);
  });

  // An edited reason is never sent as the held one, nor sent while the held one may still land.
  it.each<[string, unknown[] | "fails", number, [object, string][], string, boolean]>([
    [
      "not filed a minute on: the edited reason goes under a new key",
      [],
      A_MINUTE,
      [[{ code: "MYCODE", reason: "edited reason" }, "key-2"]],
      "Request submitted",
      true,
    ],
    // The first request may still land: a second one now could file two applications.
    ["not on file right after: nothing is sent", [], 2_000, [], NOT_CONFIRMED, false],
    [
      "filed: nothing more is sent and the earlier request is named",
      [{ type: "invite_code_custom", status: "pending", requestedCode: "MYCODE" }],
      0,
      [],
      "Your earlier request was filed. The changes you made after it were not sent.",
      true,
    ],
    ["unread: nothing is sent", "fails", A_MINUTE, [], NOT_CONFIRMED, false],
  ])("a custom code whose reason changed after a lost answer, %s", async (_name, found, age, sent, text, ok) => {
    // The first send is lost and later ones would succeed, so an empty list of later sends means
    // that the logic held back, not that the mock failed.
    const apply = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValue({});
    // The first read, straight after the lost answer, finds nothing in each case. The second, made
    // when the edited reason is submitted, returns what the case prescribes.
    const applications = vi
      .fn()
      .mockResolvedValueOnce([])
      .mockImplementation(async () => {
        if (found === "fails") throw lost();
        return found;
      });
    const { logic, toast } = setup({ applyCustomInviteCode: apply, fetchVipApplications: applications });
    await logic.submitCustomCodeApplication("MYCODE", "first reason");
    // The time between the two submissions decides the outcome when nothing is found: after 60,000
    // ms the edited reason is sent under key-2, after 2,000 ms nothing is sent.
    clock += age;
    expect(await logic.submitCustomCodeApplication("MYCODE", "edited reason")).toBe(ok);
    // Skips the first send, which is the same in each case, and compares only what the edited
    // submission caused.
    expect(apply.mock.calls.slice(1)).toEqual(sent);
    expect(toast).toHaveBeenLastCalledWith(text);
  });

  it.each([
    ["mint", (l: VipInviteToolsLogic) => l.mintFromTemplate("tpl_a"), "mintInvitationCode"],
    ["note", (l: VipInviteToolsLogic) => l.saveInviteCodeNote("B", "x"), "updateInvitationCodeNote"],
    ["custom code", (l: VipInviteToolsLogic) => l.submitCustomCodeApplication("MYCODE", "r"), "applyCustomInviteCode"],
  ] as const)(
    "a %s answered 503 and read back as not done says it failed and gives its key up",
    async (_n, run, call) => {
      const down = apiError(503, "service_unavailable", {}, "/p", { message: "down" });
      // The 503 comes once; the second run succeeds, so that two sends can be compared by key.
      const write = vi.fn().mockRejectedValueOnce(down).mockResolvedValue(row("B"));
      const { logic, toast, writes } = setup({ [call]: write });
      // Gives the note case a row B to work on. The later reads return the same unchanged rows and
      // no applications, so none of the three writes appears to have been done.
      await logic.loadInvitationCodes();
      await run(logic);
      expect(toast.mock.calls.at(-1)?.[0]).not.toBe(NOT_CONFIRMED);
      // The wording of the failure is left open; it must only not claim success or an unconfirmed
      // outcome.
      expect(toast.mock.calls.at(-1)?.[0]).not.toMatch(/saved|submitted|Requested/i);
      await run(logic);
      // The key is the last argument of each of the three calls, whatever comes before it, so one
      // line serves them all.
      const keys = write.mock.calls.map((c) => c.at(-1));
      // A different key shows that the failed write was given up and the second run counts as a
      // new one.
      expect(keys[1]).not.toBe(keys[0]);
      expect(writes.heldBody("vipMint", "tpl_a")).toBeNull();
    },
  );

  it("a note whose answer was lost counts as saved once the read-back row holds it", async () => {
    const { logic, toast, api } = setup({ updateInvitationCodeNote: vi.fn(async () => Promise.reject(lost())) });
    await logic.loadInvitationCodes();
    // The read-back returns row B already carrying the requested note, which proves that the write
    // arrived although its answer did not.
    api.fetchInvitationCodes.mockResolvedValueOnce([row("A"), row("B", "for the group")]);
    expect(await logic.saveInviteCodeNote("B", "for the group")).toBe(true);
    expect(toast).toHaveBeenLastCalledWith("Note saved");
  });

  it("a later note, once the held one is read back, goes under a key of its own", async () => {
    // Only the first update is lost; later ones echo the code and the note they were given.
    const update = vi
      .fn()
      .mockRejectedValueOnce(lost())
      .mockImplementation(async (code: string, note: string) => ({ ...row(code), note }));
    const { logic } = setup({ updateInvitationCodeNote: update });
    await logic.loadInvitationCodes();
    // False because the default read-back shows B without a note, which leaves "one" unconfirmed
    // and its key held.
    expect(await logic.saveInviteCodeNote("B", "one")).toBe(false);
    // "one" may still land and would then overwrite "two": nothing is sent yet.
    clock += 5_000;
    // Only 5 seconds have passed, so "two" is held back and not sent, and false tells the caller
    // it was not saved.
    expect(await logic.saveInviteCodeNote("B", "two")).toBe(false);
    // Brings the total to 65 seconds since "one" was sent, past the point where it could still
    // land.
    clock += A_MINUTE;
    expect(await logic.saveInviteCodeNote("B", "two")).toBe(true);
    // The read shows "one" not on file: it is dropped, never sent for "two".
    expect(update.mock.calls).toEqual([
      ["B", "one", "key-1"],
      ["B", "two", "key-2"],
    ]);
    expect(logic.codes.map((c) => c.note)).toEqual([null, "two"]);
  });
});
