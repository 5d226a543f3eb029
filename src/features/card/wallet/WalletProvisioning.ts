import { SingleFlight } from "../../../core/async/SingleFlight";
import { failureText } from "../../../core/net/apiErrorMessages";
import {
  type MethodChannel,
  MissingPluginException,
  PlatformException,
} from "../../../platform/channels/MethodChannel";

import { consoleLine, describeError } from "../../../platform/log/QVLog";
import type { StepUpContext } from "../../security/public";
import type { HeldCard } from "../model/heldCard";
import type { CardWalletApi } from "./CardWalletApi";
import { type IssuerExchange, installWalletCallbacks, setActiveExchange, walletChannel } from "./walletChannel";
import {
  buildWalletStartRequest,
  GOOGLE_WALLET,
  parseWalletStartResult,
  parseWalletTokenState,
  WalletProvisioningOutcome,
  type WalletStartResult,
  type WalletTokenState,
  walletOutcomeOf,
} from "./walletModel";

const EXCHANGE_TIMEOUT_MS = 15_000;

function textArg(args: unknown, key: string): string {
  if (typeof args !== "object" || args === null) return "";
  const value = (args as Record<string, unknown>)[key];
  return typeof value === "string" ? value : "";
}

function withTimeout<T>(promise: Promise<T>, ms: number, abort: AbortController): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      abort.abort();
      reject(new Error("issuer exchange timed out"));
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** What a ceremony needs besides the channel: the server calls and the step-up sheet. */
interface WalletProvisioningDeps {
  api: Pick<CardWalletApi, "fetchGooglePayConfiguration" | "postGooglePayProvisioning">;
  runStepUp(context: StepUpContext, operation: string, params: Record<string, string>): Promise<string | null>;
  channel?: MethodChannel;
}

/**
 * Adds a card to the phone's wallet by push provisioning. The app never sees card data: the server
 * gives the display data, the native wallet component runs the ceremony, and mid-way the server
 * swaps the wallet's session for the issuer's opaque card. One ceremony at a time per service.
 */
export class WalletProvisioning {
  private readonly ceremony = new SingleFlight();
  private readonly channel: MethodChannel;

  constructor(private readonly deps: WalletProvisioningDeps) {
    this.channel = deps.channel ?? walletChannel();
  }

  /** Whether the device can provision; null when it cannot tell. */
  async isWalletAvailable(): Promise<boolean | null> {
    try {
      const answer = await this.channel.invokeMethod("probe");
      return typeof answer === "boolean" ? answer : null;
    } catch (error) {
      if (error instanceof PlatformException) consoleLine(`[wallet] probe failed: ${error.code}`);
      return null;
    }
  }

  /** The wallet's token for the card on this device, or null. */
  async walletTokenState(lastFourDigits: string, tokenServiceProvider: string): Promise<WalletTokenState | null> {
    try {
      return parseWalletTokenState(
        await this.channel.invokeMethod("deviceToken", { lastFourDigits, tokenServiceProvider }),
      );
    } catch (error) {
      if (error instanceof PlatformException) consoleLine(`[wallet] deviceToken failed: ${error.code}`);
      return null;
    }
  }

  /** The token state of a card, through its configuration; null on any failure. */
  async tokenStateOfCard(cardId: string): Promise<WalletTokenState | null> {
    if (cardId.trim() === "") return null;
    try {
      const config = await this.deps.api.fetchGooglePayConfiguration(cardId);
      return await this.walletTokenState(config.lastFourDigits ?? "", config.tokenServiceProvider ?? "");
    } catch {
      return null;
    }
  }

  /** Runs one ceremony; null when it did not start (busy, no card id, step-up not completed). */
  async provisionCard(
    context: StepUpContext,
    card: HeldCard,
    options: { isBounce?: boolean } = {},
  ): Promise<WalletStartResult | null> {
    if (card.cardId.trim() === "") return null;
    const result = await this.ceremony.run(async (): Promise<WalletStartResult | null> => {
      try {
        const token = await this.deps.runStepUp(context, "card.wallet.provision", {
          cardId: card.cardId,
          wallet: GOOGLE_WALLET,
        });
        if (token === null || !context.mounted) return null;
        const config = await this.deps.api.fetchGooglePayConfiguration(card.cardId);
        const request = buildWalletStartRequest(config, options.isBounce ?? false);
        return await this.start(request, this.exchangeFor(card.cardId, token));
      } catch (error) {
        consoleLine(`[wallet] ceremony failed before it started: ${describeError(error)}`);
        return { outcome: WalletProvisioningOutcome.issuerFailed, detail: null };
      }
    });
    return result ?? null;
  }

  private exchangeFor(cardId: string, token: string): IssuerExchange {
    return async (args) => {
      const sessionId = textArg(args, "serverSessionId");
      const tokenRequestorId = textArg(args, "tokenRequestorId");
      if (sessionId === "" || tokenRequestorId === "") {
        throw new PlatformException("invalid_arguments", "Google issuer exchange is missing session fields");
      }
      const abort = new AbortController();
      const reply = await withTimeout(
        this.deps.api.postGooglePayProvisioning(
          {
            cardId,
            clientCustomerId: textArg(args, "walletId"),
            deviceId: textArg(args, "stableHardwareId"),
            sessionId,
            tokenRequestorId,
          },
          token,
          abort.signal,
        ),
        EXCHANGE_TIMEOUT_MS,
        abort,
      );
      return {
        opaquePaymentCard: reply.opaquePaymentCard ?? "",
        googleOpaquePaymentCard: reply.googleOpaquePaymentCard ?? "",
      };
    };
  }

  private async start(request: Record<string, unknown>, exchange: IssuerExchange): Promise<WalletStartResult> {
    setActiveExchange(exchange);
    installWalletCallbacks(this.channel);
    try {
      return parseWalletStartResult(await this.channel.invokeMethod("start", request));
    } catch (error) {
      if (error instanceof MissingPluginException) return { outcome: WalletProvisioningOutcome.failed, detail: null };
      if (error instanceof PlatformException) {
        // The native side's own words go to the log; the detail is a text a page may show.
        consoleLine(`[wallet] start failed: ${error.code}`);
        return { outcome: walletOutcomeOf(error.code), detail: failureText(error) };
      }
      throw error;
    } finally {
      setActiveExchange(null, exchange);
    }
  }
}
