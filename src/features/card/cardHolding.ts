import { loadV1ApiClient } from "../../core/net/apiClients";
import { readSetting, removeSetting, storageWrite } from "../../core/storage/appSettings";
import { type CardHoldingSession, CardHoldingStore } from "./CardHoldingStore";

let store: CardHoldingStore | null = null;
let sessionReader: () => CardHoldingSession = () => ({ isLoggedIn: false, currentUidOrEmpty: "" });

/** The install hands the store its session; until then it reads as signed out. */
export function configureCardHolding(session: () => CardHoldingSession): void {
  sessionReader = session;
}

/**
 * The app's one holding store, created on first use. Its HTTP client loads with its first
 * request, so start-up's hydrate does not pull the network code in.
 */
export function cardHoldingStore(): CardHoldingStore {
  store ??= new CardHoldingStore({
    fetchCards: async () => {
      const [{ CardApi }, client] = await Promise.all([import("./CardApi"), loadV1ApiClient()]);
      return new CardApi(client).fetchCards();
    },
    session: () => sessionReader(),
    settings: {
      read: (key) => readSetting(key),
      write: (key, text) => storageWrite(key, text),
      remove: (key) => removeSetting(key),
    },
  });
  return store;
}
