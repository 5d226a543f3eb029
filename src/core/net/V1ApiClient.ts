import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type Method,
} from "axios";
import { isJsonObject, type JsonObject } from "../storage/jsonReaders";
import { upgradeRequiredMessage } from "./apiErrorMessages";
import { apiHttpHost } from "./apiHost";
import { isAppUpgradeRequired, notifyAppUpgradeRequired } from "./appUpgradeHook";
import { HeaderInterceptor } from "./HeaderInterceptor";
import { createHttpClient, installReplayGuard, requestUrl, UnreadableBody } from "./httpTransport";
import { type NetSession, netSession } from "./NetSession";
import { QVApiV1Exception } from "./QVApiV1Exception";
import { isSafeRequestPath, RequestPathError } from "./requestPath";
import { QVSessionRefreshOutcome, SessionRefresher } from "./SessionRefresher";
import { v1ErrorOf } from "./v1Errors";

/** What one attempt is sent with: a token override and, for a retry, the generation it belongs to. */
interface V1Attempt {
  token: string | null;
  replayGeneration: number | null;
}

/** Sends one attempt of a call. */
type V1Request = (attempt: V1Attempt) => Promise<AxiosResponse<unknown>>;

interface ExecuteOptions<T> {
  allowRefresh?: boolean;
  decode?: (body: unknown) => T;
  rawReader?: (response: AxiosResponse<unknown>) => T;
}

/** A JSON object is kept; anything else (a list, a text, no body) becomes an empty map. */
function decodeJsonMap(body: unknown): JsonObject {
  return isJsonObject(body) ? body : {};
}

/** Per-request headers, only the non-empty ones, in order. */
function v1RequestHeaders(values: {
  stepUpToken?: string | null;
  token?: string | null;
  idempotencyKey?: string | null;
}): Record<string, string> | undefined {
  const headers: Record<string, string> = {};
  if (values.stepUpToken) headers["x-step-up-token"] = values.stepUpToken;
  if (values.token) headers.token = values.token;
  if (values.idempotencyKey) headers["Idempotency-Key"] = values.idempotencyKey;
  return Object.keys(headers).length > 0 ? headers : undefined;
}

interface V1ApiClientDeps {
  adapter?: AxiosAdapter;
  session?: () => NetSession;
  refresher?: SessionRefresher;
  sleep?: (ms: number) => Promise<void>;
}

const SESSION_UNAVAILABLE_RETRY_MS = 400;

/** The one client of the versioned API under "/api/v1/". */
export class V1ApiClient {
  private static shared: V1ApiClient | null = null;
  readonly http: AxiosInstance;
  readonly session: () => NetSession;
  readonly refresher: () => SessionRefresher;
  readonly sleep: (ms: number) => Promise<void>;

  static get instance(): V1ApiClient {
    V1ApiClient.shared ??= new V1ApiClient();
    return V1ApiClient.shared;
  }

  constructor(deps: V1ApiClientDeps = {}) {
    this.session = deps.session ?? netSession;
    const refresher = deps.refresher;
    this.refresher = () => refresher ?? SessionRefresher.instance;
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.http = createHttpClient({ adapter: deps.adapter, markUnreadableBodies: true });
    installReplayGuard(this.http, () => this.session().generation);
    new HeaderInterceptor({ accessToken: () => this.session().currentToken }).install(this.http);
    installUpgradeWriteBlock(this.http);
  }

  v1Get(
    path: string,
    options: { allowRefresh?: boolean; query?: Record<string, unknown>; signal?: AbortSignal } = {},
  ): Promise<JsonObject> {
    return executeApiCall(this, this.send("GET", path, { query: options.query, signal: options.signal }), false, {
      allowRefresh: options.allowRefresh ?? true,
    });
  }

  v1Post(
    path: string,
    options: {
      allowRefresh?: boolean;
      body?: unknown;
      idempotencyKey?: string;
      stepUpToken?: string;
      signal?: AbortSignal;
    } = {},
  ): Promise<JsonObject> {
    const request = this.send("POST", path, {
      body: options.body ?? {},
      idempotencyKey: options.idempotencyKey,
      stepUpToken: options.stepUpToken,
      signal: options.signal,
    });
    return executeApiCall(this, request, Boolean(options.stepUpToken), { allowRefresh: options.allowRefresh ?? true });
  }

  v1Put(
    path: string,
    options: {
      body?: unknown;
      query?: Record<string, unknown>;
      idempotencyKey?: string;
      stepUpToken?: string;
      signal?: AbortSignal;
    } = {},
  ): Promise<JsonObject> {
    const request = this.send("PUT", path, {
      body: options.body ?? {},
      query: options.query,
      idempotencyKey: options.idempotencyKey,
      stepUpToken: options.stepUpToken,
      signal: options.signal,
    });
    return executeApiCall(this, request, Boolean(options.stepUpToken));
  }

  v1Delete(
    path: string,
    options: {
      query?: Record<string, unknown>;
      idempotencyKey?: string;
      stepUpToken?: string;
      signal?: AbortSignal;
    } = {},
  ): Promise<JsonObject> {
    const request = this.send("DELETE", path, {
      query: options.query,
      idempotencyKey: options.idempotencyKey,
      stepUpToken: options.stepUpToken,
      signal: options.signal,
    });
    return executeApiCall(this, request, Boolean(options.stepUpToken));
  }

  v1Patch(
    path: string,
    body: unknown,
    options: { idempotencyKey?: string; signal?: AbortSignal } = {},
  ): Promise<JsonObject> {
    const request = this.send("PATCH", path, { body, idempotencyKey: options.idempotencyKey, signal: options.signal });
    return executeApiCall(this, request, false);
  }

