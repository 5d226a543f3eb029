// Small line icons of the VIP pages, drawn in the colour they are given.

function glyph(size: number, color: string, path: string, testId?: string) {
  // Paths are drawn on a 24 by 24 grid and scaled to the size. The stroke scales too: 2 units are
  // 2 px at size 24 but 1 px at size 12. The icon is hidden from assistive technology, so a button
  // showing nothing else needs its own name.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-testid={testId}
      style={{ flex: "none" }}
    >
      <path d={path} />
    </svg>
  );
}

/**
 * A lower-case path letter is relative and an upper-case one absolute: "M6 6l12 12" ends at 18,18,
 * while "L6 18" names the end point itself.
 */
export const vipCloseGlyph = (size: number, color: string) => glyph(size, color, "M6 6l12 12M18 6L6 18");
export const vipChevronGlyph = (size: number, color: string) => glyph(size, color, "M9 6l6 6-6 6");
export const vipArrowGlyph = (size: number, color: string) => glyph(size, color, "M5 12h14M13 6l6 6-6 6");
/**
 * The head is a circle of radius 1 whose arc ends 0.1 below its start, because SVG draws no arc
 * between two identical points.
 */
export const vipWalkGlyph = (size: number, color: string) =>
  glyph(size, color, "M13 4a1 1 0 1 0 0 .1M10 21l2-6 3 3v3M8 11l3-3 3 2 3 1M11 8l-1 5");
export const vipTrendDownGlyph = (size: number, color: string) => glyph(size, color, "M3 7l6 6 4-4 8 8M21 11v6h-6");
/**
 * The last half-unit stroke shows as a dot thanks to the round line caps.
 */
export const vipWarningGlyph = (size: number, color: string) => glyph(size, color, "M12 3l10 18H2zM12 10v4M12 17v.5");
export const vipPremiumGlyph = (size: number, color: string) => glyph(size, color, "M3 8l4 4 5-7 5 7 4-4-2 11H5z");
export const vipFlashGlyph = (size: number, color: string) => glyph(size, color, "M13 2L4 14h7l-1 8 9-12h-7z");
export const vipHourglassGlyph = (size: number, color: string) =>
  glyph(size, color, "M6 2h12M6 22h12M7 2c0 6 10 6 10 10S7 16 7 22M17 2c0 6-10 6-10 10s10 4 10 10");
/**
 * The ring takes two half arcs, from 12,22 up to 12,2 and back, since a single arc cannot return
 * to its start.
 */
export const vipHelpGlyph = (size: number, color: string) =>
  glyph(size, color, "M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.7M12 17v.5");
export const vipHistoryGlyph = (size: number, color: string) =>
  glyph(size, color, "M3 12a9 9 0 1 0 3-6.7L3 8M3 3v5h5M12 7v5l3 2");
export const vipGroupsGlyph = (size: number, color: string) =>
  glyph(
    size,
    color,
    "M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 20c0-3 3-5 6-5s6 2 6 5M16 5a3 3 0 0 1 0 6M18 15c2 .5 3 2 3 5",
  );
/**
 * The side stems drop at 6 and 18, the middles of the two lower boxes, so moving a box means
 * moving its stem.
 */
export const vipTreeGlyph = (size: number, color: string) =>
  glyph(size, color, "M12 3v6M12 9H6v4M12 9h6v4M4 13h4v4H4zM16 13h4v4h-4zM10 3h4v4h-4z");
export const vipCardGlyph = (size: number, color: string) => glyph(size, color, "M3 6h18v12H3zM3 10h18M7 15h4");
export const vipSendGlyph = (size: number, color: string) => glyph(size, color, "M22 2L11 13M22 2l-7 20-4-9-9-4z");
export const vipBellGlyph = (size: number, color: string) =>
  glyph(size, color, "M6 16V11a6 6 0 1 1 12 0v5l2 2H4zM10 21h4");
/**
 * Repeats the plain bell's path and adds two short marks beside it; a change to the bell's shape
 * has to be made in both.
 */
export const vipBellActiveGlyph = (size: number, color: string) =>
  glyph(size, color, "M6 16V11a6 6 0 1 1 12 0v5l2 2H4zM10 21h4M3 6l2 2M21 6l-2 2");
export const vipBulbGlyph = (size: number, color: string) =>
  glyph(size, color, "M9 18h6M10 21h4M12 3a6 6 0 0 0-4 10.5c.7.7 1 1.5 1 2.5h6c0-1 .3-1.8 1-2.5A6 6 0 0 0 12 3z");
export const vipArrowDownGlyph = (size: number, color: string) => glyph(size, color, "M6 9l6 6 6-6");
