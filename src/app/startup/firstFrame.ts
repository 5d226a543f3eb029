// Whether the app's first frame has been drawn, for code that should not compete with it.

let drawn = false;
const waiting: Array<() => void> = [];

export function hasFirstFrame(): boolean {
  return drawn;
}

/** Settles once the first frame has been drawn (at once when it has). */
export function whenFirstFrame(): Promise<void> {
  if (drawn) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

/** Marks the first frame drawn; start-up calls it once, after the first rendered frame. */
export function markFirstFrameDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const resolve of waiting.splice(0)) resolve();
}
