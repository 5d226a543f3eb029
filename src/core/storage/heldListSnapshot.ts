// A read-back counts a record as a held write's only when the server made it after that write was
// sent. Lists of records carry no key of the write, and a record's own time is the server's clock,
// so what tells a new record from an earlier identical one is the list as it stood before the send:
// the ids of its newest page, kept with the hold so a restart reads it the same way.

/** The ids of a list's newest page, newest first, as read right before a write was sent. */
export type HeldListSnapshot = readonly string[];

/** A snapshot as kept among a held write's fields (which hold texts only). */
export function heldListSnapshotText(ids: readonly string[]): string {
  return JSON.stringify(ids);
}

/** The snapshot kept with a hold; null when none was kept or it is unreadable. */
export function readHeldListSnapshot(value: unknown): HeldListSnapshot | null {
  if (typeof value !== "string") return null;
  try {
    const ids: unknown = JSON.parse(value);
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string")) return null;
    return ids;
  } catch {
    return null;
  }
}

/** What a newest-first page read after the send holds that the snapshot did not. */
interface RecordsSinceSnapshot<R> {
  /** The records made since the snapshot that this page shows. */
  readonly fresh: readonly R[];
  /** Whether the page reaches back to the snapshot: then `fresh` is every record made since. */
  readonly complete: boolean;
}

/**
 * The records of a newest-first page that are new since the snapshot: those above the first one
 * the snapshot already held. With an empty snapshot (the list was empty) every record is new, and
 * all of them are seen only when the page is the whole list (`lastPage`).
 */
export function recordsSinceSnapshot<R>(
  snapshot: HeldListSnapshot,
  items: readonly R[],
  idOf: (record: R) => string,
  lastPage: boolean,
): RecordsSinceSnapshot<R> {
  const before = new Set(snapshot);
  const boundary = items.findIndex((record) => before.has(idOf(record)));
  if (boundary >= 0) return { fresh: items.slice(0, boundary), complete: true };
  // None of the earlier records shows: either there were none, or more were made than a page holds
  // (or the earlier ones are gone), and then what lies below this page is not known.
  return { fresh: items, complete: snapshot.length === 0 && lastPage };
}
