/*
 * Sends legacy requests through axios and turns the outcome into the response body or an AppError.
 * A call goes from request to send, which prepares the headers and body, and then to onResponse or
 * onError. HTTP errors and failing envelopes meet in onError, where an expired token can lead to
 * one refresh and a second pass through send. The extras passed along tie a request to its session
 * generation and mark a replay, so a replay neither crosses into another session nor refreshes
 * again. After that, reportedError shapes what the caller sees, and run offers the same flow
 * through callbacks.
 */
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from "axios";
import { consoleLine, describeError, logError } from "../../../platform/log/QVLog";
import { AppEvent, AppEventCode, postAppEvent } from "../../events/AppEventBus";
import { DEFAULT_LANGUAGE_SETTING, readSetting, SettingsKey } from "../../storage/appSettings";
import { AppError, HttpStatusFailure, NetworkFailure } from "../AppError";
import { apiHttpHost, isApiHostUrl } from "../apiHost";
import { API_HOST_ONLY_HEADERS, languageHeaderValue, sanitizeHeaderValue } from "../headerValues";
import { createHttpClient, REPLAY_SESSION_CHANGED } from "../httpTransport";
import { type NetSession, netSession } from "../NetSession";
import type { QVFailureReason } from "../QVNetError";
import { QVSessionRefreshOutcome, type RefreshResult, SessionRefresher } from "../SessionRefresher";
import { HttpLog } from "./HttpLog";
import { type LegacyRequest, QVHttpMethod } from "./LegacyRequest";
import { type LegacyMessageKey, legacyMessage } from "./legacyMessages";
import { readLegacyNonProd } from "./legacyNonProdReader";

const LEGACY_API_HOST_ONLY_HEADERS = [...API_HOST_ONLY_HEADERS, "device-name", "device-model", "device-version"];
/** Business codes of the envelope that the client acts on. */
const LegacyBizCode = {
  tokenExpired: 100016,
  sessionEnded: 2002,
  forcedLogout: AppEventCode.forcedLogout,
} as const;

/** How an HTTP-client failure happened; the index is what "token invalid" and "unknown error" carry. */
enum TransportFailureKind {
  /**
   * The numbers reach callers as error codes, so the order must stay: HTTP 401 is reported with
   * code 4, badResponse. The names appear in the failure line through the reverse lookup of the
   * enum.
   */
  connectionTimeout = 0,
  sendTimeout = 1,
  receiveTimeout = 2,
  badCertificate = 3,
  badResponse = 4,
  cancel = 5,
  connectionError = 6,
  unknown = 7,
}

/** An HTTP-client failure of a legacy request, with the `AppError` the session layer attached. */
class LegacyFailure extends Error {
  override readonly name = "LegacyFailure";

  constructor(
    readonly kind: TransportFailureKind,
    readonly path: string,
    message: string,
    readonly status: number | null = null,
    readonly statusText = "",
    public appError: AppError | null = null,
    cause?: unknown,
  ) {
    // Passing no options when there is no cause keeps the error from having a cause property that
    // holds undefined.
    super(message, cause === undefined ? undefined : { cause });
  }
}

/** Values carried with a request through the session layer, never sent. */
interface LegacyExtras {
  /** "qv_session_generation": the session generation the request belongs to. */
  generation?: number;
  /** "qv_session_token": the token to send instead of the stored one. */
  token?: string;
  /** "qv_refresh_retried": this request is the replay after a refresh. */
  refreshRetried?: boolean;
}

/**
 * onFinish runs before the outcome callback. A throw inside onSuccess leads to onError, so both
 * can be called for one request.
 */
interface LegacyCallbacks {
  onError: (error: AppError) => void;
  onSuccess: (body: unknown) => void;
  onStart?: () => void;
  onFinish?: () => void;
}

/** One call of the promise form. */
export interface LegacyCallOptions<T = unknown> {
  request: LegacyRequest;
  /** Aborting it cancels the call: it rejects with reason "cancelled" and writes no failure line. */
  signal?: AbortSignal;
  /** Reads the decoded envelope into the caller's type; a throw rejects as a "parse" failure. */
  decode?: (body: unknown) => T;
  onStart?: () => void;
  onFinish?: () => void;
}

