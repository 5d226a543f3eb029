import type { V1ApiClient } from "../../core/net/V1ApiClient";
import { fieldOf, JsonFormatError, type JsonObject, jsonTypeName } from "../../core/storage/jsonReaders";
import { parseVipConfig, type VipConfig } from "./model/vipConfig";
import { parseVipLevelRule, type VipLevelRule } from "./model/vipLevelRule";
import { parseVipOverview, type VipOverview } from "./model/vipOverview";
import { parseVipRows } from "./vipRows";

/** The calls of the versioned client the VIP endpoints use. */
export type VipV1Client = Pick<V1ApiClient, "v1Get" | "v1GetList" | "v1Post" | "v1Put" | "v1Delete">;

const VISA_NOTIFY_PATH = "/api/v1/vip/notifications";
const VISA_LAUNCH_QUERY = { topic: "visa_launch" } as const;

/** The "subscribed" answer; null or absent reads as false, another type fails. */
function readVisaSubscribed(json: JsonObject): boolean {
  const value = fieldOf(json, "subscribed");
  if (value === null) return false;
  if (typeof value === "boolean") return value;
  throw new JsonFormatError(`subscribed: expected a bool, got ${jsonTypeName(value)}`);
}

/** The VIP programme's endpoints; stateless, errors of the client pass to the caller. */
export class VipApi {
  constructor(private readonly client: VipV1Client) {}

  async fetchVipConfig(signal?: AbortSignal): Promise<VipConfig> {
    return parseVipConfig(await this.client.v1Get("/api/v1/vip/config", { signal }));
  }

  async fetchVipOverview(signal?: AbortSignal): Promise<VipOverview> {
    return parseVipOverview(await this.client.v1Post("/api/v1/vip/overview", { signal }));
  }

  async dismissVipMigrationNotice(): Promise<void> {
    await this.client.v1Delete("/api/v1/vip/overview/migration-notice");
  }

  async fetchVipLevelRules(signal?: AbortSignal): Promise<VipLevelRule[]> {
    return parseVipRows(await this.client.v1GetList("/api/v1/vip/level-rules", { signal }), parseVipLevelRule);
  }

  async fetchVisaLaunchStatus(signal?: AbortSignal): Promise<boolean> {
    return readVisaSubscribed(await this.client.v1Get(VISA_NOTIFY_PATH, { query: VISA_LAUNCH_QUERY, signal }));
  }

  async subscribeVisaLaunch(): Promise<void> {
    await this.client.v1Put(VISA_NOTIFY_PATH, { query: VISA_LAUNCH_QUERY, body: {} });
  }

  async unsubscribeVisaLaunch(): Promise<void> {
    await this.client.v1Delete(VISA_NOTIFY_PATH, { query: VISA_LAUNCH_QUERY });
  }

  // ---- Referral, team, applications and level history: operations below this line. ----
}
