/** A handle to a listener registration; `cancel` stops delivery and is safe to call twice. */
export interface Subscription {
  cancel(): void;
}

/** A subscription that runs `stop` once. */
export function subscription(stop: () => void): Subscription {
  let active = true;
  return {
    cancel() {
      if (!active) return;
      active = false;
      stop();
    },
  };
}
