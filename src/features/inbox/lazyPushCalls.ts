import { loadOnce } from "../../platform/async/loadOnce";

/**
 * The push channel's calls and its native end, in a chunk of their own: nothing before the first
 * frame calls them. One load for every caller, so a call asked for before the step that gives the
 * channel its native end runs before it (and finds none), and one asked for after it runs after.
 */
export const pushChannelCalls = loadOnce(() =>
  import("./pushChannelCalls").then((m) => ({
    installPushChannel: m.installPushChannel,
    setAppBadge: m.setAppBadge,
    ensureNotificationChannel: m.ensureNotificationChannel,
  })),
);
