/*
 * Reads and writes the preferences at one path; both answers pass through the same normalizer, so
 * callers get one model shape from either call.
 */
import type { V1ApiClient } from "../../../core/net/V1ApiClient";
import {
  type NotificationPreferenceModel,
  normalizeNotificationPreferences,
  type PreferenceUpdate,
} from "./notificationModels";

const PATH = "/api/v1/notification-preferences";

/** The notification preferences of the signed-in user. */
export class NotificationPreferencesApi {
  constructor(private readonly v1: Pick<V1ApiClient, "v1Get" | "v1Put">) {}

  async fetchNotificationPreferences(): Promise<NotificationPreferenceModel> {
    return normalizeNotificationPreferences(await this.v1.v1Get(PATH));
  }

  async updateNotificationPreferences(updates: readonly PreferenceUpdate[]): Promise<NotificationPreferenceModel> {
    // Copies just these three fields, so anything else an update object carries stays out of the
    // request.
    const body = { updates: updates.map((u) => ({ category: u.category, channel: u.channel, enabled: u.enabled })) };
    return normalizeNotificationPreferences(await this.v1.v1Put(PATH, { body }));
  }
}
