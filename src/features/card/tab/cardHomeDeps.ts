/*
 * Lists what the card tab's controller depends on, as narrow slices of stores, APIs and services
 * plus a few plain functions. The imports are types only, so none of the implementations load
 * through this module.
 */
import type { RouteArgsOf } from "../../../app/routes/appRouteNames";
import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { GuardedAction, StepUpContext } from "../../security/public";
import type { CardApi, CardLedgerApi, CardThreeDsApi, IssuerReviewApi } from "../CardApi";
import type { CardHoldingStore } from "../CardHoldingStore";
import type { CardControlsPrefetch } from "../model/cardControls";
import type { HeldCard } from "../model/heldCard";
import type { SelectedCardStore } from "../SelectedCardStore";
import type { CardSecureViewService } from "../secure/CardSecureViewService";
import type { WalletProvisioning } from "../wallet/WalletProvisioning";
import type { CardTabTexts } from "./cardTabRules";

/** Everything the tab's controller reaches; `createCardHomeLogic` fills it with the app's. */
export interface CardHomeDeps {
  /**
   * Pick keeps just the named public members, so a plain object can stand in for the class.
   */
  store: Pick<CardHoldingStore, "cards" | "isLoaded" | "refreshCardHolding" | "setHeldCards">;
  selected: Pick<SelectedCardStore, "pendingCardId" | "clear">;
  /**
   * Together with settings this fits LastViewedPlace, so the whole object can be handed to
   * readLastViewedCard and writeLastViewedCard.
   */
  session: ReadSession & { readonly currentUidOrEmpty: string };
  settings: { read(key: string): string; write(key: string, text: string): void };
  ledger: Pick<CardLedgerApi, "fetchCardBalance" | "fetchRewardSummary" | "fetchCardTransactions">;
  threeDs: Pick<CardThreeDsApi, "fetchChallenges">;
  issuer: Pick<IssuerReviewApi, "fetchRfis">;
  /**
   * With fetchPoaState below, this covers what readIssuerHold needs.
   */
  cards: Pick<CardApi, "fetchApplicationRequirements" | "postCardLifecycle">;
  /** The proof-of-address state's wire text, e.g. "IN_REVIEW". */
  fetchPoaState(): Promise<string | null>;
  secureViews: Pick<CardSecureViewService, "openSecureView" | "busy">;
  wallet: Pick<WalletProvisioning, "isWalletAvailable" | "tokenStateOfCard" | "provisionCard">;
  /**
   * CardTabTexts.writeFailure has the shape errorMessage asks for.
   */
  runWithStepUp(
    context: StepUpContext,
    action: GuardedAction,
    operation: string,
    options: { params: Record<string, string>; errorMessage?: (error: QVApiV1Exception) => string | null },
  ): Promise<boolean>;
  confirmFreeze(): Promise<boolean>;
  /** The Idempotency-Key of one write (a new one per tap). */
  newWriteKey?: () => string;
  prefetchControls(card: HeldCard, page: "limits" | "settings"): Promise<CardControlsPrefetch>;
  navigate<R extends CardTabRoute>(route: R, args?: RouteArgsOf<R>, onResult?: () => void): void;
  toast(text: string): void;
  isForeground(): boolean;
  /**
   * A function rather than a value, so that each call can build the texts in the language of that
   * moment.
   */
  texts(): CardTabTexts;
}

/**
 * The routes navigate accepts. RouteArgsOf ties args to the chosen name, so a new target must be
 * added here before it compiles.
 */
export type CardTabRoute =
  | "/card/apply"
  | "/card/3ds"
  | "/card/rfi"
  | "/card/transactions"
  | "/card/transactions/detail"
  | "/card/rewards"
  | "/card/limits"
  | "/card/settings"
  | "/card/apply/address-proof"
  | "/card/apply/resubmit-details";
