import { noticeStore } from "../inbox/public";

/**
 * The notice topics of the VIP pages the user holds now; reading it makes the page follow a change
 * of the notice list. The list is asked for again (throttled) when a page opens.
 */
export function vipHeldNoticeTopics(): ReadonlySet<string> {
  const store = noticeStore();
  return new Set(["vip_application_decision", "vip_visa_launch"].filter((topic) => store.hasNotice(topic)));
}

/** Brings the notice list up to date for a VIP page that words a text by it (not awaited). */
export function refreshVipNotices(): void {
  void noticeStore().refreshNotices();
}
