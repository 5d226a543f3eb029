/*
 * Sends the passkey requests and turns the answers of listing and beginning into typed records.
 * Registration takes two calls: the handle from the begin answer must go back with the finish
 * call, after the device has made the credential. Beginning and deleting need a step-up token;
 * listing, finishing and renaming do not.
 */
import type { V1ApiClient } from "../../../core/net/V1ApiClient";
import {
  type PasskeyRecord,
  type PasskeyRegistrationBegin,
  readPasskeyRecord,
  readRegistrationBegin,
} from "./passkeyModels";

/** The account's passkeys: list, registration, rename and removal. */
export class PasskeyApi {
  constructor(private readonly client: Pick<V1ApiClient, "v1GetList" | "v1Post" | "v1Patch">) {}

  async listPasskeys(): Promise<PasskeyRecord[]> {
    const rows = await this.client.v1GetList("/api/v1/account/passkeys", { strict: true });
    // A row that cannot be read throws, so the caller gets a rejection and never a partial list.
    return rows.map(readPasskeyRecord);
  }

  async beginPasskeyRegistration(stepUpToken: string): Promise<PasskeyRegistrationBegin> {
    return readRegistrationBegin(
      await this.client.v1Post("/api/v1/account/passkeys/registration/begin", { body: {}, stepUpToken }),
    );
  }

  /**
   * The credential is already serialised text and travels as one string member of the body.
   */
  async finishPasskeyRegistration(handle: string, credential: string, platformHint: string | null): Promise<void> {
    // A null or empty hint leaves the member out of the body instead of sending it as null.
    await this.client.v1Post("/api/v1/account/passkeys/registration/finish", {
      body: {
        handle,
        credential,
        authenticatorAttachment: "platform",
        ...(platformHint ? { platformHint } : {}),
      },
    });
  }

  async deletePasskey(id: number, stepUpToken: string): Promise<void> {
    await this.client.v1Post(`/api/v1/account/passkeys/${id}/delete`, { body: {}, stepUpToken });
  }

  async renamePasskey(id: number, name: string): Promise<void> {
    await this.client.v1Patch(`/api/v1/account/passkeys/${id}`, { name });
  }
}
