/*
 * Checks that the first call of `cardHoldingStore` creates the store and fills it from the
 * settings cache, and that later calls return the same object. Storage, cache row and session
 * therefore have to be in place before that call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { testSession } from "../../core/session/testing/testSession";
import {
  openStorageContainer,
  resetKeyValueStorage,
  StorageContainer,
  settingsBox,
} from "../../core/storage/keyValueStorage";
import { MemoryKeyValueBackend } from "../../platform/storage/MemoryKeyValueBackend";
import { cardHoldingStore } from "./cardHolding";
import { configureCardHolding } from "./cardHoldingSession";
import { heldCardCacheRow, toHeldCards } from "./model/heldCard";

describe("cardHoldingStore", () => {
  beforeEach(async () => {
    // A new in-memory backend drops earlier settings; the container is opened before the test
    // writes through `settingsBox()`.
    resetKeyValueStorage(new MemoryKeyValueBackend());
    await openStorageContainer(StorageContainer.settings);
  });

  it("fills from the signed-in user's cache when first used, as start-up no longer hydrates it", () => {
    const cards = toHeldCards([
      {
        cardId: "c1",
        status: "ACTIVE",
        label: null,
        labelMaxLength: 20,
        truncatedCardNumber: "************1234",
        expiryDate: "2027-05",
        art: null,
      },
    ]);
    // The row's uid equals the session's uid below, which makes it the signed-in user's cache.
    settingsBox().write("card_holding_cache", JSON.stringify({ uid: "u1", cards: cards.map(heldCardCacheRow) }));
    configureCardHolding(() => testSession({ isLoggedIn: true, currentUidOrEmpty: "u1" }));

    const store = cardHoldingStore();

    expect(store.isLoaded).toBe(true);
    expect(store.cards.map((card) => card.cardId)).toEqual(["c1"]);
    expect(cardHoldingStore(), "one store").toBe(store);
  });
});
