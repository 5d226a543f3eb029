/*
 * Draws a card's front and the small pieces shown around it. Without art the front is a plain
 * surface with the texts as given; with art it is a stack of background, image, an optional
 * dimming veil, the number layer and a badge. The number layer takes its box from the art's
 * overlay, or from a default when there is none, and leaves the digits to `cardNumberLine`. The
 * caption, page marks, placeholder and form factor picker stand alone and draw from their props.
 * The only state kept is whether the art image has loaded.
 */
import { useState } from "react";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVLoadingBox } from "../../../tessera/components/overlay/QVLoadingBox";
import { OutsideText } from "../../../tessera/text/OutsideText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { fz } from "../../../tessera/theme/screenScale";
import { textRegular12 } from "../../../tessera/theme/textStyles";
import {
  CardArtExpiryStyle,
  CardArtHAlign,
  CardArtNumberFormat,
  CardArtVAlign,
  CardFaceState,
  CardFormFactor,
  CardLifecycle,
  CardProductAvailability,
} from "../model/cardEnums";
import type { CardOffer } from "../model/cardRequirements";
import type { CardArt, CardArtOverlay } from "../model/heldCard";
import styles from "./cardViews.module.css";

/**
 * The overlay variant that carries a position. Typing the default layout with it lets the drawing
 * code treat both alike.
 */
type Placed = Extract<CardArtOverlay, { kind: "placed" }>;

/** Where the number and expiry go when the art places nothing usable. */
const DEFAULT_CARD_LAYOUT: Placed = {
  kind: "placed",
  numberFormat: CardArtNumberFormat.full,
  expiryStyle: CardArtExpiryStyle.plain,
  hAlign: CardArtHAlign.start,
  vAlign: CardArtVAlign.bottom,
  x: 0.05,
  y: 0.6,
  width: 0.5,
  height: 0.3,
};

/**
 * The number line a layout shows. Last4: "••••", two blanks and the last four digits, taken from a
 * text of exactly four digits or from the end of a longer (masked) number; nothing without four.
 * @internal
 */
export function cardNumberLine(format: CardArtNumberFormat, numberText: string | null | undefined): string | null {
  // Only a missing number ends here. An empty text passes through in the full format, and the
  // number layer then draws nothing for it.
  if (numberText === null || numberText === undefined) return null;
  if (format === CardArtNumberFormat.full) return numberText;
  // Masked numbers are grouped with blanks, and a blank could split the last four digits: "48 21"
  // becomes "4821".
  const compact = numberText.replace(/\s+/g, "");
  // Anchored at the end, so "************1034" gives "1034" while "10•4" gives no match.
  const last = /[0-9]{4}$/.exec(compact);
  return last !== null ? `••••  ${last[0]}` : null;
}

/** Frozen, closed and compromised cards are drawn grey and dimmed. @internal */
export function isGreyedLifecycle(lifecycle: CardLifecycle): boolean {
  return (
    lifecycle === CardLifecycle.frozen || lifecycle === CardLifecycle.closed || lifecycle === CardLifecycle.compromised
  );
}

// The greyscale matrix of the frozen face: every colour row (0.2126, 0.7152, 0.0722), alpha kept.
function GreyscaleFilter() {
  // The svg only carries the filter definition: zero size and absolute position keep it out of the
  // layout. Pure red, for example, comes out as 0.2126 in all three channels. `sRGB` is stated
  // because SVG filters compute in linear RGB by default, which would give other greys.
  return (
    <svg width="0" height="0" style={{ position: "absolute" }} aria-hidden>
      <filter id="qv-card-greyscale" colorInterpolationFilters="sRGB">
        <feColorMatrix
          type="matrix"
          values="0.2126 0.7152 0.0722 0 0  0.2126 0.7152 0.0722 0 0  0.2126 0.7152 0.0722 0 0  0 0 0 1 0"
        />
      </filter>
    </svg>
  );
}

/**
 * Used by both the plain and the art face, so the two show the same badge.
 */
function Badge({ text }: { text: string }) {
  return (
    <span
      className={styles.badge}
      style={{ ...textRegular12(colorVar("textSecondary")), background: colorVar("fillMuted") }}
      data-testid="card-face-badge"
    >
      {text}
    </span>
  );
}

export interface CardFrontViewProps {
  /**
   * Matters only for a card with art, where the promotional state leaves out the number layer.
   */
  faceState: CardFaceState;
  /**
   * Taken as shown on a plain face; on an art face the overlay's number format may cut it to the
   * last four digits.
   */
  numberText?: string | null;
  expiryText?: string | null;
  badge?: string | null;
  art?: CardArt | null;
  /**
   * Matters only for a card with art; a plain face is not greyed.
   */
  lifecycle: CardLifecycle;
  testId?: string;
}

