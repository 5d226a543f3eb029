import type { HeldWriteKind } from "./HeldWriteStore";

// Every money write whose outcome may be unknown is one of these kinds, and the other writes that
// must not be filed twice (a service request, the VIP programme's writes). The table says, per kind,
// how long its Idempotency-Key is worth keeping, where the key comes from and how an unknown
// outcome is checked; the write services and pages read their numbers from here.

const DAY_MS = 24 * 60 * 60 * 1000;

/** How an unknown outcome is checked: sent again under the same key, then read by operation id. */
type HeldWriteCheck =
  /** Sent again under the same key (the server has no operation to read by id). */
  | { readonly by: "resend" }
  /** Read back by the key itself: the server says whether it holds a write filed under it. */
  | { readonly by: "key" }
  /**
   * Never sent again: what the server shows is read back (a setting written whole, whose key only
   * names the hold on the device; the server never sees it).
   */
  | { readonly by: "readBack" }
  /**
   * Sent again under the same key until an answer names the operation, then read by that id:
   * as often and as long as the answer says, or at a fixed pace.
   */
  | {
      readonly by: "operationId";
      readonly poll: "asServerSays" | { readonly everyMs: number; readonly forMs: number };
    };

export interface HeldWritePolicy extends HeldWriteKind {
  /** A held write this old or older is given up (Infinity: kept until its outcome is final). */
  readonly maxAgeMs: number;
  /** A new random UUID per write, or the id the write is made for (a swap order is keyed by its quote). */
  readonly key: "random" | "given";
  readonly check: HeldWriteCheck;
}

export const HELD_WRITE_KINDS = {
  withdrawal: { name: "withdrawal", maxAgeMs: DAY_MS, key: "random", check: { by: "resend" } },
  swapOrder: { name: "swapOrder", maxAgeMs: DAY_MS, key: "given", check: { by: "resend" } },
  // A write exactly a day old still goes out under its key; the server keeps earn keys that long.
  earnSubscription: {
    name: "earnSubscription",
    maxAgeMs: DAY_MS + 1,
    key: "random",
    check: { by: "operationId", poll: "asServerSays" },
  },
  earnRedemption: {
    name: "earnRedemption",
    maxAgeMs: DAY_MS + 1,
    key: "random",
    check: { by: "operationId", poll: "asServerSays" },
  },
  // A loan write is followed until it is final, however long that takes.
  loan: {
    name: "loan",
    maxAgeMs: Number.POSITIVE_INFINITY,
    key: "random",
    check: { by: "operationId", poll: { everyMs: 1000, forMs: 30_000 } },
  },
  // The card payment: never sent again while held; the application it files is read back by the
  // issuance reference it carries.
  cardPayment: { name: "cardPayment", maxAgeMs: DAY_MS, key: "random", check: { by: "key" } },
  // A contact-us service request: read back by its key, which the server keeps a day.
  serviceRequest: { name: "serviceRequest", maxAgeMs: DAY_MS, key: "random", check: { by: "key" } },
  // The VIP programme's writes: an unknown outcome is sent again under its key (the server answers
  // its first outcome again) and read back from the lists the pages show.
  vipCustomCode: { name: "vipCustomCode", maxAgeMs: DAY_MS, key: "random", check: { by: "resend" } },
  vipMint: { name: "vipMint", maxAgeMs: DAY_MS, key: "random", check: { by: "resend" } },
  vipNote: { name: "vipNote", maxAgeMs: DAY_MS, key: "random", check: { by: "resend" } },
  vipFastTrack: { name: "vipFastTrack", maxAgeMs: DAY_MS, key: "random", check: { by: "resend" } },
  vipVisaNotify: { name: "vipVisaNotify", maxAgeMs: DAY_MS, key: "random", check: { by: "resend" } },
  // A nickname change cut short by a restart: the profile is read back until it shows what the server holds.
  nickname: { name: "nickname", maxAgeMs: DAY_MS, key: "random", check: { by: "readBack" } },
} as const satisfies Record<string, HeldWritePolicy>;

const randomKey = () => crypto.randomUUID();

/** No usable Idempotency-Key could be made; the write must not be sent. @internal */
export class HeldWriteKeyError extends Error {
  constructor(kind: HeldWritePolicy) {
    super(`no idempotency key for a ${kind.name}`);
    this.name = "HeldWriteKeyError";
  }
}

/**
 * The Idempotency-Key of a new write of that kind: the given id for a kind keyed by it, else a new
 * random UUID. Throws `HeldWriteKeyError` rather than give a blank key (a write without a key
 * could be applied twice).
 */
export function mintHeldWriteKey(kind: HeldWritePolicy, given = "", newKey: () => string = randomKey): string {
  let key: unknown = "";
  try {
    key = kind.key === "given" ? given : newKey();
  } catch {
    key = "";
  }
  if (typeof key !== "string" || key.trim() === "") throw new HeldWriteKeyError(kind);
  return key;
}
