/*
 * Reads the reward tasks, the overview and the reward records from the legacy API. Tasks and
 * overview follow one path: build the endpoint, sign it, then send it with a decoder that unwraps
 * the body. Records are delegated to `RewardRecordsApi`, which is given the same sender and
 * signer.
 */
import type { LegacyCallOptions } from "../../../core/net/legacy/LegacyApiClient";
import { LegacyEndpoint, LegacyPath, QVHttpMethod } from "../../../core/net/legacy/LegacyRequest";
import { parsePageResult } from "../../../core/storage/jsonReaders";
import { legacyDataOf, type RewardRecord, RewardRecordsApi } from "../../earn/public";
import {
  type RewardsOverview,
  type RewardTaskGroup,
  rewardsOverviewFromJson,
  rewardTaskGroupFromJson,
} from "./rewardsModels";

/**
 * The result type is that of the `decode` function in the options, so each read settles with its
 * decoded model.
 */
type LegacySend = <T>(options: LegacyCallOptions<T>) => Promise<T>;
type Signer = (request: LegacyEndpoint) => void;

/** The rewards centre's three reads on the legacy API; the records through the one records request. */
export class RewardsCentreApi {
  private readonly records: RewardRecordsApi;

  constructor(
    private readonly send: LegacySend,
    private readonly sign: Signer,
    clock: () => number = Date.now,
  ) {
    this.records = new RewardRecordsApi(send, sign, clock);
  }

  fetchRewardTasks(signal?: AbortSignal): Promise<RewardTaskGroup[]> {
    const request = new LegacyEndpoint(QVHttpMethod.get, LegacyPath.rewardsTasks);
    // Signing comes before sending because the signer returns nothing: it can only act on the
    // request object itself.
    this.sign(request);
    return this.send({
      request,
      signal,
      // Only the items of the page result are passed on; its other fields are dropped here.
      decode: (body) => parsePageResult(legacyDataOf(body), rewardTaskGroupFromJson).items,
    });
  }

  fetchRewardsOverview(signal?: AbortSignal): Promise<RewardsOverview> {
    const request = new LegacyEndpoint(QVHttpMethod.get, LegacyPath.rewardsOverview);
    this.sign(request);
    return this.send({ request, signal, decode: (body) => rewardsOverviewFromJson(legacyDataOf(body)) });
  }

  fetchRewardRecords(page: number, days: number, signal?: AbortSignal): Promise<RewardRecord[]> {
    return this.records.fetchRewardRecords(page, days, signal);
  }
}
