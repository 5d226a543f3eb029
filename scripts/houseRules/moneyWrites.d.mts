import type { HouseRule } from "../houseRules.mjs";

export const MONEY_KINDS: readonly string[];

export const moneyWrites: HouseRule;

export interface MoneyWrite {
  file: string;
  at: number;
  kind: string;
  /** The module whose `noteFundsMoved` covers the write, or null. */
  notedIn: string | null;
}

export function findMoneyWrites(files: ReadonlyMap<string, string>): MoneyWrite[];
