import { computed, makeObservable } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { VipHistoryLogic } from "./VipHistoryLogic";

/** The filter page over the history page's own filter: every tap writes into it at once. */
export class VipHistoryFilterLogic extends BaseLogic {
  constructor(readonly history: VipHistoryLogic | null) {
    super();
    makeObservable(this, { matchCount: computed });
  }

  /** How many entries pass the current criteria: the same predicate as the list's rows. */
  get matchCount(): number {
    return this.history?.visibleLevelChanges().length ?? 0;
  }

  resetHistoryFilter(): void {
    this.history?.resetFilter();
  }
}
