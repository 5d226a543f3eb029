/*
 * Defines the records of the referral API and the parsers that fill them, reading a JSON object
 * field by field under the same key as the property. The parsers add no defaults: a field without
 * a value is null in the record, and whoever uses the record picks the fallback, as the promotion
 * page does with 0 or a dash. The status constants at the end describe data that loads apart from
 * its page.
 */
import {
  type JsonObject,
  readBoolOrNull,
  readStringOrNull,
  readTruncatedIntOrNull,
} from "../../../core/storage/jsonReaders";

/** One invitation code of the member. */
export interface VipInvitationCode {
  code: string | null;
  shareUrl: string | null;
  templateId: string | null;
  templateLabel: string | null;
  /**
   * Has to arrive as a number: the tests expect a code whose count is the text "3" to be dropped
   * from the list.
   */
  usedCount: number | null;
  maxUses: number | null;
  unlimited: boolean | null;
  status: string | null;
  note: string | null;
}

/**
 * No field is required at this point, so an object with only a code gives a record with null in
 * the rest.
 */
export function parseVipInvitationCode(json: JsonObject): VipInvitationCode {
  return {
    code: readStringOrNull(json, "code"),
    shareUrl: readStringOrNull(json, "shareUrl"),
    templateId: readStringOrNull(json, "templateId"),
    templateLabel: readStringOrNull(json, "templateLabel"),
    usedCount: readTruncatedIntOrNull(json, "usedCount"),
    maxUses: readTruncatedIntOrNull(json, "maxUses"),
    unlimited: readBoolOrNull(json, "unlimited"),
    status: readStringOrNull(json, "status"),
    note: readStringOrNull(json, "note"),
  };
}

/** A template the member can obtain further codes from. */
export interface VipInvitationTemplate {
  id: string | null;
  label: string | null;
  targetLevel: number | null;
  validDays: number | null;
  grantMode: string | null;
  remainingUses: number | null;
  tag: string | null;
}

export function parseVipInvitationTemplate(json: JsonObject): VipInvitationTemplate {
  return {
    id: readStringOrNull(json, "id"),
    label: readStringOrNull(json, "label"),
    targetLevel: readTruncatedIntOrNull(json, "targetLevel"),
    validDays: readTruncatedIntOrNull(json, "validDays"),
    grantMode: readStringOrNull(json, "grantMode"),
    remainingUses: readTruncatedIntOrNull(json, "remainingUses"),
    tag: readStringOrNull(json, "tag"),
  };
}

export interface VipDashboard {
  visaCardLaunched: boolean | null;
  /**
   * Decides the page state: null or empty text puts VipPromotionLogic in empty instead of success.
   */
  inviteCode: string | null;
  shareUrl: string | null;
}

export function parseVipDashboard(json: JsonObject): VipDashboard {
  return {
    visaCardLaunched: readBoolOrNull(json, "visaCardLaunched"),
    inviteCode: readStringOrNull(json, "inviteCode"),
    shareUrl: readStringOrNull(json, "shareUrl"),
  };
}

/** A payout summary (rewards or referral); amounts are decimal texts. */
export interface VipPayoutSummary {
  asset: string | null;
  /**
   * Kept as text because a JavaScript number cannot hold many decimals exactly, 0.1 among them.
   */
  pending: string | null;
  paid: string | null;
  /**
   * Left unparsed; payoutDateText turns it into the local day, so 2027-01-03T20:00:00Z reads as 4
   * January in Singapore, and gives a dash for text it cannot read.
   */
  nextPayoutDate: string | null;
}

export interface VipRewardsSummary extends VipPayoutSummary {
  shown: boolean | null;
}

/**
 * Extends the rewards record, so VipPromotionLogic can turn either answer into a section with one
 * function.
 */
export interface VipReferralSummary extends VipRewardsSummary {
  displayPeriodDays: number | null;
}

export function parseVipRewardsSummary(json: JsonObject): VipRewardsSummary {
  return {
    asset: readStringOrNull(json, "asset"),
    pending: readStringOrNull(json, "pending"),
    paid: readStringOrNull(json, "paid"),
    nextPayoutDate: readStringOrNull(json, "nextPayoutDate"),
    shown: readBoolOrNull(json, "shown"),
  };
}

