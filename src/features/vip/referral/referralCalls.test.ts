/*
 * Checks the referral calls of VipApi against a fake client that records each call and answers
 * from a table. A test builds the client with the answers it needs, calls the API, then looks at
 * the recorded arguments or at the result. The cases cover what is sent (body, path, query,
 * idempotency key), which rows of a list survive, and which refusals become null and which are
 * passed on.
 */
import { describe, expect, it, vi } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { VipApi } from "../VipApi";

type VipV1Client = ConstructorParameters<typeof VipApi>[0];

/**
 * A method without an entry in answers resolves to an empty object.
 */
function fakeClient(answers: Partial<Record<keyof VipV1Client, (...args: unknown[]) => unknown>>) {
  const calls: { method: string; args: unknown[] }[] = [];
  const wrap =
    (method: keyof VipV1Client) =>
    (...args: unknown[]) => {
      // Recorded before the answer runs, so a refused call is still counted.
      calls.push({ method, args });
      const answer = answers[method];
      // Running the answer inside then turns a thrown error into a rejection, and a promise it
      // returns is followed to its own outcome.
      return Promise.resolve().then(() => (answer ? answer(...args) : {}));
    };
  const client = {
    v1Get: wrap("v1Get"),
    v1GetList: wrap("v1GetList"),
    v1Post: wrap("v1Post"),
    v1Put: wrap("v1Put"),
    v1Delete: wrap("v1Delete"),
    v1Patch: wrap("v1Patch"),
  } as unknown as VipV1Client;
  return { api: new VipApi(client), calls };
}

const refusal = (status: number) => apiError(status, "x", {}, "/p", { message: "m" });

describe("VipApi referral calls", () => {
  it("mints with the template id and the write's key, and with an empty id sends an empty body", async () => {
    const { api, calls } = fakeClient({ v1Post: () => ({ code: "NEW1" }) });
    await api.mintInvitationCode("tpl_7", "k-1");
    await api.mintInvitationCode("", "k-2");
    expect(calls.map((c) => c.args[1])).toEqual([
      { body: { templateId: "tpl_7" }, idempotencyKey: "k-1" },
      { body: {}, idempotencyKey: "k-2" },
    ]);
  });

  it("encodes the code in the note path and sends the note under its key", async () => {
    const { api, calls } = fakeClient({ v1Patch: () => ({ code: "AB/12", note: "n" }) });
    await api.updateInvitationCodeNote("AB/12", "n", "k-3");
    // The slash must become %2F, or the code would split into two path segments.
    expect(calls[0]?.args).toEqual(["/api/v1/vip/invitation/codes/AB%2F12", { note: "n" }, { idempotencyKey: "k-3" }]);
  });

  it("files a custom code and a fast-track application under their keys", async () => {
    const { api, calls } = fakeClient({ v1Post: () => ({ id: "app-1" }) });
    await api.applyCustomInviteCode({ code: "MYCODE", reason: "r" }, "k-4");
    const form = { targetLevel: 5, teamCount: 1, fundUsd: 0, channels: ["其他"], accounts: { 其他: "a" }, note: null };
    await api.submitFastTrackApplication(form, "k-5");
    expect(calls.map((c) => (c.args[1] as { idempotencyKey?: string }).idempotencyKey)).toEqual(["k-4", "k-5"]);
  });

  it("keeps the rows of a list in order and drops one of the wrong shape", async () => {
    // The 7 is no object and B has its count as text, so both are dropped; A and C have nothing
    // but a code and still stay.
    const { api } = fakeClient({ v1GetList: () => [{ code: "A" }, 7, { code: "B", usedCount: "3" }, { code: "C" }] });
    expect((await api.fetchInvitationCodes()).map((c) => c.code)).toEqual(["A", "C"]);
  });

  // A null here is what VipPromotionLogic turns into an absent section; a 500, tested below,
  // rejects and becomes a failed one.
  it.each([
    ["a 404", () => Promise.reject(refusal(404)), null],
    ["a 501", () => Promise.reject(refusal(501)), null],
  ])("gives no summary for %s", async (_name, answer, expected) => {
    const { api } = fakeClient({ v1Get: answer });
    await expect(api.fetchVipRewardsSummary()).resolves.toBe(expected);
  });

  // An empty object is a broken answer and not the same as having no summary, so it rejects
  // although the status is 200.
  it("fails a summary answered with an empty object, and passes a 500 on", async () => {
    await expect(fakeClient({ v1Get: () => ({}) }).api.fetchVipReferralSummary()).rejects.toMatchObject({
      status: 200,
      message: "expected a JSON object",
    });
    await expect(
      fakeClient({ v1Get: () => Promise.reject(refusal(500)) }).api.fetchVipRewardsSummary(),
    ).rejects.toMatchObject({
      status: 500,
    });
  });

  it("asks for an invitee page of 100 and fails a body without a data array", async () => {
    // The total says 2, but the text row is dropped and the page still resolves with r1 alone.
    const ok = fakeClient({ v1Get: () => ({ data: [{ ref: "r1", contribution: "1.5" }, "x"], total: 2 }) });
    const page = await ok.api.fetchVipInviteesPage(3);
    expect(ok.calls[0]?.args[1]).toMatchObject({ query: { page: 3, pageSize: 100 } });
    expect(page?.data.map((r) => r.ref)).toEqual(["r1"]);
    await expect(fakeClient({ v1Get: () => ({ data: {} }) }).api.fetchVipInviteesPage(1)).rejects.toMatchObject({
      message: "expected a data array",
    });
  });

  it("sends no contribution request for a ref that is not a member ref", async () => {
    const { api, calls } = fakeClient({});
    expect(await api.fetchVipMemberContribution("ABC")).toBeNull();
    // The null alone would not show that nothing was sent; the empty call list does.
    expect(calls).toHaveLength(0);
  });

  it("answers none for an unknown member, but passes a 501 on", async () => {
    const ref = "0123456789abcdef0123456789abcdef";
    await expect(
      fakeClient({ v1Get: () => Promise.reject(refusal(404)) }).api.fetchVipMemberInfo(ref),
    ).resolves.toBeNull();
    // Differs from the summary calls above, where a 501 gives null just as a 404 does.
    await expect(
      fakeClient({ v1Get: () => Promise.reject(refusal(501)) }).api.fetchVipMemberInfo(ref),
    ).rejects.toMatchObject({
      status: 501,
    });
  });

  it("searches sub-users with the keyword only when there is one", async () => {
    const { api, calls } = fakeClient({ v1GetList: vi.fn(() => []) });
    await api.fetchVipSubUsers("");
    await api.fetchVipSubUsers("7000");
    // Reading query would throw if the second argument were missing, so an options object is sent
    // even when the keyword is empty.
    expect(calls.map((c) => (c.args[1] as { query?: unknown }).query)).toEqual([undefined, { keyword: "7000" }]);
  });
});
