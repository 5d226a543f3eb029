import { tryParseDecimal } from "../../../core/storage/decimalReaders";
import type { CardLimitEditAction } from "./cardEnums";

/** A limit text is invalid when it is no number, not above zero, or has more than 12 whole digits. */
export function isLimitTextInvalid(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === "") return false;
  const value = tryParseDecimal(trimmed);
  if (value === null || !value.isFinite() || value.lte(0)) return true;
  const whole = trimmed.split(".")[0] ?? "";
  return whole.replace("-", "").length > 12;
}

/** What the limit sheet closes with. */
export interface CardLimitEditResult {
  readonly action: CardLimitEditAction;
  readonly amount: string;
}

/** The outcome of a label save as the settings page reports it. */
export interface CardLabelSaveResult {
  readonly ok: boolean;
  readonly error?: string | null;
}

/** The label a save sends: the text, or none when it is blank. */
export function labelToSend(text: string): string | null {
  return text.trim() === "" ? null : text;
}
