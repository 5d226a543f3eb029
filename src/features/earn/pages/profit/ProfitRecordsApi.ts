/*
 * Reads two paged lists over the legacy request client. Task rewards are delegated to a
 * RewardRecordsApi that shares this object's send and sign functions, while other income is
 * requested here: build the request, set its parameters, sign it, send it, decode the rows. Both
 * functions can be replaced through the constructor and default to the real ones.
 */
import { legacyRequest } from "../../../../core/net/legacy/LegacyApiClient";
import { LegacyEndpoint, LegacyPath, QVHttpMethod, setLegacyParam } from "../../../../core/net/legacy/LegacyRequest";
import { signLegacyRequest } from "../../../../core/net/legacy/legacySignature";
import { isJsonObject, type JsonObject, parsePageResult } from "../../../../core/storage/jsonReaders";
import { readEarnProfitRecord } from "../../adapters/earnAdapters";
import type { EarnProfitRecord } from "../../adapters/earnRows";
import { RewardRecordsApi } from "../../rewardRecords/RewardRecordsApi";
import type { RewardRecord } from "../../rewardRecords/rewardRecords";

type LegacySend = typeof legacyRequest;

/** The profit page's two legacy lists: the task rewards (the records request) and other income. */
export class ProfitRecordsApi {
  private readonly rewards: RewardRecordsApi;

  constructor(
    private readonly send: LegacySend = legacyRequest,
    private readonly sign: (request: LegacyEndpoint) => void = signLegacyRequest,
  ) {
    this.rewards = new RewardRecordsApi(send, sign);
  }

  /** Every paid-out task reward, a page at a time. */
  fetchTaskRewards(page: number): Promise<RewardRecord[]> {
    return this.rewards.fetchRewardRecords(page, 0);
  }

  fetchOtherIncome(page: number): Promise<EarnProfitRecord[]> {
    const request = new LegacyEndpoint(QVHttpMethod.get, LegacyPath.incomeOthers);
    setLegacyParam(request, "page", page);
    setLegacyParam(request, "pageSize", 20);
    // Signing comes after both parameters are set and before the send, so the signer is handed the
    // complete request.
    this.sign(request);
    return this.send({
      request,
      decode: (body) => {
        // A body or a data field that is not an object becomes {}, so the page parser is given an
        // object whatever the server answers.
        const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
        return parsePageResult(data, (row: JsonObject) => readEarnProfitRecord(row)).items;
      },
    });
  }
}