/** The front of a card: its server art (or a plain surface) with the number and expiry placed by the art. */
export function CardFrontView({
  faceState,
  numberText,
  expiryText,
  badge,
  art,
  lifecycle,
  testId,
}: CardFrontViewProps) {
  // Must stay above the early return for a card without art, since hooks have to run in the same
  // order on every render.
  const [loaded, setLoaded] = useState(false);
  if (!art) {
    // Neither `faceState` nor `lifecycle` is looked at here. The number is printed as passed in,
    // without `cardNumberLine`, because there is no overlay to name a format.
    return (
      <div className={`${styles.face} ${styles.plain}`} data-testid={testId} data-face="plain">
        {badge ? <Badge text={badge} /> : null}
        {numberText ? (
          <div className={styles.plainNumber} style={{ color: colorVar("textPrimary") }} data-testid="card-face-number">
            {numberText}
          </div>
        ) : null}
        {expiryText ? (
          <div className={styles.expiry} style={{ color: colorVar("textSecondary") }} data-testid="card-face-expiry">
            {expiryText}
          </div>
        ) : null}
      </div>
    );
  }
  // The grey class goes on the base alone, and the veil comes before the number layer, so number,
  // expiry and badge keep their own colours on a frozen card. `greyed || undefined` leaves the
  // data attribute off instead of writing "false".
  const greyed = isGreyedLifecycle(lifecycle);
  return (
    <div className={styles.face} data-testid={testId} data-face="art" data-greyed={greyed || undefined}>
      {greyed ? <GreyscaleFilter /> : null}
      <div
        className={`${styles.base} ${greyed ? styles.greyed : ""}`}
        style={{ background: art.backgroundColor?.css ?? colorVar("surface") }}
      >
        {art.frontUrl ? (
          <img
            className={`${styles.image} ${loaded ? styles.imageShown : ""}`}
            src={art.frontUrl}
            alt=""
            onLoad={() => setLoaded(true)}
            draggable={false}
          />
        ) : null}
      </div>
      {greyed ? <div className={styles.dim} style={{ background: colorVar("loadingHudBarrier") }} /> : null}
      {faceState === CardFaceState.promotional ? null : (
        <NumberLayer art={art} numberText={numberText} expiryText={expiryText} />
      )}
      {badge ? <Badge text={badge} /> : null}
    </div>
  );
}

/**
 * Places number and expiry over the art, or a notice in their stead when the overlay could not be
 * used.
 */
function NumberLayer({
  art,
  numberText,
  expiryText,
}: {
  art: CardArt;
  numberText?: string | null;
  expiryText?: string | null;
}) {
  const t = currentTranslations();
  // Colours sent with the art win, as they are meant for its picture; the theme's text colours
  // step in when the art has none.
  const text = art.foregroundColor?.css ?? colorVar("textPrimary");
  const label = art.labelColor?.css ?? colorVar("textSecondary");
  // An invalid overlay gets the default layout too, because the notice below needs a box to sit
  // in.
  const layout = art.overlay.kind === "placed" ? art.overlay : DEFAULT_CARD_LAYOUT;
  // The layout holds fractions of the face, so the box scales with the card: x 0.05 becomes left
  // 5%, and width 0.5 becomes 50%.
  const box = {
    left: `${layout.x * 100}%`,
    top: `${layout.y * 100}%`,
    width: `${layout.width * 100}%`,
    height: `${layout.height * 100}%`,
  };
  // Returns before the number is worked out. With an unusable overlay the digits could land on the
  // artwork, so they are not drawn at all.
  if (art.overlay.kind === "invalid") {
    return (
      <div className={styles.box} style={box}>
        <span
          className={styles.notice}
          style={{ color: label, background: colorVar("loadingHudBarrier") }}
          data-testid="card-face-notice"
        >
          {t.card_face_details_unavailable}
        </span>
      </div>
    );
  }
  const number = cardNumberLine(layout.numberFormat, numberText);
  // Null when there is no text or the layout hides the expiry. Otherwise `labeled` decides whether
  // the "valid thru" words go in front.
  const expiry =
    expiryText && layout.expiryStyle !== CardArtExpiryStyle.hidden
      ? { labeled: layout.expiryStyle === CardArtExpiryStyle.labeled, text: expiryText }
      : null;
  // The fixed "ltr" direction keeps `start` on the left and the number groups in order under a
  // right-to-left language, since the art is a picture that does not mirror. The 4 px above the
  // expiry apply only when a number stands over it.
  return (
    <div
      className={styles.box}
      style={{
        ...box,
        justifyContent: layout.vAlign === CardArtVAlign.bottom ? "flex-end" : "flex-start",
        alignItems: layout.hAlign === CardArtHAlign.end ? "flex-end" : "flex-start",
        direction: "ltr",
      }}
    >
      {number ? (
        <div className={styles.number} style={{ color: text }} data-testid="card-face-number">
          {number}
        </div>
      ) : null}
      {expiry ? (
        <div
          className={styles.expiry}
          style={{ color: text, marginTop: number ? 4 : 0 }}
          data-testid="card-face-expiry"
        >
          {expiry.labeled ? <span style={{ color: label }}>{`${t.card_face_valid_thru}  `}</span> : null}
          {expiry.text}
        </div>
      ) : null}
    </div>
  );
}

