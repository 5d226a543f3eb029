import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  readLooseString,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import { CardArtExpiryStyle, CardArtHAlign, CardArtNumberFormat, CardArtVAlign, CardLifecycle } from "./cardEnums";

/** The "art" object of a card or product as it arrived; texts kept, anything else absent. */
export interface CardFace {
  readonly frontUrl: string | null;
  readonly backgroundColor: string | null;
  readonly foregroundColor: string | null;
  readonly labelColor: string | null;
  readonly overlay: CardOverlay | null;
}

/** Raw overlay values: a text or a finite number each, else null; resolved only when drawn. */
export interface CardOverlay {
  readonly numberFormat: string | number | null;
  readonly expiryStyle: string | number | null;
  readonly hAlign: string | number | null;
  readonly vAlign: string | number | null;
  readonly x: string | number | null;
  readonly y: string | number | null;
  readonly width: string | number | null;
  readonly height: string | number | null;
}

const OVERLAY_KEYS = ["numberFormat", "expiryStyle", "hAlign", "vAlign", "x", "y", "width", "height"] as const;

/** An opaque sRGB colour read from "rgb(r, g, b)". */
interface CardColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly css: string;
}

export type CardArtOverlay =
  | { readonly kind: "absent" }
  | { readonly kind: "invalid" }
  | {
      readonly kind: "placed";
      readonly numberFormat: CardArtNumberFormat;
      readonly expiryStyle: CardArtExpiryStyle;
      readonly hAlign: CardArtHAlign;
      readonly vAlign: CardArtVAlign;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    };

/** A face resolved for drawing, with the face it came from (which is what equality compares). */
export interface CardArt {
  readonly frontUrl: string | null;
  readonly backgroundColor: CardColor | null;
  readonly foregroundColor: CardColor | null;
  readonly labelColor: CardColor | null;
  readonly overlay: CardArtOverlay;
  readonly source: CardFace;
}

/** One row of the card list, or of the cache, as read. */
export interface HeldCardRecord {
  readonly cardId: string | null;
  readonly status: string | null;
  readonly label: string | null;
  readonly labelMaxLength: number;
  readonly truncatedCardNumber: string | null;
  readonly expiryDate: string | null;
  /** The card account's currency when the row names one (a text, else absent). */
  readonly currency: string | null;
  readonly art: CardFace | null;
}

/** A held card in display form. */
export interface HeldCard {
  readonly cardId: string;
  readonly status: CardLifecycle;
  readonly label: string | null;
  readonly labelMaxLength: number;
  /** Grouped by four with bullets for hidden digits. */
  readonly truncatedCardNumber: string;
  /** MM/YY when the server sent year-month. */
  readonly expiryDate: string;
  /** Trimmed, upper-case; "" when the row names none. */
  readonly currency: string;
  readonly art: CardArt | null;
}

// ---- lifecycle ----

const LIFECYCLE_BY_STATUS: Readonly<Record<string, CardLifecycle>> = {
  ACTIVE: CardLifecycle.active,
  SUSPENDED: CardLifecycle.frozen,
  TEMPORARILY_FROZEN: CardLifecycle.frozen,
  PENDING: CardLifecycle.inTransit,
  APPLIED: CardLifecycle.inTransit,
  KYC_PENDING: CardLifecycle.inTransit,
  APPROVED: CardLifecycle.inTransit,
  ISSUED: CardLifecycle.inTransit,
  SHIPPED: CardLifecycle.inTransit,
  EXPIRED: CardLifecycle.closed,
  REPLACED: CardLifecycle.closed,
  CLOSED: CardLifecycle.closed,
  LOST: CardLifecycle.compromised,
  STOLEN: CardLifecycle.compromised,
  COMPROMISED: CardLifecycle.compromised,
};

