/*
 * Fetches the account profile and passes it to the `apply` callback only if the session generation
 * has not moved since the request began, the ticket may still apply and the profile is valid. Each
 * call stamps the limiter before fetching. A `QVApiV1Exception` goes to `onError` and ends the
 * call normally, while another error is rethrown to the caller.
 */
import { LatestResult, type LatestTicket } from "../async/LatestResult";
import { QVApiV1Exception } from "../net/QVApiV1Exception";
import { RateLimiter } from "../storage/RateLimiter";
import { type AccountProfile, isValidAccountProfile } from "./AccountProfile";
import type { ReadSession } from "./ReadSession";

export interface UserInfoCallbacks {
  onSaved?: () => void;
  onError?: (error: QVApiV1Exception) => void;
  onComplete?: () => void;
}

/** Refreshes the profile summary; only the newest answer of the current session is stored. */
export class UserInfoRefresher {
  private readonly latest: LatestResult;
  readonly limiter: RateLimiter;

  constructor(
    private readonly session: ReadSession,
    private readonly fetchAccount: () => Promise<AccountProfile>,
    private readonly apply: (profile: AccountProfile, onSaved?: () => void) => void,
    clock: () => number = Date.now,
  ) {
    this.limiter = new RateLimiter(60_000, clock);
    this.latest = new LatestResult(session, { policy: "untilNewerApplied" });
  }

  async refreshUserInfo(callbacks: UserInfoCallbacks = {}): Promise<void> {
    const complete = () => {
      // Queued as a microtask, so `onComplete` runs after an `onSaved` or `onError` that was
      // called synchronously on the same path.
      if (callbacks.onComplete) queueMicrotask(callbacks.onComplete);
    };
    this.limiter.stamp();
    const gen = this.session.generation;
    const ticket = this.latest.begin();
    let profile: AccountProfile;
    try {
      profile = await this.fetchAccount();
    } catch (error) {
      if (error instanceof QVApiV1Exception) {
        if (this.session.generation === gen) this.allowSoonIfLatest(ticket);
        callbacks.onError?.(error);
        complete();
        return;
      }
      complete();
      throw error;
    }
    // A sign-in or sign-out during the fetch moves the generation, so the earlier user's profile
    // is dropped: `onComplete` still runs, `onSaved` does not.
    if (this.session.generation !== gen) return complete();
    if (!ticket.mayApply()) {
      callbacks.onSaved?.();
      return complete();
    }
    ticket.markApplied();
    if (!isValidAccountProfile(profile)) {
      this.allowSoonIfLatest(ticket);
      return complete();
    }
    this.apply(profile, callbacks.onSaved);
    complete();
  }

  private allowSoonIfLatest(ticket: LatestTicket): void {
    if (ticket.isLatest()) this.limiter.allowSoon();
  }
}
