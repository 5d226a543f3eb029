import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { PhoneOnFile } from "../../../core/session/SessionStore";
import type { HeldWrites } from "../../../core/storage/HeldWrites";
import type { CardApplicationRequest } from "../CardApi";
import type { CardApplication, CardQuote } from "../model/cardApplication";
import type { CardBillingForm } from "../model/cardBillingForm";
import type { CountrySource } from "./cardCountries";

/** What the review-and-pay page's controller is handed: the card API, the session's services, the pages it opens. */
export interface CardReadyDeps {
  session: ReadSession;
  /** The country catalogue, for the page's country fields and names. */
  countries?: CountrySource;
  fetchApplication(): Promise<CardApplication | null>;
  fetchQuote(productKey: string, promoCode: string): Promise<CardQuote>;
  postApplication(request: CardApplicationRequest): Promise<CardApplication>;
  /** Runs the write under step-up; false when it was refused (its toast already shown). */
  runWithStepUp(
    action: (token: string | null) => Promise<unknown>,
    params: Record<string, string>,
    errorText: (error: QVApiV1Exception) => string | null,
  ): Promise<boolean>;
  issuanceRef: {
    ensure(): string | null;
    storedRef(): string | null;
    storedProductKey(): string | null;
    clear(): void;
    bind(productKey: string): boolean;
  };
  newIdempotencyKey(): string;
  refreshCardHolding(): void;
  /** The card tab brings the new card into view. */
  selectIssuedCard(cardId: string | null): void;
  toast(text: string): void;
  texts: { generic(): string; refusal(code: string): string | null };
  openCardTab(): void;
  /** Opens the billing page to change the details; the changed form, or null when left without one. */
  editBilling(phoneError: boolean, current: CardBillingForm | null): Promise<CardBillingForm | null>;
  /** The hub over the main shell, the pages above it closed. */
  reopenHub(): Promise<void>;
  /** The billing page for a new contact number, with the application's product bound again. */
  fixContactPhone(productKey: string | null): void;
  /** The deposit page; resolves when it closes. */
  openDeposit(): Promise<void>;
  /** The session's phone on file and its verified flag. */
  readPhoneOnFile?(): PhoneOnFile | null;
  phoneOnFileVerified?(): boolean;
  /** The page that changes (verified) or binds the phone; settles once it has closed. */
  openContactPhoneRoute?(verified: boolean): Promise<void>;
  now(): number;
  setTimer(run: () => void, ms: number): () => void;
  /** Tells every open balance that funds moved (the fee was taken from funding and earn, or freed). */
  noteFundsMoved?: () => void;
  /**
   * Where the payment is held until its outcome is known (on disk for a signed-in user, so a
   * restart reads it back too); without it, in memory for this page.
   */
  heldPayments?: HeldWrites;
}
