/*
 * Maps each VIP operation to at most one HTTP call and turns the JSON answer into a typed record.
 * Single records go through their own parser, lists through parseVipRows, which drops unreadable
 * rows, and several referral reads through noneWhenMissing, whose result may be null. Reads take
 * an abort signal, while most writes take an idempotency key chosen by the caller.
 */
import type { V1ApiClient } from "../../core/net/V1ApiClient";
import { fieldOf, JsonFormatError, type JsonObject, jsonTypeName } from "../../core/storage/jsonReaders";
import { parseVipApplication, type VipApplication } from "./applications/vipApplication";
import { parseVipLevelChange, type VipLevelChange } from "./history/vipLevelChange";
import { parseVipConfig, type VipConfig } from "./model/vipConfig";
import { parseVipLevelRule, type VipLevelRule } from "./model/vipLevelRule";
import { parseVipOverview, type VipOverview } from "./model/vipOverview";
import { isVipMemberRef } from "./referral/inviteCodes";
import {
  parseVipDashboard,
  parseVipInvitationCode,
  parseVipInvitationTemplate,
  parseVipMemberContribution,
  parseVipMemberInfo,
  parseVipReferralSummary,
  parseVipRewardsSummary,
  parseVipSubUser,
  parseVipTeamInfo,
  type VipDashboard,
  type VipInvitationCode,
  type VipInvitationTemplate,
  type VipMemberContribution,
  type VipMemberInfo,
  type VipReferralSummary,
  type VipRewardsSummary,
  type VipSubUser,
  type VipTeamInfo,
} from "./referral/referralRecords";
import {
  type FastTrackApplicationForm,
  nonEmptyObject,
  noneWhenMissing,
  parseVipInviteeRows,
  type VipInviteePage,
  vipUnexpectedBody,
} from "./referral/referralWire";
import { parseVipRows } from "./vipRows";

/** The calls of the versioned client the VIP endpoints use. */
type VipV1Client = Pick<V1ApiClient, "v1Get" | "v1GetList" | "v1Post" | "v1Put" | "v1Delete" | "v1Patch">;

/**
 * Shared by listing, minting and, with a code appended, note editing.
 */
const CODES = "/api/v1/vip/invitation/codes";
/**
 * Serves the paged list and, with a member reference appended, one member's contribution.
 */
const INVITEES = "/api/v1/vip/referral/invitees";
/**
 * One path for reading, subscribing and unsubscribing; the HTTP method tells them apart.
 */
const VISA_NOTIFY_PATH = "/api/v1/vip/notifications";
const VISA_LAUNCH_QUERY = { topic: "visa_launch" } as const;

/** The "subscribed" answer; null or absent reads as false, another type fails. */
function readVisaSubscribed(json: JsonObject): boolean {
  // An absent field comes back as null too, so one check covers both. The text "true" isn't
  // converted and fails below.
  const value = fieldOf(json, "subscribed");
  if (value === null) return false;
  if (typeof value === "boolean") return value;
  throw new JsonFormatError(`subscribed: expected a bool, got ${jsonTypeName(value)}`);
}

/** The VIP programme's endpoints; stateless, errors of the client pass to the caller. */
export class VipApi {
  /**
   * Needs just the six methods picked above, so a test can pass a plain object.
   */
  constructor(private readonly client: VipV1Client) {}

  async fetchVipConfig(signal?: AbortSignal): Promise<VipConfig> {
    return parseVipConfig(await this.client.v1Get("/api/v1/vip/config", { signal }));
  }

  async fetchVipOverview(signal?: AbortSignal): Promise<VipOverview> {
    // A read although it is a POST, so it takes a signal and no idempotency key.
    return parseVipOverview(await this.client.v1Post("/api/v1/vip/overview", { signal }));
  }

  /**
   * Sends no idempotency key and drops the answer; resolving means just that the client's call
   * didn't fail.
   */
  async dismissVipMigrationNotice(): Promise<void> {
    await this.client.v1Delete("/api/v1/vip/overview/migration-notice");
  }

  async fetchVipLevelRules(signal?: AbortSignal): Promise<VipLevelRule[]> {
    // A row the parser can't read, such as one with level "2" as text, is left out instead of
    // failing the list.
    return parseVipRows(await this.client.v1GetList("/api/v1/vip/level-rules", { signal }), parseVipLevelRule);
  }

  async fetchVisaLaunchStatus(signal?: AbortSignal): Promise<boolean> {
    return readVisaSubscribed(await this.client.v1Get(VISA_NOTIFY_PATH, { query: VISA_LAUNCH_QUERY, signal }));
  }

  async subscribeVisaLaunch(idempotencyKey: string): Promise<void> {
    // The topic travels in the query while the body stays an empty object. A retry of the same
    // subscription needs the same key to be recognised as a repeat.
    await this.client.v1Put(VISA_NOTIFY_PATH, { query: VISA_LAUNCH_QUERY, body: {}, idempotencyKey });
  }

