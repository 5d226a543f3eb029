import { makeObservable, observableRef } from "mobx";
import { LoadPhase } from "../../../core/async/LoadPhase";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { CardRfi } from "../model/cardRfi";

/** The issuer's requests for information, newest as the server orders them. */
export class CardRfiListLogic extends BaseLogic {
  rows: readonly CardRfi[] = [];
  /** The list's phase, set by the newest read; the rows belong to the session they were read in. */
  private readonly phase: LoadPhase;

  constructor(
    session: ReadSession,
    private readonly fetchRfis: () => Promise<CardRfi[]>,
  ) {
    super();
    this.phase = new LoadPhase(session);
    makeObservable(this, { rows: observableRef });
  }

  get loadState(): QVLoadState {
    return this.phase.state;
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  override onClose(): void {
    this.phase.cancel();
    super.onClose();
  }

  /** Quiet keeps the rows on screen while they are read again (a return from a detail). */
  async load(quiet = false): Promise<void> {
    await this.phase.run(
      () => this.fetchRfis(),
      (rows) => (this.rows = rows),
      { quiet, keepShownOnError: true, isEmpty: (rows) => rows.length === 0 },
    );
  }
}
