import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { decimalsDiffer } from "../../../core/money/decimalAmounts";
import type { ReadBackFinding } from "../../../core/net/isWriteOutcomeUnknown";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import { limitRefusalText } from "../../../l10n/cardMessageChoices";
import type { Translations } from "../../../l10n/Translations";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { CardControlsApi, CardLedgerApi } from "../CardApi";
import { cardFailureText, cardWriteErrorText } from "../cardFailureText";
import { newCardWriteKey } from "../cardWriteKey";
import { cardSettledOutcome, isOutcomeUnknown } from "../isOutcomeUnknown";
import {
  type CardControlsPrefetch,
  type CardLimit,
  type CardLimitList,
  type CardLimitSlot,
  EMPTY_CARD_LIMITS,
  findLimit,
} from "../model/cardControls";
import type { CardLimitEditResult } from "../model/cardEditRules";
import { CARD_WIRE, CardLimitEditAction } from "../model/cardEnums";
import { EMPTY_HELD_CARD, type HeldCard } from "../model/heldCard";
import { type GuardedWriteRunner, selectedHeldCard } from "../settings/cardPageKit";

/** Refusals after which the shown list may be stale: it is read again once the write has ended. */
const STALE_VALUE_CODES = new Set(["card_limit_uncertain", "card_limit_conflict", "card_limit_exists"]);

function isLimitConflict(error: unknown): boolean {
  if (!(error instanceof QVApiV1Exception)) return false;
  // A lost answer may have changed the limit as well.
  return STALE_VALUE_CODES.has(error.code) || isOutcomeUnknown(error);
}

/** The text of a limit write's refusal; none leaves it to the step-up runner's own texts. */
function limitErrorMessage(t: Translations, error: QVApiV1Exception): string | null {
  if (isOutcomeUnknown(error)) return t.card_write_unconfirmed;
  return limitRefusalText(t, error.code) ?? cardWriteErrorText(t, error);
}

interface CardLimitsDeps {
  controls: Pick<CardControlsApi, "fetchCardLimits" | "putCardLimit" | "deleteCardLimit">;
  ledger: Pick<CardLedgerApi, "fetchCardBalance">;
  heldCards: () => readonly HeldCard[];
  runGuarded: GuardedWriteRunner;
  /** Opens the edit sheet (its field filled with `typed` when given, else the amount); none when dismissed. */
  showEditSheet: (
    slot: CardLimitSlot,
    currency: string,
    amount: string | null,
    typed: string | null,
  ) => Promise<CardLimitEditResult | null>;
  texts: () => Translations;
  session: ReadSession;
  /** The Idempotency-Key of one write (a new one per tap). */
  newWriteKey?: () => string;
}

/** The spending limits of one card: five slots, each set, changed or removed under step-up. */
export class CardLimitsLogic extends BaseLogic {
  loadState: QVLoadState = QVLoadState.success;
  limits: CardLimitList = EMPTY_CARD_LIMITS;
  limitsShown = false;
  private readonly write = new SingleFlight();
  private readonly edit = new SingleFlight();
  balanceCurrency = "";
  private readonly routeCard: HeldCard;
  private readonly prefetched: CardControlsPrefetch | null;
  private readonly reads: LatestResult;
  readonly stepUpContext = { mounted: true };

  constructor(
    prefetch: CardControlsPrefetch | null,
    private readonly deps: CardLimitsDeps,
  ) {
    super();
    this.prefetched = prefetch;
    this.routeCard = prefetch?.card ?? EMPTY_HELD_CARD;
    this.reads = new LatestResult(deps.session);
    makeObservable<CardLimitsLogic>(this, {
      loadState: observable,
      limits: observableRef,
      limitsShown: observable,
      balanceCurrency: observable,
    });
  }

  /** A limit write is out. */
  get saving(): boolean {
    return this.write.running;
  }

  /** The edit sheet is open (or its write runs). */
  get editing(): boolean {
    return this.edit.running;
  }

  get selectedCard(): HeldCard {
    return selectedHeldCard(this.routeCard, this.deps.heldCards());
  }

  /** The currency offered for a slot without a limit: the first limit's that names one, else the balance's. */
  get limitsCurrency(): string {
    return this.limits.limits.find((l) => l.currency !== "")?.currency ?? this.balanceCurrency;
  }

  slotEnabled(): boolean {
    return this.limitsShown && !this.saving && this.selectedCard.cardId !== "";
  }

  currentLimit(slot: CardLimitSlot): CardLimit | null {
    return findLimit(this.limits, slot);
  }

  override onReady(): void {
    const prefetchedLimits = this.prefetched?.limits ?? null;
    if (prefetchedLimits === null) {
      void this.loadCardLimits();
      void this.loadLimitsBalance();
      return;
    }
    this.applyLimitsResult(prefetchedLimits);
    runInAction(() => {
      this.balanceCurrency = this.prefetched?.balanceCurrency ?? "";
    });
  }

  override onClose(): void {
    this.stepUpContext.mounted = false;
    super.onClose();
  }

  applyLimitsResult(list: CardLimitList): void {
    runInAction(() => {
      this.limits = list;
      if (!list.unreadable) this.limitsShown = true;
      this.loadState = list.unreadable ? QVLoadState.error : QVLoadState.success;
    });
  }

