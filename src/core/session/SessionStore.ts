import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { describeError, logDebug, logError } from "../../platform/log/QVLog";
import type { SecureStore } from "../../platform/secure/SecureStore";
import { Generation } from "../async/Generation";
import { SingleFlight } from "../async/SingleFlight";
import { loadV1ApiClient } from "../net/apiClients";
import { type NetSession, registerNetSession } from "../net/NetSession";
import { QVApiV1Exception } from "../net/QVApiV1Exception";
import { purgeUserCacheKeys } from "../storage/CachedResource";
import { decodeJsonObject, fieldOf, isJsonObject, type JsonObject, readIntOrNull } from "../storage/jsonBasics";
import { userStorageBox } from "../storage/keyValueStorage";
import { RateLimiter } from "../storage/RateLimiter";
import type { StorageBox } from "../storage/StorageBox";
import { type AccountInfo, accountInfoFromJson, EMPTY_ACCOUNT } from "./AccountInfo";
import {
  type AccountProfile,
  accountProfileFromJson,
  phoneRecordFromProfile,
  userInfoFromProfile,
} from "./AccountProfile";
import { ReadSession } from "./ReadSession";
import { sessionUi } from "./sessionHooks";
import { type SessionSteps, sessionSteps } from "./sessionSteps";
import { EMPTY_USER_INFO, type UserInfo, userInfoFromJson, userInfoToJson } from "./UserInfo";
import { type UserInfoCallbacks, UserInfoRefresher } from "./UserInfoRefresher";

export interface PhoneOnFile {
  /** A dialling code, "+44" or "44". */
  readonly countryCode: string;
  readonly mobileNumber: string;
}

/** @internal */
export const ACCOUNT_INFO_KEY = "_accountInfoKey";
/** @internal */
export const USER_INFO_KEY = "_userInfoKey";
const PHONE_ON_FILE_KEY = "_phoneOnFileKey";
/** The secure-store entry that holds the credentials; "_accountInfoKey" keeps only the id. @internal */
export const SESSION_SECRET_NAME = "qv.session.account";

interface SessionStoreDeps {
  /** Where the tokens live at rest. */
  secrets: SecureStore;
  fetchAccount?: () => Promise<AccountProfile>;
  /** POST "/api/v1/auth/logout". */
  postLogout?: () => Promise<unknown>;
  clock?: () => number;
  /** The steps features add to sign-in, the user-store reloads and sign-out. */
  steps?: SessionSteps;
}

interface StoredSecret {
  id: number;
  token: string;
  refreshToken: string;
}

function secretFromText(text: string | null): StoredSecret | null {
  const json = text === null ? null : decodeJsonObject(text);
  if (!json) return null;
  const [id, token, refreshToken] = [fieldOf(json, "id"), fieldOf(json, "token"), fieldOf(json, "refreshToken")];
  if (
    typeof id !== "number" ||
    !Number.isSafeInteger(id) ||
    typeof token !== "string" ||
    typeof refreshToken !== "string"
  ) {
    return null;
  }
  return { id, token, refreshToken };
}

/**
 * Who is signed in. The account id and profile live in "userStorage"; the tokens live in the secure
 * store and, for synchronous reads, in memory. The generation changes at every sign-in and sign-out.
 */
export class SessionStore extends ReadSession implements NetSession {
  private static shared: SessionStore | null = null;

  /** Moves at every sign-in and sign-out: an answer from before it belongs to another session. */
  private readonly generations = new Generation();
  /** Rises after each stored `UserInfo` and after each session end. */
  userInfoChanges = 0;
  /** Rises after each sign-in and each sign-out. */
  accountChanges = 0;
  /** The uid whose session last ended normally in this run. */
  lastSignedOutUid = "";
  readonly syncLimiter: RateLimiter;
  readonly userInfoRefresher: UserInfoRefresher;

  /** The credentials in memory; meaningful only while "_accountInfoKey" holds the same id. */
  private credentials: AccountInfo = EMPTY_ACCOUNT;
  private readonly container: () => StorageBox;
  private readonly secrets: SecureStore;
  private readonly postLogout: () => Promise<unknown>;
  private readonly steps: SessionSteps;
  private secretWrites: Promise<void> = Promise.resolve();
  /** Runs while `withKnownUserInfo` reads a profile that was never stored. */
  private readonly unknownUserInfoRead = new SingleFlight();

  /** The app-wide store; `configure` must have run first (start-up does it). */
  static get instance(): SessionStore {
    if (!SessionStore.shared) throw new Error("SessionStore used before start-up configured it");
    return SessionStore.shared;
  }

  static get isConfigured(): boolean {
    return SessionStore.shared !== null;
  }

