import { runInAction } from "mobx";
import { QVLoadState } from "../../tessera/components/loadstate/QVLoadState";
import { describeError, logDebug } from "../../platform/log/QVLog";

/**
 * Loads a VIP list page: on success the items are replaced in one change and the state follows
 * the result; on failure the items stay and the state shows the error, unless the load is silent.
 */
export async function loadVipListInto<T>(options: {
  fetch: () => Promise<T[]>;
  silent: boolean;
  setItems: (items: T[]) => void;
  setState: (state: QVLoadState) => void;
  afterLoad?: () => void;
}): Promise<boolean> {
  try {
    const items = await options.fetch();
    runInAction(() => {
      options.setItems(items);
      options.afterLoad?.();
      options.setState(items.length > 0 ? QVLoadState.success : QVLoadState.empty);
    });
    return true;
  } catch (error) {
    logDebug(`loadVipList failed (${describeError(error)})`, "vip");
    if (!options.silent) runInAction(() => options.setState(QVLoadState.error));
    return false;
  }
}
