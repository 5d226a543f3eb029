import { action, makeObservable, observable, observableRef } from "mobx";
import { Generation } from "../../core/async/Generation";
import { loadV1ApiClient } from "../../core/net/apiClients";
import { SessionStore } from "../../core/session/SessionStore";
import { readSetting, removeSetting, storageWrite } from "../../core/storage/appSettings";
import { isJsonObject, JsonFormatError, readStringListOrNull, tryDecodeJson } from "../../core/storage/jsonReaders";
import { describeError, logDebug } from "../../platform/log/QVLog";

/** Whether a fetch answer has been applied in this session. */
export enum FeatureGateStatus {
  unknown = "unknown",
  loaded = "loaded",
}

const CARD_BETA_GATE = "card_beta";
/** The setting that keeps the last gates of a uid across restarts. */
export const FEATURE_GATE_CACHE_KEY = "feature_gate_cache";
const REFRESH_INTERVAL_MS = 30_000;

/** Who is signed in, as the gates need it. */
interface GateSession {
  readonly isLoggedIn: boolean;
  /** "" when nobody is signed in. */
  readonly currentUid: string;
}

const signedOut: GateSession = { isLoggedIn: false, currentUid: "" };

function appSession(): GateSession {
  return SessionStore.isConfigured ? SessionStore.instance : signedOut;
}

/** Reads the body of "/api/v1/features": "features" absent, null or a list of texts. */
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

/**
 * The signed-in user's feature gates: a status, the gate names, a cache keyed by the uid, a refresh
 * throttled to one fetch per 30 s, and a generation that discards answers outliving their session.
 */
export class FeatureGateStore {
  private static shared: FeatureGateStore | null = null;

  status: FeatureGateStatus = FeatureGateStatus.unknown;
  /** Replaced (never mutated) when the members change, so watchers wake only on a real change. */
  features: ReadonlySet<string> = new Set();
  lastFetchAt: number | null = null;
  /** Moves at every reset: a fetch that outlives its session applies nothing. */
  private readonly resets = new Generation();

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
    makeObservable(this, {
      status: observable,
      features: observableRef,
      hydrate: action,
      applyFeatureGates: action,
      reset: action,
    });
  }

  get hasCardBeta(): boolean {
    return this.features.has(CARD_BETA_GATE);
  }

  /** Start-up: takes the cached gates of the same uid; the status stays unknown until a fetch. */
  hydrate(): void {
    if (this.status === FeatureGateStatus.loaded) return;
    const cached = this.readCache();
    if (cached !== null) this.features = new Set(cached);
  }

  async refresh(): Promise<void> {
    if (!this.session().isLoggedIn) {
      this.reset();
      return;
    }
    const now = this.clock();
    if (this.lastFetchAt !== null && now - this.lastFetchAt < REFRESH_INTERVAL_MS) return;
    this.lastFetchAt = now;
    const sameSession = this.resets.stamp();
    const gates = await this.fetchFeatureGates();
    if (gates !== null && sameSession()) this.applyFeatureGates(gates);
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
    this.status = FeatureGateStatus.loaded;
    if (!sameMembers(gates, this.features)) this.features = new Set(gates);
    const uid = this.session().currentUid;
    if (uid !== "") {
      storageWrite(FEATURE_GATE_CACHE_KEY, JSON.stringify({ uid, features: [...this.features] }));
    }
  }

  reset(): void {
    this.resets.advance();
    this.status = FeatureGateStatus.unknown;
    if (this.features.size > 0) this.features = new Set();
    this.lastFetchAt = null;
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