  /** Creates the app-wide store and registers it with the HTTP clients. */
  static configure(deps: SessionStoreDeps): SessionStore {
    const store = new SessionStore(deps);
    SessionStore.shared = store;
    registerNetSession(store);
    return store;
  }

  constructor(deps: SessionStoreDeps) {
    super();
    this.container = userStorageBox;
    this.secrets = deps.secrets;
    this.steps = deps.steps ?? sessionSteps;
    const clock = deps.clock ?? Date.now;
    this.syncLimiter = new RateLimiter(10_000, clock);
    this.postLogout =
      deps.postLogout ?? (async () => (await loadV1ApiClient()).v1Post("/api/v1/auth/logout", { allowRefresh: false }));
    const fetchAccount =
      deps.fetchAccount ??
      (async () => accountProfileFromJson(await (await loadV1ApiClient()).v1Get("/api/v1/account")));
    this.userInfoRefresher = new UserInfoRefresher(
      this,
      fetchAccount,
      (profile, onSaved) => this.applyProfile(profile, onSaved),
      clock,
    );
    makeObservable<SessionStore, "credentials" | "bumpAccountChanges" | "bumpUserInfoChanges">(this, {
      userInfoChanges: observable,
      accountChanges: observable,
      lastSignedOutUid: observable,
      credentials: observableRef,
      bumpAccountChanges: action,
      bumpUserInfoChanges: action,
      saveAccountInfo: action,
      beginSession: action,
      endSession: action,
      applyRefreshedTokens: action,
    });
  }

  // ---- reads ----

  /** The stored credentials; all null when nothing is stored or the stored id does not match. */
  readAccountInfo(): AccountInfo {
    // The observable is read first: a view that finds no session must still hear the next one.
    const credentials = this.credentials;
    const storedId = this.storedAccountId();
    if (storedId === null || credentials.id !== storedId) return EMPTY_ACCOUNT;
    return credentials;
  }

  get currentToken(): string {
    return this.readAccountInfo().token?.trim() ?? "";
  }

  get currentRefreshToken(): string {
    return this.readAccountInfo().refreshToken?.trim() ?? "";
  }

  get currentUid(): string {
    const id = this.readAccountInfo().id;
    return id === null ? "" : String(id);
  }

  get isLoggedIn(): boolean {
    return this.currentToken !== "" && this.currentUid !== "";
  }

  get currentUidOrEmpty(): string {
    return this.isLoggedIn ? this.currentUid : "";
  }

  get generation(): number {
    return this.generations.current;
  }

  get currentSessionGeneration(): number {
    return this.generation;
  }

  readUserInfo(): UserInfo {
    const stored = this.readJson(USER_INFO_KEY);
    if (!stored) return EMPTY_USER_INFO;
    try {
      return userInfoFromJson(stored);
    } catch (error) {
      logDebug(`SessionStore: stored user info unreadable (${describeError(error)})`);
      return EMPTY_USER_INFO;
    }
  }

  get isAuthenticatorEnabled(): boolean {
    return this.readUserInfo().googleSwitch === 1;
  }

  /** The account's phone on file; null when the record is missing, unreadable or lacks a part. */
  readPhoneOnFile(): PhoneOnFile | null {
    const stored = this.phoneOnFileRecord();
    if (!stored) return null;
    const { countryCode, mobileNumber } = stored;
    if (typeof countryCode !== "string" || typeof mobileNumber !== "string") return null;
    if (countryCode.trim() === "" || mobileNumber.trim() === "") return null;
    return { countryCode, mobileNumber };
  }

  /** The record's own verified flag; anything unreadable counts as verified. */
  phoneOnFileVerified(): boolean {
    const verified = this.phoneOnFileRecord()?.verified;
    return typeof verified === "boolean" ? verified : true;
  }

  private phoneOnFileRecord(): JsonObject | null {
    const value = this.container().read(PHONE_ON_FILE_KEY);
    if (typeof value === "string") return value.trim() === "" ? null : decodeJsonObject(value);
    return isJsonObject(value) ? value : null;
  }

  /** The stored phone record unless it is marked verified. */
  unverifiedPhoneOnFile(): { countryCode: string; mobileNumber: string } | null {
    const stored = this.readJson(PHONE_ON_FILE_KEY);
    if (!stored) return null;
    const { countryCode, mobileNumber, verified } = stored;
    if (typeof countryCode !== "string" || typeof mobileNumber !== "string" || verified === true) return null;
    return { countryCode, mobileNumber };
  }

  // ---- start-up ----