/** A card-shaped tile with a busy mark, over a card whose details are on their way. */
export function CardPlaceholderFace({ color, busy = true }: { color?: string; busy?: boolean }) {
  // With `busy` false only the coloured tile remains.
  return (
    <div
      className={`${styles.face} ${styles.placeholder}`}
      style={{ background: color ?? colorVar("surface") }}
      data-testid="card-placeholder-face"
    >
      {busy ? <QVLoadingBox size={48} /> : null}
    </div>
  );
}

/** The selected card's label under the carousel. */
export function CardLabelCaption({ text }: { text?: string | null }) {
  // An empty label counts as none, so no empty caption takes up space.
  if (!text) return null;
  return (
    <div className={styles.caption} style={textRegular12(colorVar("textSecondary"))} data-testid="card-label-caption">
      <OutsideText text={text} />
    </div>
  );
}

/** The carousel position: pills up to five pages, a position text beyond. */
export function CarouselDots({ count, index }: { count: number; index: number }) {
  // A single page needs no mark. The index is also checked, since page and count may disagree:
  // index 3 of 3 draws nothing rather than a row without a current pill.
  if (count <= 1 || index < 0 || index >= count) return null;
  if (count > 5) {
    // The index counts from 0 and the text from 1, so the first of six pages passes 1 and 6.
    return (
      <div
        className={styles.position}
        style={{ ...textRegular12(colorVar("textSecondary")), background: colorVar("fillMuted") }}
        data-testid="card-carousel-position"
      >
        {currentTranslations().card_home_card_of({ index: index + 1, count })}
      </div>
    );
  }
  return (
    <div className={styles.dots} data-testid="card-carousel-dots">
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the pills are positions, nothing else
          key={i}
          className={styles.dot}
          style={{ width: i === index ? 8 : 4, background: i === index ? colorVar("brand") : colorVar("border") }}
          data-current={i === index || undefined}
        />
      ))}
    </div>
  );
}

/** The distinct form factors of the products, in order of first appearance. */
function formFactorsOf(products: readonly CardOffer[]): CardFormFactor[] {
  // Products of virtual, physical and virtual give [virtual, physical]. The order of the products
  // therefore sets the order of the chips.
  const seen: CardFormFactor[] = [];
  for (const p of products) if (!seen.includes(p.formFactor)) seen.push(p.formFactor);
  return seen;
}

export interface FormFactorPickerProps {
  products: readonly CardOffer[];
  selected: CardFormFactor;
  /** The application controller's choice of a product of that form factor. */
  onSelect: (formFactor: CardFormFactor) => void;
}

/** The virtual or physical choice of the application page; nothing when there is no choice. */
export function FormFactorPicker({ products, selected, onSelect }: FormFactorPickerProps) {
  const factors = formFactorsOf(products);
  // Covers an empty product list as well as products that all share one form factor.
  if (factors.length < 2) return null;
  const t = currentTranslations();
  // A form factor that is neither virtual nor physical gets an empty label.
  const labelOf = (factor: CardFormFactor) =>
    factor === CardFormFactor.virtual
      ? t.card_product_form_factor_virtual
      : factor === CardFormFactor.physical
        ? t.card_product_form_factor_physical
        : "";
  return (
    <div className={styles.chips} data-testid="card-form-factor-picker">
      {factors.map((factor) => {
        // One available product is enough for a solid edge, even if others of the same form factor
        // are not available yet.
        const available = products.some(
          (p) => p.formFactor === factor && p.availability === CardProductAvailability.available,
        );
        const isSelected = factor === selected;
        // The click is passed on for each chip, also for one already selected or unavailable; the
        // receiver decides what follows.
        return (
          <button
            key={factor}
            type="button"
            className={styles.chip}
            onClick={() => onSelect(factor)}
            aria-pressed={isSelected}
            data-testid={`card-form-factor-${factor}`}
            data-available={available}
            // The label stays readable (AA on both themes): an unavailable form factor is still a
            // choice the user can tap to read about; its dashed edge sets it apart.
            style={{
              borderColor: isSelected ? colorVar("brand") : colorVar("border"),
              borderStyle: available ? "solid" : "dashed",
              background: isSelected ? colorVar("brandTintBackground") : colorVar("fillMuted"),
              color: isSelected ? colorVar("brandText") : colorVar("textSecondary"),
            }}
          >
            <span className={styles.chipLabel} style={{ fontSize: fz(14), fontWeight: 500 }}>
              {labelOf(factor)}
            </span>
          </button>
        );
      })}
    </div>
  );
}
