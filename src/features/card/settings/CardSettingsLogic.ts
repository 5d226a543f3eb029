import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import type { ReadBackFinding } from "../../../core/net/isWriteOutcomeUnknown";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { Translations } from "../../../l10n/Translations";
import type { CardApi, CardControlsApi, CardSecureSessionKind } from "../CardApi";
import { cardFailureText, cardWriteErrorText } from "../cardFailureText";
import { newCardWriteKey } from "../cardWriteKey";
import { cardSettledOutcome, isOutcomeUnknown } from "../isOutcomeUnknown";
import {
  CARD_LIMIT_SLOTS,
  type CardBillingAddress,
  type CardConfiguration,
  type CardControlsPrefetch,
  type CardLimitList,
  type CardPinStatus,
  EMPTY_CARD_LIMITS,
  findLimit,
} from "../model/cardControls";
import type { CardLabelSaveResult } from "../model/cardEditRules";
import { CardLifecycle } from "../model/cardEnums";
import { EMPTY_HELD_CARD, type HeldCard, isCardUsable, withLifecycle } from "../model/heldCard";
import { canToggleFreeze } from "../tab/cardTabRules";
import { billingAddressLines } from "./billingAddressLines";
import { type GuardedWriteRunner, selectedHeldCard } from "./cardPageKit";

const EMPTY_PIN_STATUS: CardPinStatus = Object.freeze({
  pinSet: null,
  failedAttempts: null,
  maxFailedAttempts: null,
});
const EMPTY_CONFIGURATION: CardConfiguration = Object.freeze({ cardPresentTransactionEnabled: null });

/** The part of the secure-view service the PIN rows use. */
interface CardPinViews {
  readonly busy: boolean;
  openSecureView(
    context: { readonly mounted: boolean },
    card: HeldCard,
    kind: CardSecureSessionKind,
    title: string | null,
    options: {
      errorMapper?: (error: QVApiV1Exception) => string | null | undefined;
      onApiError?: (error: QVApiV1Exception) => void;
    },
  ): Promise<unknown>;
}

interface CardSettingsDeps {
  controls: Pick<
    CardControlsApi,
    "fetchPinStatus" | "fetchCardConfiguration" | "fetchCardLimits" | "putCardConfiguration"
  >;
  cards: Pick<CardApi, "fetchBillingAddress" | "putCardLabel" | "postCardLifecycle">;
  store: {
    readonly cards: readonly HeldCard[];
    replaceHeldCard(card: HeldCard): void;
    refreshCardHolding(options: { force?: boolean }): Promise<unknown>;
  };
  pinViews: CardPinViews;
  runGuarded: GuardedWriteRunner;
  /** The catalogue's name of a country code, or none while it does not know it. */
  countryName: (code: string) => string | null;
  texts: () => Translations;
  toast: (text: string) => void;
  /** Back to the main shell on the card tab, with this card brought into view when given. */
  openCardTab: (cardId: string | null) => void;
  /** The card's limits page, its figures read first. */
  openCardLimits: (card: HeldCard) => Promise<void>;
  /** The Idempotency-Key of one write (a new one per tap). */
  newWriteKey?: () => string;
}

/** The text of a PIN view's or the switch's refusal; the step-up's own codes are left to the runner. */
function settingsErrorMessage(t: Translations, error: QVApiV1Exception): string | null {
  // The write may have gone through: never "try again"; the page reads the value back.
  if (isOutcomeUnknown(error)) return t.card_write_unconfirmed;
  return cardWriteErrorText(t, error);
}

/**
 * One card's settings: its label, limits, the in-person switch, the billing address, the PIN
 * (in the issuer's secure view) and closing the card. Each write runs once at a time.
 */
export class CardSettingsLogic extends BaseLogic {
  pinStatus: CardPinStatus;
  configuration: CardConfiguration;
  limits: CardLimitList;
  billingAddress: CardBillingAddress | null = null;
  pinLoaded: boolean;
  configurationLoaded: boolean;
  limitsReadable: boolean;
  billingLoaded = false;
  billingFailed = false;
  private readonly configurationWrite = new SingleFlight();
  private readonly closeWrite = new SingleFlight();
  readonly stepUpContext = { mounted: true };
  private readonly routeCard: HeldCard;
  private readonly prefetched: boolean;

