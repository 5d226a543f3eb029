/*
 * Draws a column of questions and shows an answer below each one that is unfolded. The open state
 * is a map from an item's position to a boolean, so the items must keep their order while the list
 * is mounted. A tap passes through WrapTappable to a state update that replaces the map, and the
 * redraw reads it again. Each question has its own wrapper, so two different questions can be
 * opened in quick succession, while a repeat tap on the same one within a second is ignored.
 */
import { useState } from "react";
import { colorVar } from "../../theme/colorTokens";
import { sz } from "../../theme/screenScale";
import { textMedium14, textRegular12, thinDividerStyle } from "../../theme/textStyles";
import { WrapTappable } from "../helpers/WrapTappable";
import { KitGlyph } from "../icons/KitGlyph";

/** One question and its answer, read in the current language at every render. */
export interface FaqItem {
  question: () => string;
  /**
   * Called only while the item is unfolded.
   */
  answer: () => string;
}

interface FaqAccordionProps {
  items: readonly FaqItem[];
  /**
   * Prefix of the ids inside too: with the default, the first question is `kit-faq-question-0` and
   * its answer `kit-faq-answer-0`.
   */
  testId?: string;
}

/** Questions that unfold their answers; several may be open at once, all start folded. */
export function FaqAccordion({ items, testId = "kit-faq" }: FaqAccordionProps) {
  const [open, setOpen] = useState<ReadonlyMap<number, boolean>>(new Map());
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%" }} data-testid={testId}>
      {items.map((item, i) => {
        // A position never tapped is absent from the map and counts as folded.
        const expanded = open.get(i) === true;
        // The button has no handler of its own: its click, from a pointer or the keyboard, bubbles
        // to the wrapper around it.
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed per page and the map is keyed by position
          <div key={i} style={{ paddingTop: sz(8), paddingBottom: sz(8) }}>
            <WrapTappable
              testId={`${testId}-question-${i}`}
              onTap={() =>
                setOpen((prev) => {
                  // React skips an update that hands back the same object, so the map is copied,
                  // not changed in place.
                  const next = new Map(prev);
                  next.set(i, !expanded);
                  return next;
                })
              }
            >
              <button
                type="button"
                style={{
                  display: "flex",
                  alignItems: "center",
                  cursor: "pointer",
                  width: "100%",
                  padding: 0,
                  border: 0,
                  background: "transparent",
                  textAlign: "start",
                }}
                aria-expanded={expanded}
              >
                <span style={{ ...textMedium14(colorVar("textPrimary")), flex: 1, minWidth: 0 }}>
                  {item.question()}
                </span>
                <KitGlyph
                  name="chevronRight"
                  size={16}
                  color={colorVar("textSecondary")}
                  style={{ transform: `rotate(${expanded ? -90 : 90}deg)` }}
                />
              </button>
            </WrapTappable>
            <div style={{ height: sz(16) }} />
            {expanded && (
              <>
                <div style={textRegular12(colorVar("textSecondary"))} data-testid={`${testId}-answer-${i}`}>
                  {item.answer()}
                </div>
                <div style={{ height: sz(16) }} />
              </>
            )}
            <div style={thinDividerStyle()} />
          </div>
        );
      })}
    </div>
  );
}
