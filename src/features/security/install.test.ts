import { describe, expect, it, vi } from "vitest";
import { createTestFeatureHost } from "../../app/features/testFeatureHost";

const probe = vi.hoisted(() => ({ release: null as (() => void) | null, done: false, guardStarted: 0 }));

vi.mock("./capabilities/probeDeviceCapabilities", () => ({
  probeDeviceCapabilities: () =>
    new Promise<void>((resolve) => {
      probe.release = () => {
        probe.done = true;
        resolve();
      };
    }),
}));
vi.mock("./screenguard/screenCapture", () => ({
  startScreenGuard: () => {
    probe.guardStarted += 1;
  },
}));

const { installSecurity } = await import("./install");

describe("installSecurity", () => {
  it("start-up waits for the capability probe it loads, and starts the screen guard when guards install, without waiting for it", async () => {
    const host = createTestFeatureHost();
    installSecurity(host);
    expect(host.startupSteps.names("probeDevice")).toEqual(["capabilityProbe"]);
    expect(host.startupSteps.names("installGuards")).toEqual(["screenGuard"]);

    let phaseDone = false;
    const phase = host.startupSteps.runPhase("probeDevice", undefined).then(() => {
      phaseDone = true;
    });
    await vi.waitFor(() => expect(probe.release).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phaseDone).toBe(false);
    probe.release?.();
    await phase;
    expect(probe.done).toBe(true);

    await host.startupSteps.runPhase("installGuards", undefined);
    await vi.waitFor(() => expect(probe.guardStarted).toBe(1), { timeout: 15_000 });
  });
});