  constructor(
    prefetch: CardControlsPrefetch | null,
    private readonly deps: CardSettingsDeps,
  ) {
    super();
    this.routeCard = prefetch?.card ?? EMPTY_HELD_CARD;
    // A bare card reads everything itself; a bundle shows what it holds at once.
    this.prefetched =
      prefetch !== null && (prefetch.pinStatus !== null || prefetch.configuration !== null || prefetch.limits !== null);
    this.pinStatus = prefetch?.pinStatus ?? EMPTY_PIN_STATUS;
    this.configuration = prefetch?.configuration ?? EMPTY_CONFIGURATION;
    this.limits = prefetch?.limits ?? EMPTY_CARD_LIMITS;
    this.pinLoaded = this.prefetched;
    this.configurationLoaded = this.prefetched;
    this.limitsReadable = prefetch?.limits != null && !prefetch.limits.unreadable;
    makeObservable<CardSettingsLogic>(this, {
      pinStatus: observableRef,
      configuration: observableRef,
      limits: observableRef,
      billingAddress: observableRef,
      pinLoaded: observable,
      configurationLoaded: observable,
      limitsReadable: observable,
      billingLoaded: observable,
      billingFailed: observable,
    });
  }

  /** The card-present switch's write is out. */
  get configurationSaving(): boolean {
    return this.configurationWrite.running;
  }

  /** The close is out. */
  get closing(): boolean {
    return this.closeWrite.running;
  }

  get selectedCard(): HeldCard {
    return selectedHeldCard(this.routeCard, this.deps.store.cards);
  }

  get secureActionsEnabled(): boolean {
    return isCardUsable(this.selectedCard) && !this.deps.pinViews.busy;
  }

  get limitCount(): number | null {
    if (!this.limitsReadable) return null;
    return CARD_LIMIT_SLOTS.filter((slot) => findLimit(this.limits, slot) !== null).length;
  }

  /** Recomputed whenever the catalogue loads: the code itself until it knows the country. */
  get billingCountryName(): string | null {
    const code = this.billingAddress?.address?.countryCode?.trim() ?? "";
    if (code === "") return null;
    return this.deps.countryName(code) ?? code;
  }

  get billingLines(): string[] {
    const address = this.billingAddress?.address ?? null;
    return address === null ? [] : billingAddressLines(address, this.billingCountryName);
  }

  get showsLabel(): boolean {
    const status = this.selectedCard.status;
    return status !== CardLifecycle.closed && status !== CardLifecycle.compromised;
  }

  get showsClose(): boolean {
    return canToggleFreeze(this.selectedCard);
  }

  override onReady(): void {
    if (this.prefetched) void this.loadSettingsBillingAddress();
    else void this.loadCardSettings();
  }

  override onClose(): void {
    this.stepUpContext.mounted = false;
    super.onClose();
  }

  async loadCardSettings(): Promise<void> {
    if (this.selectedCard.cardId === "") return;
    await Promise.all([
      this.loadSettingsPinStatus(),
      this.loadSettingsConfiguration(),
      this.loadSettingsLimits(),
      this.loadSettingsBillingAddress(),
    ]);
  }

