import { md5 } from "js-md5";
import type { ServerClock } from "../../../core/net/serverClock";
import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { HeldWrites } from "../../../core/storage/HeldWrites";
import { HELD_WRITE_KINDS } from "../../../core/storage/heldWriteKinds";
import type { StorageBox } from "../../../core/storage/StorageBox";

/** The owner of a request sent signed out: the page is open to visitors, and their key must survive a reload too. */
const SIGNED_OUT_OWNER = "signedOut";

const KIND = HELD_WRITE_KINDS.serviceRequest;

/**
 * Which request a held key is for: a digest of what the form sends, so the device keeps no copy
 * of the user's name, address or message.
 */
export function serviceRequestDigest(form: {
  contactName: string;
  contactEmail: string;
  requestCategory: string;
  requestContent: string;
}): string {
  return md5(JSON.stringify([form.requestCategory, form.contactName, form.contactEmail, form.requestContent]));
}

/**
 * The held-write service of service requests, kept in the held-write container (which a session
 * end does not erase, and which takes the holds other tabs make as they make them) under the
 * signed-in user's id or the signed-out owner; a session change drops a hold of the session
 * before, as for every held write.
 */
export function serviceRequestHolds(deps: {
  box: StorageBox;
  generation: () => number;
  uid: () => string;
  now?: () => number;
  /** The server's clock, which a held request's age is counted on; the app's by default. */
  serverClock?: ServerClock;
}): HeldWrites {
  return new HeldWrites([KIND], {
    generation: deps.generation,
    uid: () => deps.uid() || SIGNED_OUT_OWNER,
    store: new HeldWriteStore(() => deps.box, deps.now, undefined, deps.serverClock),
    readFields: (_kind, { digest }) => (typeof digest === "string" ? { digest } : null),
    now: deps.now,
    serverClock: deps.serverClock,
  });
}
