/*
 * Checks which server answers an AttentionCounter applies. Each test holds its requests open as
 * deferred promises and settles them in a chosen order, with a fake session that can change in
 * between.
 */
import { expect, test } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { deferred } from "../../../platform/async/asyncTestKit";
import { AttentionCounter, type CounterSession } from "./AttentionCounter";

function fakeSession() {
  const listeners = new Set<() => void>();
  const session = testSession({
    onChange: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change() {
      // The generation moves before the listeners run, because the counter ignores a notice whose
      // generation equals the one it has recorded.
      session.generation += 1;
      for (const l of listeners) l();
    },
  });
  return session satisfies CounterSession;
}

function counterWith(session = fakeSession()) {
  // One entry per request in the order they were started, so calls[1] is the second refresh.
  const calls: ReturnType<typeof deferred<number>>[] = [];
  const counter = new AttentionCounter(() => {
    const call = deferred<number>();
    calls.push(call);
    return call.promise;
  }, session);
  return { counter, calls, session };
}

test("of two refreshes in flight only the later answer is applied", async () => {
  const { counter, calls } = counterWith();
  const first = counter.refreshAttentionCount();
  const second = counter.refreshAttentionCount();
  // The answers arrive in reverse: the later request brings 4 first, and the 9 of the earlier one
  // must not overwrite it.
  calls[1].resolve(4);
  calls[0].resolve(9);
  expect(await second).toBe(true);
  expect(await first).toBe(false);
  expect(counter.count).toBe(4);
});

test("a session change zeroes the count and drops the answer on its way", async () => {
  const { counter, calls, session } = counterWith();
  const ready = counter.refreshAttentionCount();
  calls[0].resolve(3);
  await ready;
  const late = counter.refreshAttentionCount();
  session.change();
  // Already 0 here, before the late answer settles: the reset happens within the session notice
  // itself. The 5 that follows belongs to the old generation and is dropped.
  expect(counter.count).toBe(0);
  calls[1].resolve(5);
  expect(await late).toBe(false);
  expect(counter.count).toBe(0);
});

test("a failure keeps the count; a negative answer shows as 0", async () => {
  const { counter, calls } = counterWith();
  const ok = counter.refreshAttentionCount();
  calls[0].resolve(2);
  await ok;
  const failed = counter.refreshAttentionCount();
  calls[1].reject(new Error("offline"));
  // The refresh resolves to false instead of rejecting, and the 2 from before stays.
  expect(await failed).toBe(false);
  expect(counter.count).toBe(2);
  const negative = counter.refreshAttentionCount();
  calls[2].resolve(-3);
  await negative;
  expect(counter.count).toBe(0);
});
