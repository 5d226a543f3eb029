/*
 * Draws one of a fixed set of line icons as an inline SVG. The name picks a path string, which is
 * stroked and not filled, in the colour the element inherits or is given. The drawing is hidden
 * from screen readers, so any meaning it carries has to be told by the element around it.
 */
import type { CSSProperties } from "react";
import { sz } from "../../theme/screenScale";

/** The small line glyphs the kit draws itself (they follow `color` through currentColor). */
type KitGlyphName =
  | "arrowDown"
  | "check"
  | "exclamation"
  | "chevronRight"
  | "eyeOn"
  | "eyeOff"
  | "clear"
  | "spinner"
  | "failed"
  | "completed"
  | "lock";

/**
 * Coordinates lie in the 24 by 24 view box, and the Record type makes a name without a path a type
 * error. The dots in "exclamation" and "failed" are strokes 0.4 long that the round caps turn into
 * dots.
 */
const paths: Record<KitGlyphName, string> = {
  arrowDown: "M12 4v15M5.5 12.5 12 19l6.5-6.5",
  check: "M5 12.5 10 17.5 19 7",
  exclamation: "M12 5v9M12 18.6v.4",
  chevronRight: "M9 5.5 15.5 12 9 18.5",
  eyeOn: "M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12ZM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z",
  eyeOff:
    "M3 3l18 18M10.6 6A9.7 9.7 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16 16 0 0 1-2.9 3.6M6.4 7.3C3.9 9 2.5 12 2.5 12S6 18.5 12 18.5c1.6 0 3-.4 4.2-1.1M9.9 9.9a3 3 0 0 0 4.2 4.2",
  clear: "M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19ZM9 9l6 6M15 9l-6 6",
  spinner: "M12 3a9 9 0 1 1-9 9",
  failed: "M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19ZM12 7v6.5M12 16.6v.4",
  completed: "M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19ZM7.5 12.3l3 3 6-6",
  lock: "M6 11h12v9.5H6ZM8.5 11V8a3.5 3.5 0 0 1 7 0v3",
};

interface KitGlyphProps {
  name: KitGlyphName;
  /** Side in design pixels. */
  size?: number;
  color?: string;
  /**
   * In view box units, so it scales with the size: 2 at the default size 20 draws 2 × 20 / 24,
   * about 1.7 design pixels.
   */
  strokeWidth?: number;
  /**
   * Spread last, so it can override the size, colour and display set here.
   */
  style?: CSSProperties;
  className?: string;
}

/** One kit glyph, drawn as our own vector (never server content). */
export function KitGlyph({ name, size = 20, color, strokeWidth = 2, style, className }: KitGlyphProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={{ width: sz(size), height: sz(size), color, flexShrink: 0, display: "block", ...style }}
    >
      <path
        d={paths[name]}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
