import { isJsonObject, type JsonObject } from "../../core/storage/jsonReaders";

/** What the server says about updating. */
export enum QVUpdateAction {
  none = "none",
  optional = "optional",
  required = "required",
}

export function updateActionText(action: QVUpdateAction): string {
  return `QVUpdateAction.${action}`;
}

/** "none" and "required" exactly; any other text, or none, is optional. */
export function updateActionOf(wire: string | null | undefined): QVUpdateAction {
  if (wire === "none") return QVUpdateAction.none;
  if (wire === "required") return QVUpdateAction.required;
  return QVUpdateAction.optional;
}

export interface AppUpdateRelease {
  version: string | null;
  releasedAt: number | null;
  notes: string | null;
  /** Where the new version is obtained. */
  url: string | null;
}

/** The answer of GET "/api/v1/app/update". */
export interface AppUpdateInfo {
  action: string | null;
  latest: AppUpdateRelease | null;
  recheckAfterSeconds: number | null;
}

function optText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new Error(`${key}: expected a string`);
  return value;
}

function optInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new Error(`${key}: expected a number`);
  return Math.trunc(value);
}

/** Reads the answer; a value of the wrong JSON type fails the whole answer. */
export function appUpdateInfoFromJson(json: unknown): AppUpdateInfo {
  if (!isJsonObject(json)) throw new Error("app update: body is not an object");
  const latestJson = json.latest;
  let latest: AppUpdateRelease | null = null;
  if (latestJson !== undefined && latestJson !== null) {
    if (!isJsonObject(latestJson)) throw new Error("latest: expected an object");
    latest = {
      version: optText(latestJson, "version"),
      releasedAt: optInt(latestJson, "releasedAt"),
      notes: optText(latestJson, "notes"),
      url: optText(latestJson, "url"),
    };
  }
  return {
    action: optText(json, "action"),
    latest,
    recheckAfterSeconds: optInt(json, "recheckAfterSeconds"),
  };
}

export function appUpdateInfoToJson(info: AppUpdateInfo): JsonObject {
  return {
    action: info.action,
    latest: info.latest && { ...info.latest },
    recheckAfterSeconds: info.recheckAfterSeconds,
  };
}
