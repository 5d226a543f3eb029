import { describe, expect, it, vi } from "vitest";
import { QVApiV1Exception } from "../../../../core/net/QVApiV1Exception";
import type { VipInvitationCode } from "../referralRecords";
import { VipInviteToolsLogic } from "./VipInviteToolsLogic";

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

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
  const logic = new VipInviteToolsLogic(api as never, { toast, ...hud });
  return { logic, api, toast, hud };
}

const refused = (status: number, message = "server text") =>
  new QVApiV1Exception({ status, code: "refused", message, path: "/api/v1/vip/invitation/codes" });

describe("VipInviteToolsLogic", () => {
  it("sends one mint while one runs, and marks only that template", async () => {
    const answer = deferred<VipInvitationCode>();
    const { logic, api, hud } = setup({ mintInvitationCode: vi.fn(() => answer.promise) });
    const first = logic.mintFromTemplate("tpl_a");
    await logic.mintFromTemplate("tpl_b");
    expect(logic.mintingTemplateId).toBe("tpl_a");
    expect(api.mintInvitationCode).toHaveBeenCalledTimes(1);
    answer.resolve(row("NEW"));
    await first;
    expect(logic.mintingTemplateId).toBeNull();
    expect(hud.hideHud).toHaveBeenCalledTimes(1);
  });

  it.each([
    [403, "This code type is above your VIP level."],
    [404, "This code type is no longer available."],
    [409, "You've used your allowance for this code type."],
    [410, "This code type has been withdrawn. Choose another one."],
    [500, "server text"],
  ])("a mint refused with %d shows %s", async (status, text) => {
    const { logic, toast } = setup({ mintInvitationCode: vi.fn(async () => Promise.reject(refused(status))) });
    await logic.mintFromTemplate("tpl_a");
    expect(toast).toHaveBeenCalledWith(text);
    expect(logic.mintingTemplateId).toBeNull();
  });

  it("updates the requested row when the note answer has no code", async () => {
    const { logic } = setup({ updateInvitationCodeNote: vi.fn(async () => ({ ...row("x"), code: null })) });
    await logic.loadInvitationCodes();
    expect(await logic.saveInviteCodeNote("B", "for the group")).toBe(true);
    expect(logic.codes.map((c) => c.note)).toEqual([null, "for the group"]);
  });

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
    await logic.loadInvitationCodes();
    api.fetchInvitationCodes.mockRejectedValueOnce(new Error("offline"));
    await logic.refreshInviteTools();
    expect(logic.loadState).toBe("success");
    expect(logic.codes).toHaveLength(2);
  });

  it("counts only pending custom-code applications", async () => {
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
    const lost = new QVApiV1Exception({ status: 0, code: "", message: "", path: "/p", reason: "transport" });
    const { logic, api } = setup({ mintInvitationCode: vi.fn(async () => Promise.reject(lost)) });
    await logic.loadInvitationCodes();
    api.fetchInvitationCodes.mockResolvedValueOnce([row("NEW"), row("A"), row("B")]);
    await logic.mintFromTemplate("tpl_a");
    await new Promise((r) => setTimeout(r, 0));
    expect(api.mintInvitationCode).toHaveBeenCalledTimes(1);
    expect(logic.codes.map((c) => c.code)).toEqual(["NEW", "A", "B"]);
    expect(logic.loadState).toBe("success");
  });
});