  async loadCardLimits({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const id = this.selectedCard.cardId;
    if (id === "") {
      runInAction(() => {
        this.loadState = QVLoadState.error;
      });
      return;
    }
    if (!quiet && this.loadState === QVLoadState.error) {
      runInAction(() => {
        this.loadState = QVLoadState.loading;
      });
    }
    // A write's answer or a newer read wins over an older read still in flight.
    await this.reads.run(
      (signal) => this.deps.controls.fetchCardLimits(id, signal),
      (list) => this.applyLimitsResult(list),
      () => {
        if (!quiet) this.loadState = QVLoadState.error;
      },
    );
  }

  /** On a return to the page; skipped while a write runs or the sheet is open. */
  reloadLimitsQuietly(): Promise<void> {
    if (this.saving || this.editing) return Promise.resolve();
    return this.loadCardLimits({ quiet: true });
  }

  async loadLimitsBalance(): Promise<void> {
    try {
      const balance = await this.deps.ledger.fetchCardBalance(this.closeSignal);
      if (this.isClosed) return;
      runInAction(() => {
        this.balanceCurrency = balance?.currency ?? "";
      });
    } catch {
      // The currency only fills a new limit's field.
    }
  }

  async editLimit(slot: CardLimitSlot): Promise<void> {
    if (!this.slotEnabled()) return;
    await this.edit.run(async () => {
      let typed: string | null = null;
      for (;;) {
        const current = this.currentLimit(slot);
        const currency = current !== null ? current.currency : this.limitsCurrency;
        const result = await this.deps.showEditSheet(slot, currency, current?.amount ?? null, typed);
        if (result === null || this.isClosed) return;
        const amount = result.action === CardLimitEditAction.remove ? null : result.amount;
        // Not applied: the sheet comes back with what was typed, so nothing is lost.
        if ((await this.writeLimit(slot, amount)) !== "notApplied" || amount === null || this.isClosed) return;
        typed = amount;
      }
    });
  }

  /**
   * Sets the slot to the amount, or removes its limit for none; one write at a time. An unknown
   * outcome is read back at once. "notApplied" when the server could not take it (a 503), or its
   * list shows the slot unchanged once the change can no longer land.
   */
  async writeLimit(slot: CardLimitSlot, amount: string | null): Promise<"done" | "notApplied" | "other"> {
    const cardId = this.selectedCard.cardId;
    if (this.isClosed || cardId === "") return "other";
    let reloadAfter = false;
    let notApplied: unknown = null;
    const ran = await this.write.run(async () => {
      // The send after the step-up is the same change: the same key.
      const key = (this.deps.newWriteKey ?? newCardWriteKey)();
      return await this.deps.runGuarded(
        this.stepUpContext,
        async (token) => {
          // The amount the user saw is what the server checks the change against.
          const expected = this.currentLimit(slot)?.amount ?? null;
          try {
            const list =
              amount === null
                ? await this.deps.controls.deleteCardLimit(
                    cardId,
                    slot.window,
                    slot.transactionType,
                    expected,
                    token ?? undefined,
                    key,
                  )
                : await this.deps.controls.putCardLimit(
                    cardId,
                    slot.window,
                    slot.transactionType,
                    amount,
                    expected,
                    token ?? undefined,
                    key,
                  );
            if (this.isClosed) return;
            this.reads.cancel();
            this.applyLimitsResult(list);
          } catch (error) {
            if (isOutcomeUnknown(error) && !this.isClosed) {
              const settled = cardSettledOutcome(error, await this.readLimitBack(cardId, slot, amount));
              if (settled === "applied") return;
              if (settled === "notApplied") notApplied = error;
              else reloadAfter = true;
            } else if (isLimitConflict(error)) reloadAfter = true;
            // The server could not take it now: nothing changed, the change may be tried again.
            else if (error instanceof QVApiV1Exception && error.status === 503) notApplied = error;
            throw error;
          }
        },
        "card.limit.change",
        {
          params: {
            cardId,
            window: CARD_WIRE.CardLimitWindow[slot.window] ?? "",
            transactionType: CARD_WIRE.CardLimitType[slot.transactionType] ?? "",
          },
          errorMessage: (error) => {
            const t = this.deps.texts();
            return error === notApplied ? cardFailureText(t, error) : limitErrorMessage(t, error);
          },
        },
      );
    });
    if (ran === undefined) return "other";
    if (reloadAfter && !this.isClosed) await this.loadCardLimits({ quiet: true });
    if (notApplied !== null) return "notApplied";
    return ran ? "done" : "other";
  }

  /** Reads the limits again and shows them: whether the slot holds what the write asked for. */
  private async readLimitBack(cardId: string, slot: CardLimitSlot, amount: string | null): Promise<ReadBackFinding> {
    try {
      const list = await this.deps.controls.fetchCardLimits(cardId);
      if (list.unreadable) return "unknown";
      if (this.isClosed) return "unknown";
      this.reads.cancel();
      this.applyLimitsResult(list);
      const now = findLimit(list, slot)?.amount ?? null;
      if (amount === null) return now === null ? "applied" : "notApplied";
      return now !== null && !decimalsDiffer(now, amount) ? "applied" : "notApplied";
    } catch {
      return "unknown";
    }
  }
}
