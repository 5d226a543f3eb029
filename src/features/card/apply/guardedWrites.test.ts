/*
 * Drives guardedWrites through the real step-up runner with a scripted verifier and an in-memory
 * session. Each action records or reacts to the token it is given: null on the first send, a proof
 * on a later one. The tests then compare the tokens sent, the proofs asked for and the boolean
 * returned, which is true only when the write went through. The verifier is installed globally, so
 * it is reset after each test.
 */
import { runInAction } from "mobx";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { featureSession } from "../../../app/features/featureServices";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { SessionStore } from "../../../core/session/SessionStore";
import { openStorageContainer, resetKeyValueStorage, StorageContainer } from "../../../core/storage/keyValueStorage";
import { AppRoute } from "../../../platform/routing/AppRoute";
import { MemoryKeyHolder } from "../../../platform/secure/MemoryKeyHolder";
import { MemoryBlobStorage } from "../../../platform/secure/SecureBlobStorages";
import { WebCryptoSecureStore } from "../../../platform/secure/WebCryptoSecureStore";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { loadingHudRequestCount } from "../../../tessera/components/overlay/loadingHud";
import { toastQueue } from "../../../tessera/components/toast/toastQueue";
import { provideStepUpVerifier } from "../../security/public";
import { guardedWrites } from "./guardedWrites";

/**
 * Thrown by an action to make the runner ask for a proof; the other helper below makes a plain
 * refusal, which asks for none.
 */
const stepUpRequired = () => apiError(403, "step_up_required", {}, "/api/v1/card/application", { message: "" });
const refused = (code: string) => apiError(422, code, {}, "/api/v1/card/application", { message: "server text" });

/**
 * A new route for each run, because one test marks its route as removed.
 */
function page() {
  return new AppRoute({ name: "/card/apply/ready", kind: "page" });
}

/** The verifier the security feature installs, scripted: records what each proof is asked for. */
function verifier(tokens: (string | null)[]) {
  // Tokens are handed out in order, and an exhausted list gives null, just as a closed sheet does.
  // The returned array keeps filling while the write runs, so it is to be read after run() has
  // settled.
  const asked: [string, Record<string, string> | undefined][] = [];
  provideStepUpVerifier(async (operation, params) => {
    asked.push([operation, params]);
    return tokens.shift() ?? null;
  });
  return asked;
}

// Storage comes first: the backend is replaced, then the containers are opened, and only then is
// the session configured. Secrets stay in memory, and an account fetch would reject.
beforeAll(async () => {
  resetKeyValueStorage(new MemoryKeyValueBackend());
  await openStorageContainer(StorageContainer.settings);
  await openStorageContainer(StorageContainer.user);
  const secrets = new WebCryptoSecureStore(new MemoryKeyHolder(), new MemoryBlobStorage());
  SessionStore.configure({ secrets, fetchAccount: async () => Promise.reject(new Error("unused")) });
});

// Without this, a verifier with tokens left over would go on answering in the next test.
afterEach(() => {
  provideStepUpVerifier(async () => null);
});

