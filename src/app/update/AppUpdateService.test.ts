import { afterEach, describe, expect, test } from "vitest";
import { notifyAppUpgradeRequired, setAppUpgradeRequiredHandler } from "../../core/net/appUpgradeHook";
import { deferred, flush } from "../../platform/async/asyncTestKit";
import { type AppUpdateService, DeferredAppUpdateService, registerAppUpdateService } from "./AppUpdateService";

/** A checker that records what reached it. */
function recordingChecker(actionable = false) {
  const calls: string[] = [];
  const checker: AppUpdateService = {
    hasActionableUpdate: actionable,
    // Missing options are recorded as "check {}", which the second test relies on.
    async checkForUpdate(options) {
      calls.push(`check ${JSON.stringify(options ?? {})}`);
    },
    forceUpdateRequired() {
      calls.push("required");
    },
  };
  return { checker, calls };
}

// registerAppUpdateService sets a handler that outlives the test, so it is cleared for the next
// one.
afterEach(() => setAppUpgradeRequiredHandler(null));

describe("DeferredAppUpdateService", () => {
  test("calls made before the checker has loaded are served once it has, in order", async () => {
    const frame = deferred<void>();
    const load = deferred<AppUpdateService>();
    let loads = 0;
    const service = registerAppUpdateService({
      load: () => {
        loads += 1;
        return load.promise;
      },
      loadAfter: frame.promise,
    });
    const { checker, calls } = recordingChecker(true);
    let checked = false;
    // Not awaited here: the promise cannot settle until load is resolved further down.
    const check = service.checkForUpdate({ force: true, showResult: true }).then(() => {
      checked = true;
    });
    // Reaches the service through the handler that registerAppUpdateService has set, not by a
    // direct call.
    notifyAppUpgradeRequired();
    await flush();
    // Nothing loads before the first frame.
    expect(loads).toBe(0);
    // False although this checker reports true, because the service answers for itself until the
    // checker is there.
    expect(service.hasActionableUpdate).toBe(false);

    frame.resolve();
    await flush();
    expect(loads).toBe(1);
    expect(checked).toBe(false);

    load.resolve(checker);
    await check;
    // forceUpdateRequired returns no promise, so awaiting the check alone would not cover it.
    await flush();
    expect(calls).toEqual(['check {"force":true,"showResult":true}', "required"]);
    expect(service.hasActionableUpdate).toBe(true);
    expect(loads).toBe(1);
  });

  test("a checker that failed to load leaves a check quiet and is loaded again by the next call", async () => {
    const { checker, calls } = recordingChecker();
    // One entry per load: the constructor's load takes the rejection, the next one the checker.
    const answers = [Promise.reject(new Error("chunk failed")), Promise.resolve(checker)];
    const service = new DeferredAppUpdateService({ load: () => answers.shift()!, loadAfter: Promise.resolve() });
    // Lets the constructor's load fail first, so that the check below has to start a second load.
    await flush();
    await expect(service.checkForUpdate()).resolves.toBeUndefined();
    expect(calls).toEqual(["check {}"]);
  });
});
