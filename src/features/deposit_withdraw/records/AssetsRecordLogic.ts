/*
 * Turns the arguments of a records route into the starting state of a two-tab page. onInit picks
 * the tab and stores the record ids and the filter request; the tabs later collect these through
 * the take and consume methods, which clear what they hand out, so a rebuilt view does not repeat
 * them.
 */
import { makeObservable, observable, observableRef } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { TabController } from "../../../tessera/components/tabs/TabController";
import { QVAssetsRecordMode, RECORD_MODES, type RecordRouteArgs } from "./recordRouteArgs";

/**
 * The records page: which tab shows, the record a route named (waiting for its tab to be built)
 * and a one-time request to start filtered to the records that need the user.
 */
export class AssetsRecordLogic extends BaseLogic {
  readonly modes = observable.array<QVAssetsRecordMode>(RECORD_MODES.slice());
  tabController: TabController | null = null;
  pendingDepositId: string | null = null;
  pendingWithdrawalId: string | null = null;
  actionRequiredRequested = false;
  actionRequiredMode = QVAssetsRecordMode.deposit;

  constructor(
    readonly initialMode: QVAssetsRecordMode,
    private readonly args: RecordRouteArgs,
  ) {
    super();
    // Only the controller reference is observable. The pending ids and the request are plain
    // fields, so taking one does not re-render the page.
    makeObservable(this, { tabController: observableRef });
  }

  override onInit(): void {
    const tabs = new TabController(this.modes.length, this.initialMode);
    this.pendingDepositId = this.args.depositId;
    this.pendingWithdrawalId = this.args.withdrawalId;
    this.actionRequiredRequested = this.args.actionRequired;
    if (this.args.type !== null) tabs.setIndex(this.args.type);
    // Runs after the type so that a withdrawal id wins: type 0 with a withdrawal id ends on tab 1.
    // A deposit id does not move the tab.
    if (this.pendingWithdrawalId !== null) tabs.setIndex(QVAssetsRecordMode.withdrawal);
    // Read after both setIndex calls, because the filter request belongs to the tab finally
    // chosen, which may differ from initialMode.
    this.actionRequiredMode = tabs.index as QVAssetsRecordMode;
    this.tabController = tabs;
    super.onInit();
  }

  override onClose(): void {
    this.tabController?.dispose();
    super.onClose();
  }

  /** True once, for the tab the route's request applies to. */
  consumeActionRequired(mode: QVAssetsRecordMode): boolean {
    // A call from the other tab leaves the request in place for the tab it belongs to.
    if (!this.actionRequiredRequested || this.actionRequiredMode !== mode) return false;
    this.actionRequiredRequested = false;
    return true;
  }

  consumeDepositActionRequired = (): boolean => this.consumeActionRequired(QVAssetsRecordMode.deposit);
  consumeWithdrawalActionRequired = (): boolean => this.consumeActionRequired(QVAssetsRecordMode.withdrawal);

  takePendingDepositId = (): string | null => {
    const id = this.pendingDepositId;
    this.pendingDepositId = null;
    return id;
  };

  takePendingWithdrawalId = (): string | null => {
    const id = this.pendingWithdrawalId;
    this.pendingWithdrawalId = null;
    return id;
  };
}
