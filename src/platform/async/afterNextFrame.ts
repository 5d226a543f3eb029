/**
 * Runs the callback in a task after the next frame is drawn (in a task of its own where there are
 * no frames): for work that should not hold up the frame that shows what was just drawn.
 */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}