/**
 * The status travels with the body so that a failing decode can still report the HTTP status the
 * body came with.
 */
interface SendResult {
  body: unknown;
  status: number;
}

/**
 * A dependency left out falls back to its app-wide counterpart in the constructor.
 */
interface LegacyClientDeps {
  adapter?: AxiosAdapter;
  session?: () => NetSession;
  refreshSession?: (token: string, generation: number) => Promise<RefreshResult>;
  httpHost?: () => string;
  log?: HttpLog;
  postEvent?: (event: AppEvent) => void;
  /** Outside prod a failed request writes one console line. */
  isNonProd?: () => boolean;
  language?: () => string;
}

/**
 * The 401 text does not reach the caller as the message, because reportedError answers 401 with
 * "token invalid"; it does appear in the failure line and in the cause.
 */
const STATUS_MESSAGES: ReadonlyMap<number, LegacyMessageKey> = new Map([
  [400, "network_loading_text7"],
  [401, "network_loading_text8"],
  [403, "network_loading_text9"],
  [404, "network_loading_text10"],
  [405, "network_loading_text11"],
  [413, "network_loading_text16"],
  [500, "network_loading_text12"],
  [502, "network_loading_text13"],
  [503, "network_loading_text14"],
  [505, "network_loading_text15"],
]);

/** The failure kinds that end as `NetworkFailure`, with the reason each one carries. */
const NETWORK_KIND_REASONS: ReadonlyMap<TransportFailureKind, QVFailureReason> = new Map([
  [TransportFailureKind.connectionTimeout, "timeout"],
  [TransportFailureKind.sendTimeout, "timeout"],
  [TransportFailureKind.receiveTimeout, "timeout"],
  [TransportFailureKind.cancel, "cancelled"],
  [TransportFailureKind.connectionError, "transport"],
]);

/**
 * Kinds outside the table fall back: badResponse gives "httpStatus", while badCertificate and
 * unknown give "transport".
 */
function reasonOfKind(kind: TransportFailureKind): QVFailureReason {
  return NETWORK_KIND_REASONS.get(kind) ?? (kind === TransportFailureKind.badResponse ? "httpStatus" : "transport");
}

/** The `AppError` of an HTTP-client failure. */
function mapTransportError(failure: LegacyFailure): AppError {
  const timeoutText = legacyMessage("network_loading_text5");
  const path = failure.path;
  const networkReason = NETWORK_KIND_REASONS.get(failure.kind);
  if (networkReason !== undefined) {
    return new NetworkFailure({ message: timeoutText, path, cause: failure, reason: networkReason });
  }
  if (failure.kind === TransportFailureKind.badResponse) {
    // A status without an entry, such as 418, skips the HttpStatusFailure and becomes a plain
    // AppError with code 418 and the response's status text.
    const key = failure.status === null ? undefined : STATUS_MESSAGES.get(failure.status);
    if (key !== undefined && failure.status !== null) {
      return new HttpStatusFailure(failure.status, { message: legacyMessage(key), path, cause: failure });
    }
    return new AppError({
      code: failure.status ?? -1,
      message: failure.statusText,
      path,
      cause: failure,
      reason: "httpStatus",
      httpStatus: failure.status,
    });
  }
  // Business failures end here: onResponse gives them the kind unknown and the envelope's own
  // error, so code 5 with "Not allowed" passes through unchanged.
  if (failure.appError) return failure.appError;
  // An answer arrived but its envelope could not be read (a failing code without a text message).
  const reason: QVFailureReason = failure.status === null ? "transport" : "parse";
  return new AppError({ code: -1, message: timeoutText, cause: failure, reason, httpStatus: failure.status });
}

