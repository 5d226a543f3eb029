import { FoldedRuns } from "../../core/async/SingleFlight";
import type { V1Calls } from "../../core/net/apiClients";
import type { DeviceContext } from "../../core/net/DeviceContext";
import { isJsonObject, tryDecodeJson } from "../../core/storage/jsonReaders";
import { describeError } from "../../platform/log/QVLog";
import { logPushError } from "./pushChannelCalls";

const MAX_REGISTERED_USERS = 8;
const PUSH_RETRY_MS = 5_000;

interface DeviceRegistrationInfo {
  deviceId: string;
  model: string;
  os: string;
}

/** The device registration request. */
export class DevicesApi {
  constructor(private readonly v1: Pick<V1Calls, "v1Post">) {}

  async registerDevice(info: DeviceRegistrationInfo, pushToken?: string): Promise<void> {
    const body: Record<string, string> = { deviceId: info.deviceId };
    if (info.os !== "") body.os = info.os;
    if (info.model !== "") body.model = info.model;
    if (pushToken !== undefined && pushToken !== "") body.pushToken = pushToken;
    await this.v1.v1Post("/api/v1/devices", { body });
  }
}

/** The device as the registration names it. */
export function deviceRegistrationInfo(context: DeviceContext): DeviceRegistrationInfo {
  const brandAndModel = context.device.label;
  return {
    deviceId: context.deviceId,
    model: brandAndModel,
    os: `android ${context.device.osVersion}`.trim(),
  };
}

interface UploadDeps {
  api: () => Pick<DevicesApi, "registerDevice">;
  info: () => DeviceRegistrationInfo;
}

/** Sends the registration; never fails: true when the server accepted it. */
export class DeviceUploader {
  private noDeviceIdThisRun = false;

  constructor(private readonly deps: UploadDeps) {}

  async upload(pushToken?: string): Promise<boolean> {
    if (this.noDeviceIdThisRun) return false;
    try {
      const info = this.deps.info();
      if (info.deviceId === "") {
        this.noDeviceIdThisRun = true;
        logPushError("uploadDeviceInfo skipped: no device id this run");
        return false;
      }
      await this.deps.api().registerDevice(info, pushToken);
      return true;
    } catch (error) {
      logPushError(`uploadDeviceInfo failed: ${describeError(error)}`);
      return false;
    }
  }
}

interface TrackerDeps {
  upload: () => Promise<boolean>;
  signedInUid: () => string;
  deviceId: () => string;
  appVersion: () => string;
  readRegistered: () => string;
  writeRegistered: (text: string) => void;
}

/** The device and app version, so an update registers once more. */
function deviceRegistrationFingerprint(deviceId: string, version: string): string {
  const trimmed = version.trim();
  return trimmed === "" ? deviceId : `${deviceId}|${trimmed}`;
}

function readRegisteredRecord(text: string): Map<string, string> {
  const record = new Map<string, string>();
  const json = text === "" ? null : tryDecodeJson(text);
  if (!isJsonObject(json)) return record;
  for (const [uid, fingerprint] of Object.entries(json))
    if (typeof fingerprint === "string") record.set(uid, fingerprint);
  return record;
}

/** Keeps the newest users, never dropping the current one. */
function pruneRegisteredDevices(record: Map<string, string>, currentUid: string): void {
  for (const uid of [...record.keys()]) {
    if (record.size <= MAX_REGISTERED_USERS) return;
    if (uid !== currentUid) record.delete(uid);
  }
}

/**
 * Registers this device once per user and fingerprint, remembering across runs what it has sent.
 * Calls during an upload are folded into one more run after it.
 */
export class DeviceRegistrationTracker {
  private readonly uploads = new FoldedRuns();

  constructor(private readonly deps: TrackerDeps) {}

  registerDeviceIfNeeded(): Promise<void> {
    return this.uploads.run(() => this.registerOnce());
  }

  private async registerOnce(): Promise<void> {
    const uid = this.deps.signedInUid();
    const deviceId = this.deps.deviceId();
    if (uid === "" || deviceId === "") return;
    const fingerprint = deviceRegistrationFingerprint(deviceId, this.deps.appVersion());
    if (readRegisteredRecord(this.deps.readRegistered()).get(uid) === fingerprint) return;
    if (!(await this.deps.upload())) return;
    const record = readRegisteredRecord(this.deps.readRegistered());
    record.delete(uid);
    record.set(uid, fingerprint);
    pruneRegisteredDevices(record, uid);
    this.deps.writeRegistered(JSON.stringify(Object.fromEntries(record)));
  }
}

interface PushRegistrationDeps {
  upload: (token: string) => Promise<boolean>;
  signedInUid: () => string;
  wait?: (ms: number) => Promise<void>;
}

/**
 * Uploads the push token whenever the user or the token differs from the pair last accepted. A
 * token that arrives during an upload is not lost: the upload runs again for the newer pair.
 */
export class PushRegistration {
  private token = "";
  private lastUid = "";
  private lastToken = "";
  // A token that rotates mid-upload asks for one more run after it, for the newer pair.
  private readonly uploads = new FoldedRuns();
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly deps: PushRegistrationDeps) {
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  async setPushToken(token: string): Promise<void> {
    if (token === "") return;
    this.token = token;
    await this.syncPushRegistration();
  }

  syncPushRegistration(): Promise<void> {
    return this.uploads.run(() => this.uploadOnce());
  }

  private async uploadOnce(): Promise<void> {
    const uid = this.deps.signedInUid();
    const token = this.token;
    if (uid === "" || token === "") return;
    if (uid === this.lastUid && token === this.lastToken) return;
    let accepted = await this.deps.upload(token);
    if (!accepted) {
      await this.wait(PUSH_RETRY_MS);
      accepted = await this.deps.upload(token);
    }
    if (accepted) {
      this.lastUid = uid;
      this.lastToken = token;
    }
  }

  forgetPushRegistration(): void {
    this.lastUid = "";
    this.lastToken = "";
  }
}
