/*
 * Draws a named line icon as an inline SVG, taking its path from a fixed table on a 24 by 24 grid.
 */
import { sz } from "../../../tessera/theme/screenScale";

// Line icons of the referral pages, drawn as our own vectors in the current text colour.
const PATHS = {
  share: "M12 3v12M7.5 7.5 12 3l4.5 4.5M5 13v6h14v-6",
  copy: "M8 8h11v11H8zM5 16V5h11",
  history: "M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4M12 8v4l3 2",
  tune: "M4 7h10M18 7h2M4 17h4M12 17h8M14 5v4M8 15v4",
  send: "M3 11 21 3l-8 18-2-8z",
  hourglass: "M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9",
  plus: "M12 5v14M5 12h14",
  edit: "M4 20h4L19 9l-4-4L4 16zM13 7l4 4",
  chat: "M4 5h16v11H9l-5 4z",
  at: "M16 12a4 4 0 1 1-1.2-2.8M16 8v5a2.5 2.5 0 0 0 5 0v-1a9 9 0 1 0-3.5 7.1",
  lightning: "M13 3 5 14h6l-1 7 8-11h-6z",
  chevron: "M9 5.5 15.5 12 9 18.5",
  arrowRight: "M4 12h15M13 6l6 6-6 6",
  close: "M6 6l12 12M18 6 6 18",
  check: "M5 12.5 10 17.5 19 7",
  shieldAlert: "M12 3 5 6v6c0 4.5 3 7.5 7 9 4-1.5 7-4.5 7-9V6zM12 8v5M12 16v.5",
} as const;

/**
 * Follows the table's keys, so a new path is at once a valid name and a misspelt one fails to
 * compile.
 */
export type ReferralIconName = keyof typeof PATHS;

/**
 * The stroke width is in grid units and scales with the icon: at size 12 the 2 becomes 1, before
 * sz. The svg is hidden from screen readers, so the control around it has to carry the label.
 */
export function ReferralIcon({ name, size = 20, color }: { name: ReferralIconName; size?: number; color?: string }) {
  return (
    <svg
      width={sz(size)}
      height={sz(size)}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? "currentColor"}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      style={{ flex: "none", display: "block" }}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