function failureOfAxios(error: unknown, path: string): LegacyFailure {
  // A replay stopped in onRequest already has the kind cancel; wrapping it again would turn it
  // into unknown.
  if (error instanceof LegacyFailure) return error;
  if (!axios.isAxiosError(error)) {
    return new LegacyFailure(TransportFailureKind.unknown, path, describeError(error), null, "", null, error);
  }
  const response = error.response;
  // The order of the checks decides the kind. Cancellation and time-out codes come before the
  // response test, so they win even if a response is attached; an error that matches nothing stays
  // unknown.
  let kind = TransportFailureKind.unknown;
  if (axios.isCancel(error) || error.code === "ERR_CANCELED") kind = TransportFailureKind.cancel;
  else if (error.code === "ETIMEDOUT" || error.code === "ECONNABORTED") kind = TransportFailureKind.connectionTimeout;
  else if (response) kind = TransportFailureKind.badResponse;
  else if (error.code === "ERR_NETWORK") kind = TransportFailureKind.connectionError;
  return new LegacyFailure(
    kind,
    path,
    error.message,
    response?.status ?? null,
    response?.statusText ?? "",
    null,
    error,
  );
}

/**
 * "origin-web-api/x" becomes "/origin-web-api/x". A path that starts with two slashes is left
 * alone and may resolve to another host, which onRequest checks for.
 */
function normalizedPath(path: string): string {
  return path.startsWith("/") ? path : `/${path}`;
}

/**
 * The config is kept after sending because the log marked the start on this same object and
 * onError reads the token that was really sent from its headers.
 */
interface PreparedSend {
  config: AxiosRequestConfig;
  extras: LegacyExtras;
  path: string;
  method: string;
}

/** A copy of a form, so a replay never sends a body the first attempt already consumed. */
function cloneFormData(form: FormData): FormData {
  const copy = new FormData();
  form.forEach((value, key) => {
    // Using append keeps several values under one key; set would leave only the last.
    copy.append(key, value);
  });
  return copy;
}

/**
 * The legacy API client: signed requests under "/origin-web-api/" answered with the envelope
 * {"code", "message", "data"}. Its session layer adds the token and language, turns a non-zero code
 * into an `AppError`, refreshes once on an expired token and replays, ends an ended session and
 * announces a forced logout.
 */
export class LegacyApiClient {
  private static shared: LegacyApiClient | null = null;
  private readonly http: AxiosInstance;
  private readonly session: () => NetSession;
  private readonly refresh: (token: string, generation: number) => Promise<RefreshResult>;
  private readonly httpHost: () => string;
  private readonly log: HttpLog;
  private readonly postEvent: (event: AppEvent) => void;
  private readonly isNonProd: () => boolean;
  private readonly language: () => string;

  static get instance(): LegacyApiClient {
    // The client is built on first access, not on import, so the constructor picks up its app-wide
    // defaults only then.
    LegacyApiClient.shared ??= new LegacyApiClient();
    return LegacyApiClient.shared;
  }

  /** Replaces the app-wide client (tests only). */
  static setInstanceForTests(client: LegacyApiClient | null): void {
    LegacyApiClient.shared = client;
  }

  constructor(deps: LegacyClientDeps = {}) {
    this.http = createHttpClient({ adapter: deps.adapter });
    this.session = deps.session ?? netSession;
    // The arrow function looks up the shared refresher when a refresh is needed, not when the
    // client is built.
    this.refresh =
      deps.refreshSession ?? ((token, generation) => SessionRefresher.instance.refreshSession(token, generation));
    this.httpHost = deps.httpHost ?? apiHttpHost;
    this.log = deps.log ?? HttpLog.instance;
    this.postEvent = deps.postEvent ?? postAppEvent;
    this.isNonProd = deps.isNonProd ?? readLegacyNonProd;
    // The language is a function, so it is read for each send, and a changed setting applies from
    // the next request or replay.
    this.language = deps.language ?? (() => readSetting(SettingsKey.currentLanguage, DEFAULT_LANGUAGE_SETTING));
  }

