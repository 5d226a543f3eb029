import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { CardRfi } from "../model/cardRfi";

/** The issuer's requests for information, newest as the server orders them. */
export class CardRfiListLogic extends BaseLogic {
  loadState: QVLoadState = QVLoadState.loading;
  rows: readonly CardRfi[] = [];

  constructor(private readonly fetchRfis: () => Promise<CardRfi[]>) {
    super();
    makeObservable(this, { loadState: observable, rows: observableRef });
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  /** Quiet keeps the rows on screen while they are read again (a return from a detail). */
  async load(quiet = false): Promise<void> {
    if (!quiet) runInAction(() => (this.loadState = QVLoadState.loading));
    try {
      const rows = await this.fetchRfis();
      if (this.isClosed) return;
      runInAction(() => {
        this.rows = rows;
        this.loadState = rows.length === 0 ? QVLoadState.empty : QVLoadState.success;
      });
    } catch {
      if (!this.isClosed && !quiet) runInAction(() => (this.loadState = QVLoadState.error));
    }
  }
}