  async unsubscribeVisaLaunch(idempotencyKey: string): Promise<void> {
    await this.client.v1Delete(VISA_NOTIFY_PATH, { query: VISA_LAUNCH_QUERY, idempotencyKey });
  }

  // ---- Referral, team, applications and level history: operations below this line. ----
  async fetchInvitationCodes(signal?: AbortSignal): Promise<VipInvitationCode[]> {
    return parseVipRows(await this.client.v1GetList(CODES, { signal }), parseVipInvitationCode);
  }

  async fetchInvitationTemplates(signal?: AbortSignal): Promise<VipInvitationTemplate[]> {
    const rows = await this.client.v1GetList("/api/v1/vip/invitation/templates", { signal });
    return parseVipRows(rows, parseVipInvitationTemplate);
  }

  async mintInvitationCode(templateId: string, idempotencyKey: string): Promise<VipInvitationCode> {
    // An empty id means no chosen template: the field is left out rather than sent as an empty
    // text.
    const body = templateId === "" ? {} : { templateId };
    return parseVipInvitationCode(await this.client.v1Post(CODES, { body, idempotencyKey }));
  }

  async updateInvitationCodeNote(code: string, note: string, idempotencyKey: string): Promise<VipInvitationCode> {
    // The code is encoded because it must stay one path segment: "A/B" becomes "A%2FB", where a
    // raw slash would change the path.
    const path = `${CODES}/${encodeURIComponent(code)}`;
    // v1Patch takes the body as its second argument and the options third, unlike v1Post and
    // v1Put, which take the body among the options.
    return parseVipInvitationCode(await this.client.v1Patch(path, { note }, { idempotencyKey }));
  }

  async applyCustomInviteCode(
    request: { code: string; reason: string },
    idempotencyKey: string,
  ): Promise<VipApplication> {
    // Copies just the two fields, so extra properties on the request object aren't sent.
    const body = { code: request.code, reason: request.reason };
    const path = "/api/v1/vip/applications/invite-code";
    return parseVipApplication(await this.client.v1Post(path, { body, idempotencyKey }));
  }

  async fetchVipDashboard(signal?: AbortSignal): Promise<VipDashboard> {
    return parseVipDashboard(await this.client.v1Get("/api/v1/vip/user/dashboard", { signal }));
  }

  fetchVipRewardsSummary(signal?: AbortSignal): Promise<VipRewardsSummary | null> {
    const path = "/api/v1/vip/rewards/summary";
    // Request, empty-object check and parse all run inside noneWhenMissing, so a failure in any of
    // them meets that wrapper before it can reach the caller.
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
    // An empty keyword counts as none, so a cleared search sends no query instead of a blank
    // filter.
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
      // A body without a data array is an error, not an empty page, which a caller could take for
      // the end of the list.
      if (!Array.isArray(data)) throw vipUnexpectedBody(INVITEES, "a data array");
      const total = fieldOf(json, "total");
      // A total of 250.9 becomes 250; a missing total or the text "250" gives null, and the rows
      // are still returned.
      return { data: parseVipInviteeRows(data), total: typeof total === "number" ? Math.trunc(total) : null };
    });
  }

  fetchVipMemberInfo(ref: string, signal?: AbortSignal): Promise<VipMemberInfo | null> {
    const path = `/api/v1/vip/user/info/${encodeURIComponent(ref)}`;
    // Names 404 explicitly where the other calls leave the wrapper's default. There is no
    // empty-object check here, so an empty answer goes straight to the parser.
    return noneWhenMissing(async () => parseVipMemberInfo(await this.client.v1Get(path, { signal })), [404]);
  }

  async fetchVipMemberContribution(ref: string, signal?: AbortSignal): Promise<VipMemberContribution | null> {
    // Checked before any request, so a reference of the wrong form gives null without a call. A
    // null result therefore doesn't prove that the server was asked.
    if (!isVipMemberRef(ref)) return null;
    const path = `${INVITEES}/${encodeURIComponent(ref)}`;
    return noneWhenMissing(async () =>
      parseVipMemberContribution(nonEmptyObject(await this.client.v1Get(path, { signal }), path)),
    );
  }

  async fetchVipApplications(signal?: AbortSignal): Promise<VipApplication[]> {
    return parseVipRows(await this.client.v1GetList("/api/v1/vip/applications", { signal }), parseVipApplication);
  }

  async submitFastTrackApplication(form: FastTrackApplicationForm, idempotencyKey: string): Promise<VipApplication> {
    // The form is sent whole as the body, so its field names are the names on the wire; renaming
    // one changes the request.
    return parseVipApplication(await this.client.v1Post("/api/v1/vip/applications", { body: form, idempotencyKey }));
  }

  async fetchVipLevelHistory(signal?: AbortSignal): Promise<VipLevelChange[]> {
    return parseVipRows(await this.client.v1GetList("/api/v1/vip/level-history", { signal }), parseVipLevelChange);
  }
}
