import { observable, runInAction } from "mobx";
import type { NoticeStore } from "../inbox/public";

// The notice store once loaded; observable, so a page that read the topics before it arrived
// follows it then.
const loaded = observable.box<NoticeStore | null>(null, { deep: false });

function withNoticeStore(load: () => Promise<NoticeStore>): Promise<NoticeStore> {
  return load().then((store) => {
    if (loaded.get() !== store) runInAction(() => loaded.set(store));
    return store;
  });
}

/**
 * The notice topics of the VIP pages the user holds now; reading it makes the page follow a change
 * of the notice list. The list is asked for again (throttled) when a page opens.
 */
export function vipHeldNoticeTopics(): ReadonlySet<string> {
  const store = loaded.get();
  if (store === null) return new Set();
  return new Set(["vip_application_decision", "vip_visa_launch"].filter((topic) => store.hasNotice(topic)));
}

/** Brings the notice list up to date for a VIP page that words a text by it (not awaited). */
export function refreshVipNotices(load: () => Promise<NoticeStore>): void {
  void withNoticeStore(load).then((store) => store.refreshNotices());
}
