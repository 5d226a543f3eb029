import { action, makeObservable, observable, observableRef } from "mobx";
import { loadV1ApiClient } from "../../core/net/apiClients";
import type { ReadSession } from "../../core/session/ReadSession";
import { SessionStore } from "../../core/session/SessionStore";
import { sessionView } from "../../core/session/sessionView";
import { readSetting, removeSetting, storageWrite } from "../../core/storage/appSettings";
import { isJsonObject, JsonFormatError, readStringListOrNull, tryDecodeJson } from "../../core/storage/jsonBasics";
import { type SessionKeySource, SessionScoped } from "../../core/storage/SessionScoped";
import { describeError, logDebug } from "../../platform/log/QVLog";

/** Whether a fetch answer has been applied in this session. */
export enum FeatureGateStatus {
  unknown = "unknown",
  loaded = "loaded",
}

const CARD_BETA_GATE = "card_beta";
/** The setting that keeps the last gates of a uid across restarts. @internal */
export const FEATURE_GATE_CACHE_KEY = "feature_gate_cache";
const REFRESH_INTERVAL_MS = 30_000;

/** Who is signed in, as the gates need it. */
interface GateSession extends ReadSession {
  readonly isLoggedIn: boolean;
  /** "" when nobody is signed in. */
  readonly currentUid: string;
}

const signedOut: GateSession = sessionView<GateSession>(() => null, { isLoggedIn: false, currentUid: "" });

function appSession(): GateSession {
  return SessionStore.isConfigured ? SessionStore.instance : signedOut;
}

/** Reads the body of "/api/v1/features": "features" absent, null or a list of texts. @internal */
export function readFeatureGates(body: unknown): string[] | null {
  if (!isJsonObject(body)) throw new JsonFormatError("features: body is not an object");
  return readStringListOrNull(body, "features");
}

interface FeatureGateStoreDeps {
  session?: () => GateSession;
  /** GET "/api/v1/features"; the decoded body. */
  fetchBody?: () => Promise<unknown>;
  clock?: () => number;
}

function sameMembers(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}

/** One session's gates and its throttle. */
interface GateState {
  status: FeatureGateStatus;
  /** Replaced (never mutated) when the members change, so watchers wake only on a real change. */
  features: ReadonlySet<string>;
  lastFetchAt: number | null;
}

/**
 * The signed-in user's feature gates: a status, the gate names, a cache keyed by the uid, a refresh
 * throttled to one fetch per 30 s. Keyed by the session that read them: another user or generation
 * starts from its own cache with a throttle of its own, and a fetch that outlives its session
 * applies nothing.
 */
export class FeatureGateStore {
  private static shared: FeatureGateStore | null = null;

  private readonly held: SessionScoped<GateState>;

  private readonly session: () => GateSession;
  private readonly fetchBody: () => Promise<unknown>;
  private readonly clock: () => number;

  static get instance(): FeatureGateStore {
    FeatureGateStore.shared ??= new FeatureGateStore();
    return FeatureGateStore.shared;
  }

  /** Replaces the app-wide store (tests only). */
  static setInstanceForTests(store: FeatureGateStore | null): void {
    FeatureGateStore.shared = store;
  }

  constructor(deps: FeatureGateStoreDeps = {}) {
    this.session = deps.session ?? appSession;
    this.fetchBody = deps.fetchBody ?? (async () => (await loadV1ApiClient()).v1Get("/api/v1/features"));
    this.clock = deps.clock ?? Date.now;
    const session = this.session;
    this.held = new SessionScoped(
      sessionView<SessionKeySource>(session, {
        get currentUidOrEmpty() {
          const now = session();
          return now.isLoggedIn ? now.currentUid : "";
        },
      }),
      // A session starts from the gates cached for its own uid, if any.
      () =>
        observable(
          { status: FeatureGateStatus.unknown, features: new Set(this.readCache() ?? []), lastFetchAt: null },
          {
            features: observableRef,
            lastFetchAt: false,
          },
        ),
    );
    makeObservable(this, {
      hydrate: action,
      applyFeatureGates: action,
      reset: action,
    });
  }

  get status(): FeatureGateStatus {
    return this.held.current.status;
  }

  get features(): ReadonlySet<string> {
    return this.held.current.features;
  }

  get lastFetchAt(): number | null {
    return this.held.current.lastFetchAt;
  }

  get hasCardBeta(): boolean {
    return this.features.has(CARD_BETA_GATE);
  }

  /** Start-up: takes the cached gates of the same uid; the status stays unknown until a fetch. */
  hydrate(): void {
    const state = this.held.current;
    if (state.status === FeatureGateStatus.loaded) return;
    const cached = this.readCache();
    if (cached !== null) state.features = new Set(cached);
  }

  async refresh(): Promise<void> {
    if (!this.session().isLoggedIn) {
      this.reset();
      return;
    }
    const state = this.held.current;
    const now = this.clock();
    if (state.lastFetchAt !== null && now - state.lastFetchAt < REFRESH_INTERVAL_MS) return;
    state.lastFetchAt = now;
    const gates = await this.fetchFeatureGates();
    if (gates !== null && this.held.owns(state)) this.applyFeatureGates(gates);
  }

  /** The fetched set; null when the request failed. A malformed body counts as the empty set. */
  async fetchFeatureGates(): Promise<Set<string> | null> {
    let body: unknown;
    try {
      body = await this.fetchBody();
    } catch (error) {
      logDebug(`FeatureGateStore: fetch failed (${describeError(error)})`);
      return null;
    }
    try {
      return new Set(readFeatureGates(body) ?? []);
    } catch (error) {
      logDebug(`FeatureGateStore: unreadable answer (${describeError(error)})`);
      return new Set();
    }
  }

  applyFeatureGates(gates: ReadonlySet<string>): void {
    const state = this.held.current;
    state.status = FeatureGateStatus.loaded;
    if (!sameMembers(gates, state.features)) state.features = new Set(gates);
    const uid = this.session().currentUid;
    if (uid !== "") {
      storageWrite(FEATURE_GATE_CACHE_KEY, JSON.stringify({ uid, features: [...state.features] }));
    }
  }

  reset(): void {
    this.held.reset();
    removeSetting(FEATURE_GATE_CACHE_KEY);
  }

  private readCache(): string[] | null {
    const uid = this.session().currentUid;
    if (uid === "") return null;
    const text = readSetting(FEATURE_GATE_CACHE_KEY, "");
    if (text === "") return null;
    const json = tryDecodeJson(text);
    if (!isJsonObject(json) || json.uid !== uid || !Array.isArray(json.features)) return null;
    return json.features.map((item) => String(item));
  }
}

/** Called once at start-up. */
export function hydrateFeatureGates(): void {
  FeatureGateStore.instance.hydrate();
}

/** Called after sign-in and on the user-store reloads. */
export function refreshFeatureGates(): Promise<void> {
  return FeatureGateStore.instance.refresh();
}

/** Called at session end and by a signed-out refresh. */
export function resetFeatureGates(): void {
  FeatureGateStore.instance.reset();
}

/** No sign-in check: callers that need one test `isLoggedIn` first. */
export function isCardBetaEnabled(): boolean {
  return FeatureGateStore.instance.hasCardBeta;
}
