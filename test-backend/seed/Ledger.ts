import Decimal from "decimal.js";
import { type BackendContext, stateOf } from "../BackendContext";
import { type FixtureBookName, fiatText, SEEDED_BALANCES, type SeedBalance, seededBalancesOf } from "./market";

// The one book of every user's coins: what the portfolio, the swap, earn, withdrawals, loans and the
// funding transfer read and write. A write here is seen by every other route at its next read.

const D = Decimal.clone({ precision: 60, toExpNeg: -9e15, toExpPos: 9e15 });
type D = InstanceType<typeof D>;

/** One coin of a user: the funding amount, the part of it held for the card, the part on its way out. */
export interface LedgerRow {
  funding: D;
  held: D;
  withdrawPending: D;
}

/** One line of a user's activity that a write left: the bill and the coin detail list it first. */
export interface LedgerActivity {
  id: string;
  category: string;
  asset: string;
  amount: string;
  direction: "IN" | "OUT";
  occurredAtMillis: number;
  /** The record the move belongs to (a deposit or withdrawal), which the bill's row opens. */
  ref?: { kind: "DEPOSIT" | "WITHDRAWAL"; id: string };
}

/** A user's funding as one route sees it: what can be spent, and moves in and out. */
export interface Funds {
  /** Funding less the held and pending parts, never below zero. */
  available(asset: string): D;
  /** Adds to (or, negative, takes from) the funding amount; a category puts the move in the activity. */
  move(asset: string, delta: D | string, category?: string): void;
  /** Takes `amount` when that much can be spent; false (and nothing moved) otherwise. */
  spend(asset: string, amount: D | string, category?: string): boolean;
  /** The coins the user has a row of, in ledger order. */
  assets(): string[];
}

function rowsOf(coins: Readonly<Record<string, SeedBalance>>): Map<string, LedgerRow> {
  return new Map(
    Object.entries(coins).map(([asset, row]) => [
      asset,
      {
        funding: new D(row.funding),
        held: new D(row.held ?? "0"),
        withdrawPending: new D(row.withdrawPending ?? "0"),
      },
    ]),
  );
}

