/*
 * Shows the card offers as full-width pages in a native scroll container and keeps the scroll
 * position and the selected index in step, in both directions. A scroll reports the page it has
 * reached through onSelect, and a changed index scrolls the track to that page. Each direction
 * first compares the two, which stops them from triggering each other endlessly.
 */
import { useEffect, useRef } from "react";
import { CardFaceState, CardLifecycle } from "../model/cardEnums";
import type { CardOffer } from "../model/cardRequirements";
import { CardFrontView } from "../views/CardFrontView";
import styles from "./cardApply.module.css";

interface CarouselProps {
  offers: readonly CardOffer[];
  index: number;
  /** A swipe settled on this page. */
  onSelect: (index: number) => void;
}

/** One page per offer, swiped sideways; it starts on the selected offer and follows a new selection. */
export function CardProductCarousel({ offers, index, onSelect }: CarouselProps) {
  const track = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = track.current;
    // After a swipe the rounded position already equals the new index, so the track is left alone
    // and the holder's gesture is not interrupted. A track without width has no pages to measure
    // and is skipped.
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== index) {
      el.scrollTo({ left: index * el.clientWidth });
    }
  }, [index]);
  return (
    <div
      ref={track}
      className={styles.carousel}
      data-testid="card-apply-carousel"
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth === 0) return;
        // The nearest page counts: with a width of 300 a scrollLeft of 140 gives 0 and 160 gives
        // 1, so the selection changes around the halfway point and before the swipe has come to
        // rest.
        const page = Math.round(el.scrollLeft / el.clientWidth);
        // Overscroll can give a page outside the list, which is ignored. Scroll events that stay
        // on the selected page report nothing.
        if (page !== index && page >= 0 && page < offers.length) onSelect(page);
      }}
    >
      {offers.map((offer) => (
        <div
          key={offer.productKey}
          className={styles.carouselPage}
          data-testid={`card-apply-offer-${offer.productKey}`}
        >
          <CardFrontView faceState={CardFaceState.promotional} art={offer.art} lifecycle={CardLifecycle.active} />
        </div>
      ))}
    </div>
  );
}