  /**
   * Brings the stored session back into memory. A stored session that cannot be read whole (a
   * corrupt entry, tokens missing from the secure store, a different id) is wiped: signed out.
   */
  async restore(): Promise<void> {
    const box = this.container();
    const raw = box.read(ACCOUNT_INFO_KEY);
    if (raw === undefined || raw === null) {
      await this.queueSecret(() => this.secrets.remove(SESSION_SECRET_NAME));
      return;
    }
    let stored: AccountInfo | null = null;
    try {
      stored = isJsonObject(raw) ? accountInfoFromJson(raw) : null;
    } catch {
      stored = null;
    }
    let secret: StoredSecret | null = null;
    if (stored?.id !== null && stored !== null) {
      try {
        secret = secretFromText(await this.secrets.read(SESSION_SECRET_NAME));
      } catch (error) {
        logError(`SessionStore: secure store unreadable (${describeError(error)})`);
      }
      if (!secret && stored.token && stored.refreshToken) {
        // An entry written before tokens moved to the secure store: move them now.
        secret = { id: stored.id, token: stored.token, refreshToken: stored.refreshToken };
        this.persistSecret(secret);
      }
    }
    if (!stored || stored.id === null || !secret || secret.id !== stored.id || secret.token.trim() === "") {
      logError("SessionStore: stored session unreadable, signed out");
      this.wipeStoredSession();
      await this.queueSecret(() => this.secrets.remove(SESSION_SECRET_NAME));
      return;
    }
    box.remove(ACCOUNT_INFO_KEY);
    box.writeIfAbsent(ACCOUNT_INFO_KEY, { id: stored.id });
    runInAction(() => {
      this.credentials = { id: secret.id, token: secret.token, refreshToken: secret.refreshToken };
    });
  }

  /** Completes when every secure-store write issued so far is done (tests, orderly shutdown). */
  secretsFlushed(): Promise<void> {
    return this.secretWrites;
  }

  // ---- writes ----

  /** Stores the credentials: the id in "userStorage", the tokens in the secure store. */
  saveAccountInfo(account: AccountInfo): void {
    const box = this.container();
    box.remove(ACCOUNT_INFO_KEY);
    box.writeIfAbsent(ACCOUNT_INFO_KEY, { id: account.id });
    this.credentials = { id: account.id, token: account.token, refreshToken: account.refreshToken };
    if (account.id !== null && account.token) {
      this.persistSecret({ id: account.id, token: account.token, refreshToken: account.refreshToken ?? "" });
    } else {
      void this.queueSecret(() => this.secrets.remove(SESSION_SECRET_NAME));
    }
  }

  /** Writes refreshed tokens only while the generation is still current. */
  applyRefreshedTokens(generation: number, accessToken: string, refreshToken: string): boolean {
    if (!this.generations.holds(generation)) return false;
    const account = this.readAccountInfo();
    if (account.id === null) return false;
    this.saveAccountInfo({ ...account, token: accessToken, refreshToken });
    return true;
  }

  saveUserInfo(info: UserInfo, onSaved?: () => void): void {
    const box = this.container();
    box.remove(USER_INFO_KEY);
    box.writeIfAbsent(USER_INFO_KEY, userInfoToJson(info));
    queueMicrotask(() => this.bumpUserInfoChanges());
    onSaved?.();
  }

  // ---- session operations ----

  /** Completes a sign-in: a new generation, the credentials stored, other users' caches dropped. */
  beginSession(account: AccountInfo, then?: () => void): void {
    const replacedUid = this.currentUid;
    this.generations.advance();
    this.userInfoRefresher.limiter.reset();
    this.syncLimiter.reset();
    this.saveAccountInfo(account);
    purgeUserCacheKeys(this.currentUidOrEmpty);
    queueMicrotask(() => this.bumpAccountChanges());
    this.steps.begin.run({ uid: this.currentUid, replacedUid });
    then?.();
  }

  /** Ends the session: a new generation, every session key and user cache wiped, user stores reset. */
  endSession(
    options: {
      keepPendingLink?: boolean;
      /** False for a session that never really began: the next login page does not suggest its uid. */
      rememberAsLastUser?: boolean;
      onDone?: () => void;
    } = {},
  ): void {
    sessionUi().resetLoadingHud();
    const endedUid = this.currentUid;
    const normalEnd = endedUid !== "" && !options.keepPendingLink;
    if (normalEnd && options.rememberAsLastUser !== false) this.lastSignedOutUid = endedUid;
    this.generations.advance();
    const context = { endedUid, normalEnd };
    this.steps.end.startPhase("beforeWipe", context);
    this.steps.end.startPhase("clearSelections", context);
    this.wipeStoredSession();
    this.credentials = EMPTY_ACCOUNT;
    void this.queueSecret(() => this.secrets.remove(SESSION_SECRET_NAME));
    this.steps.end.startPhase("afterWipe", context);
    this.userInfoRefresher.limiter.reset();
    this.syncLimiter.reset();
    queueMicrotask(() => {
      this.bumpUserInfoChanges();
      this.bumpAccountChanges();
    });
    options.onDone?.();
  }

