import { lostAnswer } from "../../../core/net/apiErrorTestKit";
import { testServerClock } from "../../../core/net/serverClockTestKit";
import { testSession } from "../../../core/session/testing/testSession";
import { type HeldWriteFields, type HeldWriteKind, heldWriteStorageKey } from "../../../core/storage/HeldWriteStore";
import { StorageBox } from "../../../core/storage/StorageBox";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import type { EarnWritePorts } from "../EarnApi";
import { EarnOperationStatus } from "../models/earnEnums";
import type { EarnRedemption, EarnSubscription } from "../models/earnOperationModels";
import { type EarnWriteNotice, EarnWriteService } from "./EarnWriteService";

// One scripted server and one service set-up for the earn write tests: the real held-write store
// (over a memory disk when a test gives storage), fakes only at the network edge.

export const UID = "10000001";
export const WALL = 1_800_000_000_000;

/** A scripted answer: an operation, an error to throw, or a call that decides when it runs. */
export type Step = EarnSubscription | Error | (() => Promise<EarnSubscription>);

export interface Call {
  kind: "post" | "get";
  at: number;
  key?: string;
  body?: { productId: string; amount: string; autoRenew: boolean | null };
  id?: string;
}

export const timeout = () => lostAnswer("transport", "", { message: "timeout" });
export { apiError } from "../../../core/net/apiErrorTestKit";

/** An operation as the server answers it; a redemption's answer is built from it. */
export function sub(status: EarnOperationStatus, extra: Partial<EarnSubscription> = {}): EarnSubscription {
  return {
    status,
    subscriptionId: "sub-1",
    productId: "p1",
    asset: "USDT",
    amount: "10.123456789",
    final: status !== EarnOperationStatus.pending,
    pollAfterMillis: null,
    pollForMillis: null,
    ...extra,
  };
}

export const settled = () => sub(EarnOperationStatus.settled);
export const pending = (after: number | null, window: number | null) =>
  sub(EarnOperationStatus.pending, { pollAfterMillis: after, pollForMillis: window });

/** A redemption answer: the same operation under the redemption's id field. */
function asRedemption(s: EarnSubscription): EarnRedemption {
  return { ...s, redemptionId: s.subscriptionId, createdAtMillis: 0, expectedSettlementAtMillis: null };
}

/** The earn ports answering from the two scripts in turn, each call noted at the fake time. */
export function scriptedEarnApi(posts: Step[], gets: Step[], calls: Call[], time: () => number): EarnWritePorts {
  const answer = async (step: Step | undefined): Promise<EarnSubscription> => {
    if (step === undefined) throw new Error("unscripted call");
    if (typeof step === "function") return step();
    if (step instanceof Error) throw step;
    return step;
  };
  return {
    postEarnSubscription: (productId, amount, autoRenew, key) => {
      calls.push({ kind: "post", at: time(), key, body: { productId, amount, autoRenew } });
      return answer(posts.shift());
    },
    fetchEarnSubscription: (id) => {
      calls.push({ kind: "get", at: time(), id });
      return answer(gets.shift());
    },
    postEarnRedemption: (productId, amount, key) => {
      calls.push({ kind: "post", at: time(), key, body: { productId, amount, autoRenew: null } });
      return answer(posts.shift()).then(asRedemption);
    },
    fetchEarnRedemption: (id) => {
      calls.push({ kind: "get", at: time(), id });
      return answer(gets.shift()).then(asRedemption);
    },
  };
}

/** A world with a fake clock: every wait moves time on at once. */
export function world(
  options: {
    posts?: Step[];
    gets?: Step[];
    storage?: StorageBox | null;
    uid?: string;
    /** Wall-clock milliseconds at the fake time zero. */
    now?: number;
    /** Runs at every wait (a sign-out there, say). */
    onDelay?: () => void;
  } = {},
) {
  const posts = [...(options.posts ?? [])];
  const gets = [...(options.gets ?? [])];
  const calls: Call[] = [];
  const state = { time: 0, wall: options.now ?? WALL, generation: 1, uid: options.uid ?? UID, keys: 0, delays: 0 };
  const notices: EarnWriteNotice[] = [];
  const service = new EarnWriteService({
    api: scriptedEarnApi(posts, gets, calls, () => state.time),
    session: testSession({}, () => state.generation),
    uid: () => state.uid,
    storage: options.storage ?? null,
    clock: () => state.time,
    now: () => state.wall + state.time,
    serverClock: testServerClock(() => state.wall + state.time),
    delay: async (ms) => {
      state.time += ms;
      state.delays += 1;
      options.onDelay?.();
    },
    newKey: () => `key-${++state.keys}`,
    onNotice: (n) => notices.push(n),
  });
  return { service, calls, posts, gets, state, notices };
}

export const postKeys = (calls: Call[]) => calls.filter((c) => c.kind === "post").map((c) => c.key);
/** The calls as "post@0", "get@1000": which went out, and when. */
export const shape = (calls: Call[]) => calls.map((c) => `${c.kind}@${c.at}`);

/** An opened user container over the given memory disk. */
export async function storedBox(backend: MemoryKeyValueBackend = new MemoryKeyValueBackend()): Promise<StorageBox> {
  const box = new StorageBox("userStorage", backend);
  await box.open();
  return box;
}

/** Puts a held write on the disk as the shared store keeps it, under product p1 unless told. */
export function seedHeldWrite(
  backend: MemoryKeyValueBackend,
  kind: HeldWriteKind,
  entry: { key?: string; createdAtMillis?: number; fields: HeldWriteFields; slot?: string; operationId?: string },
): string {
  const slot = entry.slot ?? "p1";
  const storageKey = heldWriteStorageKey(kind, UID, slot);
  const { fields, operationId } = entry;
  backend.seed(
    "userStorage",
    storageKey,
    JSON.stringify({
      uid: UID,
      slot,
      key: entry.key ?? "stored-key",
      createdAtMillis: entry.createdAtMillis ?? WALL - 60_000,
      // Kept as the app keeps it: its times on the server's clock too (the kit's wall clock).
      createdAtServerMillis: entry.createdAtMillis ?? WALL - 60_000,
      sentAtServerMillis: entry.createdAtMillis ?? WALL - 60_000,
      fields,
      ...(operationId === undefined ? {} : { operationId }),
    }),
  );
  return storageKey;
}