  async loadSettingsPinStatus(): Promise<void> {
    let status = EMPTY_PIN_STATUS;
    try {
      status = await this.deps.controls.fetchPinStatus(this.selectedCard.cardId, this.closeSignal);
    } catch {
      // The row then shows its description and no state.
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.pinStatus = status;
      this.pinLoaded = true;
    });
  }

  async loadSettingsConfiguration(): Promise<void> {
    let configuration = EMPTY_CONFIGURATION;
    try {
      configuration = await this.deps.controls.fetchCardConfiguration(this.selectedCard.cardId, this.closeSignal);
    } catch {
      // No switch then, and the row says the setting cannot be loaded.
    }
    if (!this.isClosed) this.showConfiguration(configuration);
  }

  private showConfiguration(configuration: CardConfiguration): void {
    runInAction(() => {
      this.configuration = configuration;
      this.configurationLoaded = true;
    });
  }

  async loadSettingsLimits(): Promise<void> {
    try {
      const list = await this.deps.controls.fetchCardLimits(this.selectedCard.cardId, this.closeSignal);
      if (this.isClosed) return;
      runInAction(() => {
        this.limits = list;
        this.limitsReadable = !list.unreadable;
      });
    } catch {
      if (this.isClosed) return;
      runInAction(() => {
        this.limits = EMPTY_CARD_LIMITS;
        this.limitsReadable = false;
      });
    }
  }

  async loadSettingsBillingAddress(): Promise<void> {
    try {
      const billing = await this.deps.cards.fetchBillingAddress();
      if (this.isClosed) return;
      runInAction(() => {
        this.billingAddress = billing;
        this.billingFailed = false;
        this.billingLoaded = true;
      });
    } catch {
      if (this.isClosed) return;
      runInAction(() => {
        this.billingAddress = null;
        this.billingFailed = true;
        this.billingLoaded = true;
      });
    }
  }

  async setCardPresentEnabled(value: boolean): Promise<void> {
    const cardId = this.selectedCard.cardId;
    if (this.isClosed || cardId === "") return;
    let notApplied: unknown = null;
    await this.configurationWrite.run(async () => {
      await this.deps.runGuarded(
        this.stepUpContext,
        async (token) => {
          try {
            const answer = await this.deps.controls.putCardConfiguration(cardId, value, token ?? undefined);
            if (!this.isClosed) runInAction(() => (this.configuration = answer));
          } catch (error) {
            // A lost answer may have switched it: the server's value is shown and says what happened;
            // the write is not sent again.
            if (isOutcomeUnknown(error) && !this.isClosed) {
              const settled = cardSettledOutcome(error, await this.readConfigurationBack(cardId, value));
              if (settled === "applied") return;
              if (settled === "notApplied") notApplied = error;
            }
            throw error;
          }
        },
        "card.configuration.change",
        {
          params: { cardId },
          errorMessage: (error) => {
            const t = this.deps.texts();
            return error === notApplied ? cardFailureText(t, error) : settingsErrorMessage(t, error);
          },
        },
      );
      return true;
    });
  }

  /** Reads the in-person setting again and shows it: whether it holds what the write asked for. */
  private async readConfigurationBack(cardId: string, value: boolean): Promise<ReadBackFinding> {
    try {
      const configuration = await this.deps.controls.fetchCardConfiguration(cardId, this.closeSignal);
      if (this.isClosed) return "unknown";
      this.showConfiguration(configuration);
      return configuration.cardPresentTransactionEnabled === value ? "applied" : "notApplied";
    } catch {
      return "unknown";
    }
  }

  /** The issuer's PIN page: set when no PIN is known, change when one is, or reset. */
  async openPinView(kind: CardSecureSessionKind, title: string): Promise<void> {
    if (!this.secureActionsEnabled) return;
    await this.deps.pinViews.openSecureView(this.stepUpContext, this.selectedCard, kind, title, {
      errorMapper: (error) => {
        const t = this.deps.texts();
        // Only a reset changes the PIN by being asked for; a set or change page that did not
        // arrive changed nothing, and a new tap asks again.
        if (kind !== "PIN_RESET" && isOutcomeUnknown(error)) return t.card_home_iframe_unavailable;
        return settingsErrorMessage(t, error);
      },
      onApiError: (error) => {
        if (kind !== "PIN_SETUP" || error.code !== "card_pin_already_set") return;
        runInAction(() => {
          this.pinStatus = { ...this.pinStatus, pinSet: true };
        });
        void this.loadSettingsPinStatus();
      },
    });
  }

  openLimits(): Promise<void> {
    const card = this.selectedCard;
    if (card.cardId === "") return Promise.resolve();
    return this.deps.openCardLimits(card);
  }

  pinViewKind(): CardSecureSessionKind {
    return this.pinStatus.pinSet === true ? "PIN_CHANGE" : "PIN_SETUP";
  }

  async saveCardLabel(label: string | null): Promise<CardLabelSaveResult> {
    const card = this.selectedCard;
    if (card.cardId === "" || !this.showsLabel) return { ok: false };
    try {
      const answer = await this.deps.cards.putCardLabel(card.cardId, label);
      this.deps.store.replaceHeldCard(answer);
      return { ok: true };
    } catch (error) {
      const t = this.deps.texts();
      // The server's own words for the field it refused.
      if (error instanceof QVApiV1Exception && error.status === 422)
        return { ok: false, error: apiErrorMessage(error) };
      if (isOutcomeUnknown(error)) return this.settleCardLabel(card.cardId, label, error);
      this.deps.toast(cardFailureText(t, error));
      return { ok: false };
    }
  }

  /**
   * A label save whose answer was lost may have renamed the card: the held cards are read again.
   * The label on file closes the sheet as saved; another label after the server's own failure
   * keeps the sheet with that failure for another try; otherwise the outcome is not known yet.
   */
  private async settleCardLabel(cardId: string, label: string | null, error: unknown): Promise<CardLabelSaveResult> {
    const t = this.deps.texts();
    const found = await this.readCardBack(cardId, (held) => labelOnFile(held.label) === labelOnFile(label));
    const settled = cardSettledOutcome(error, found.finding);
    if (settled === "applied") return { ok: true };
    if (settled === "notApplied") return { ok: false, error: cardFailureText(t, error) };
    this.deps.toast(t.card_write_unconfirmed);
    return { ok: false };
  }

  /**
   * Closes the card under step-up; called after the user confirmed. An answer that did not say
   * what happened is settled by reading the card again: closed there is the close done; still
   * open after the server's own failure is that failure; otherwise it is not confirmed yet.
   */
  async closeCard(): Promise<void> {
    const card = this.selectedCard;
    if (this.isClosed || !canToggleFreeze(card)) return;
    let answered: CardLifecycle | null = null;
    let unconfirmed = false;
    let notApplied: unknown = null;
    const ran = await this.closeWrite.run(async () => {
      // The send after the step-up is the same close: the same key.
      const key = (this.deps.newWriteKey ?? newCardWriteKey)();
      await this.deps.runGuarded(
        this.stepUpContext,
        async (token) => {
          try {
            answered = await this.deps.cards.postCardLifecycle(
              "/api/v1/card/lifecycle/close",
              card.cardId,
              token ?? undefined,
              key,
            );
          } catch (error) {
            if (!isOutcomeUnknown(error) || this.isClosed) throw error;
            const found = await this.readCardBack(card.cardId, (held) => isCardEnded(held.status));
            const settled = cardSettledOutcome(error, found.finding);
            if (settled === "applied") {
              answered = found.card?.status ?? CardLifecycle.closed;
              return;
            }
            if (settled === "notApplied") notApplied = error;
            else unconfirmed = true;
            throw error;
          }
        },
        "card.lifecycle.close",
        {
          params: { cardId: card.cardId },
          errorMessage: (error) => {
            const t = this.deps.texts();
            if (error === notApplied) return cardFailureText(t, error);
            return isOutcomeUnknown(error) ? t.card_write_unconfirmed : cardWriteErrorText(t, error);
          },
        },
      );
      return true;
    });
    if (ran !== true) return;
    if (answered === null) {
      // Not confirmed: the page shows what the server holds now.
      if (unconfirmed && !this.isClosed) await this.loadCardSettings();
      return;
    }
    const lifecycle: CardLifecycle = answered === CardLifecycle.unknown ? CardLifecycle.closed : answered;
    this.deps.store.replaceHeldCard(withLifecycle(card, lifecycle));
    const ended = isCardEnded(lifecycle);
    await this.deps.store.refreshCardHolding({ force: true });
    this.deps.openCardTab(ended ? card.cardId : null);
    if (ended) this.deps.toast(this.deps.texts().card_close_success);
  }

  /** Reads the held cards again (and shows them): whether the card holds what the write asked for. */
  private async readCardBack(
    cardId: string,
    asked: (card: HeldCard) => boolean,
  ): Promise<{ finding: ReadBackFinding; card: HeldCard | null }> {
    let read: unknown;
    try {
      read = await this.deps.store.refreshCardHolding({ force: true });
    } catch {
      read = false;
    }
    const held = this.deps.store.cards.find((c) => c.cardId === cardId);
    if (read !== true || held === undefined || this.isClosed) return { finding: "unknown", card: null };
    return { finding: asked(held) ? "applied" : "notApplied", card: held };
  }
}

/** A card that can no longer be used or changed: closed by its holder or by the issuer. */
function isCardEnded(status: CardLifecycle): boolean {
  return status === CardLifecycle.closed || status === CardLifecycle.compromised;
}

/** A label as the server files it: trimmed, and none for a blank one. */
function labelOnFile(label: string | null): string | null {
  const trimmed = label?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}
