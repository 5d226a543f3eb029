import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { CardApi } from "../CardApi";
import type { CardTransaction } from "../model/cardTransaction";
import type { CardTransactionDetailArgs } from "../settings/cardPageArgs";

interface CardTransactionDetailDeps {
  api: Pick<CardApi, "fetchCardTransaction">;
}

/** One transaction: the row it was opened from at once, or the record a link names. */
export class CardTransactionDetailLogic extends BaseLogic {
  state: QVLoadState;
  loaded: CardTransaction | null = null;
  private readonly given: CardTransaction | null;
  private readonly transactionId: string | null;

  constructor(
    args: CardTransactionDetailArgs,
    private readonly deps: CardTransactionDetailDeps,
  ) {
    super();
    this.given = args.transaction;
    this.transactionId = args.transactionId;
    this.state = this.given !== null ? QVLoadState.success : QVLoadState.loading;
    makeObservable<CardTransactionDetailLogic>(this, { state: observable, loaded: observableRef });
  }

  get transaction(): CardTransaction | null {
    return this.given ?? this.loaded;
  }

  override onReady(): void {
    if (this.given !== null) return;
    void this.loadTransactionDetail();
  }

  async loadTransactionDetail(): Promise<void> {
    if (this.given !== null) return;
    const id = this.transactionId ?? "";
    if (id === "") {
      runInAction(() => {
        this.state = QVLoadState.empty;
      });
      return;
    }
    runInAction(() => {
      this.state = QVLoadState.loading;
    });
    try {
      const answer = await this.deps.api.fetchCardTransaction(id, this.closeSignal);
      if (this.isClosed) return;
      runInAction(() => {
        this.loaded = answer;
        this.state = answer === null ? QVLoadState.empty : QVLoadState.success;
      });
    } catch {
      if (this.isClosed) return;
      runInAction(() => {
        this.state = QVLoadState.error;
      });
    }
  }
}
