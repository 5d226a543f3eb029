/*
 * Turns the raw preferences answer into a read-only model and derives from it what the pages and
 * the update call need. Normalizing drops categories that cannot be shown, while the readers throw
 * on a field of the wrong type. The other functions take that model as input and return new values
 * without changing it, so they rely on codes being trimmed and non-empty and on each category
 * having at least one channel.
 */
import {
  isJsonObject,
  type JsonObject,
  readBoolOrNull,
  readListOrEmpty,
  readNumberOrNull,
  readStringListOrNull,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";

/**
 * The values are matched exactly, including case, against the texts in the answer; a text outside
 * the enum is skipped when channels are read.
 */
export enum NotificationChannel {
  push = "PUSH",
  email = "EMAIL",
}

export enum NotificationTier {
  locked = "LOCKED",
  requireOne = "REQUIRE_ONE",
  optional = "OPTIONAL",
}

export interface ChannelPreference {
  readonly channel: NotificationChannel;
  /** null when the server gave no value. */
  readonly enabled: boolean | null;
  /**
   * False when the answer leaves it out, so a switch is locked unless the answer clearly allows
   * the change.
   */
  readonly editable: boolean;
}

export interface CategoryPreference {
  readonly code: string;
  readonly name: string;
  readonly description: string;
  readonly group: string;
  /**
   * Null for a missing tier and also for a text the enum does not know; neither drops the
   * category.
   */
  readonly tier: NotificationTier | null;
  readonly minEnabled: number | null;
  readonly editable: boolean;
  /**
   * In display order, one entry per channel, and never empty after normalizing.
   */
  readonly channels: readonly ChannelPreference[];
}

interface PreferenceGroup {
  readonly code: string;
  readonly name: string;
}

export interface NotificationPreferenceModel {
  readonly categories: readonly CategoryPreference[];
  readonly groups: readonly PreferenceGroup[];
}

export interface PreferenceUpdate {
  readonly category: string;
  readonly channel: NotificationChannel;
  readonly enabled: boolean;
}

/**
 * A null title stands for both a group with an empty name and the ungrouped rest.
 */
interface PreferenceSection {
  readonly title: string | null;
  readonly categories: readonly CategoryPreference[];
}

export const EMPTY_PREFERENCES: NotificationPreferenceModel = { categories: [], groups: [] };

const channelOf = (value: string | null): NotificationChannel | null =>
  Object.values(NotificationChannel).find((c) => c === value) ?? null;
const tierOf = (value: string | null): NotificationTier | null =>
  Object.values(NotificationTier).find((t) => t === value) ?? null;

/**
 * Reads one category, or returns null if it has no code or no channel to show. All fields are read
 * before that decision, so a wrong type still throws in a category that would have been dropped.
 */
function categoryOf(json: JsonObject): CategoryPreference | null {
  const code = (readStringOrNull(json, "code") ?? "").trim();
  const name = readStringOrNull(json, "name") ?? "";
  const description = readStringOrNull(json, "description") ?? "";
  const group = (readStringOrNull(json, "group") ?? "").trim();
  const tier = tierOf(readStringOrNull(json, "tier"));
  const listed = readStringListOrNull(json, "channels") ?? [];
  const minEnabled = readNumberOrNull(json, "minEnabled");
  const editable = readBoolOrNull(json, "editable") ?? false;
  // Keyed by channel, so a repeated row replaces the earlier one's values, while settingOrder
  // keeps the place of the first.
  const settings = new Map<NotificationChannel, ChannelPreference>();
  const settingOrder: NotificationChannel[] = [];
  for (const row of readListOrEmpty(json, "settings", (row) => row)) {
    const channel = channelOf(readStringOrNull(row, "channel"));
    const enabled = readBoolOrNull(row, "enabled");
    const rowEditable = readBoolOrNull(row, "editable") ?? false;
    // Skipped only after enabled and editable were read, so a wrong type fails the answer even in
    // a row for an unknown channel.
    if (channel === null) continue;
    if (!settings.has(channel)) settingOrder.push(channel);
    settings.set(channel, { channel, enabled, editable: rowEditable });
  }
  const order: NotificationChannel[] = [];
  for (const text of listed) {
    const channel = channelOf(text);
    if (channel !== null && !order.includes(channel)) order.push(channel);
  }
  // Channels that have a setting but are not listed go to the end: listed PUSH with settings EMAIL
  // and PUSH gives PUSH, EMAIL.
  for (const channel of settingOrder) if (!order.includes(channel)) order.push(channel);
  // A listed channel without a setting has no state to show and is left out here.
  const channels = order.flatMap((channel) => {
    const setting = settings.get(channel);
    return setting ? [setting] : [];
  });
  if (code === "" || channels.length === 0) return null;
  return {
    code,
    name,
    description,
    group,
    tier,
    minEnabled: minEnabled === null ? null : Math.trunc(minEnabled),
    editable,
    channels,
  };
}

/** The preferences answer made into what the pages trust; a field of the wrong type fails it all. */
export function normalizeNotificationPreferences(json: JsonObject): NotificationPreferenceModel {
  const categories = readListOrEmpty(json, "categories", (row) => row).flatMap((row) => {
    const category = categoryOf(row);
    return category ? [category] : [];
  });
  const groups = readListOrEmpty(json, "groups", (row) => row).flatMap((row) => {
    const code = (readStringOrNull(row, "code") ?? "").trim();
    const name = readStringOrNull(row, "name") ?? "";
    // A group with a blank code is dropped, so a category with an empty group can never match one
    // and falls to the ungrouped rest.
    return code === "" ? [] : [{ code, name }];
  });
  return { categories, groups };
}

/** The categories by group, in the server's order; the ungrouped ones last, without a title. */
export function groupIntoSections(model: NotificationPreferenceModel): readonly PreferenceSection[] {
  const sections: PreferenceSection[] = [];
  const codes = new Set(model.groups.map((group) => group.code));
  for (const group of model.groups) {
    const categories = model.categories.filter((category) => category.group === group.code);
    if (categories.length > 0) sections.push({ title: group.name === "" ? null : group.name, categories });
  }
  // Also catches categories that name a group the answer did not list, so none disappears from the
  // page.
  const rest = model.categories.filter((category) => !codes.has(category.group));
  if (rest.length > 0) sections.push({ title: null, categories: rest });
  return sections;
}

/** Every editable, known state, with the one switch changed. */
export function buildPreferenceUpdates(
  model: NotificationPreferenceModel,
  channel: NotificationChannel,
  categoryCode: string,
  value: boolean,
): PreferenceUpdate[] {
  const updates: PreferenceUpdate[] = [];
  for (const category of model.categories) {
    if (!category.editable) continue;
    for (const setting of category.channels) {
      if (!setting.editable) continue;
      // The new value takes the place of the stored one for the matching pair alone. Both parts
      // must match, since the same channel occurs in several categories.
      const state = category.code === categoryCode && setting.channel === channel ? value : setting.enabled;
      // An unknown state is left out, because sending true or false for it would make up a choice.
      if (state === null) continue;
      updates.push({ category: category.code, channel: setting.channel, enabled: state });
    }
  }
  return updates;
}

/** The category a route argument names; an argument of another type names none. */
export function notificationCategoryOf(model: NotificationPreferenceModel, args: unknown): CategoryPreference | null {
  // The empty fallback matches nothing, as normalizing drops categories without a code.
  const code = isJsonObject(args) && typeof args.code === "string" ? args.code : "";
  return model.categories.find((category) => category.code === code) ?? null;
}
