/*
 * Checks when installSecurity asks for the device capabilities and what start-up waits for. Both
 * lazy pieces are replaced by fakes that record their calls in one shared object, and the probe's
 * promise stays open until the test releases it. The single test runs the phases in order, because
 * the counts build on each other.
 */
import { describe, expect, it, vi } from "vitest";
import { createTestFeatureHost } from "../../app/features/testFeatureHost";
import { flush } from "../../platform/async/asyncTestKit";

/**
 * Hoisted because the mock factories below are moved above the imports and would otherwise run
 * before this object exists.
 */
const probe = vi.hoisted(() => ({
  asked: 0,
  release: null as (() => void) | null,
  done: false,
  guardStarted: 0,
}));

vi.mock("./capabilities/probeDeviceCapabilities", () => ({
  startDeviceCapabilityProbe: () => {
    probe.asked += 1;
    const answered = new Promise<void>((resolve) => {
      probe.release = () => {
        probe.done = true;
        resolve();
      };
    });
    // Mirrors the early probe's shape: asking happens at the call, and the returned function only
    // hands over the pending answer.
    return () => answered;
  },
  probeDeviceCapabilities: () => {
    probe.asked += 1;
    return new Promise<void>((resolve) => {
      probe.release = resolve;
    });
  },
}));
vi.mock("./screenguard/screenCapture", () => ({
  startScreenGuard: () => {
    probe.guardStarted += 1;
  },
}));

/**
 * Imported after the fakes are declared, so the module under test binds to them.
 */
const { installSecurity } = await import("./install");

describe("installSecurity", () => {
  it("start-up waits for the capability probe it loads, and starts the screen guard when guards install, without waiting for it", async () => {
    const host = createTestFeatureHost();
    installSecurity(host);
    // Asked as the feature installs, so the answers are on their way while the earlier steps run.
    expect(probe.asked).toBe(1);
    expect(host.startupSteps.names("probeDevice")).toEqual(["capabilityProbe"]);
    expect(host.startupSteps.names("installGuards")).toEqual(["screenGuard"]);

    let phaseDone = false;
    const phase = host.startupSteps.runPhase("probeDevice", undefined).then(() => {
      phaseDone = true;
    });
    await vi.waitFor(() => expect(probe.release).not.toBeNull());
    // Lets pending promise work run first; otherwise phaseDone could be false merely because its
    // callback had not had its turn.
    await flush();
    expect(phaseDone).toBe(false);
    probe.release?.();
    await phase;
    expect(probe.done).toBe(true);
    expect(probe.asked).toBe(1);
    // A start-up run again (after a failed one) asks afresh.
    const again = host.startupSteps.runPhase("probeDevice", undefined);
    // The early answer is used up by the first run, so this one takes the fallback probe and the
    // count goes from 1 to 2.
    expect(probe.asked).toBe(2);
    probe.release?.();
    await again;

    await host.startupSteps.runPhase("installGuards", undefined);
    // The phase does not await the guard's import, so the start has to be polled for.
    await vi.waitFor(() => expect(probe.guardStarted).toBe(1), { timeout: 15_000 });
  });
});
