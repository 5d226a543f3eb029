import type { V1Calls } from "../../core/net/apiClients";
import { parseNoticeKeys } from "./inboxModels";

/** The notices request: the keys by which the server says something awaits the user. */
export class NoticesApi {
  constructor(private readonly v1: Pick<V1Calls, "v1Get">) {}

  /** Request failures propagate: the store keeps what it had. */
  async fetchNotices(): Promise<ReadonlySet<string>> {
    return parseNoticeKeys(await this.v1.v1Get("/api/v1/notices"));
  }
}
