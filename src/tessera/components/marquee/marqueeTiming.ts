export const marqueeGap = 32;
const marqueeSpeed = 30;

/** How long one loop of an overflowing text takes: its width plus the gap at 30 px/s, kept within 1..60 s. */
export function marqueeDurationMs(textWidth: number, gap = marqueeGap, speed = marqueeSpeed): number {
  const ms = Math.round(((textWidth + gap) / speed) * 1000);
  return Math.max(1_000, Math.min(60_000, ms));
}

/** Whether a text of that width has to scroll in that room. */
export function marqueeOverflows(textWidth: number, room: number): boolean {
  return textWidth > room;
}
