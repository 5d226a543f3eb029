import { SingleFlight } from "../../../core/async/SingleFlight";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { describeError, logDebug } from "../../../platform/log/QVLog";
import type { GuardedAction, StepUpContext } from "../../security/public";
import { type CardSecureSessionKind, secureSessionOperation } from "../CardApi";
import { cardWriteErrorText } from "../cardFailureText";
import type { CardSecureSession } from "../model/cardControls";
import { CardLifecycle } from "../model/cardEnums";
import { type HeldCard, isCardUsable } from "../model/heldCard";
import { issuerPageUrl } from "./issuerHost";

/** The guarded-write options the service hands on (the step-up runner's shape). */
interface SecureViewGuardOptions {
  params: { cardId: string; kind: CardSecureSessionKind };
  showLoading: boolean;
  errorMessage?: (error: QVApiV1Exception) => string | null | undefined;
}

/** What the service needs around it; `createCardSecureViewService` fills it with the app's. */
interface CardSecureViewDeps {
  requestSecureSession(cardId: string, kind: CardSecureSessionKind, stepUpToken?: string): Promise<CardSecureSession>;
  /** The step-up runner: sends the action, on "step_up_required" verifies and sends it again. */
  runWithStepUp(
    context: StepUpContext,
    action: GuardedAction,
    operation: string,
    options: SecureViewGuardOptions,
  ): Promise<boolean>;
  /** False when it cannot tell. */
  isScreenCaptured(): Promise<boolean>;
  /** Whether this device can keep the issuer's page out of screenshots and recordings. */
  canProtectScreen(): Promise<boolean>;
  toast(text: string): void;
  /** Opens the issuer page under a title (the PIN views); does not wait for it to close. */
  openIssuerPage(url: string, title: string): void;
  /** The issuer's origin from the build, or null (then nothing is framed). */
  issuerOrigin(): string | null;
}

interface OpenSecureViewOptions {
  errorMapper?: (error: QVApiV1Exception) => string | null | undefined;
  /** Told about every API error of the session request. */
  onApiError?: (error: QVApiV1Exception) => void;
  /** Runs once: before the request goes out with a token, or after an answer that needed none. */
  onProceed?: () => void;
  /** No loading overlay. */
  silent?: boolean;
  /** Asked before step-up starts and before the request is sent again; false stops the view. */
  stillWanted?: () => boolean;
}

/** A secure session whose address may be framed: on the issuer's exact origin. */
interface IssuerSession {
  readonly url: string;
  readonly expiresInSecs: number | null;
}

const texts = () => {
  const t = currentTranslations();
  return {
    refused: t.card_details_refused,
    captured: t.card_home_reveal_capture_blocked,
    unprotected: t.card_details_unprotected,
    failed: t.card_home_iframe_unavailable,
  };
};

/** Why an unusable card shows no details. */
function unusableText(card: HeldCard): string {
  const t = currentTranslations();
  if (card.status === CardLifecycle.compromised) return t.card_detail_blocked_compromised;
  if (card.status === CardLifecycle.closed) return t.card_detail_blocked_ended;
  return t.card_detail_blocked_unavailable;
}

/**
 * Opens the issuer's pages for a card's PIN and full number. The number, CVV and PIN exist only in
 * the issuer's page: the app holds the one-time address, never the values. One view at a time
 * per service.
 */
export class CardSecureViewService {
  private readonly flight = new SingleFlight();

  constructor(private readonly deps: CardSecureViewDeps) {}

  /** A view is being opened (observable). */
  get busy(): boolean {
    return this.flight.running;
  }

  /**
   * The session for the card's view, or null (busy, unusable card, captured screen, refused,
   * cancelled, or an address off the issuer's host). With a title the page opens as well.
   */
  async openSecureView(
    context: StepUpContext,
    card: HeldCard,
    kind: CardSecureSessionKind,
    title: string | null,
    options: OpenSecureViewOptions = {},
  ): Promise<IssuerSession | null> {
    return (await this.flight.run(() => this.open(context, card, kind, title, options))) ?? null;
  }

  private async open(
    context: StepUpContext,
    card: HeldCard,
    kind: CardSecureSessionKind,
    title: string | null,
    options: OpenSecureViewOptions,
  ): Promise<IssuerSession | null> {
    if (!isCardUsable(card)) {
      this.deps.toast(unusableText(card));
      return null;
    }
    if (await this.deps.isScreenCaptured()) {
      this.deps.toast(texts().captured);
      return null;
    }
    // The page would be withheld anyway: spend neither a step-up nor an issuer session on it.
    if (!(await this.deps.canProtectScreen())) {
      this.deps.toast(texts().unprotected);
      return null;
    }
    if (!context.mounted) return null;
    const stillWanted = options.stillWanted ?? (() => true);
    // The runner asks `mounted` before it verifies and before it sends again.
    const guarded: StepUpContext = {
      get mounted() {
        return context.mounted && stillWanted();
      },
    };
    let proceeded = false;
    const proceed = () => {
      if (proceeded) return;
      proceeded = true;
      options.onProceed?.();
    };
    const kept: { session: CardSecureSession | null } = { session: null };
    const act: GuardedAction = async (token) => {
      if (token !== null) proceed();
      try {
        kept.session = await this.deps.requestSecureSession(card.cardId, kind, token ?? undefined);
      } catch (error) {
        if (error instanceof QVApiV1Exception) options.onApiError?.(error);
        throw error;
      }
      if (token === null) proceed();
    };
    let ok: boolean;
    try {
      ok = await this.deps.runWithStepUp(guarded, act, secureSessionOperation(kind), {
        params: { cardId: card.cardId, kind },
        showLoading: !(options.silent ?? false),
        errorMessage: options.errorMapper ?? ((error) => cardWriteErrorText(currentTranslations(), error)),
      });
    } catch (error) {
      logDebug(
        `secure view: ${kind} failed: ${error instanceof QVApiV1Exception ? error.code : describeError(error)}`,
        "card",
      );
      this.deps.toast(error instanceof QVApiV1Exception && error.status === 403 ? texts().refused : texts().failed);
      return null;
    }
    const session = kept.session;
    if (!ok || session === null) return null;
    const url = issuerPageUrl(session.url, this.deps.issuerOrigin());
    if (url === null) {
      // The address itself is a one-time secret: only that it was refused goes to the log.
      logDebug(`secure view: ${kind} address refused`, "card");
      this.deps.toast(texts().failed);
      return null;
    }
    if (title !== null) this.deps.openIssuerPage(url, title);
    return { url, expiresInSecs: session.expiresInSecs };
  }
}
