import {
  isJsonObject,
  JsonFormatError,
  readObjectStrictOrNull,
  readStringOrNull,
  readTruncatedIntOrNull,
} from "../../core/storage/jsonReaders";

/** What the server says about updating. */
export enum QVUpdateAction {
  none = "none",
  optional = "optional",
  required = "required",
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

/** Reads the answer; a value of the wrong JSON type fails the whole answer. */
export function appUpdateInfoFromJson(json: unknown): AppUpdateInfo {
  if (!isJsonObject(json)) throw new JsonFormatError("app update: body is not an object");
  const latestJson = readObjectStrictOrNull(json, "latest");
  const latest: AppUpdateRelease | null =
    latestJson === null
      ? null
      : {
          version: readStringOrNull(latestJson, "version"),
          releasedAt: readTruncatedIntOrNull(latestJson, "releasedAt"),
          notes: readStringOrNull(latestJson, "notes"),
          url: readStringOrNull(latestJson, "url"),
        };
  return {
    action: readStringOrNull(json, "action"),
    latest,
    recheckAfterSeconds: readTruncatedIntOrNull(json, "recheckAfterSeconds"),
  };
}