/** The lifecycle of a server status, read trimmed and in any case; unknown otherwise. */
export function cardLifecycleOf(status: string | null | undefined): CardLifecycle {
  if (typeof status !== "string") return CardLifecycle.unknown;
  const key = status.trim().toUpperCase();
  return Object.hasOwn(LIFECYCLE_BY_STATUS, key) ? (LIFECYCLE_BY_STATUS[key] as CardLifecycle) : CardLifecycle.unknown;
}

const STATUS_OF_LIFECYCLE: Readonly<Record<CardLifecycle, string | null>> = {
  [CardLifecycle.active]: "ACTIVE",
  [CardLifecycle.frozen]: "SUSPENDED",
  [CardLifecycle.inTransit]: "PENDING",
  [CardLifecycle.closed]: "CLOSED",
  [CardLifecycle.compromised]: "COMPROMISED",
  [CardLifecycle.unknown]: null,
};

/** The server status the cache writes for a lifecycle (null for unknown). */
function cardStatusOfLifecycle(lifecycle: CardLifecycle): string | null {
  return STATUS_OF_LIFECYCLE[lifecycle];
}

// ---- display forms ----

/** Spaces dropped, "*" as "•", two spaces before every fourth character; stable when applied twice. */
export function maskCardNumber(text: string | null | undefined): string {
  const chars = [...(text ?? "").replaceAll(" ", "").replaceAll("*", "•")];
  let out = "";
  chars.forEach((char, index) => {
    if (index > 0 && index % 4 === 0) out += "  ";
    out += char;
  });
  return out;
}

/** "2027-05" as "05/27"; any other text trimmed. */
export function formatCardExpiry(text: string | null | undefined): string {
  const trimmed = (text ?? "").trim();
  const m = /^(\d{4})-(\d{2})$/.exec(trimmed);
  return m ? `${m[2]}/${(m[1] as string).slice(2)}` : trimmed;
}

/** An "rgb(r, g, b)" text (components at most 255) as a colour, else null; no hex forms. */
export function parseRgbColor(text: string | null | undefined): CardColor | null {
  if (typeof text !== "string") return null;
  const m = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/.exec(text.trim());
  if (!m) return null;
  const [red, green, blue] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (red > 255 || green > 255 || blue > 255) return null;
  return { red, green, blue, css: `rgb(${red}, ${green}, ${blue})` };
}

// ---- faces ----

function rawOverlayValue(value: unknown): string | number | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return null;
}

const EMPTY_OVERLAY: CardOverlay = Object.freeze({
  numberFormat: null,
  expiryStyle: null,
  hAlign: null,
  vAlign: null,
  x: null,
  y: null,
  width: null,
  height: null,
});

export function parseCardOverlay(json: JsonObject): CardOverlay {
  const out: Record<string, string | number | null> = {};
  for (const key of OVERLAY_KEYS) out[key] = rawOverlayValue(fieldOf(json, key));
  return out as unknown as CardOverlay;
}

/** Null when absent; an empty overlay (which resolves as invalid) when it is not an object. */
export function parseCardOverlayOrDefault(value: unknown): CardOverlay | null {
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) return EMPTY_OVERLAY;
  return parseCardOverlay(value);
}

export function parseCardFace(json: JsonObject): CardFace {
  return {
    frontUrl: readLooseString(json, "frontUrl"),
    backgroundColor: readLooseString(json, "backgroundColor"),
    foregroundColor: readLooseString(json, "foregroundColor"),
    labelColor: readLooseString(json, "labelColor"),
    overlay: parseCardOverlayOrDefault(fieldOf(json, "overlay")),
  };
}

/** A face from any value: null when it is not an object. */
export function parseCardFaceOrNull(value: unknown): CardFace | null {
  if (!isJsonObject(value)) return null;
  try {
    return parseCardFace(value);
  } catch {
    return null;
  }
}

export function cardOverlayToJson(overlay: CardOverlay): JsonObject {
  const out: JsonObject = {};
  for (const key of OVERLAY_KEYS) out[key] = overlay[key];
  return out;
}

