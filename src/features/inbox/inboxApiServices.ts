/*
 * Builds one InboxApi at first use and shares it from then on.
 */
import { lazyV1Calls } from "../../core/net/apiClients";
import { InboxApi } from "./InboxApi";

let shared: InboxApi | null = null;

/** The app's inbox requests. */
export function inboxApi(): InboxApi {
  shared ??= new InboxApi(lazyV1Calls());
  return shared;
}
