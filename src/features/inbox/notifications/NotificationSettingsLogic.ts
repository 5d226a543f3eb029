/*
 * Holds the notification preferences and the device's permission, and carries one switch change at
 * a time to the server. After a change the preferences are replaced by the server's answer or by a
 * fresh read, and the shown state follows from the model's categories. Refusals become toasts,
 * while a write with an unknown outcome is checked by reading back. After a wait, isClosed is
 * tested before state is touched, so a closed page is not updated.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { isWriteOutcomeUnknown, settledOutcome } from "../../../core/net/isWriteOutcomeUnknown";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { NotificationPreferencesApi } from "./NotificationPreferencesApi";
import {
  buildPreferenceUpdates,
  type CategoryPreference,
  type ChannelPreference,
  EMPTY_PREFERENCES,
  type NotificationPreferenceModel,
  NotificationTier,
} from "./notificationModels";
import { notificationTexts } from "./notificationTexts";

interface SettingsDeps {
  api: Pick<NotificationPreferencesApi, "fetchNotificationPreferences" | "updateNotificationPreferences">;
  areNotificationsEnabled: () => Promise<boolean | null>;
  noticesRefresher: () => void;
  showToast: (text: string) => void;
  apiErrorMessage: (error: QVApiV1Exception) => string;
  genericFailureText: () => string;
}

/**
 * Refusals that mean the shown categories no longer match the server's: after the toast, the
 * preferences are read again.
 */
const STALE_CODES = new Set(["unknown_category", "channel_not_offered"]);

/** The server's refusal of a change in the user's words. */
function notificationErrorText(error: QVApiV1Exception, fallback: (error: QVApiV1Exception) => string): string {
  switch (error.code) {
    case "notification_min_channels":
      return notificationTexts.errMinChannels();
    case "notification_category_locked":
      return notificationTexts.errLocked();
    case "unknown_category":
    case "channel_not_offered":
      return notificationTexts.errStale();
    case "notification_preferences_unavailable":
      return notificationTexts.errUnavailable();
    default:
      return fallback(error);
  }
}

/**
 * Both notification pages: the preferences as the server last answered them, and the device's
 * permission. A switch shows the server's answer; nothing moves before it arrives.
 */
export class NotificationSettingsLogic extends BaseLogic {
  state: QVLoadState = QVLoadState.loading;
  preferences: NotificationPreferenceModel = EMPTY_PREFERENCES;
  /**
   * null until the first check has answered, and again whenever a check fails.
   */
  systemEnabled: boolean | null = null;
  private readonly saveGuard = new SingleFlight();

  constructor(private readonly deps: SettingsDeps) {
    super();
    // preferences is tracked by reference: the model has to be replaced as a whole, as
    // applyPreferences does, since an edit inside it would redraw nothing.
    makeObservable(this, { state: observable, preferences: observableRef, systemEnabled: observable });
  }

  override onInit(): void {
    super.onInit();
    void this.loadNotificationSettings();
  }

  override onResume(): void {
    // Returning to the app rereads just the device's permission, which can be changed outside it;
    // the preferences stay as they are.
    void this.refreshSystemPermission();
  }

  get saving(): boolean {
    return this.saveGuard.running;
  }

  async loadNotificationSettings(): Promise<void> {
    runInAction(() => {
      this.state = QVLoadState.loading;
    });
    // Both calls catch their own failures, so a failed permission check can't keep the preferences
    // from showing.
    await Promise.all([this.reloadPreferences(), this.refreshSystemPermission()]);
  }

  /** Reads the preferences again and shows them; resolves to what was read (null when the read failed). */
  async reloadPreferences(silent = false): Promise<NotificationPreferenceModel | null> {
    try {
      const model = await this.deps.api.fetchNotificationPreferences();
      if (!this.isClosed) this.applyPreferences(model);
      return model;
    } catch {
      // A silent read that fails leaves the current state and preferences on screen.
      if (!silent && !this.isClosed) {
        runInAction(() => {
          this.state = QVLoadState.error;
        });
      }
      return null;
    }
  }

