import { loadV1ApiClient } from "../../core/net/apiClients";
import { readSetting, removeSetting, storageWrite } from "../../core/storage/appSettings";
import { CardHoldingStore } from "./CardHoldingStore";
import { cardHoldingSession } from "./cardHoldingSession";

let store: CardHoldingStore | null = null;

/**
 * The app's one holding store, created on first use and filled from the user's cache then, so
 * start-up does not load the card code. Its HTTP client loads with its first request.
 */
export function cardHoldingStore(): CardHoldingStore {
  if (store !== null) return store;
  store = new CardHoldingStore({
    fetchCards: async () => {
      const [{ CardApi }, client] = await Promise.all([import("./CardApi"), loadV1ApiClient()]);
      return new CardApi(client).fetchCards();
    },
    session: cardHoldingSession,
    settings: {
      read: (key) => readSetting(key),
      write: (key, text) => storageWrite(key, text),
      remove: (key) => removeSetting(key),
    },
  });
  store.hydrateCardHolding();
  return store;
}
