/*
 * Loads the travel-rule questionnaire of a record, posts its answer and lists the countries it
 * accepts. The record path and the countries path are constructor arguments, so one class serves
 * deposits and withdrawals, and the two factories at the end bind the right pair. Replies pass
 * through the readers of travelRuleModels before a caller gets them.
 */
import type { V1Calls } from "../../../core/net/apiClients";
import { depositRecordPath, requireRecordId, withdrawalRecordPath } from "../records/RecordsApi";
import type { TravelRuleInfo } from "../records/recordModels";
import {
  parseTravelRuleCountries,
  parseTravelRuleDetails,
  readAnswerResponse,
  type TravelRuleAnswer,
  type TravelRuleDetails,
  travelRuleAnswerToJson,
} from "./travelRuleModels";

/** The questionnaire endpoints of one record kind. No key and no step-up: an answer is checked by the server. */
export class TravelRuleApi {
  constructor(
    private readonly v1: Pick<V1Calls, "v1Get" | "v1Post">,
    private readonly recordPath: (id: string) => string,
    private readonly countriesPath: string,
  ) {}

  async fetchTravelRuleDetails(id: string): Promise<TravelRuleDetails> {
    requireRecordId(id);
    return parseTravelRuleDetails(await this.v1.v1Get(`${this.recordPath(id)}/travel-rule`));
  }

  async submitTravelRuleAnswer(id: string, answer: TravelRuleAnswer): Promise<TravelRuleInfo> {
    // Runs before the path is built and the body is made, so an id it throws on causes no request.
    requireRecordId(id);
    const body = travelRuleAnswerToJson(answer);
    return readAnswerResponse(await this.v1.v1Post(`${this.recordPath(id)}/travel-rule/answer`, { body }));
  }

  /**
   * Takes no record id: the list belongs to the record kind, not to one record.
   */
  async fetchTravelRuleCountries(): Promise<readonly string[]> {
    return parseTravelRuleCountries(await this.v1.v1Get(this.countriesPath));
  }
}

export const depositTravelRuleApi = (v1: Pick<V1Calls, "v1Get" | "v1Post">) =>
  new TravelRuleApi(v1, depositRecordPath, "/api/v1/deposits/travel-rule/countries");
export const withdrawalTravelRuleApi = (v1: Pick<V1Calls, "v1Get" | "v1Post">) =>
  new TravelRuleApi(v1, withdrawalRecordPath, "/api/v1/withdrawals/travel-rule/countries");