export function cardFaceToJson(face: CardFace | null): JsonObject | null {
  if (face === null) return null;
  return {
    frontUrl: face.frontUrl,
    backgroundColor: face.backgroundColor,
    foregroundColor: face.foregroundColor,
    labelColor: face.labelColor,
    overlay: face.overlay === null ? null : cardOverlayToJson(face.overlay),
  };
}

function sameOverlay(a: CardOverlay | null, b: CardOverlay | null): boolean {
  if (a === null || b === null) return a === b;
  return OVERLAY_KEYS.every((key) => a[key] === b[key]);
}

function sameCardFace(a: CardFace | null, b: CardFace | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.frontUrl === b.frontUrl &&
    a.backgroundColor === b.backgroundColor &&
    a.foregroundColor === b.foregroundColor &&
    a.labelColor === b.labelColor &&
    sameOverlay(a.overlay, b.overlay)
  );
}

/** Two arts are equal when the faces they came from are. */
function sameCardArt(a: CardArt | null, b: CardArt | null): boolean {
  if (a === null || b === null) return a === b;
  return sameCardFace(a.source, b.source);
}

function overlayWord<E extends string>(value: string | number | null, words: Readonly<Record<string, E>>): E | null {
  if (typeof value !== "string") return null;
  const key = value.trim().toUpperCase();
  return Object.hasOwn(words, key) ? (words[key] as E) : null;
}

const NUMBER_FORMATS = { FULL: CardArtNumberFormat.full, LAST4: CardArtNumberFormat.last4 };
const EXPIRY_STYLES = {
  PLAIN: CardArtExpiryStyle.plain,
  LABELED: CardArtExpiryStyle.labeled,
  HIDDEN: CardArtExpiryStyle.hidden,
};
const H_ALIGNS = { START: CardArtHAlign.start, END: CardArtHAlign.end };
const V_ALIGNS = { TOP: CardArtVAlign.top, BOTTOM: CardArtVAlign.bottom };

const TOLERANCE = 1e-9;

function finite(value: string | number | null): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export function resolveCardOverlay(overlay: CardOverlay | null): CardArtOverlay {
  if (overlay === null) return { kind: "absent" };
  const numberFormat = overlayWord(overlay.numberFormat, NUMBER_FORMATS);
  const expiryStyle = overlayWord(overlay.expiryStyle, EXPIRY_STYLES);
  const hAlign = overlayWord(overlay.hAlign, H_ALIGNS);
  const vAlign = overlayWord(overlay.vAlign, V_ALIGNS);
  const [x, y, width, height] = [finite(overlay.x), finite(overlay.y), finite(overlay.width), finite(overlay.height)];
  if (numberFormat === null || expiryStyle === null || hAlign === null || vAlign === null) return { kind: "invalid" };
  if (x === null || y === null || width === null || height === null) return { kind: "invalid" };
  // The smallest box is a fifth of the width by three twentieths of the height.
  const fits =
    x >= -TOLERANCE &&
    y >= -TOLERANCE &&
    width >= 0.2 - TOLERANCE &&
    height >= 0.15 - TOLERANCE &&
    x + width <= 1 + TOLERANCE &&
    y + height <= 1 + TOLERANCE;
  if (!fits) return { kind: "invalid" };
  return { kind: "placed", numberFormat, expiryStyle, hAlign, vAlign, x, y, width, height };
}

export function resolveCardArt(face: CardFace | null): CardArt | null {
  if (face === null) return null;
  const frontUrl = face.frontUrl?.trim() ?? "";
  return {
    frontUrl: frontUrl === "" ? null : frontUrl,
    backgroundColor: parseRgbColor(face.backgroundColor),
    foregroundColor: parseRgbColor(face.foregroundColor),
    labelColor: parseRgbColor(face.labelColor),
    overlay: resolveCardOverlay(face.overlay),
    source: face,
  };
}

// ---- records ----

