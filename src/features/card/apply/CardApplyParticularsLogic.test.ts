/*
 * Drives the particulars form from its first read to a save or a refusal, over a client whose get
 * and patch are mocks. The tests build a logic with setup, wait in loaded until the form is
 * filled, then set a gender and tap words before checking the split or saving. The real
 * AccountParticularsApi sits between logic and client, so the path and body are checked as the
 * client receives them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setLogicLifecycle } from "../../../core/logic/BaseLogic";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { testSession } from "../../../core/session/testing/testSession";
import { ScriptedAppLifecycle } from "../../../platform/lifecycle/AppLifecycle";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { CardApplyParticularsLogic } from "./CardApplyParticularsLogic";
import { AccountParticularsApi } from "./cardParticulars";

beforeAll(() => setLogicLifecycle(new ScriptedAppLifecycle("foreground")));
afterAll(() => setLogicLifecycle(null));

/**
 * The double space must not survive: the words are ANNA, MARIA and LOPEZ at positions 0 to 2, and
 * the expected splits join them with single spaces. No gender is given, so the form cannot be
 * submitted before setGender.
 */
const PARTICULARS = {
  defaultNationality: "DEU",
  defaultResidenceCountry: "DE",
  verifiedFullName: "ANNA  MARIA LOPEZ",
  nameSplitRequired: true,
  address: { country: "DE" },
};

function setup(answers: Record<string, unknown>[] = [PARTICULARS], patch?: () => Promise<unknown>) {
  // The last answer is never removed and serves every later read: with two answers, the first load
  // gets the first and any reload the second.
  const queue = [...answers];
  const client = {
    v1Get: vi.fn(async () => (queue.length > 1 ? queue.shift() : queue[0]) as Record<string, unknown>),
    v1Patch: vi.fn(async (_path: string, _body: unknown) => {
      if (patch) await patch();
      return {};
    }),
  };
  const hooks = { session: testSession(), toast: vi.fn(), saved: vi.fn() };
  const logic = new CardApplyParticularsLogic(new AccountParticularsApi(client), hooks);
  return { logic, client, hooks };
}

async function loaded(t: ReturnType<typeof setup>) {
  // onInit starts the read without waiting for it. Words tapped before it succeeds would be
  // ignored, since no split is pending while the particulars are null.
  t.logic.onInit();
  await vi.waitFor(() => expect(t.logic.loadState).toBe(QVLoadState.success));
}

describe("CardApplyParticularsLogic", () => {
  it.each([
    ["LOPEZ", [2], { givenNames: "ANNA MARIA", surname: "LOPEZ" }],
    ["LOPEZ then ANNA: the name's order, not the taps'", [2, 0], { givenNames: "MARIA", surname: "ANNA LOPEZ" }],
    ["every word", [0, 1, 2], null],
    ["no word", [], null],
    ["LOPEZ twice (back out)", [2, 2], null],
  ])("choosing %s as the surname", async (_name, taps, split) => {
    const t = setup();
    await loaded(t);
    // With the gender set, and nationality and residence filled from the defaults, the split alone
    // decides whether the form can be submitted.
    t.logic.setGender("F");
    for (const i of taps) t.logic.toggleSurnameWord(i);
    expect(t.logic.currentLatinNameSplit).toEqual(split);
    expect(t.logic.canSubmitParticulars).toBe(split !== null);
  });

  it("preselects the default nationality and sends only the particulars the form holds", async () => {
    const t = setup();
    await loaded(t);
    expect(t.logic.nationalityCode).toBe("DEU");
    t.logic.setGender("X");
    t.logic.toggleSurnameWord(2);
    await t.logic.continueParticulars();
    // The residence is needed before submitting but is not part of this body.
    expect(t.client.v1Patch).toHaveBeenCalledWith("/api/v1/account/particulars", {
      declaredNationality: "DEU",
      declaredGender: "X",
      latinNameSplit: { givenNames: "ANNA MARIA", surname: "LOPEZ" },
    });
    expect(t.hooks.saved).toHaveBeenCalledTimes(1);
  });

  it("an unstorable name keeps the user's choice on screen with its message", async () => {
    const t = setup([PARTICULARS], async () => {
      throw apiError(422, "particulars_name_unstorable", {}, "/", { message: "" });
    });
    await loaded(t);
    t.logic.setGender("F");
    t.logic.toggleSurnameWord(2);
    await t.logic.continueParticulars();
    expect(t.logic.nameError).toBe("card_particulars_name_unstorable");
    // This refusal causes no reload, which is why the tapped word and the gender survive it.
    expect(t.logic.currentLatinNameSplit).toEqual({ givenNames: "ANNA MARIA", surname: "LOPEZ" });
    expect(t.logic.gender).toBe("F");
    expect(t.hooks.saved).not.toHaveBeenCalled();
  });

  it("a name that changed on the server reloads the words and keeps the message", async () => {
    // Position 2 was LOPEZ and is GARCIA in the new name, so a pick kept across the reload would
    // mark the wrong word.
    const changed = { ...PARTICULARS, verifiedFullName: "ANNA LOPEZ GARCIA" };
    const t = setup([PARTICULARS, changed], async () => {
      throw apiError(422, "particulars_name_not_a_partition", {}, "/", { message: "" });
    });
    await loaded(t);
    t.logic.setGender("F");
    t.logic.toggleSurnameWord(2);
    await t.logic.continueParticulars();
    // continueParticulars does not await the reload, so the new words may arrive after it has
    // resolved.
    await vi.waitFor(() => expect(t.logic.nameWords).toEqual(["ANNA", "LOPEZ", "GARCIA"]));
    expect(t.logic.nameError).toBe("card_particulars_name_changed");
    expect(t.logic.surnameIndexes.size).toBe(0);
  });

  it.each<[string, QVApiV1Exception, string]>([
    [
      "a server error",
      apiError(500, "internal", {}, "/", { message: "raw words" }),
      "Something went wrong. Please try again.",
    ],
    [
      "a time-out",
      lostAnswer("timeout", "/", { message: "timeout of 15000ms exceeded" }),
      "Network connection timed out, please try again later",
    ],
  ])("%s shows the app's text, never the transport's or the server's words", async (_name, failure, text) => {
    // Neither failure is one of the mapped refusals, so both end in the toast.
    const t = setup([PARTICULARS], async () => {
      throw failure;
    });
    await loaded(t);
    t.logic.setGender("F");
    t.logic.toggleSurnameWord(2);
    await t.logic.continueParticulars();
    expect(t.hooks.toast).toHaveBeenCalledWith(text);
    expect(t.logic.submitting).toBe(false);
  });
});
