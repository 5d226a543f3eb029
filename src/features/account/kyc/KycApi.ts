import type { V1ApiClient } from "../../../core/net/V1ApiClient";
import { type KycStatus, kycStatusFromJson, type VerificationSession, verificationSessionFromJson } from "./kycModels";

/** The "/api/v1/kyc/" calls. */
export class KycApi {
  constructor(private readonly client: Pick<V1ApiClient, "v1Get" | "v1Post">) {}

  async fetchKycStatus(signal?: AbortSignal): Promise<KycStatus> {
    return kycStatusFromJson(await this.client.v1Get("/api/v1/kyc/status", { signal }));
  }

  /** Always for the first level; no idempotency key, no step-up token. */
  async fetchKycAccessToken(): Promise<VerificationSession> {
    return verificationSessionFromJson(
      await this.client.v1Post("/api/v1/kyc/access-token", { body: { levelType: "level1" } }),
    );
  }
}
