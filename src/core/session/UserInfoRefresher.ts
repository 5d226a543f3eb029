import { QVApiV1Exception } from "../net/QVApiV1Exception";
import { RateLimiter } from "../storage/RateLimiter";
import { RequestSequencer } from "../storage/RequestSequencer";
import { type AccountProfile, isValidAccountProfile } from "./AccountProfile";

export interface UserInfoCallbacks {
  onSaved?: () => void;
  onError?: (error: QVApiV1Exception) => void;
  onComplete?: () => void;
}

/** Refreshes the profile summary; only the newest answer of the current session is stored. */
export class UserInfoRefresher {
  readonly sequencer = new RequestSequencer();
  readonly limiter: RateLimiter;

  constructor(
    private readonly generation: () => number,
    private readonly fetchAccount: () => Promise<AccountProfile>,
    private readonly apply: (profile: AccountProfile, onSaved?: () => void) => void,
    clock: () => number = Date.now,
  ) {
    this.limiter = new RateLimiter(60_000, clock);
  }

  async refreshUserInfo(callbacks: UserInfoCallbacks = {}): Promise<void> {
    const complete = () => {
      if (callbacks.onComplete) queueMicrotask(callbacks.onComplete);
    };
    this.limiter.stamp();
    const gen = this.generation();
    const seq = this.sequencer.next();
    let profile: AccountProfile;
    try {
      profile = await this.fetchAccount();
    } catch (error) {
      if (error instanceof QVApiV1Exception) {
        if (this.generation() === gen) this.allowSoonIfLatest(seq);
        callbacks.onError?.(error);
        complete();
        return;
      }
      complete();
      throw error;
    }
    if (this.generation() !== gen) return complete();
    if (!this.sequencer.mayApply(seq)) {
      callbacks.onSaved?.();
      return complete();
    }
    this.sequencer.markApplied(seq);
    if (!isValidAccountProfile(profile)) {
      this.allowSoonIfLatest(seq);
      return complete();
    }
    this.apply(profile, callbacks.onSaved);
    complete();
  }

  private allowSoonIfLatest(seq: number): void {
    if (this.sequencer.isLatest(seq)) this.limiter.allowSoon();
  }
}
