import type { ReadSession } from "../session/ReadSession";
/** Which user and which session a cached value or a load belongs to. */
export interface CacheSlot {
  readonly uid: string;
  readonly generation: number;
}

export function sameCacheSlot(a: CacheSlot | null, b: CacheSlot | null): boolean {
  if (a === null || b === null) return a === b;
  return a.uid === b.uid && a.generation === b.generation;
}

/** What a user-scoped cache needs of the session: who is signed in, and in which generation. */
export interface CacheSessionView extends ReadSession {
  /** The signed-in uid, "" when signed out. */
  readonly currentUidOrEmpty: string;
  /** Observable counter that rises after every sign-in and sign-out. */
  readonly accountChanges: number;
}

/** The current slot, or null when signed out. */
export function currentCacheSlot(
  session: Pick<CacheSessionView, "currentUidOrEmpty" | "generation">,
): CacheSlot | null {
  const uid = session.currentUidOrEmpty;
  return uid === "" ? null : { uid, generation: session.generation };
}
