const slideThumbWidth = 64;
const slideConfirmAt = 0.9;

/** The track the thumb can travel: the width less the thumb, never negative. */
export function slideTrackWidth(width: number): number {
  return Math.max(0, width - slideThumbWidth);
}

/** How far along the track the thumb is, 0..1 (0 on an empty track). */
export function slideProgress(offset: number, track: number): number {
  if (track <= 0) return 0;
  return Math.max(0, Math.min(1, offset / track));
}

/** The thumb moved by a drag step, kept on the track. */
export function slideDragTo(offset: number, delta: number, track: number): number {
  return Math.max(0, Math.min(track, offset + delta));
}

/** A release confirms once the thumb has travelled 90 % of a non-empty track. */
export function slideConfirms(offset: number, track: number): boolean {
  return track > 0 && offset >= slideConfirmAt * track;
}

/** The label fades out as the thumb passes it: gone at about 71 % of the track. */
export function slideLabelOpacity(progress: number): number {
  return Math.max(0, Math.min(1, 1 - 1.4 * progress));
}
