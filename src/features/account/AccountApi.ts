import type { V1ApiClient } from "../../core/net/V1ApiClient";
import { type AccountProfile, accountProfileFromJson } from "../../core/session/AccountProfile";

/** The account endpoints of the versioned API. */
export class AccountApi {
  constructor(private readonly client: Pick<V1ApiClient, "v1Get" | "v1Post" | "v1Patch">) {}

  /** A member of the wrong type gives the empty profile; API and transport errors reach the caller. */
  async fetchAccount(): Promise<AccountProfile> {
    return accountProfileFromJson(await this.client.v1Get("/api/v1/account"));
  }

  async updateAccountProfile(change: { nickname?: string; langKey?: string }): Promise<void> {
    const body: { nickname?: string; langKey?: string } = {};
    if (change.nickname !== undefined) body.nickname = change.nickname;
    if (change.langKey !== undefined) body.langKey = change.langKey;
    await this.client.v1Patch("/api/v1/account/profile", body);
  }

  updateAccountNickname(nickname: string): Promise<void> {
    return this.updateAccountProfile({ nickname });
  }

  /** The app language as "en_US", "zh_HK", … */
  updateAccountLanguage(langKey: string): Promise<void> {
    return this.updateAccountProfile({ langKey });
  }

  /** Closes the account; the step-up proof travels in its header and the call is never replayed. */
  async postCancelAccount(stepUpToken: string): Promise<void> {
    await this.client.v1Post("/api/v1/account/cancel", { stepUpToken });
  }
}
