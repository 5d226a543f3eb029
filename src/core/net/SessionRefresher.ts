import axios from "axios";
import { NO_SESSION_CHECK } from "../async/LatestResult";
import { SharedRead } from "../async/SharedRead";
import { fieldOf, isJsonObject, type JsonObject, readNumberOrNull, readStringOrNull } from "../storage/jsonReaders";
import { apiHttpHost } from "./apiHost";
import { notifyAppUpgradeRequired } from "./appUpgradeHook";
import { HeaderInterceptor } from "./HeaderInterceptor";
import { createHttpClient, type HttpClientOptions } from "./httpTransport";
import { type NetSession, netSession } from "./NetSession";
import {
  QVRefreshAnswerLost,
  QVRefreshResponseUnusable,
  QVSessionRefreshRejected,
  refreshErrorOf,
} from "./refreshErrors";
import { v1ErrorOf } from "./v1Errors";

export enum QVSessionRefreshOutcome {
  refreshed = "refreshed",
  superseded = "superseded",
  rejected = "rejected",
  unavailable = "unavailable",
}

export interface RefreshResult {
  generation: number;
  outcome: QVSessionRefreshOutcome;
  /** The new access token; set only with refreshed. */
  token: string | null;
}

interface RefreshedPair {
  accessToken: string;
  refreshToken: string;
}

const REFRESH_PATH = "/api/v1/auth/refresh";

/**
 * Swaps a refresh token for a new pair on a fresh client that sends the identification headers but
 * never the access token.
 */
export async function postAuthRefresh(refreshToken: string, options: HttpClientOptions = {}): Promise<RefreshedPair> {
  const http = createHttpClient(options);
  new HeaderInterceptor({ accessToken: () => "" }).install(http);
  const url = apiHttpHost() + REFRESH_PATH;
  let data: unknown;
  try {
    data = (await http.post(url, { refreshToken })).data;
  } catch (error) {
    if (!axios.isAxiosError(error)) throw error;
    const v1 = v1ErrorOf(error.response?.data, error.message, url, error.response?.headers, error.response?.status);
    throw refreshErrorOf(v1);
  }
  if (!isJsonObject(data)) throw new QVRefreshResponseUnusable("body is not the v1 envelope");
  const tokens = parseRefreshResponse(data);
  const accessToken = (tokens.accessToken ?? "").trim();
  const nextRefresh = (tokens.refreshToken ?? "").trim();
  if (accessToken === "" || nextRefresh === "") throw new QVSessionRefreshRejected("blank token");
  return { accessToken, refreshToken: nextRefresh };
}

/** A token answer as read; a member of the wrong type fails with the reader's text. */
interface RefreshTokens {
  accessToken: string | null;
  refreshToken: string | null;
  displayId: string | null;
}

/** Reads a token answer: texts or null for the tokens, a number or null for "expiresIn" (not kept). */
export function parseRefreshResponse(json: JsonObject): RefreshTokens {
  const accessToken = readStringOrNull(json, "accessToken");
  const refreshToken = readStringOrNull(json, "refreshToken");
  readNumberOrNull(json, "expiresIn");
  return { accessToken, refreshToken, displayId: looseText(fieldOf(json, "displayId")) };
}

