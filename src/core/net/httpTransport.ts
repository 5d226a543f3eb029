import axios, {
  type AxiosAdapter,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestTransformer,
  CanceledError,
  type InternalAxiosRequestConfig,
} from "axios";
import { inTaskOfItsOwn } from "../async/SlicedQueue";
import { decodeJson } from "../storage/jsonReaders";
import { noteServerDate } from "./serverClock";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Set on a replay: the session generation it belongs to; the replay is cancelled when it changed. */
    qvSessionGeneration?: number;
  }
}

/** Connect, send and receive time-out of every HTTP client. */
const HTTP_TIMEOUT_MS = 15_000;

export const REPLAY_SESSION_CHANGED = "session changed before the replay was dispatched";

export interface HttpClientOptions {
  baseURL?: string;
  /** A scripted adapter in tests; the platform default otherwise. */
  adapter?: AxiosAdapter;
  /** A body that is not JSON comes as an `UnreadableBody` instead of its bare text. */
  markUnreadableBodies?: boolean;
}

/** A response body that did not decode as JSON (cut off, or an HTML page), with its text. */
export class UnreadableBody {
  constructor(readonly text: string) {}
}

/**
 * Response bodies are decoded as JSON without letting a "__proto__" key through; a body that is not
 * JSON stays as its text (or, when asked, an `UnreadableBody`) so each client decides what an
 * unreadable body means.
 */
function responseBodyDecoder(markUnreadable: boolean): (data: unknown) => unknown {
  return (data) => {
    if (typeof data !== "string" || data.trim() === "") return data;
    try {
      return decodeJson(data);
    } catch {
      return markUnreadable ? new UnreadableBody(data) : data;
    }
  };
}

/**
 * A FormData body goes out as multipart with the boundary the platform picks, so the JSON content
 * type of the client is dropped for it (otherwise axios would turn the form into JSON).
 */
const dropJsonTypeForFormData: AxiosRequestTransformer = function (
  this: unknown,
  data: unknown,
  headers: AxiosHeaders,
) {
  if (typeof FormData !== "undefined" && data instanceof FormData) headers.set("Content-Type", false);
  return data;
};

function requestTransformers(): AxiosRequestTransformer[] {
  const defaults = axios.defaults.transformRequest;
  const list = defaults === undefined ? [] : Array.isArray(defaults) ? defaults : [defaults];
  return [dropJsonTypeForFormData, ...list];
}

/**
 * The browser's own transport, in tasks of its own: a request leaves in a task after the one that
 * built it, and its answer (or failure) is handed on in a task after the one that received it. The
 * building (the clients' and axios's request steps), the sending, and the handling with the render
 * it brings were otherwise parts of one task, and at start-up several of those were long tasks a tap
 * had to wait behind.
 */
function inTasksOfItsOwn(send: AxiosAdapter): AxiosAdapter {
  return (config) =>
    inTaskOfItsOwn(config)
      .then(send)
      .then(inTaskOfItsOwn, (error: unknown) => inTaskOfItsOwn(null).then(() => Promise.reject(error)));
}

function dateHeader(headers: unknown): unknown {
  if (headers instanceof AxiosHeaders) return headers.get("date");
  return typeof headers === "object" && headers !== null ? (headers as Record<string, unknown>).date : undefined;
}

/** Every answer's Date, success or failure, sets the server's clock the held writes count on. */
function notingServerDates(send: AxiosAdapter): AxiosAdapter {
  return (config) =>
    send(config).then(
      (response) => {
        noteServerDate(dateHeader(response.headers));
        return response;
      },
      (error: unknown) => {
        noteServerDate(dateHeader((error as { response?: { headers?: unknown } } | null)?.response?.headers));
        throw error;
      },
    );
}

/** The shared transport: JSON in and out, 15 s time-outs. Both API clients build on it. */
export function createHttpClient(options: HttpClientOptions = {}): AxiosInstance {
  return axios.create({
    baseURL: options.baseURL,
    timeout: HTTP_TIMEOUT_MS,
    // The API is authorised by the session token in a header, not by cookies, so there is no XSRF
    // cookie to copy. Left on, axios first asks the browser's cookie store for one, and that
    // asynchronous answer held every request back by hundreds of milliseconds while the app started.
    withXSRFToken: false,
    headers: { "Content-Type": "application/json" },
    responseType: "text",
    transformRequest: requestTransformers(),
    transformResponse: [responseBodyDecoder(options.markUnreadableBodies === true)],
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    adapter: notingServerDates(options.adapter ?? inTasksOfItsOwn(axios.getAdapter(axios.defaults.adapter))),
  });
}

/**
 * Cancels a replay whose session generation is no longer current. Install it before any other
 * request interceptor: axios runs request interceptors last-installed first, so this one runs
 * right before the request leaves.
 */
export function installReplayGuard(instance: AxiosInstance, currentGeneration: () => number): void {
  instance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const generation = config.qvSessionGeneration;
    if (generation !== undefined && generation !== currentGeneration()) {
      throw new CanceledError(REPLAY_SESSION_CHANGED, config);
    }
    return config;
  });
}

/** The full URL a request goes to (base and path; the query is not needed by our checks). */
export function requestUrl(config: { baseURL?: string; url?: string }): string {
  const url = config.url ?? "";
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || !config.baseURL) return url;
  return config.baseURL.replace(/\/+$/, "") + (url.startsWith("/") ? url : `/${url}`);
}
