import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { isJsonObject, type JsonObject } from "../../../core/storage/jsonReaders";
import { consoleLine, describeError } from "../../../platform/log/QVLog";
import { parseVipInvitee, type VipInvitee } from "./referralRecords";

// What the referral calls of VipApi share: the malformed-answer error, the missing-record rule and
// the invitee rows.

/** The error thrown for an answer of the wrong shape (the request itself succeeded). */
export function vipUnexpectedBody(path: string, expectation: string): QVApiV1Exception {
  return new QVApiV1Exception({ status: 200, code: "", message: `expected ${expectation}`, path, reason: "parse" });
}

/** None for a 404 or 501 (the server has no such record); every other failure passes up. */
export async function noneWhenMissing<T>(
  run: () => Promise<T>,
  statuses: readonly number[] = [404, 501],
): Promise<T | null> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof QVApiV1Exception && statuses.includes(error.status)) return null;
    throw error;
  }
}

export function nonEmptyObject(json: JsonObject, path: string): JsonObject {
  if (Object.keys(json).length === 0) throw vipUnexpectedBody(path, "a JSON object");
  return json;
}

export interface VipInviteePage {
  data: VipInvitee[];
  total: number | null;
}

/** The invitee rows of one page: non-objects skipped, unreadable ones dropped one by one. */
export function parseVipInviteeRows(rows: readonly unknown[]): VipInvitee[] {
  const out: VipInvitee[] = [];
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    try {
      out.push(parseVipInvitee(row));
    } catch (error) {
      consoleLine(`VipInviteePage: dropping unparseable row (${describeError(error)})`);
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
