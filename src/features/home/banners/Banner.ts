/*
 * Turns the body of a banner-list answer into typed Banner rows. bannersOfAnswer walks down to the
 * list and hands each object row to bannerFromJson, whose field readers give null for a text or
 * number of the wrong type, so such a field does not cost the row.
 */
import { isJsonObject, type JsonObject, parseLooseBool } from "../../../core/storage/jsonBasics";
import { logDebug } from "../../../platform/log/QVLog";

/** One home banner; every field is optional on the wire. */
export interface Banner {
  id: number | null;
  title: string | null;
  bannerUrl: string | null;
  lang: string | null;
  displayTerminal: string | null;
  displayPosition: number | null;
  targetUrl: string | null;
  displaySwitch: boolean | null;
  tag: string | null;
  deleted: boolean | null;
  sort: number | null;
  ctime: string | null;
  mtime: string | null;
}

function text(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === "string" ? value : null;
}

/**
 * Cuts toward zero: 2.9 gives 2 and -2.9 gives -2. A number sent as text, such as "3", gives null.
 */
function truncatedInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

function flag(json: JsonObject, key: string): boolean | null {
  return parseLooseBool(json[key]);
}

function bannerFromJson(json: JsonObject): Banner {
  return {
    id: truncatedInt(json, "id"),
    title: text(json, "title"),
    bannerUrl: text(json, "bannerUrl"),
    lang: text(json, "lang"),
    displayTerminal: text(json, "displayTerminal"),
    displayPosition: truncatedInt(json, "displayPosition"),
    targetUrl: text(json, "targetUrl"),
    displaySwitch: flag(json, "displaySwitch"),
    tag: text(json, "tag"),
    deleted: flag(json, "deleted"),
    sort: truncatedInt(json, "sort"),
    ctime: text(json, "ctime"),
    mtime: text(json, "mtime"),
  };
}

/**
 * The banners of a banner-list answer: the "app" list of data member "1". Null when the answer
 * has no such member (the shown list stays); [] when the member has no "app".
 */
export function bannersOfAnswer(body: unknown): Banner[] | null {
  if (!isJsonObject(body) || !isJsonObject(body.data)) return null;
  const list = body.data["1"];
  if (!isJsonObject(list)) return null;
  const rows = list.app;
  // Null and [] differ for the caller: HomeLogic skips null but applies [], which empties its
  // list.
  if (!Array.isArray(rows)) return [];
  const banners: Banner[] = [];
  // Rows keep the answer's order; sort, deleted and displaySwitch are carried along without being
  // acted on here.
  for (const row of rows) {
    if (isJsonObject(row)) banners.push(bannerFromJson(row));
    else logDebug("HomeApi: banner row dropped (not an object)");
  }
  return banners;
}