  /** Ends the session and opens the login page, only when the generation is still current. */
  endSessionIfCurrent(generation: number): void {
    if (!this.generations.holds(generation)) return;
    this.endSession();
    sessionUi().openLogin();
  }

  /** Reloads the user-scoped stores; nothing is awaited. */
  syncUserStores(callbacks: UserInfoCallbacks = {}): void {
    this.steps.sync.run();
    this.refreshUserInfo(callbacks);
  }

  /** Runs `syncUserStores` when signed in and the 60 s user-info limiter admits. */
  refreshUserInfoIfDue(): boolean {
    if (!this.isLoggedIn || !this.userInfoRefresher.limiter.tryAcquire()) return false;
    this.syncUserStores();
    return true;
  }

  refreshUserInfo(callbacks: UserInfoCallbacks = {}): void {
    this.userInfoRefresher.refreshUserInfo(callbacks).catch((error: unknown) => {
      logError(`SessionStore: user info refresh failed (${describeError(error)})`);
    });
  }

  /**
   * Runs `then` with the stored user information. Signed in with none stored yet (the read after
   * sign-in is still out or failed), the profile is read first, under the loading overlay: an empty
   * one would tell a verified user to verify. A call while that read is out is dropped, so one tap
   * makes one decision; nothing runs when the session changed meanwhile, and a failed read shows its
   * error instead.
   */
  withKnownUserInfo(then: (info: UserInfo) => void): void {
    if (!this.isLoggedIn || this.readJson(USER_INFO_KEY) !== null) {
      then(this.readUserInfo());
      return;
    }
    void this.unknownUserInfoRead.run(() => this.readUnknownUserInfo(then));
  }

  private readUnknownUserInfo(then: (info: UserInfo) => void): Promise<void> {
    return new Promise<void>((settle) => {
      const sameSession = this.generations.stamp();
      let failure: QVApiV1Exception | null = null;
      sessionUi().showLoadingHud();
      const done = () => {
        settle();
        sessionUi().hideLoadingHud();
        if (!sameSession()) return;
        if (failure) sessionUi().showError(failure);
        else then(this.readUserInfo());
      };
      this.userInfoRefresher
        .refreshUserInfo({
          onError: (error) => {
            failure = error;
          },
          onComplete: done,
        })
        .catch((error: unknown) => {
          settle();
          logError(`SessionStore: user info read failed (${describeError(error)})`);
        });
    });
  }

  /** The account page's sign-out: tell the server, then end the session whatever it answered. */
  async logout(onDone?: () => void): Promise<void> {
    sessionUi().showLoadingHud();
    try {
      await this.postLogout();
    } catch (error) {
      if (error instanceof QVApiV1Exception) logError(`logout failed: ${error.status} ${error.code}`, "auth");
      else logError(`logout failed: ${describeError(error)}`, "auth");
    }
    sessionUi().hideLoadingHud();
    this.endSession({ onDone });
  }

  // ---- internals ----

  private applyProfile(profile: AccountProfile, onSaved?: () => void): void {
    const box = this.container();
    const phone = phoneRecordFromProfile(profile);
    box.remove(PHONE_ON_FILE_KEY);
    if (phone) box.writeIfAbsent(PHONE_ON_FILE_KEY, phone);
    this.saveUserInfo(userInfoFromProfile(profile), onSaved);
  }

  private wipeStoredSession(): void {
    const box = this.container();
    box.remove(ACCOUNT_INFO_KEY);
    box.remove(USER_INFO_KEY);
    box.remove(PHONE_ON_FILE_KEY);
    box.erase();
  }

  private storedAccountId(): number | null {
    const stored = this.readJson(ACCOUNT_INFO_KEY);
    if (!stored) return null;
    try {
      return readIntOrNull(stored, "id");
    } catch {
      return null;
    }
  }

  private readJson(key: string): JsonObject | null {
    const value = this.container().read(key);
    return isJsonObject(value) ? value : null;
  }

  private persistSecret(secret: StoredSecret): void {
    const text = JSON.stringify(secret);
    void this.queueSecret(() => this.secrets.write(SESSION_SECRET_NAME, text));
  }

  /** Secure-store operations run one after another, in the order they were issued. */
  private queueSecret(op: () => Promise<void>): Promise<void> {
    this.secretWrites = this.secretWrites.then(op).catch((error: unknown) => {
      logError(`SessionStore: secure store write failed (${describeError(error)})`);
    });
    return this.secretWrites;
  }

  private bumpAccountChanges(): void {
    this.accountChanges += 1;
  }

  private bumpUserInfoChanges(): void {
    this.userInfoChanges += 1;
  }
}

/** Completes a sign-in on the app-wide store (the sign-in flows call this). */
export function beginUserSession(account: AccountInfo, then?: () => void): void {
  SessionStore.instance.beginSession(account, then);
}
