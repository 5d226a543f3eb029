/*
 * Edits a list of collateral picks and hands the whole list back when the page confirms. The rows
 * come from the page arguments in onInit, and each edit replaces the array so that MobX observers
 * notice. Available balances can be read again, for instance after the balance sheet returns, and
 * are merged into the rows as they stand by then. Confirming is blocked while a row is over its
 * balance, and a closed page ignores late answers.
 */
import { action, makeObservable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { LoanApi } from "../LoanApi";
import { copyPick } from "./borrowArgReaders";
import type { AddPledgeArgs, CollateralPick } from "./borrowArgs";
import { isPickOverAvailable, mergeCollateralPicks } from "./borrowRules";

interface AddPledgeDeps {
  api: Pick<LoanApi, "fetchCollateralOptions">;
  showMessage: (text: string) => void;
  errorText: (error: unknown) => string;
  /**
   * onReturn is how the sheet tells this page to read the options again.
   */
  openBalanceSheet: (coinSymbol: string, onReturn: () => void) => void;
  /** Closes the page with its result. */
  close: (result: CollateralPick[]) => void;
  /** The signed-in session: options read before a sign-out are not applied after it. */
  session: ReadSession;
}

/** The controller of "/addPledge": the pick list being edited, handed back whole on confirm. */
export class AddPledgeLogic extends BaseLogic {
  /**
   * Observed by reference only: changing a row or the array in place would notify nobody, so edits
   * must assign a new array.
   */
  rows: CollateralPick[] = [];
  // The pledge page lives inside one borrow; only the latest refresh applies.
  private readonly refreshes: LatestResult;

  constructor(
    readonly args: AddPledgeArgs,
    private readonly deps: AddPledgeDeps,
  ) {
    super();
    this.refreshes = new LatestResult(deps.session);
    makeObservable(this, {
      rows: observableRef,
      toggleAllPicks: action,
      setPickSelected: action,
      setPickValue: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Copies the array but not its rows, which are still the caller's objects and must not be
    // changed in place.
    runInAction(() => (this.rows = [...this.args.picks]));
  }

  get allPicksSelected(): boolean {
    // The length check matters because every() is true for an empty list.
    return this.rows.length > 0 && this.rows.every((r) => r.selected);
  }

  get canConfirm(): boolean {
    return !this.rows.some(isPickOverAvailable);
  }

  toggleAllPicks(): void {
    // A partly ticked list is ticked in full first; only a fully ticked one is cleared.
    const selected = !this.allPicksSelected;
    this.rows = this.rows.map((r) => copyPick(r, { selected }));
  }

  setPickSelected(index: number, selected: boolean): void {
    const row = this.rows[index];
    // An index outside the list or an unchanged tick keeps the same array, so observers are not
    // woken for nothing.
    if (!row || row.selected === selected) return;
    this.rows = this.rows.map((r, i) => (i === index ? copyPick(r, { selected }) : r));
  }

  /**
   * The text is stored as typed, even when it exceeds the balance; canConfirm is what reacts to
   * it.
   */
  setPickValue(index: number, value: string): void {
    const row = this.rows[index];
    if (!row || row.value === value) return;
    this.rows = this.rows.map((r, i) => (i === index ? copyPick(r, { value }) : r));
  }

  async refreshPledgeOptions(): Promise<void> {
    const borrowAsset = this.args.borrowAsset;
    // Without a borrow asset there is nothing to ask options for, so no request is made.
    if (borrowAsset === null) return;
    await this.refreshes.run(
      () => this.deps.api.fetchCollateralOptions({ borrowAsset }),
      (options) => {
        // The page may have closed during the wait. The merge reads the rows at this moment, so it
        // starts from edits made since the request.
        if (!this.isClosed) this.rows = mergeCollateralPicks(this.rows, options.items);
      },
      (error) => {
        if (!this.isClosed) this.deps.showMessage(this.deps.errorText(error));
      },
    );
  }

  openPledgeTopUp(symbol = this.args.loanSymbol): void {
    if (this.isClosed) return;
    this.deps.openBalanceSheet(symbol, () => void this.refreshPledgeOptions());
  }

  confirmPledgePicks(): void {
    // Checked again here, so a call that bypasses a disabled button still cannot return an
    // over-balance row.
    if (this.isClosed || !this.canConfirm) return;
    // Unticked rows are included, and each row is copied so that the receiver does not share
    // objects with this page.
    this.deps.close(this.rows.map((r) => ({ ...r })));
  }
}
