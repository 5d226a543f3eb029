/*
 * Holds the state behind a single transaction's detail view. A row passed in the arguments wins
 * and needs no request; otherwise the record is read by id through the load phase, which supplies
 * the view state. A retry calls the same load method that onReady starts.
 */
import { makeObservable, observableRef } from "mobx";
import { LoadPhase } from "../../../core/async/LoadPhase";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { CardApi } from "../CardApi";
import type { CardTransaction } from "../model/cardTransaction";
import type { CardTransactionDetailArgs } from "../settings/cardPageArgs";

interface CardTransactionDetailDeps {
  api: Pick<CardApi, "fetchCardTransaction">;
  /** A record read under another session is not this user's. */
  session: ReadSession;
}

/** One transaction: the row it was opened from at once, or the record a link names. */
export class CardTransactionDetailLogic extends BaseLogic {
  readonly load: LoadPhase;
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
    // With a given row no read will run, so the phase has to start in success or it would stay in
    // loading.
    this.load = new LoadPhase(deps.session, { initial: this.given !== null ? "success" : "loading" });
    makeObservable<CardTransactionDetailLogic>(this, { loaded: observableRef });
  }

  get state(): QVLoadState {
    return this.load.state;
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
    // A null id and an empty one end alike: the empty state, without a request.
    const id = this.transactionId ?? "";
    if (id === "") {
      this.load.show("empty");
      return;
    }
    // A null answer counts as empty, so a record that does not exist shows the not-found view
    // instead of an error.
    await this.load.run(
      (signal) => this.deps.api.fetchCardTransaction(id, signal),
      (answer) => (this.loaded = answer),
      { isEmpty: (answer) => answer === null },
    );
  }
}