/** One card row; throws `JsonFormatError` on a row that cannot be trusted. */
export function parseHeldCard(json: JsonObject): HeldCardRecord {
  const labelMaxLength = fieldOf(json, "labelMaxLength");
  if (typeof labelMaxLength !== "number" || !Number.isFinite(labelMaxLength)) {
    throw new JsonFormatError(`labelMaxLength: expected a number, got ${jsonTypeName(labelMaxLength)}`);
  }
  return {
    cardId: readStringOrNull(json, "cardId"),
    status: readStringOrNull(json, "status"),
    label: readStringOrNull(json, "label"),
    labelMaxLength: Math.trunc(labelMaxLength),
    truncatedCardNumber: readStringOrNull(json, "truncatedCardNumber"),
    expiryDate: readStringOrNull(json, "expiryDate"),
    currency: readLooseString(json, "currency"),
    art: parseCardFaceOrNull(fieldOf(json, "art")),
  };
}

export function toHeldCard(record: HeldCardRecord): HeldCard {
  return Object.freeze({
    cardId: record.cardId ?? "",
    status: cardLifecycleOf(record.status),
    label: record.label,
    labelMaxLength: record.labelMaxLength,
    truncatedCardNumber: maskCardNumber(record.truncatedCardNumber),
    expiryDate: formatCardExpiry(record.expiryDate),
    currency: (record.currency ?? "").trim().toUpperCase(),
    art: resolveCardArt(record.art),
  });
}

/** Every element must be a readable card object; one bad row fails the list. */
export function toHeldCards(rows: readonly unknown[]): readonly HeldCard[] {
  return Object.freeze(
    rows.map((row, index) => {
      if (!isJsonObject(row))
        throw new JsonFormatError(`cards[${index}]: expected an object, got ${jsonTypeName(row)}`);
      return toHeldCard(parseHeldCard(row));
    }),
  );
}

/** The card from an answer object of its own (the label write), or a format error. */
export function heldCardFromAnswer(json: JsonObject): HeldCard {
  return toHeldCard(parseHeldCard(json));
}

/** The cache row of a card: display forms and the source face, which read back to the same card. */
export function heldCardCacheRow(card: HeldCard): JsonObject {
  return {
    cardId: card.cardId,
    status: cardStatusOfLifecycle(card.status),
    label: card.label,
    labelMaxLength: card.labelMaxLength,
    truncatedCardNumber: card.truncatedCardNumber,
    expiryDate: card.expiryDate,
    currency: card.currency === "" ? null : card.currency,
    art: cardFaceToJson(card.art?.source ?? null),
  };
}

/** A copy with another lifecycle (after freeze, unfreeze or close). */
export function withLifecycle(card: HeldCard, status: CardLifecycle): HeldCard {
  return Object.freeze({ ...card, status });
}

/**
 * Whether two lists show the same: every field a face or a row draws is compared, so a renewed
 * card (new number or expiry under the same id) replaces the old one on screen.
 */
export function sameHeldCards(a: readonly HeldCard[], b: readonly HeldCard[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((card, i) => {
    const other = b[i] as HeldCard;
    return (
      card.cardId === other.cardId &&
      card.status === other.status &&
      card.label === other.label &&
      card.labelMaxLength === other.labelMaxLength &&
      card.truncatedCardNumber === other.truncatedCardNumber &&
      card.expiryDate === other.expiryDate &&
      card.currency === other.currency &&
      sameCardArt(card.art, other.art)
    );
  });
}

/** An empty card for a page argument that names none. */
export const EMPTY_HELD_CARD: HeldCard = Object.freeze({
  cardId: "",
  status: CardLifecycle.unknown,
  label: null,
  labelMaxLength: 0,
  truncatedCardNumber: "",
  expiryDate: "",
  currency: "",
  art: null,
});

/** A card that can be used: it has an id and is neither closed nor lost or stolen (no secure view otherwise). */
export function isCardUsable(card: HeldCard): boolean {
  return card.cardId.trim() !== "" && card.status !== CardLifecycle.closed && card.status !== CardLifecycle.compromised;
}
