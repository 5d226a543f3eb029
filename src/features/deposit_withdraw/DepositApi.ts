/*
 * Fetches the deposit options and requests deposit addresses through the v1 client, turning each
 * JSON answer into a model before returning it. The caller's abort signal is passed on to the
 * request, and errors from the client or the parsers reach the caller.
 */
import type { V1Calls } from "../../core/net/apiClients";
import { type DepositAddress, type DepositOption, depositAddressFromJson, readOptions } from "./depositModels";

const DEPOSITS_PATH = "/api/v1/deposits";

/** The deposit endpoints; stateless, one instance shared by the deposit screens. */
export class DepositApi {
  constructor(protected readonly v1: Pick<V1Calls, "v1Get" | "v1Post">) {}

  async fetchDepositOptions(signal?: AbortSignal): Promise<readonly DepositOption[]> {
    return readOptions(await this.v1.v1Get(`${DEPOSITS_PATH}/options`, { signal }));
  }

  async requestDepositAddress(asset: string, network: string, signal?: AbortSignal): Promise<DepositAddress> {
    const json = await this.v1.v1Post(`${DEPOSITS_PATH}/addresses`, { body: { asset, network }, signal });
    return depositAddressFromJson(json);
  }
}
