import { act } from "@testing-library/react";

/** A promise with its resolve and reject at hand, so a test settles a call when it chooses. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** One macrotask turn: every promise already settling runs its callbacks, and zero-delay timers fire. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A few microtask turns and no timer: pins a step deferred to a microtask, and lets promise chains run
 * under fake timers, which `flush` would wait on forever.
 */
export async function flushMicrotasks(rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/** `flush` inside act, so what it lets through renders; `ms` also waits out a component's short timers. */
export function flushInAct(ms = 0): Promise<void> {
  return act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
