/*
 * Measures a hidden copy of the text against the width of its box and draws either the plain text
 * or a moving track of two copies with a gap between them. The measured sizes are state, so a new
 * text or a resize can switch between the two forms.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { sz } from "../../theme/screenScale";
import styles from "./MarqueeText.module.css";
import { marqueeDurationMs, marqueeGap, marqueeOverflows } from "./marqueeTiming";

interface MarqueeTextProps {
  text: string;
  style?: CSSProperties;
  testId?: string;
}

/** One line of text that, when it does not fit, scrolls sideways without end, seamlessly. */
export function MarqueeText({ text, style, testId }: MarqueeTextProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);
  // Zero room means not measured yet, and the text is then drawn plain.
  const [size, setSize] = useState({ text: 0, room: 0 });

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text has to be measured again
  useLayoutEffect(() => {
    const box = boxRef.current;
    const measure = measureRef.current;
    if (!box || !measure) return;
    // The measuring span is rendered in both forms, so the text's width does not depend on whether
    // the track is showing.
    const update = () => setSize({ text: measure.getBoundingClientRect().width, room: box.clientWidth });
    update();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(update);
    observer.observe(box);
    observer.observe(measure);
    return () => observer.disconnect();
  }, [text]);

  // A 120 px text in 100 px of room scrolls; one of exactly 100 px stays still.
  const overflows = size.room > 0 && marqueeOverflows(size.text, size.room);
  // The spacer and the shift share this value: shifting by one text width plus the gap puts the
  // second copy where the first began, which hides the restart.
  const gapPx = sz(marqueeGap);
  return (
    <span
      ref={boxRef}
      className={styles.box}
      style={{ ...style, position: "relative" }}
      data-testid={testId}
      title={text}
    >
      <span ref={measureRef} className={styles.measure} aria-hidden="true">
        {text}
      </span>
      {overflows ? (
        <span
          className={styles.track}
          style={
            {
              animationDuration: `${marqueeDurationMs(size.text)}ms`,
              "--qv-marquee-shift": `calc(-${size.text}px - ${gapPx})`,
            } as CSSProperties
          }
        >
          <span>{text}</span>
          <span style={{ width: gapPx, flexShrink: 0 }} />
          <span aria-hidden="true">{text}</span>
        </span>
      ) : (
        text
      )}
    </span>
  );
}
