/*
 * Makes the two server requests behind a wallet ceremony and narrows their answers: the
 * configuration goes through the wallet model's parser, the provisioning answer is reduced to two
 * nullable strings.
 */
import type { CardV1Client } from "../CardApi";
import { type GooglePayConfiguration, parseGooglePayConfiguration } from "./walletModel";

interface GooglePayProvisioningBody {
  cardId: string;
  /**
   * Filled from the walletId that the native exchange brings.
   */
  clientCustomerId: string;
  deviceId: string;
  sessionId: string;
  tokenRequestorId: string;
}

/** The wallet's server calls: the card's display and billing data, and the issuer's opaque card. */
export class CardWalletApi {
  constructor(private readonly client: Pick<CardV1Client, "v1Get" | "v1Post">) {}

  async fetchGooglePayConfiguration(cardId: string, signal?: AbortSignal): Promise<GooglePayConfiguration> {
    return parseGooglePayConfiguration(
      await this.client.v1Get("/api/v1/card/google-pay/configuration", { query: { cardId }, signal }),
    );
  }

  /** One-shot: it carries the ceremony's step-up token. */
  async postGooglePayProvisioning(
    body: GooglePayProvisioningBody,
    stepUpToken: string,
    signal?: AbortSignal,
  ): Promise<{ opaquePaymentCard: string | null; googleOpaquePaymentCard: string | null }> {
    const answer = await this.client.v1Post("/api/v1/card/google-pay/provisioning", {
      body: { ...body },
      stepUpToken,
      signal,
    });
    // A missing key or a value of another type becomes null, so an answer of { opaquePaymentCard:
    // 7 } gives null for both fields; an empty string passes through unchanged.
    const text = (key: string) => (typeof answer[key] === "string" ? (answer[key] as string) : null);
    return { opaquePaymentCard: text("opaquePaymentCard"), googleOpaquePaymentCard: text("googleOpaquePaymentCard") };
  }
}