  /**
   * Runs the request; resolves with the decoded envelope (read by `decode` when given) or rejects
   * with an `AppError`.
   */
  async request<T = unknown>(options: LegacyCallOptions<T>): Promise<T> {
    const { request, signal } = options;
    options.onStart?.();
    // The host is read once per call and written to the axios instance that all calls share. It
    // must be set before send, because the host check in onRequest and the failure line both build
    // on it. A replay does not read it again.
    this.http.defaults.baseURL = this.httpHost();
    let result: SendResult;
    try {
      // Empty extras mark a first attempt: it adopts the current generation and the stored token,
      // and may still refresh.
      result = await this.send(request, {}, request.headers, signal);
    } catch (error) {
      // onFinish is called on both branches before the outcome is known to the caller, and decode
      // runs after it, so a decode error cannot trigger it twice.
      options.onFinish?.();
      throw this.reportedError(request, error, signal);
    }
    options.onFinish?.();
    // Without decode the body is only cast, so T is the caller's assumption and is not checked at
    // run time.
    if (!options.decode) return result.body as T;
    try {
      return options.decode(result.body);
    } catch (error) {
      throw this.unreadableBody(request, error, result.status);
    }
  }

  /** Runs the request; the outcome arrives through the callbacks, never as a thrown error. */
  async run(request: LegacyRequest, callbacks: LegacyCallbacks, signal?: AbortSignal): Promise<void> {
    let body: unknown;
    try {
      body = await this.request({ request, signal, onStart: callbacks.onStart, onFinish: callbacks.onFinish });
    } catch (error) {
      // Failures of the request itself arrive as AppError; the other branch covers errors thrown
      // around it, for example by onStart.
      callbacks.onError(error instanceof AppError ? error : new AppError({ code: -1, message: describeError(error) }));
      return;
    }
    try {
      // The handler has its own try, so an error it throws is reported as an unreadable body and
      // not as a failed request.
      callbacks.onSuccess(body);
    } catch (error) {
      // request has resolved with the body alone, so no HTTP status is left to pass on here.
      callbacks.onError(this.unreadableBody(request, error, null));
    }
  }

  /** The success handler could not read the body it was given. */
  private unreadableBody(request: LegacyRequest, error: unknown, status: number | null): AppError {
    this.failureLine(request, null, "unknown", describeError(error));
    return new AppError({ code: -1, message: describeError(error), cause: error, reason: "parse", httpStatus: status });
  }

  private reportedError(request: LegacyRequest, error: unknown, signal?: AbortSignal): AppError {
    // Only the caller's own signal counts as aborted. It silences the failure line and, for a
    // plain error, gives the reason "cancelled".
    const aborted = signal?.aborted === true;
    // A plain error gets here when something outside the failure mapping throws, such as a token
    // refresh that rejects.
    if (!(error instanceof LegacyFailure)) {
      if (!aborted) this.failureLine(request, null, "unknown", describeError(error));
      return new AppError({
        code: -1,
        message: describeError(error),
        cause: error,
        reason: aborted ? "cancelled" : "transport",
      });
    }
    if (!aborted) {
      this.failureLine(
        request,
        error.status,
        TransportFailureKind[error.kind],
        error.appError?.message ?? error.message,
      );
    }
    if (!error.appError) {
      return new AppError({
        code: error.kind,
        message: "unknown error",
        path: error.path,
        cause: error,
        reason: reasonOfKind(error.kind),
        httpStatus: error.status,
      });
    }
    // onError has already mapped the 401 to an HttpStatusFailure. Callers get the kind's number,
    // 4, as the code instead, and the mapped error is kept as the cause.
    if (error.status === 401) {
      return new AppError({
        code: error.kind,
        message: "token invalid",
        path: error.path,
        cause: error.appError,
        reason: "httpStatus",
        httpStatus: 401,
      });
    }
    return error.appError;
  }