describe("guardedWrites", () => {
  it("a write the server guards is proved for its operation and parameters, then sent once more with the proof", async () => {
    const asked = verifier(["su-1"]);
    const tokens: (string | null)[] = [];
    const done = await guardedWrites(page(), featureSession()).run(
      async (token) => {
        tokens.push(token);
        // The first send carries null and is refused, which leads to the proof; the second carries
        // "su-1" and returns normally, so run() gives true.
        if (token === null) throw stepUpRequired();
      },
      "card.application.pay",
      { productKey: "visa_virtual_eur", amount: "4.99", currency: "USDT" },
    );
    expect(done).toBe(true);
    // The exact list also rules out a third send.
    expect(tokens).toEqual([null, "su-1"]);
    expect(asked).toEqual([
      ["card.application.pay", { productKey: "visa_virtual_eur", amount: "4.99", currency: "USDT" }],
    ]);
  });

  it("the operation the server names is the one proved", async () => {
    const asked = verifier(["su-1"]);
    // The spaces around the operation are there on purpose: the proof must be asked for the
    // trimmed name, and not for the "card.application.pay" given to run().
    const named = apiError(403, "step_up_required", {}, "/x", { message: "", stepUpOperation: " card.rfi.answer " });
    await guardedWrites(page(), featureSession()).run(
      async (token) => {
        if (token === null) throw named;
      },
      "card.application.pay",
      {},
    );
    expect(asked.map((a) => a[0])).toEqual(["card.rfi.answer"]);
  });

  // Two ways for a proof to come to nothing. In the first row the verifier gives null; in the
  // second it gives "su-1", but the page has gone by then.
  it.each([
    ["the sheet is closed", [null] as (string | null)[], false],
    ["the page left while the proof was asked", ["su-1"], true],
  ])("%s: nothing more is sent", async (_n, tokens, leave) => {
    const route = page();
    verifier(tokens);
    const sent: (string | null)[] = [];
    provideStepUpVerifier(async () => {
      // The route is removed while the proof is pending, so the runner finds its context unmounted
      // when the token arrives and must leave "su-1" unused.
      if (leave) runInAction(() => (route.removed = true));
      return tokens.shift() ?? null;
    });
    const done = await guardedWrites(route, featureSession()).run(
      async (token) => {
        sent.push(token);
        if (token === null) throw stepUpRequired();
      },
      "card.application.pay",
      {},
    );
    expect(done).toBe(false);
    // One entry means that the refused first send was the last one, in both rows.
    expect(sent).toEqual([null]);
  });

  it("a refusal is said with the page's own text, and the write reports it did not go through", async () => {
    const show = vi.spyOn(toastQueue, "show");
    verifier([]);
    const done = await guardedWrites(page(), featureSession()).run(
      async () => {
        throw refused("card_insufficient_balance");
      },
      "card.application.pay",
      {},
      (error) => `refused: ${error.code}`,
    );
    expect(done).toBe(false);
    // Exactly one toast, with the page's wording; "server text" from the error must not appear.
    expect(show.mock.calls.map((c) => (c[0] as { message?: string }).message)).toEqual([
      "refused: card_insufficient_balance",
    ]);
  });

  it("the HUD shows while the write is out and goes when it ends", async () => {
    verifier([]);
    const seen: boolean[] = [];
    await guardedWrites(page(), featureSession()).run(
      async () => {
        // Sampled inside the action, the only moment when the write is certainly out; after run()
        // the count must be back at 0.
        seen.push(loadingHudRequestCount() > 0);
      },
      "card.application.pay",
      {},
    );
    expect(seen).toEqual([true]);
    expect(loadingHudRequestCount()).toBe(0);
  });

  // Traced through: null is refused and "su-1" is obtained, "su-1" is refused with 401, then
  // "su-2" is obtained and accepted. That makes three sends and two proofs.
  it("a proof spent on a session renewed meanwhile is asked again once, in the same session", async () => {
    const asked = verifier(["su-1", "su-2"]);
    const sent: (string | null)[] = [];
    const done = await guardedWrites(page(), featureSession()).run(
      async (token) => {
        sent.push(token);
        if (token === null) throw stepUpRequired();
        if (token === "su-1") {
          // The error says that the session was refreshed and names the generation it now has. As
          // this equals the session's current generation, it is still the same session, and asking
          // for one more proof is allowed.
          throw apiError(401, "step_up_token_invalid", {}, "/x", {
            message: "",
            refreshed: true,
            refreshedGeneration: featureSession().generation,
          });
        }
      },
      "card.application.pay",
      { amount: "4.99" },
    );
    expect(done).toBe(true);
    expect(sent).toEqual([null, "su-1", "su-2"]);
    // The second proof is asked for the same operation and parameters as the first, since it
    // covers the same write.
    expect(asked).toEqual([
      ["card.application.pay", { amount: "4.99" }],
      ["card.application.pay", { amount: "4.99" }],
    ]);
  });
});
