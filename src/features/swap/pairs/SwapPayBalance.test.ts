/*
 * Checks that a pay balance belongs to the session that read it. The world gives SwapPayBalance a
 * session the test can change and an API whose reads stay open until the test answers them, so one
 * read can outlive the user who started it.
 */
import { describe, expect, it } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { deferred } from "../../../platform/async/asyncTestKit";
import type { SwapBalance } from "../model/swapModels";
import type { SwapApi } from "../SwapApi";
import { SwapPayBalance } from "./SwapPayBalance";

function world() {
  const session = testSession({ isLoggedIn: true, currentUidOrEmpty: "u1" });
  // One deferred per call in call order, so reads[1] is the second refresh whatever answers first.
  const reads: ReturnType<typeof deferred<SwapBalance[]>>[] = [];
  const api = {
    fetchSwapBalances: () => {
      const read = deferred<SwapBalance[]>();
      reads.push(read);
      return read.promise;
    },
  };
  const balance = new SwapPayBalance({
    api: api as unknown as SwapApi,
    session: () => session,
    toast: () => undefined,
    payCoin: () => "BTC",
    findAsset: () => null,
  });
  return { balance, session, reads };
}

describe("the pay balance of another user signed in over the session", () => {
  it("shows none of the first user's balance, and the first user's late answer lands nowhere", async () => {
    const { balance, session, reads } = world();
    const first = balance.refresh("BTC");
    reads[0]?.resolve([{ asset: "BTC", available: "0.5" } as SwapBalance]);
    await first;
    expect(balance.shownAvailable).toBe("0.5");
    const late = balance.refresh("BTC");
    Object.assign(session, { currentUidOrEmpty: "u2", generation: 2 });
    expect(balance.shownAvailable, "none of the first user's").toBeNull();
    expect(balance.payBalanceState).toBe("loading");
    const own = balance.refresh("BTC");
    // The same "0.5" arrives, but refresh captured the first user's state, which the session no
    // longer owns.
    reads[1]?.resolve([{ asset: "BTC", available: "0.5" } as SwapBalance]);
    await late;
    expect(balance.shownAvailable).toBeNull();
    // No row for BTC counts as "0", so the balance becomes known instead of staying null.
    reads[2]?.resolve([]);
    await own;
    expect(balance.shownAvailable).toBe("0");
  });
});
