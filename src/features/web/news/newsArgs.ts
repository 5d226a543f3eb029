import { argumentMap } from "../../../app/routes/defineRoute";
import type { NewsItem } from "./newsModels";

/** "/info": the tab to open first. */
export interface NewsArgs {
  tabIndex: number;
}

/** "/infoDetail": the item the list handed over (never a link's). */
export interface NewsDetailArgs {
  item: NewsItem | null;
}

export function readNewsArgs(raw: unknown): NewsArgs {
  const value = argumentMap(raw).tabIndex;
  const index = typeof value === "number" ? value : typeof value === "string" ? Number(value.trim()) : Number.NaN;
  return { tabIndex: Number.isInteger(index) && index >= 0 ? index : 0 };
}

export function readNewsDetailArgs(raw: unknown): NewsDetailArgs {
  const item = argumentMap(raw).item;
  return { item: typeof item === "object" && item !== null ? (item as NewsItem) : null };
}