/** A text stays as it is; a number or another value becomes its text form. */
function looseText(value: unknown): string | null {
  if (value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

interface SessionRefresherDeps {
  postAuthRefresh?: (refreshToken: string) => Promise<RefreshedPair>;
  session?: () => NetSession;
  clock?: () => number;
  cooldownMs?: number;
}

/** One token refresh at a time per session generation, with a 30 s cooldown after a failure. */
export class SessionRefresher {
  private static shared: SessionRefresher | null = null;
  private readonly post: (refreshToken: string) => Promise<RefreshedPair>;
  private readonly session: () => NetSession;
  private readonly clock: () => number;
  private readonly cooldownMs: number;
  // One refresh per token generation, joined by every request that failed with that token; the
  // generation is its own check, so it takes no session check of the store's.
  private readonly refreshes = new SharedRead<RefreshResult, number>(NO_SESSION_CHECK);
  private lastFailure: { at: number; generation: number } | null = null;

  static get instance(): SessionRefresher {
    SessionRefresher.shared ??= new SessionRefresher();
    return SessionRefresher.shared;
  }

  constructor(deps: SessionRefresherDeps = {}) {
    this.post = deps.postAuthRefresh ?? ((token) => postAuthRefresh(token));
    this.session = deps.session ?? netSession;
    this.clock = deps.clock ?? Date.now;
    this.cooldownMs = deps.cooldownMs ?? 30_000;
  }

  /** The entry both clients use after an "unauthenticated" answer to a request sent with tokenAtStart. */
  refreshSession(tokenAtStart: string, generation: number): Promise<RefreshResult> {
    const session = this.session();
    const current = session.generation;
    if (generation !== current) return Promise.resolve(this.result(current, QVSessionRefreshOutcome.superseded));
    const stored = session.currentToken;
    if (stored === "") return Promise.resolve(this.result(current, QVSessionRefreshOutcome.unavailable));
    if (stored !== tokenAtStart.trim()) {
      // Another refresh already replaced the token this request was sent with.
      return Promise.resolve({ generation: current, outcome: QVSessionRefreshOutcome.refreshed, token: stored });
    }
    const running = this.refreshes.current(generation);
    if (running) return running;
    if (
      this.lastFailure &&
      this.lastFailure.generation === generation &&
      this.clock() - this.lastFailure.at < this.cooldownMs
    ) {
      return Promise.resolve(this.result(current, QVSessionRefreshOutcome.unavailable));
    }
    return this.refreshes.start(generation, () => this.refreshTokenOnce(generation));
  }

  private async refreshTokenOnce(generation: number): Promise<RefreshResult> {
    const session = this.session();
    const refreshToken = session.currentRefreshToken;
    if (refreshToken === "") {
      session.endSessionIfCurrent(generation);
      return this.result(generation, QVSessionRefreshOutcome.rejected);
    }
    try {
      const pair = await this.postOnceMore(refreshToken, generation);
      if (session.applyRefreshedTokens(generation, pair.accessToken, pair.refreshToken)) {
        return { generation, outcome: QVSessionRefreshOutcome.refreshed, token: pair.accessToken };
      }
      return this.result(this.session().generation, QVSessionRefreshOutcome.superseded);
    } catch (error) {
      this.lastFailure = { at: this.clock(), generation };
      if (error instanceof QVSessionRefreshRejected) {
        if (error.code === "app_upgrade_required") notifyAppUpgradeRequired();
        if (generation === this.session().generation) {
          this.session().endSessionIfCurrent(generation);
          return this.result(generation, QVSessionRefreshOutcome.rejected);
        }
        return this.result(this.session().generation, QVSessionRefreshOutcome.superseded);
      }
      return this.result(this.session().generation, QVSessionRefreshOutcome.unavailable);
    }
  }

  /**
   * The refresh POST; when its answer is lost, sent once more with the stored pair (still the same
   * token in the same generation), before anything gives up. That saves a request lost on its way
   * out, and one whose answer was lost after the server rotated the pair: a rotation server keeps
   * the old refresh token for a short reuse window and answers the pair it missed. Past that window
   * the server refuses it, which ends the session now rather than at the next start.
   */
  private async postOnceMore(refreshToken: string, generation: number): Promise<RefreshedPair> {
    try {
      return await this.post(refreshToken);
    } catch (error) {
      const session = this.session();
      const stillStored = session.generation === generation && session.currentRefreshToken === refreshToken;
      if (!(error instanceof QVRefreshAnswerLost) || !stillStored) throw error;
      return this.post(refreshToken);
    }
  }

  private result(generation: number, outcome: QVSessionRefreshOutcome): RefreshResult {
    return { generation, outcome, token: null };
  }
}
