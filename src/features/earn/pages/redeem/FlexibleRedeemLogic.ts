import { makeObservable, observableRef, runInAction } from "mobx";
import { FlowMachine } from "../../../../core/async/FlowMachine";
import { LoadPhase } from "../../../../core/async/LoadPhase";
import { AppBusEvent, AppEventCode } from "../../../../core/events/AppEventBus";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import { isPositiveDecimal, normalizeDecimalText, parseDecimalOrNull } from "../../../../core/money/decimalAmounts";
import type { ReadSession } from "../../../../core/session/ReadSession";
import { describeError, logError } from "../../../../platform/log/QVLog";
import type { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import type { EarnApi } from "../../EarnApi";
import { type CoinInfo, makeCoinInfo } from "../../models/CoinInfo";
import type { EarnRedemption } from "../../models/earnOperationModels";
import type { EarnFlexiblePosition } from "../../models/earnPositionModels";
import { earnErrorMessage } from "../../texts/earnErrorTexts";
import { redeemAmountErrorText } from "../../texts/redeemAmountErrorText";
import { type EarnOperationOutcome, readNothing } from "../../write/EarnOperationOutcome";
import { earnOutcomeView } from "../../write/earnOutcomeView";
import { followHeldEarnWrite } from "../../write/followHeldEarnWrite";
import { type EarnAccountOption, fundsAccountOption } from "../../write/fundsAccountOption";
import { stripTrailingDot } from "../../write/redeemFlexibleRows";
import { earnPageTexts } from "../earnPageTexts";

export interface FlexibleRedeemRow {
  productId: string;
  coin: CoinInfo;
  redeemable: string;
  minRedeem: string;
  cardReserved: string | null;
  selectable: boolean;
  selected: boolean;
  amountText: string;
}

/** A row per position with something to redeem or reserved; null for a position with neither. @internal */
export function toFlexibleRedeemRow(p: EarnFlexiblePosition): FlexibleRedeemRow | null {
  // Judged on the amounts as shown (cut to 8 digits): dust below that cannot be redeemed.
  const cut = normalizeDecimalText(p.redeemable);
  const selectable = isPositiveDecimal(cut);
  const reservedCut = p.cardReserved === null ? null : normalizeDecimalText(p.cardReserved);
  const reserved = isPositiveDecimal(reservedCut) ? reservedCut : null;
  if (!selectable && reserved === null) return null;
  const redeemable = selectable ? cut : "0";
  return {
    productId: p.productId,
    coin: makeCoinInfo(p.asset, p.displaySymbol, p.fullName, p.logoUrl),
    redeemable,
    minRedeem: normalizeDecimalText(p.minRedeem),
    cardReserved: reserved,
    selectable,
    selected: false,
    amountText: selectable ? redeemable : "",
  };
}

/** The rows of a reload: redeemed rows (`keep`) come back empty; other rows keep the user's tick and amount. @internal */
export function mergeRedeemRows(
  fresh: readonly FlexibleRedeemRow[],
  previous: readonly FlexibleRedeemRow[],
  keep: ReadonlySet<string> | null,
): FlexibleRedeemRow[] {
  if (keep === null) return [...fresh];
  const before = new Map(previous.map((r) => [r.productId, r]));
  return fresh.map((row) => {
    if (keep.has(row.productId)) return { ...row, selected: false, amountText: "" };
    const old = before.get(row.productId);
    return row.selectable && old ? { ...row, selected: old.selected, amountText: old.amountText } : row;
  });
}

/** The text of one row's amount: "" when it may be sent or nothing is typed. */
export function rowAmountErrorText(row: FlexibleRedeemRow, text: string): string {
  return redeemAmountErrorText(
    { redeemable: row.redeemable, minRedeem: row.minRedeem, coinDisplayName: row.coin.displayName },
    text,
  );
}

export interface FlexibleRedeemDeps {
  api: Pick<EarnApi, "fetchFlexiblePositions">;
  /** Holdings read under another session are not this user's. */
  session: ReadSession;
  writes: {
    redeemEarn(amount: string, productId: string, page: "batchRedeem"): Promise<EarnOperationOutcome<EarnRedemption>>;
    hasHeldWrite(lane: "redemption", productId: string): boolean;
    isHeldWriteAccepted(lane: "redemption", productId: string): boolean;
    /** Whether the held write was made on this page: only then may a tap here send it again. */
    isHeldWriteOf(lane: "redemption", productId: string, page: "batchRedeem"): boolean;
    /** Sends the held write again under its key: only for the user's tap here. */
    followHeldWrite(lane: "redemption", productId: string): Promise<EarnOperationOutcome<EarnRedemption> | null>;
    /** Reads the held write back, never sending it. */
    readHeldWrite(lane: "redemption", productId: string): Promise<EarnOperationOutcome<EarnRedemption> | null>;
  };
  toast: (text: string) => void;
  hud: { show(): void; hide(): void };
  postEvent: (event: AppBusEvent) => void;
  openSuccess: (args: Record<string, string>) => void;
  /** The pause between two follows of a held redemption (tests pass a quick one). */
  followDelay?: (ms: number) => Promise<void>;
}

type RunStatus = "idle" | "running";
type RunEvent = { type: "run" } | { type: "done" };

function runTable(status: RunStatus, event: RunEvent): RunStatus | undefined {
  if (status === "idle" && event.type === "run") return "running";
  if (status === "running" && event.type === "done") return "idle";
  return undefined;
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** "2024/03/05 09:07:02" in local time; "--" without a time. */
export function formatRedeemTime(millis: number | null): string {
  if (millis === null) return "--";
  const d = new Date(millis);
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The controller of "/newAssets/flexibleRedeem": several flexible holdings redeemed one after another. */
export class FlexibleRedeemLogic extends BaseLogic {
  readonly load: LoadPhase;
  rows: FlexibleRedeemRow[] = [];
  readonly accountOptions: EarnAccountOption[] = [fundsAccountOption()];
  selectedAccount: EarnAccountOption | null = this.accountOptions[0] ?? null;
  readonly flow = new FlowMachine<RunStatus, RunEvent>("idle", runTable);
  /** Products whose earlier redemption is not final: their rows show processing and take no new one. */
  processingIds: readonly string[] = [];
  /**
   * Rows whose held redemption could not be confirmed (its sends failed): not sent again until the
   * page is opened again, retried or the app comes back.
   */
  unconfirmedIds: readonly string[] = [];

  get loadState(): QVLoadState {
    return this.load.state;
  }

  constructor(private readonly deps: FlexibleRedeemDeps) {
    super();
    this.load = new LoadPhase(deps.session);
    makeObservable(this, {
      rows: observableRef,
      processingIds: observableRef,
      unconfirmedIds: observableRef,
    });
  }

  isRowProcessing(productId: string): boolean {
    return this.processingIds.includes(productId) || this.unconfirmedIds.includes(productId);
  }

  /** Some row holds a redemption that could not be confirmed and is not being followed now. */
  get someHeldUnconfirmed(): boolean {
    return this.unconfirmedIds.some((id) => !this.processingIds.includes(id));
  }

  /** Every held row that could not be confirmed was made on another page: only there is it sent again. */
  get heldElsewhere(): boolean {
    const held = this.unconfirmedIds.filter((id) => !this.processingIds.includes(id));
    return held.length > 0 && held.every((id) => !this.deps.writes.isHeldWriteOf("redemption", id, "batchRedeem"));
  }

  /** Coming back to the app or to this page reads the unconfirmed rows back; nothing is sent without a tap. */
  override onResume(): void {
    for (const id of this.unconfirmedIds) this.followHeldRow(id, false);
  }

  /**
   * "Check again" on the rows that could not be confirmed: the user's tap, so a redemption made on
   * this page is sent again under its key (never as a new write); another page's is only read.
   */
  checkHeldRows(): void {
    for (const id of this.unconfirmedIds) {
      if (this.processingIds.includes(id)) continue;
      this.followHeldRow(id, this.deps.writes.isHeldWriteOf("redemption", id, "batchRedeem"));
    }
  }

  private markUnconfirmed(productId: string, held: boolean): void {
    runInAction(() => {
      const others = this.unconfirmedIds.filter((id) => id !== productId);
      this.unconfirmedIds = held ? [...others, productId] : others;
      // A held row takes no tick.
      if (held) this.rows = this.rows.map((r) => (r.productId === productId ? { ...r, selected: false } : r));
    });
  }

  /** A row that may be ticked and sent: something to redeem, and no redemption of it unsettled. */
  private canPick(row: FlexibleRedeemRow): boolean {
    return row.selectable && !this.isRowProcessing(row.productId);
  }

  override onInit(): void {
    super.onInit();
    void this.loadFlexibleRedeemData(null);
  }

  get countRedeemableRows(): number {
    return this.rows.filter((r) => this.canPick(r)).length;
  }

  /** true all, null some, false none (or nothing selectable). */
  get selectAllRedeemState(): boolean | null {
    const selectable = this.rows.filter((r) => this.canPick(r));
    if (selectable.length === 0) return false;
    if (selectable.every((r) => r.selected)) return true;
    return selectable.some((r) => r.selected) ? null : false;
  }

  private setRows(rows: FlexibleRedeemRow[]): void {
    runInAction(() => {
      this.rows = rows;
    });
  }

  setAllRedeemRowsSelected(value: boolean): void {
    this.setRows(this.rows.map((r) => (this.canPick(r) ? { ...r, selected: value } : r)));
  }

  /** Unticked selects all; ticked or mixed clears all. */
  tapSelectAll(): void {
    this.setAllRedeemRowsSelected(this.selectAllRedeemState === false);
  }

  toggleRedeemRow(index: number): void {
    const row = this.rows[index];
    if (!row || !this.canPick(row)) return;
    this.setRows(this.rows.map((r, i) => (i === index ? { ...r, selected: !r.selected } : r)));
  }

  storeRedeemAmount(productId: string, text: string): void {
    const index = this.rows.findIndex((r) => r.productId === productId);
    const row = this.rows[index];
    if (!row || !this.canPick(row)) return;
    this.setRows(this.rows.map((r, i) => (i === index ? { ...r, amountText: text } : r)));
  }

  async loadFlexibleRedeemData(keep: ReadonlySet<string> | null): Promise<void> {
    const previous = this.rows;
    this.deps.hud.show();
    try {
      const outcome = await this.load.run(
        () => this.deps.api.fetchFlexiblePositions(),
        (positions) => {
          const fresh = positions.map(toFlexibleRedeemRow).filter((r): r is FlexibleRedeemRow => r !== null);
          this.rows = mergeRedeemRows(fresh, previous, keep).map((r) =>
            this.unconfirmedIds.includes(r.productId) ? { ...r, selected: false } : r,
          );
        },
        {
          isEmpty: () => this.rows.length === 0,
          onError: (error) => {
            logError(`FlexibleRedeem _loadData: ${describeError(error)}`);
            if (keep === null) this.deps.toast(earnErrorMessage(error));
          },
        },
      );
      if (outcome !== "applied") return;
      // A plain load (opening, retry) checks every held row; a reload after a write leaves the rows
      // that could not be confirmed alone, so a failing write is not sent again and again.
      for (const row of this.rows) {
        if (keep === null || !this.unconfirmedIds.includes(row.productId)) this.followHeldRow(row.productId, false);
      }
    } finally {
      this.deps.hud.hide();
    }
  }

  /** The confirm: every ticked row checked first; then the rows go out one by one. */
  async submitFlexibleRedeem(): Promise<void> {
    if (this.flow.status !== "idle") return;
    if (!this.selectedAccount) {
      this.deps.toast(earnPageTexts.chooseAccount());
      return;
    }
    const selected = this.rows.filter((r) => this.canPick(r) && r.selected);
    if (selected.length === 0) {
      this.deps.toast(earnPageTexts.chooseAsset());
      return;
    }
    for (const row of selected) {
      const typed = row.amountText.trim();
      const text =
        typed === "" ? earnPageTexts.belowMinimum(row.minRedeem, row.coin.displayName) : rowAmountErrorText(row, typed);
      if (text !== "") {
        this.deps.toast(text);
        return;
      }
    }
    if (!this.flow.send({ type: "run" })) return;
    try {
      await this.redeemSelectedPositions(selected);
    } finally {
      this.flow.send({ type: "done" });
    }
  }

  private async redeemSelectedPositions(selected: readonly FlexibleRedeemRow[]): Promise<void> {
    this.deps.hud.show();
    const settled: EarnRedemption[] = [];
    let wentThrough = 0;
    let reload = false;
    let pending = false;
    try {
      for (const row of selected) {
        let outcome: EarnOperationOutcome<EarnRedemption>;
        try {
          outcome = await this.deps.writes.redeemEarn(
            stripTrailingDot(row.amountText.trim()),
            row.productId,
            "batchRedeem",
          );
        } catch (error) {
          logError(`FlexibleRedeem redeem: ${describeError(error)}`);
          outcome = { kind: "failed", error, outcomeUnknown: false };
        }
        // The row's earlier held redemption finished instead: the amount asked now was not sent.
        if (outcome.kind === "settled" && outcome.earlierRequest) this.deps.toast(earnPageTexts.earlierCompleted());
        const view = earnOutcomeView(outcome, { symbol: row.coin.displayName });
        if (view.kind === "success") {
          settled.push(view.operation);
          wentThrough += 1;
          continue;
        }
        if (view.kind === "pending") {
          // It may have gone through: the row is treated as sent, but no success page is shown.
          pending = true;
          if (view.operation !== null) wentThrough += 1;
          this.deps.toast(earnPageTexts.pending());
        } else if (view.kind === "message") {
          this.deps.toast(view.text);
          reload = view.reload;
        }
        break;
      }
    } finally {
      this.deps.hud.hide();
    }
    // A row whose sends all failed waits, shown as not confirmed: one tap sends at most three times.
    for (const row of selected) {
      const held = this.deps.writes.hasHeldWrite("redemption", row.productId);
      if (held && !this.deps.writes.isHeldWriteAccepted("redemption", row.productId)) {
        this.markUnconfirmed(row.productId, true);
      }
    }
    if (!pending && settled.length === selected.length) {
      this.completeFlexibleRedeem(selected, settled);
    } else if (wentThrough > 0 || pending) {
      this.deps.postEvent(new AppBusEvent({ code: AppEventCode.earnBalancesChanged }));
      await this.loadFlexibleRedeemData(new Set(selected.slice(0, wentThrough).map((r) => r.productId)));
    } else if (reload) {
      await this.loadFlexibleRedeemData(new Set());
    }
  }

  /**
   * While a row's product holds a redemption that is not final, the row shows it as processing,
   * takes no tick, and is followed to its end: read back (or, for the user's tap on one made here,
   * `send`: one send under its key, never a new write), then read by id; then the rows are read
   * again. Only a redemption made here says its refusal here.
   */
  private followHeldRow(productId: string, send: boolean): void {
    const writes = this.deps.writes;
    if (this.isClosed || this.processingIds.includes(productId)) return;
    if (!writes.hasHeldWrite("redemption", productId)) {
      this.markUnconfirmed(productId, false);
      return;
    }
    runInAction(() => {
      this.processingIds = [...this.processingIds, productId];
      this.rows = this.rows.map((r) => (r.productId === productId ? { ...r, selected: false } : r));
    });
    const live = () => !this.isClosed;
    const own = writes.isHeldWriteOf("redemption", productId, "batchRedeem");
    const read = () => writes.readHeldWrite("redemption", productId);
    void followHeldEarnWrite({
      follow: send ? () => writes.followHeldWrite("redemption", productId) : read,
      again: read,
      stillHeld: () => writes.hasHeldWrite("redemption", productId),
      accepted: () => writes.isHeldWriteAccepted("redemption", productId),
      live,
      delay: this.deps.followDelay,
    }).then(async (outcome) => {
      if (!live()) return;
      runInAction(() => {
        this.processingIds = this.processingIds.filter((id) => id !== productId);
      });
      const stillHeld = writes.hasHeldWrite("redemption", productId);
      this.markUnconfirmed(productId, stillHeld);
      if (outcome === null || outcome.kind === "superseded") return;
      // Nothing could be read (the server never named the write): it stays on hold, quietly.
      if (!send && stillHeld && readNothing(outcome)) return;
      const view = earnOutcomeView(outcome, {
        symbol: this.rows.find((r) => r.productId === productId)?.coin.displayName ?? "",
      });
      if (view.kind === "message" && own) this.deps.toast(view.text);
      this.deps.postEvent(new AppBusEvent({ code: AppEventCode.earnBalancesChanged }));
      await this.loadFlexibleRedeemData(new Set([productId]));
    });
  }

  private completeFlexibleRedeem(selected: readonly FlexibleRedeemRow[], redemptions: readonly EarnRedemption[]): void {
    this.deps.postEvent(new AppBusEvent({ code: AppEventCode.earnBalancesChanged }));
    const lines = redemptions.map((r, i) => {
      const amount = parseDecimalOrNull(r.amount) === null ? r.amount : normalizeDecimalText(r.amount);
      return `${amount} ${selected[i]?.coin.displayName ?? ""}`;
    });
    const last = redemptions[redemptions.length - 1];
    const account = this.selectedAccount;
    this.deps.openSuccess({
      amountText: selected.length === 1 ? lines.join("\n") : "",
      accountName: account ? account.desc() : "",
      accountCode: account ? account.name : "",
      submitTime: formatRedeemTime(last?.createdAtMillis ?? null),
      estimatedTime: formatRedeemTime(last?.expectedSettlementAtMillis ?? null),
    });
  }
}