  /** One send through the session layer; resolves with the body or rejects with a `LegacyFailure`. */
  private async send(
    request: LegacyRequest,
    extras: LegacyExtras,
    baseHeaders: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<SendResult> {
    let prepared: PreparedSend;
    try {
      prepared = this.onRequest(request, extras, baseHeaders);
    } catch (error) {
      const path = normalizedPath(request.path);
      // A failure while preparing takes the same path as a failed send, so it is logged and mapped
      // too. The config is empty because nothing was built that could be handed over.
      return this.onError(failureOfAxios(error, path), request, extras, {}, path, signal);
    }
    // The signal is attached on each pass through send, so aborting also stops a replay.
    if (signal) prepared.config.signal = signal;
    let response: AxiosResponse;
    try {
      response = await this.http.request(prepared.config);
    } catch (error) {
      return this.onError(
        failureOfAxios(error, prepared.path),
        request,
        prepared.extras,
        prepared.config,
        prepared.path,
        signal,
      );
    }
    // This stands outside the try on purpose: a failure thrown by onResponse has been through
    // onError already and must not enter it a second time.
    return this.onResponse(response, request, prepared, signal);
  }

  private onRequest(request: LegacyRequest, extras: LegacyExtras, baseHeaders: Record<string, unknown>): PreparedSend {
    const path = normalizedPath(request.path);
    const method = request.method.toUpperCase();
    const config: AxiosRequestConfig = { url: path, method };
    this.log.markStart(config);
    const session = this.session();
    // Only a replay carries a generation at this point. If the refresh result belongs to
    // generation 3 and the session has moved to 4, the request ends as cancelled and nothing is
    // sent.
    if (extras.generation !== undefined && extras.generation !== session.generation) {
      throw new LegacyFailure(TransportFailureKind.cancel, path, REPLAY_SESSION_CHANGED);
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(baseHeaders)) {
      // Null and undefined headers are dropped, since String would turn them into the words "null"
      // and "undefined".
      if (value !== undefined && value !== null) headers[name] = sanitizeHeaderValue(String(value));
    }
    // A replay brings its new token in the extras, and that one wins over the stored token.
    const token = extras.token ?? session.currentToken;
    // Session and device values go to the API host only, whatever the path makes of the URL.
    const toApiHost = isApiHostUrl(this.http.getUri({ url: path }));
    // An empty token or another host also removes a token header that the request itself brought
    // along.
    if (token !== "" && toApiHost) headers.token = sanitizeHeaderValue(token);
    else delete headers.token;
    if (!toApiHost) for (const name of LEGACY_API_HOST_ONLY_HEADERS) delete headers[name];
    // The first attempt fixes its generation here, so a late error acts on the session the request
    // was sent in, even if another one has begun since.
    const sendExtras: LegacyExtras = { ...extras, generation: extras.generation ?? session.generation };
    headers.language = languageHeaderValue(this.language() || DEFAULT_LANGUAGE_SETTING);
    // This must come after the token is set above: the refresh endpoint is called without the
    // token header.
    if (path.includes("user/refreshToken")) delete headers.token;
    config.headers = headers;
    switch (request.method) {
      case QVHttpMethod.get:
        config.params = { ...request.query };
        break;
      case QVHttpMethod.post:
        if (request.body instanceof FormData) config.data = cloneFormData(request.body);
        else config.data = request.body ?? { ...request.query };
        break;
      default:
        config.params = { ...request.query };
        break;
    }
    return { config, extras: sendExtras, path, method };
  }

  private async onResponse(
    response: AxiosResponse,
    request: LegacyRequest,
    prepared: PreparedSend,
    signal?: AbortSignal,
  ): Promise<SendResult> {
    const body: unknown = response.data;
    // This holds the same body object, so the code rewritten below is what the caller sees.
    const passed: SendResult = { body, status: response.status };
    this.log.logResponse(prepared.config, prepared.method, prepared.path, response.status, body);
    // Only an object with its own "code" counts as an envelope. Text, arrays, null and objects
    // without it pass through as success.
    if (typeof body !== "object" || body === null || Array.isArray(body) || !Object.hasOwn(body, "code")) return passed;
    const envelope = body as Record<string, unknown>;
    if (typeof envelope.code === "string") {
      const text = envelope.code.trim();
      // The pattern must match the whole text: " 5 " gives 5 after trimming, but "12abc" and an
      // empty text give -1, where parseInt alone would read 12 from the first.
      envelope.code = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : -1;
    }
    if (envelope.code === 0) return passed;
    // The kind unknown lets mapTransportError reach the attached error. If the message is not text
    // or the code not a number, none is attached and the result is code -1 with the reason
    // "parse".
    const failure = new LegacyFailure(TransportFailureKind.unknown, prepared.path, "business failure", response.status);
    if (typeof envelope.message === "string" && typeof envelope.code === "number") {
      failure.appError = new AppError({
        code: envelope.code,
        message: envelope.message,
        path: prepared.path,
        httpStatus: response.status,
      });
    }
    return this.onError(failure, request, prepared.extras, prepared.config, prepared.path, signal);
  }

  private async onError(
    failure: LegacyFailure,
    request: LegacyRequest,
    extras: LegacyExtras,
    config: AxiosRequestConfig,
    path: string,
    signal?: AbortSignal,
  ): Promise<SendResult> {
    const error = mapTransportError(failure);
    // The mapped error is stored on the failure before anything is thrown, because reportedError
    // builds the caller's error from it.
    failure.appError = error;
    this.log.logFailure(config, request.method.toUpperCase(), path, failure.status);
    const generation = extras.generation ?? this.session().generation;
    switch (error.code) {
      case LegacyBizCode.tokenExpired: {
        // Two cases must not refresh: the refresh call itself, which would start another refresh,
        // and a replay, which would loop for as long as the server answers 100016.
        if (path.includes("refreshToken") || extras.refreshRetried === true) throw failure;
        // The token comes from the headers that were sent, not from the session, which may hold a
        // newer one by now; the refresher is told which token expired.
        const sent = (config.headers as Record<string, string> | undefined)?.token ?? "";
        const result = await this.refresh(sent.trim(), generation);
        // An outcome of refreshed without a token also counts as failed, since there would be
        // nothing to replay with.
        if (result.outcome !== QVSessionRefreshOutcome.refreshed || !result.token) throw failure;
        return this.replayWithNewToken(request, extras, result, failure, signal);
      }
      case LegacyBizCode.sessionEnded:
        // The request's own generation is passed, not the current one, so the session can tell a
        // late answer from one that concerns it.
        this.session().endSessionIfCurrent(generation);
        throw failure;
      case LegacyBizCode.forcedLogout:
        // An error from the event bus is only logged, so that the caller still receives the
        // business failure.
        try {
          this.postEvent(new AppEvent({ code: LegacyBizCode.forcedLogout, message: error.path ?? "" }));
        } catch (postError) {
          logError(`LegacyApiClient: forced-logout event failed (${describeError(postError)})`);
        }
        throw failure;
      default:
        throw failure;
    }
  }

  private async replayWithNewToken(
    request: LegacyRequest,
    extras: LegacyExtras,
    result: RefreshResult,
    first: LegacyFailure,
    signal?: AbortSignal,
  ): Promise<SendResult> {
    // The headers are copied so the caller's request stays unchanged, and the old token is dropped
    // because the new one travels in the extras.
    const headers = { ...request.headers };
    delete headers.token;
    try {
      // The replay is prepared from scratch, with a new form copy and the generation check. The
      // await is needed: without it a rejection would bypass the catch below.
      return await this.send(
        request,
        { ...extras, refreshRetried: true, token: result.token ?? "", generation: result.generation },
        headers,
        signal,
      );
    } catch (error) {
      // If the replay fails in the mapped way, its own failure is reported; for anything else the
      // caller gets the first failure, the expired token.
      if (error instanceof LegacyFailure) throw error;
      throw first;
    }
  }

  private failureLine(request: LegacyRequest, status: number | null, type: string, message: string): void {
    let nonProd = false;
    try {
      nonProd = this.isNonProd();
    } catch {
      // An unreadable mode counts as prod: nothing is written.
    }
    if (!nonProd) return;
    const url = (this.http.defaults.baseURL ?? "") + normalizedPath(request.path);
    consoleLine(
      `[net] request failed method=${request.method.toUpperCase()} url=${url} status=${status ?? "null"} type=${type} message=${message}`,
    );
  }
}

/** Runs the request on the app-wide client; resolves with the envelope, rejects with an `AppError`. */
export function legacyRequest<T = unknown>(options: LegacyCallOptions<T>): Promise<T> {
  // The shared client is looked up on each call, so one installed by setInstanceForTests is used
  // from the next request on.
  return LegacyApiClient.instance.request(options);
}
