import { ReadSession } from "./ReadSession";

class SessionView extends ReadSession {
  readonly #session: () => ReadSession | null;

  constructor(session: () => ReadSession | null) {
    super();
    this.#session = session;
  }

  get generation(): number {
    return this.#session()?.generation ?? 0;
  }
}

/**
 * The store's session with a feature's own readings beside it (`signedIn`, `onChange`, …), for a
 * deps type that wants both in one object. Handed a function, the session is looked up at each
 * read, so a store built before start-up configured the session store counts generation 0 until then.
 */
export function sessionView<T extends ReadSession>(
  session: ReadSession | (() => ReadSession | null),
  extras: Omit<T, "generation">,
): T {
  const view = new SessionView(typeof session === "function" ? session : () => session);
  // The generation stays the store's: the extras have none to put over it.
  return Object.defineProperties(view, Object.getOwnPropertyDescriptors(extras)) as unknown as T;
}