export class Ledger {
  private users = new Map<number, Map<string, LedgerRow>>();
  private journal = new Map<number, LedgerActivity[]>();
  private fixtures = new Map<number, { name: FixtureBookName; coins: Readonly<Record<string, SeedBalance>> }>();
  private lines = 0;
  private pendingWithdrawals = new Map<string, { uid: number; asset: string; amount: D }>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.journal = new Map();
    this.fixtures = new Map();
    this.pendingWithdrawals = new Map();
    this.lines = 0;
    this.users = new Map(Object.entries(SEEDED_BALANCES).map(([uid, coins]) => [Number(uid), rowsOf(coins)]));
  }

  /** Puts `coins` in place of the user's rows and activity (a named fixture book). */
  loadBook(uid: number, name: FixtureBookName, coins: Readonly<Record<string, SeedBalance>>): void {
    this.users.set(uid, rowsOf(coins));
    this.journal.delete(uid);
    this.fixtures.set(uid, { name, coins });
  }

  /** The book the user started from: its own ("main") or the named fixture put in its place. */
  bookOf(uid: number): { name: FixtureBookName | "main"; coins: Readonly<Record<string, SeedBalance>> } {
    return this.fixtures.get(uid) ?? { name: "main", coins: seededBalancesOf(uid) };
  }

  /** The user's coins in seeded order (zero rows included, coins first received at the end). */
  rows(uid: number): [asset: string, row: LedgerRow][] {
    return [...(this.users.get(uid) ?? new Map<string, LedgerRow>()).entries()];
  }

  row(uid: number, asset: string): LedgerRow | undefined {
    return this.users.get(uid)?.get(asset);
  }

  available(uid: number, asset: string): D {
    const row = this.row(uid, asset);
    if (!row) return new D(0);
    const left = row.funding.minus(row.held).minus(row.withdrawPending);
    return left.isNegative() ? new D(0) : left;
  }

  /** The activity the user's writes left, newest first. */
  activity(uid: number): readonly LedgerActivity[] {
    return this.journal.get(uid) ?? [];
  }

  private journalLine(uid: number, asset: string, amount: D, category: string, ref?: LedgerActivity["ref"]): void {
    if (amount.isZero()) return;
    this.lines += 1;
    const line: LedgerActivity = {
      id: `ledger-${this.lines}`,
      category,
      asset,
      amount: amount.abs().toFixed(),
      direction: amount.isNegative() ? "OUT" : "IN",
      occurredAtMillis: Date.now(),
      ...(ref ? { ref } : {}),
    };
    this.journal.set(uid, [line, ...this.activity(uid)]);
  }

  move(uid: number, asset: string, delta: D | string, category?: string, ref?: LedgerActivity["ref"]): void {
    const amount = new D(delta);
    if (category !== undefined) this.journalLine(uid, asset, amount, category, ref);
    let coins = this.users.get(uid);
    if (!coins) {
      coins = new Map();
      this.users.set(uid, coins);
    }
    const row = coins.get(asset) ?? { funding: new D(0), held: new D(0), withdrawPending: new D(0) };
    coins.set(asset, { ...row, funding: row.funding.plus(delta) });
  }

  /**
   * An accepted withdrawal (by its record id): its amount and fee stay in the funding amount, on
   * their way out (pending, so not spendable), until it completes or is sent back. The bill lists it now.
   */
  holdForWithdrawal(uid: number, asset: string, amount: D | string, recordId: string): void {
    const want = new D(amount);
    this.move(uid, asset, "0");
    // The bill's row of the withdrawal opens its record.
    this.journalLine(uid, asset, want.negated(), "WITHDRAW", { kind: "WITHDRAWAL", id: recordId });
    const row = this.row(uid, asset);
    if (row) row.withdrawPending = row.withdrawPending.plus(want);
    this.pendingWithdrawals.set(recordId, { uid, asset, amount: want });
  }

  /** A pending withdrawal ended: sent (it leaves the funding) or sent back (it is spendable again). */
  endWithdrawal(recordId: string, sent: boolean): void {
    const pending = this.pendingWithdrawals.get(recordId);
    if (!pending) return;
    this.pendingWithdrawals.delete(recordId);
    const row = this.row(pending.uid, pending.asset);
    if (!row) return;
    const released = D.min(pending.amount, row.withdrawPending);
    row.withdrawPending = row.withdrawPending.minus(released);
    if (sent) row.funding = row.funding.minus(released);
  }

  spend(uid: number, asset: string, amount: D | string, category?: string): boolean {
    const want = new D(amount);
    if (want.isNegative() || want.greaterThan(this.available(uid, asset))) return false;
    this.move(uid, asset, want.negated(), category);
    return true;
  }

  /** One user's funds, looked up at each call (so it stays right across a reset). */
  funds(uid: number): Funds {
    return {
      available: (asset) => this.available(uid, asset),
      move: (asset, delta, category) => this.move(uid, asset, delta, category),
      spend: (asset, amount, category) => this.spend(uid, asset, amount, category),
      assets: () => this.rows(uid).map(([asset]) => asset),
    };
  }
}

/** The stand-in's one ledger (reset with the rest of its state). */
export function ledgerOf(ctx: BackendContext): Ledger {
  return stateOf(ctx, Ledger);
}

/** How a route writes a user's dollar figures. */
export type FiatForm = (usd: D) => string;

/**
 * Dollar figures as a real server sends them (two decimals); a user on the `oddAmounts` book gets
 * the exact long decimals instead, so the app's own cutting and rounding stay under test.
 */
export function fiatFormOf(ctx: BackendContext, uid: number): FiatForm {
  if (ledgerOf(ctx).bookOf(uid).name !== "oddAmounts") return fiatText;
  return (usd) => (usd.isZero() ? "0" : usd.toFixed());
}
