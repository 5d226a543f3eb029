import { type JsonObject, readIntOrNull, readStringOrNull } from "../storage/jsonBasics";

/** The signed-in user's credentials. */
export interface AccountInfo {
  /** The account id. */
  id: number | null;
  token: string | null;
  refreshToken: string | null;
}

export const EMPTY_ACCOUNT: AccountInfo = Object.freeze({ id: null, token: null, refreshToken: null });

/** Reads {"id", "token", "refreshToken"}; a member of the wrong type fails with the reader's text. */
export function accountInfoFromJson(json: JsonObject): AccountInfo {
  return {
    id: readIntOrNull(json, "id"),
    token: readStringOrNull(json, "token"),
    refreshToken: readStringOrNull(json, "refreshToken"),
  };
}