  /** A JSON array; a non-array body is an empty list, or with strict an error. */
  v1GetList(
    path: string,
    options: { strict?: boolean; query?: Record<string, unknown>; signal?: AbortSignal } = {},
  ): Promise<unknown[]> {
    const url = this.url(path);
    return executeApiCall(this, this.send("GET", path, { query: options.query, signal: options.signal }), false, {
      decode: (body) => {
        if (Array.isArray(body)) return body;
        if (!options.strict) return [];
        throw new QVApiV1Exception({
          status: 200,
          code: "",
          message: "expected a JSON array",
          path: url,
          reason: "parse",
        });
      },
    });
  }

  /** The request URL: the API host followed directly by the path. */
  url(path: string): string {
    return apiHttpHost() + path;
  }

  /** Builds the request function of one call. */
  send(
    method: Method,
    path: string,
    parts: {
      body?: unknown;
      query?: Record<string, unknown>;
      idempotencyKey?: string;
      stepUpToken?: string;
      headers?: Record<string, string>;
      signal?: AbortSignal;
      /** A longer limit than the client's 15 s, for an upload. */
      timeoutMs?: number;
    },
  ): V1Request {
    // A path built from outside values (a link's id) must not resolve to another endpoint.
    if (!isSafeRequestPath(path)) return () => Promise.reject(new RequestPathError());
    return (attempt) => {
      const perRequest = v1RequestHeaders({
        stepUpToken: parts.stepUpToken,
        token: attempt.token,
        idempotencyKey: parts.idempotencyKey,
      });
      const headers = parts.headers || perRequest ? { ...parts.headers, ...perRequest } : undefined;
      return this.http.request({
        method,
        url: this.url(path),
        params: parts.query,
        data: method === "GET" || method === "DELETE" ? undefined : parts.body,
        headers,
        ...(parts.signal ? { signal: parts.signal } : {}),
        ...(parts.timeoutMs === undefined ? {} : { timeout: parts.timeoutMs }),
        ...(attempt.replayGeneration === null ? {} : { qvSessionGeneration: attempt.replayGeneration }),
      });
    };
  }
}

const READ_METHODS = new Set(["GET", "HEAD", "OPTIONS"]);

/**
 * After "app_upgrade_required" this build sends no more writes: the server has said it no longer
 * accepts them, and a write that gets through by accident could act on outdated rules. Reads go on
 * so the update check and the screens still work.
 */
function installUpgradeWriteBlock(instance: AxiosInstance): void {
  instance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? "GET").toUpperCase();
    if (!READ_METHODS.has(method) && isAppUpgradeRequired()) {
      throw new QVApiV1Exception({
        status: 0,
        code: "app_upgrade_required",
        message: upgradeRequiredMessage(),
        path: requestUrl(config),
      });
    }
    return config;
  });
}

async function sendAttempt<T>(
  request: V1Request,
  attempt: V1Attempt,
  decode: (body: unknown) => T,
  rawReader: ((response: AxiosResponse<unknown>) => T) | undefined,
): Promise<T> {
  let response: AxiosResponse<unknown>;
  try {
    response = await request(attempt);
  } catch (error) {
    if (!axios.isAxiosError(error)) throw error;
    const v1 = v1ErrorOf(
      error.response?.data,
      error.message,
      error.config ? requestUrl(error.config) : "",
      error.response?.headers as Record<string, unknown> | undefined,
      error.response?.status,
      error,
    );
    if (v1.code === "app_upgrade_required") notifyAppUpgradeRequired();
    throw v1;
  }
  // A body cut off on the way or a proxy's HTML page is not the server's answer: a failed request,
  // never an empty one (an empty list would read as "nothing there").
  if (response.data instanceof UnreadableBody) {
    throw new QVApiV1Exception({
      status: response.status,
      code: "",
      message: "response body is not JSON",
      path: requestUrl(response.config),
      reason: "parse",
    });
  }
  return rawReader ? rawReader(response) : decode(response.data);
}

/**
 * Runs one call with the recovery rules: one refresh and one replay after "unauthenticated", one
 * delayed retry after "session_unavailable", never a retry across a change of session generation.
 */
export async function executeApiCall<T = JsonObject>(
  client: V1ApiClient,
  request: V1Request,
  oneShot: boolean,
  options: ExecuteOptions<T> = {},
): Promise<T> {
  const allowRefresh = options.allowRefresh ?? true;
  const decode = options.decode ?? (decodeJsonMap as (body: unknown) => T);
  const gen0 = client.session().generation;
  const token0 = client.session().currentToken.trim();
  try {
    return await sendAttempt(request, { token: null, replayGeneration: null }, decode, options.rawReader);
  } catch (error) {
    if (!(error instanceof QVApiV1Exception)) throw error;
    if (error.code === "session_unavailable" && !oneShot) {
      await client.sleep(SESSION_UNAVAILABLE_RETRY_MS);
      if (client.session().generation !== gen0) throw error;
      return sendAttempt(request, { token: null, replayGeneration: gen0 }, decode, options.rawReader);
    }
    if (error.code === "unauthenticated" && allowRefresh) {
      const refresh = await client.refresher().refreshSession(token0, gen0);
      if (refresh.outcome !== QVSessionRefreshOutcome.refreshed || !refresh.token) throw error;
      if (oneShot) throw error.markedRefreshed(refresh.generation);
      if (client.session().generation !== refresh.generation) throw error;
      return sendAttempt(
        request,
        { token: refresh.token, replayGeneration: refresh.generation },
        decode,
        options.rawReader,
      );
    }
    throw error;
  }
}