/**
 * Builds on the rewards parser, so a field added there reaches the referral record too.
 */
export function parseVipReferralSummary(json: JsonObject): VipReferralSummary {
  return { ...parseVipRewardsSummary(json), displayPeriodDays: readTruncatedIntOrNull(json, "displayPeriodDays") };
}

/** One member of the user's team. */
export interface VipSubUser {
  /**
   * Identifies the member in navigation and in row keys, while displayUid is the text put on
   * screen.
   */
  ref: string | null;
  displayUid: string | null;
  lv: number | null;
  effective: boolean | null;
}

export function parseVipSubUser(json: JsonObject): VipSubUser {
  return {
    ref: readStringOrNull(json, "ref"),
    displayUid: readStringOrNull(json, "displayUid"),
    lv: readTruncatedIntOrNull(json, "lv"),
    effective: readBoolOrNull(json, "effective"),
  };
}

/**
 * Read apart from the sub-user list, so the counts do not have to equal its length.
 */
export interface VipTeamInfo {
  direct: number | null;
  effective: number | null;
}

export function parseVipTeamInfo(json: JsonObject): VipTeamInfo {
  return { direct: readTruncatedIntOrNull(json, "direct"), effective: readTruncatedIntOrNull(json, "effective") };
}

/** A team member with their contribution over the server's display period. */
export interface VipInvitee {
  ref: string | null;
  displayUid: string | null;
  lv: number | null;
  contribution: string | null;
  asset: string | null;
  displayPeriodDays: number | null;
}

export function parseVipInvitee(json: JsonObject): VipInvitee {
  return {
    ref: readStringOrNull(json, "ref"),
    displayUid: readStringOrNull(json, "displayUid"),
    lv: readTruncatedIntOrNull(json, "lv"),
    contribution: readStringOrNull(json, "contribution"),
    asset: readStringOrNull(json, "asset"),
    displayPeriodDays: readTruncatedIntOrNull(json, "displayPeriodDays"),
  };
}

/**
 * What fetchVipMemberInfo gives for a known ref; an unknown one, answered with 404, gives null and
 * no record.
 */
export interface VipMemberInfo {
  ref: string | null;
  displayUid: string | null;
  lv: number | null;
  effective: boolean | null;
  kyc: boolean | null;
  joinedAt: string | null;
}

export function parseVipMemberInfo(json: JsonObject): VipMemberInfo {
  return {
    ref: readStringOrNull(json, "ref"),
    displayUid: readStringOrNull(json, "displayUid"),
    lv: readTruncatedIntOrNull(json, "lv"),
    effective: readBoolOrNull(json, "effective"),
    kyc: readBoolOrNull(json, "kyc"),
    joinedAt: readStringOrNull(json, "joinedAt"),
  };
}

/**
 * Carries no displayUid or level, so a view that needs them has to take them from another record
 * with the same ref.
 */
export interface VipMemberContribution {
  ref: string | null;
  contribution: string | null;
  asset: string | null;
  displayPeriodDays: number | null;
}

export function parseVipMemberContribution(json: JsonObject): VipMemberContribution {
  return {
    ref: readStringOrNull(json, "ref"),
    contribution: readStringOrNull(json, "contribution"),
    asset: readStringOrNull(json, "asset"),
    displayPeriodDays: readTruncatedIntOrNull(json, "displayPeriodDays"),
  };
}

/** The state of one lazily loaded piece of data. */
export const VipContributionStatus = {
  unknown: "unknown",
  loading: "loading",
  loaded: "loaded",
  absent: "absent",
  failed: "failed",
} as const;
/**
 * Shares its name with the constant above, so one import serves as both value and type, and a
 * status added there joins this union by itself. In the payout sections loading is set only by a
 * retry, so the usual path is from unknown straight to loaded, absent or failed.
 */
export type VipContributionStatus = (typeof VipContributionStatus)[keyof typeof VipContributionStatus];
