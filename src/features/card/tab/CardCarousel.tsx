/*
 * Shows the held cards in a sideways scrolling strip that ends in an add tile, and turns a card
 * over while its details are requested or shown. The parent owns the index and the reveal state:
 * scrolls and taps only report through callbacks, and an effect moves the strip when the index
 * changes. CarouselCard picks front, spinner or details page for its card, and CardFlipView
 * performs the turn and holds the overlay back until it is complete. A card unmounted while turned
 * over reports that too, so its reveal can be ended.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium14 } from "../../../tessera/theme/textStyles";
import { CardFaceState, CardLifecycle } from "../model/cardEnums";
import type { HeldCard } from "../model/heldCard";
import { GuardedDetailsFrame } from "../secure/CardDetailsFrame";
import { CardFrontView, CardPlaceholderFace } from "../views/CardFrontView";
import styles from "./cardTab.module.css";
import { CardTabIcon } from "./cardTabIcons";

interface CardCarouselProps {
  cards: readonly HeldCard[];
  /**
   * Runs from 0 to cards.length, where the last value means the add tile: with 3 cards, index 3 is
   * the tile.
   */
  index: number;
  onPageChanged: (index: number) => void;
  pendingRevealCardId: string | null;
  revealedCardId: string | null;
  revealedUrl: string | null;
  cancelPendingReveal: (cardId: string) => void;
  /**
   * The url goes along with the card id, so the owner can tell which reveal is meant.
   */
  hideReveal: (cardId: string, url: string) => void;
  onAddCard: () => void;
}

function lifecycleBadge(lifecycle: CardLifecycle): string | null {
  const t = currentTranslations();
  switch (lifecycle) {
    case CardLifecycle.frozen:
      return t.card_status_frozen;
    case CardLifecycle.inTransit:
      return t.card_status_in_transit;
    case CardLifecycle.closed:
      return t.card_status_ended;
    case CardLifecycle.compromised:
      return t.card_status_compromised;
    case CardLifecycle.unknown:
      return t.card_status_unavailable;
    // An active card, like any state not listed above, carries no badge.
    default:
      return null;
  }
}

function prefersReducedMotion(): boolean {
  // Where matchMedia does not exist, the optional call gives undefined and the answer is false.
  return typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
}

interface CardFlipViewProps {
  cardId: string;
  front: ReactNode;
  back: ReactNode;
  overlay: ReactNode | null;
  showBack: boolean;
  onDisposedFlipped?: () => void;
}

/** A card that turns about its vertical axis; the overlay shows once it lies fully on its back. */
function CardFlipView({ cardId, front, back, overlay, showBack, onDisposedFlipped }: CardFlipViewProps) {
  // A card mounted with its back already showing starts as turned, because no transition runs on
  // the first render to set this later.
  const [turned, setTurned] = useState(showBack);
  const disposed = useRef(onDisposedFlipped);
  // Renewed on each render, so the cleanup below, which is created only once, finds the latest
  // callback. While the front shows it is cleared, and unmounting then reports nothing.
  disposed.current = showBack ? onDisposedFlipped : undefined;
  useEffect(() => {
    // Resetting here makes the next turn wait for its own transition end. With reduced motion the
    // overlay is let in directly, without waiting for that event.
    if (!showBack) setTurned(false);
    else if (prefersReducedMotion()) setTurned(true);
  }, [showBack]);
  useEffect(
    () => () => {
      // The callback changes state in the parent, so it is queued to run after the current unmount
      // work instead of in the middle of it.
      const run = disposed.current;
      if (run) queueMicrotask(run);
    },
    [],
  );
  return (
    <div className={styles.flip} data-testid={`card-flip-${cardId}`} data-side={showBack ? "back" : "front"}>
      <div
        className={`${styles.flipInner} ${showBack ? styles.flipInnerBack : ""}`}
        onTransitionEnd={(event) => {
          // Transition ends bubble, so those from inside either face arrive here as well. Only the
          // turning element's own end counts, and only on the way to the back.
          if (event.target === event.currentTarget && showBack) setTurned(true);
        }}
      >
        <div className={styles.side}>{front}</div>
        <div className={`${styles.side} ${styles.sideBack}`}>{back}</div>
      </div>
      {showBack && turned && overlay !== null ? overlay : null}
    </div>
  );
}

/**
 * The held cards side by side with an add-card tile after them. A page of the card shown turns over
 * while its number is asked for (a spinner) and shown (the issuer's page).
 */