  async refreshSystemPermission(): Promise<void> {
    let answer: boolean | null = null;
    try {
      answer = await this.deps.areNotificationsEnabled();
    } catch {
      answer = null;
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.systemEnabled = answer;
    });
  }

  applyPreferences(model: NotificationPreferenceModel): void {
    runInAction(() => {
      this.preferences = model;
      this.state = model.categories.length === 0 ? QVLoadState.empty : QVLoadState.success;
    });
  }

  isChannelLocked(category: CategoryPreference, channel: ChannelPreference): boolean {
    // A null value is neither on nor off, so there is nothing to switch.
    return !category.editable || !channel.editable || channel.enabled === null;
  }

  canToggleChannel(category: CategoryPreference, channel: ChannelPreference): boolean {
    return !this.isChannelLocked(category, channel) && !this.saving;
  }

  channelHint(category: CategoryPreference, channel: ChannelPreference): string | null {
    // Tested first because null also counts as locked and would otherwise get a hint about the
    // category's rules.
    if (channel.enabled === null) return notificationTexts.unavailable();
    if (!this.isChannelLocked(category, channel)) return null;
    if (category.tier === NotificationTier.locked) return notificationTexts.hintLocked();
    if (category.tier === NotificationTier.requireOne && category.minEnabled !== null) {
      return notificationTexts.hintRequireMin(category.minEnabled);
    }
    return notificationTexts.hintFixed();
  }

  async setChannelEnabled(category: CategoryPreference, channel: ChannelPreference, value: boolean): Promise<void> {
    if (!this.canToggleChannel(category, channel)) return;
    // The guard stays taken through the read-back as well, which keeps canToggleChannel false
    // until the outcome has been looked up.
    await this.saveGuard.run(async () => {
      // Built from the preferences held now; the category and channel passed in give only their
      // codes.
      const updates = buildPreferenceUpdates(this.preferences, channel.channel, category.code, value);
      try {
        const answer = await this.deps.api.updateNotificationPreferences(updates);
        // Comes before the closed check, so the notices are refreshed even if the page has gone
        // meanwhile.
        this.deps.noticesRefresher();
        if (this.isClosed) return;
        // An answer without categories would blank the page, so it is not applied; a silent reload
        // fetches the model instead.
        if (answer.categories.length === 0) await this.reloadPreferences(true);
        else this.applyPreferences(answer);
      } catch (error) {
        if (this.isClosed) return;
        if (isWriteOutcomeUnknown(error)) {
          // The change may have been applied: read what the server holds at once and say what it
          // found (the switches stay disabled until then; a failed read shows the page's retry).
          const held = await this.reloadPreferences();
          this.deps.noticesRefresher();
          if (this.isClosed) return;
          const enabled = held === null ? undefined : channelOf(held, category.code, channel.channel)?.enabled;
          // With value true, a held true gives applied, a held false notApplied, and a failed read
          // or a vanished channel unknown.
          const found = enabled === undefined ? "unknown" : enabled === value ? "applied" : "notApplied";
          // The finding is weighed against the error, so an old value read back can still end as
          // unconfirmed. An applied change needs no toast, because the reload has already moved
          // the switch.
          const settled = settledOutcome(error, found);
          if (settled === "applied") return;
          this.deps.showToast(
            settled === "notApplied" ? this.deps.genericFailureText() : notificationTexts.unconfirmed(),
          );
          return;
        }
        this.deps.showToast(this.failureText(error));
        if (error instanceof QVApiV1Exception && STALE_CODES.has(error.code)) await this.reloadPreferences(true);
      }
    });
  }

  private failureText(error: unknown): string {
    return error instanceof QVApiV1Exception
      ? notificationErrorText(error, this.deps.apiErrorMessage)
      : this.deps.genericFailureText();
  }
}

/**
 * Gives undefined when either the category or the channel is missing from the model.
 */
function channelOf(model: NotificationPreferenceModel, code: string, channel: string): ChannelPreference | undefined {
  return model.categories.find((c) => c.code === code)?.channels.find((c) => c.channel === channel);
}
