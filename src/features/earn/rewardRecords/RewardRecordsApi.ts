import type { LegacyCallOptions } from "../../../core/net/legacy/LegacyApiClient";
import { LegacyEndpoint, LegacyPath, QVHttpMethod } from "../../../core/net/legacy/LegacyRequest";
import { isJsonObject, JsonFormatError, parsePageResult } from "../../../core/storage/jsonReaders";
import { type RewardRecord, rewardRecordFromJson } from "./rewardRecords";

/** Records a page of the distributed list holds; a shorter page is the last. */
export const REWARD_RECORDS_PAGE_SIZE = 20;
const DAY_MS = 24 * 60 * 60 * 1000;

type LegacySend = <T>(options: LegacyCallOptions<T>) => Promise<T>;
type Signer = (request: LegacyEndpoint) => void;

/** The "data" object of a legacy answer; anything else makes the answer unreadable. */
export function legacyDataOf(body: unknown): Record<string, unknown> {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data)) throw new JsonFormatError("data must be an object");
  return data;
}

/** The body of a records page; "beginTime" only for a range of days, counted back from now. */
function distributedRewardsBody(page: number, days: number, now: number): Record<string, number> {
  const body: Record<string, number> = { page, pageSize: REWARD_RECORDS_PAGE_SIZE };
  if (days > 0) body.beginTime = Math.trunc(now - days * DAY_MS);
  return body;
}

/** The one request for the paid-out reward records, on the legacy API. */
export class RewardRecordsApi {
  constructor(
    private readonly send: LegacySend,
    private readonly sign: Signer,
    private readonly clock: () => number = Date.now,
  ) {}

  /** The parameters travel as the JSON body, which the legacy client sends only with POST; 0 days is every record. */
  fetchRewardRecords(page: number, days: number, signal?: AbortSignal): Promise<RewardRecord[]> {
    const request = new LegacyEndpoint(QVHttpMethod.post, LegacyPath.rewardsDistributed);
    request.body = distributedRewardsBody(page, days, this.clock());
    this.sign(request);
    return this.send({
      request,
      signal,
      decode: (body) => parsePageResult(legacyDataOf(body), rewardRecordFromJson).items,
    });
  }
}
