/*
 * Runs installCard against a test feature host and checks what it registers: the shell tab entry,
 * and the steps that start and reset the wallet bounce. The second test runs the host's phases by
 * hand, startLinks first and afterWipe last, with a scripted native side that answers the bounce
 * query.
 */
import { createTestFeatureHost } from "../../app/features/testFeatureHost";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import type { ShellTabPage } from "../../app/shell/TabDefinition";
import { optionalUpdatePromptHeld } from "../../app/update/optionalPromptHolds";
import { installNativeSide, QuarvelChannel, resetMethodChannels } from "../../platform/channels/MethodChannel";
import { ScriptedNativeSide } from "../../platform/channels/ScriptedNativeSide";
import { installCard } from "./install";
import { walletBounceState } from "./wallet/walletBounce";

// The channels and the bounce state are shared across the module, so a bounce left pending by one
// test would still be there in the next.
afterEach(() => {
  resetMethodChannels();
  walletBounceState().reset();
});

describe("installCard", () => {
  test("puts the card tab in the shell after the first frame", () => {
    const tabs: ShellTabPage[] = [];
    installCard(createTestFeatureHost({ shellTabs: { add: (entry) => tabs.push(entry) } }));
    expect(tabs).toHaveLength(1);
    expect(tabs[0]).toMatchObject({ tab: QVTabItemMode.cardHome, afterFirstFrame: true });
  });

  test("a bounce held from a cold start opens the add-to-wallet page at start-up; a session end drops it", async () => {
    installNativeSide(QuarvelChannel.walletProvisioning, new ScriptedNativeSide({ consumeBounce: { value: true } }));
    const pushed: string[] = [];
    const host = createTestFeatureHost({
      navigator: () => ({ pushNamed: (name: string) => pushed.push(name) }) as never,
    });
    installCard(host);
    await host.startupSteps.runPhase("startLinks", undefined);
    // The push is polled for, since the bounce code arrives through dynamic imports and nothing
    // here awaits the push itself.
    await vi.waitFor(() => expect(pushed).toEqual(["/card/wallet/add"]), { timeout: 15_000 });
    expect(walletBounceState().pending).toBe(true);
    expect(optionalUpdatePromptHeld(), "no optional update prompt covers the return").toBe(true);
    walletBounceState().clearReceived();
    expect(optionalUpdatePromptHeld()).toBe(false);
    // This runs every afterWipe step installCard added, the held cards' reset included, not just
    // the bounce's.
    await host.sessionSteps.end.runPhase("afterWipe", { endedUid: "1", normalEnd: true });
    expect(walletBounceState().pending).toBe(false);
  });
});
