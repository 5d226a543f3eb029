import { makeObservable, observable, observableRef } from "mobx";
import { LatestResult } from "../../core/async/LatestResult";
import type { ReadSession } from "../../core/session/ReadSession";
import type { CardLedgerApi } from "./CardApi";
import { CardMoneyState } from "./model/cardEnums";
import { type CardTransaction, DEFAULT_CARD_TXN_FILTER } from "./model/cardTransaction";

/** The card tab shows this many of the newest transactions. */
const RECENT_CARD_TXN_COUNT = 5;

/**
 * The card tab's recent transactions of the selected card. An answer applies only while it is
 * the newest load, the session is the same and the card it was asked for is still the selected one.
 */
export class RecentCardTransactions {
  transactions: readonly CardTransaction[] = [];
  state: CardMoneyState = CardMoneyState.unknown;
  cardId: string | null = null;
  private readonly latest: LatestResult;

  constructor(
    private readonly ledger: Pick<CardLedgerApi, "fetchCardTransactions">,
    session: ReadSession,
    /** The id of the card under the carousel, read when an answer arrives. */
    private readonly selectedCardId: () => string | null,
  ) {
    this.latest = new LatestResult(session);
    makeObservable(this, { transactions: observableRef, state: observable, cardId: observable });
  }

  load(force = false): Promise<void> {
    const id = this.selectedCardId()?.trim() ?? "";
    if (id === "") {
      this.latest.cancel();
      this.cardId = null;
      this.transactions = [];
      this.state = CardMoneyState.unknown;
      return Promise.resolve();
    }
    if (!force && id === this.cardId && this.state !== CardMoneyState.unavailable) return Promise.resolve();
    this.cardId = id;
    this.state = CardMoneyState.loading;
    return this.latest.run(
      (signal) => this.ledger.fetchCardTransactions(id, 1, RECENT_CARD_TXN_COUNT, DEFAULT_CARD_TXN_FILTER, signal),
      (slice) => {
        if (this.selectedCardId() !== id) return;
        this.transactions = slice.items;
        this.state = slice.items.length > 0 ? CardMoneyState.loaded : CardMoneyState.empty;
      },
      () => {
        if (this.selectedCardId() !== id) return;
        this.transactions = [];
        this.state = CardMoneyState.unavailable;
      },
    );
  }

  close(): void {
    this.latest.cancel();
  }
}
