import { type IObservableArray, runInAction } from "mobx";
import type { LatestResult } from "../../core/async/LatestResult";
import { isJsonObject, type JsonObject } from "../../core/storage/jsonReaders";
import { consoleLine, describeError } from "../../platform/log/QVLog";
import { QVLoadState } from "../../tessera/components/loadstate/QVLoadState";

/**
 * The rows of a VIP list: elements that are not objects are skipped, an object the reader refuses
 * is dropped with a console line, the rest keep their order.
 */
export function parseVipRows<T>(rows: readonly unknown[], read: (row: JsonObject) => T): T[] {
  const out: T[] = [];
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    try {
      out.push(read(row));
    } catch (error) {
      consoleLine(`VipApi: dropping unparseable row (${describeError(error)})`);
    }
  }
  return out;
}

/**
 * The shared loader of the VIP list pages: on success the list is replaced at once (one change),
 * the after-load step runs and the state becomes success or empty; a failure keeps the list and
 * turns the state to error unless silent. A list of the user's own goes through `loads`, which
 * drops an answer of another session (and an older one).
 */
export async function loadVipListInto<T>(
  fetch: () => Promise<readonly T[]>,
  setLoadState: (state: QVLoadState) => void,
  silent: boolean,
  items: IObservableArray<T>,
  afterLoad?: () => void,
  loads?: LatestResult,
): Promise<void> {
  const apply = (result: readonly T[]) => {
    items.replace([...result]);
    afterLoad?.();
    setLoadState(items.length > 0 ? QVLoadState.success : QVLoadState.empty);
  };
  const fail = (error: unknown) => {
    consoleLine(`loadVipList failed (${describeError(error)})`);
    if (!silent) setLoadState(QVLoadState.error);
  };
  if (loads) return loads.run(() => fetch(), apply, fail);
  let result: readonly T[];
  try {
    result = await fetch();
  } catch (error) {
    runInAction(() => fail(error));
    return;
  }
  runInAction(() => apply(result));
}
