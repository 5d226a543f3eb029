import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { V1ApiClient } from "../../../core/net/V1ApiClient";
import { fieldOf, isJsonObject, type JsonObject } from "../../../core/storage/jsonReaders";
import { describeError, logDebug } from "../../../platform/log/QVLog";
import { parseVipApplication, type VipApplication } from "../applications/vipApplication";
import { parseVipLevelChange, type VipLevelChange } from "../history/vipLevelChange";
import { parseVipRows } from "../parseVipRows";
import { isVipMemberRef } from "./inviteCodes";
import {
  parseVipDashboard,
  parseVipInvitationCode,
  parseVipInvitationTemplate,
  parseVipInvitee,
  parseVipMemberContribution,
  parseVipMemberInfo,
  parseVipReferralSummary,
  parseVipRewardsSummary,
  parseVipSubUser,
  parseVipTeamInfo,
  type VipDashboard,
  type VipInvitationCode,
  type VipInvitationTemplate,
  type VipInvitee,
  type VipMemberContribution,
  type VipMemberInfo,
  type VipReferralSummary,
  type VipRewardsSummary,
  type VipSubUser,
  type VipTeamInfo,
} from "./referralRecords";

const CODES = "/api/v1/vip/invitation/codes";
const INVITEES = "/api/v1/vip/referral/invitees";

type ReferralClient = Pick<V1ApiClient, "v1Get" | "v1GetList" | "v1Post" | "v1Patch">;

/** The error thrown for an answer of the wrong shape (the request itself succeeded). */
export function vipUnexpectedBody(path: string, expectation: string): QVApiV1Exception {
  return new QVApiV1Exception({ status: 200, code: "", message: `expected ${expectation}`, path, reason: "parse" });
}

/** None for a 404 or 501 (the server has no such record); every other failure passes up. */
async function noneWhenMissing<T>(run: () => Promise<T>, statuses: readonly number[] = [404, 501]): Promise<T | null> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof QVApiV1Exception && statuses.includes(error.status)) return null;
    throw error;
  }
}

function nonEmptyObject(json: JsonObject, path: string): JsonObject {
  if (Object.keys(json).length === 0) throw vipUnexpectedBody(path, "a JSON object");
  return json;
}

export interface VipInviteePage {
  data: VipInvitee[];
  total: number | null;
}

/** The invitee rows of one page: non-objects skipped, unreadable ones dropped one by one. */
function parseVipInviteeRows(rows: readonly unknown[]): VipInvitee[] {
  const out: VipInvitee[] = [];
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    try {
      out.push(parseVipInvitee(row));
    } catch (error) {
      logDebug(`VipInviteePage: dropping unparseable row (${describeError(error)})`, "vip");
    }
  }
  return out;
}

export interface FastTrackApplicationForm {
  targetLevel: number;
  teamCount: number;
  fundUsd: number;
  channels: string[];
  accounts: Record<string, string>;
  note: string | null;
}

/** The referral side of the VIP API: codes, templates, team, applications and level history. */
export class VipReferralCalls {
  constructor(private readonly client: ReferralClient) {}

  async fetchInvitationCodes(signal?: AbortSignal): Promise<VipInvitationCode[]> {
    return parseVipRows(await this.client.v1GetList(CODES, { signal }), parseVipInvitationCode);
  }

  async fetchInvitationTemplates(signal?: AbortSignal): Promise<VipInvitationTemplate[]> {
    const rows = await this.client.v1GetList("/api/v1/vip/invitation/templates", { signal });
    return parseVipRows(rows, parseVipInvitationTemplate);
  }

  async mintInvitationCode(templateId: string): Promise<VipInvitationCode> {
    const body = templateId === "" ? {} : { templateId };
    return parseVipInvitationCode(await this.client.v1Post(CODES, { body }));
  }

  async updateInvitationCodeNote(code: string, note: string): Promise<VipInvitationCode> {
    return parseVipInvitationCode(await this.client.v1Patch(`${CODES}/${encodeURIComponent(code)}`, { note }));
  }

  async applyCustomInviteCode(request: { code: string; reason: string }): Promise<VipApplication> {
    const body = { code: request.code, reason: request.reason };
    return parseVipApplication(await this.client.v1Post("/api/v1/vip/applications/invite-code", { body }));
  }

  async fetchVipDashboard(signal?: AbortSignal): Promise<VipDashboard> {
    return parseVipDashboard(await this.client.v1Get("/api/v1/vip/user/dashboard", { signal }));
  }

  fetchVipRewardsSummary(signal?: AbortSignal): Promise<VipRewardsSummary | null> {
    const path = "/api/v1/vip/rewards/summary";
    return noneWhenMissing(async () =>
      parseVipRewardsSummary(nonEmptyObject(await this.client.v1Get(path, { signal }), path)),
    );
  }

  fetchVipReferralSummary(signal?: AbortSignal): Promise<VipReferralSummary | null> {
    const path = "/api/v1/vip/referral/summary";
    return noneWhenMissing(async () =>
      parseVipReferralSummary(nonEmptyObject(await this.client.v1Get(path, { signal }), path)),
    );
  }

  async fetchVipSubUsers(keyword?: string, signal?: AbortSignal): Promise<VipSubUser[]> {
    const query = keyword ? { keyword } : undefined;
    return parseVipRows(await this.client.v1GetList("/api/v1/vip/user/sub-users", { query, signal }), parseVipSubUser);
  }

  async fetchVipTeamInfo(signal?: AbortSignal): Promise<VipTeamInfo> {
    return parseVipTeamInfo(await this.client.v1Get("/api/v1/vip/user/team-info", { signal }));
  }

  fetchVipInviteesPage(page: number, signal?: AbortSignal): Promise<VipInviteePage | null> {
    return noneWhenMissing(async () => {
      const json = await this.client.v1Get(INVITEES, { query: { page, pageSize: 100 }, signal });
      const data = fieldOf(json, "data");
      if (!Array.isArray(data)) throw vipUnexpectedBody(INVITEES, "a data array");
      const total = fieldOf(json, "total");
      return { data: parseVipInviteeRows(data), total: typeof total === "number" ? Math.trunc(total) : null };
    });
  }

  fetchVipMemberInfo(ref: string, signal?: AbortSignal): Promise<VipMemberInfo | null> {
    const path = `/api/v1/vip/user/info/${encodeURIComponent(ref)}`;
    return noneWhenMissing(async () => parseVipMemberInfo(await this.client.v1Get(path, { signal })), [404]);
  }

  async fetchVipMemberContribution(ref: string, signal?: AbortSignal): Promise<VipMemberContribution | null> {
    if (!isVipMemberRef(ref)) return null;
    const path = `${INVITEES}/${encodeURIComponent(ref)}`;
    return noneWhenMissing(async () =>
      parseVipMemberContribution(nonEmptyObject(await this.client.v1Get(path, { signal }), path)),
    );
  }

  async fetchVipApplications(signal?: AbortSignal): Promise<VipApplication[]> {
    return parseVipRows(await this.client.v1GetList("/api/v1/vip/applications", { signal }), parseVipApplication);
  }

  async submitFastTrackApplication(form: FastTrackApplicationForm): Promise<VipApplication> {
    return parseVipApplication(await this.client.v1Post("/api/v1/vip/applications", { body: form }));
  }

  async fetchVipLevelHistory(signal?: AbortSignal): Promise<VipLevelChange[]> {
    return parseVipRows(await this.client.v1GetList("/api/v1/vip/level-history", { signal }), parseVipLevelChange);
  }
}