export const CardCarousel = observer(function CardCarousel(props: CardCarouselProps) {
  const { cards, index, onPageChanged } = props;
  const strip = useRef<HTMLDivElement>(null);
  const settle = useRef<number | null>(null);

  // Follow an index set from outside (restore, a request, a list change) without animation.
  useEffect(() => {
    const el = strip.current;
    const page = el?.children[index] as HTMLElement | undefined;
    if (!el || !page) return;
    // The lower bound of 1 avoids a division by zero while the page has no width. If the strip
    // already rests on the index, as after the user's own scroll, it is left alone.
    const current = Math.round(el.scrollLeft / Math.max(1, page.offsetWidth));
    // Centres the page in the strip: with a strip 400 wide and a page 320 wide at offset 376, it
    // scrolls to 376 - 40 = 336.
    if (current !== index) el.scrollTo({ left: page.offsetLeft - (el.clientWidth - page.offsetWidth) / 2 });
  }, [index]);

  const onScroll = () => {
    // Scroll events come in bursts; each one drops the frame still waiting, so the position is
    // read once for the latest event.
    if (settle.current !== null) cancelAnimationFrame(settle.current);
    settle.current = requestAnimationFrame(() => {
      const el = strip.current;
      const first = el?.children[0] as HTMLElement | undefined;
      if (!el || !first) return;
      const page = Math.round(el.scrollLeft / Math.max(1, first.offsetWidth));
      // The upper bound is cards.length, not one less, because the add tile is a page too. With
      // pages 320 wide, a scroll position of 500 gives 1.56 and rounds to page 2; a negative
      // position from overscroll ends at 0.
      const clamped = Math.min(Math.max(page, 0), cards.length);
      if (clamped !== index) onPageChanged(clamped);
    });
  };

  const t = currentTranslations();
  return (
    <div
      ref={strip}
      className={styles.strip}
      style={{ overflowX: cards.length > 0 ? "auto" : "hidden" }}
      onScroll={onScroll}
      data-testid="card-home-carousel"
      data-index={index}
    >
      {cards.map((card, i) => (
        <section
          key={card.cardId || `card-${i}`}
          className={styles.slide}
          aria-label={`${t.card_home_card_of({ index: i + 1, count: cards.length })}. ${card.truncatedCardNumber}`}
          data-testid={`card-home-page-${i}`}
          data-current={i === index || undefined}
        >
          {i === index ? (
            <CarouselCard {...props} card={card} />
          ) : (
            // A neighbour peeking in comes into view on a tap.
            <button type="button" className={styles.slideButton} onClick={() => onPageChanged(i)}>
              <CarouselCard {...props} card={card} />
            </button>
          )}
        </section>
      ))}
      <div className={styles.slide} data-testid={`card-home-page-${cards.length}`}>
        <button
          type="button"
          className={styles.addTile}
          onClick={() => (index === cards.length ? props.onAddCard() : onPageChanged(cards.length))}
          aria-label={t.card_home_add_card}
          data-testid="card-home-add-tile"
        >
          <CardTabIcon name="plus" size={28} color={colorVar("brandText")} />
          <span style={textMedium14(colorVar("textPrimary"))}>{t.card_home_add_card}</span>
        </button>
      </div>
    </div>
  );
});

/**
 * Works out from the two ids and the url whether this card shows its front, a spinner or the
 * details page. Both the spinner and the details count as the back, so passing from one to the
 * other needs no second turn.
 */
const CarouselCard = observer(function CarouselCard({
  card,
  pendingRevealCardId,
  revealedCardId,
  revealedUrl,
  cancelPendingReveal,
  hideReveal,
}: CardCarouselProps & { card: HeldCard }) {
  // Revealed takes precedence over pending, so a card named by both ids shows the details and not
  // the spinner.
  const revealed = revealedUrl !== null && revealedCardId !== null && revealedCardId === card.cardId;
  const pending = !revealed && pendingRevealCardId !== null && pendingRevealCardId === card.cardId;
  const color = card.art?.backgroundColor?.css;
  // Serves both as the back of the turning card and as the placeholder inside the details frame,
  // so the colour stays the same until the details appear.
  const back = <div className={styles.plainBack} style={{ background: color ?? colorVar("surface") }} />;
  let overlay: ReactNode = null;
  if (revealed && revealedUrl !== null) {
    // Held in a constant so that the close callbacks name the url this overlay was drawn with,
    // even if another has replaced it by the time they run.
    const url = revealedUrl;
    overlay = (
      <div className={styles.overlay} data-testid="card-home-revealed">
        <GuardedDetailsFrame
          url={url}
          color={color}
          shape="card"
          onClosed={() => hideReveal(card.cardId, url)}
          onWithheld={() => hideReveal(card.cardId, url)}
          placeholder={back}
        />
      </div>
    );
  } else if (pending) {
    overlay = (
      // A tap on the spinner gives the reveal up.
      <button
        type="button"
        className={`${styles.overlay} ${styles.slideButton}`}
        onClick={() => cancelPendingReveal(card.cardId)}
        data-testid="card-home-reveal-pending"
      >
        <CardPlaceholderFace color={color} />
      </button>
    );
  }
  return (
    <CardFlipView
      key={card.cardId}
      cardId={card.cardId}
      showBack={revealed || pending}
      front={
        <CardFrontView
          faceState={card.status === CardLifecycle.active ? CardFaceState.active : CardFaceState.dormant}
          numberText={card.truncatedCardNumber || null}
          expiryText={card.expiryDate || null}
          badge={lifecycleBadge(card.status)}
          art={card.art}
          lifecycle={card.status}
          testId={`card-home-face-${card.cardId}`}
        />
      }
      back={back}
      overlay={overlay}
      onDisposedFlipped={
        revealed && revealedUrl !== null
          ? () => hideReveal(card.cardId, revealedUrl)
          : pending
            ? () => cancelPendingReveal(card.cardId)
            : undefined
      }
    />
  );
});
