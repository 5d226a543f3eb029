/*
 * Registers the inbox with the app: its routes, its startup, first-frame and session steps, the
 * work the shell can ask for, and a listener for language changes. Push, registration and notice
 * code comes through dynamic imports, while the unread store is imported directly. The steps start
 * their asynchronous work without awaiting it, so a finished step does not mean that its work is
 * done.
 */
import type { FeatureHost } from "../../app/features/FeatureHost";
import { provideShellWork } from "../../app/shell/shellWork";
import { AppBusEvent, AppEventCode, listenAppEvents } from "../../core/events/AppEventBus";
import { loadOnce } from "../../platform/async/loadOnce";
import { INBOX_ROUTE_NAMES } from "./inboxRouteNames";
import { unreadCountStore } from "./inboxStores";
import { pushChannelCalls } from "./lazyPushCalls";

// Push handling and the registration code load after the first frame, with their first use.
const pushHandling = () =>
  import("./pushHandling").then((m) => ({ initPush: m.initPush, onPushFirstFrame: m.onPushFirstFrame }));
/**
 * Repeated imports give the same module, so the callers below all reach the same tracker and push
 * registration.
 */
const registration = () =>
  import("./deviceRegistrationServices").then((m) => ({
    appPushRegistration: m.appPushRegistration,
    deviceRegistrationTracker: m.deviceRegistrationTracker,
  }));
const messageReads = () =>
  import("./messageReadServices").then((m) => ({ markInboxMessageRead: m.markInboxMessageRead }));
const permissionPrompt = () =>
  import("./notifications/permissionPrompt").then((m) => ({
    maybePromptNotificationPermission: m.maybePromptNotificationPermission,
  }));
const ensureNotificationChannel = () => pushChannelCalls().then((calls) => calls.ensureNotificationChannel());
// One load, so a reset and the next user's reload queued while it runs keep their order.
const noticeModule = loadOnce(() => import("./noticeStores").then((m) => ({ noticeStore: m.noticeStore })));
const notices = () => noticeModule().then((m) => m.noticeStore());

/** Push, device registration, the unread count and notices, the inbox and the notification settings. */
export function installInbox(host: FeatureHost): void {
  // The names are handed over at once, the definitions only as a loader.
  host.routes.addGroup(INBOX_ROUTE_NAMES, () => import("./inboxRoutes").then((m) => m.inboxRoutes));
  host.startupSteps.add({
    phase: "startNotifications",
    name: "push",
    run: () => {
      // The channel call and the handling code start side by side, but initPush waits for both, so
      // the channel is installed before the callbacks are passed on.
      const installed = pushChannelCalls().then((calls) => calls.installPushChannel());
      void Promise.all([installed, pushHandling()]).then(([, m]) =>
        m.initPush({
          // The registration code is fetched here only when a token arrives.
          setPushToken: (token) => registration().then((r) => r.appPushRegistration().setPushToken(token)),
          refreshUnreadCount: () => void unreadCountStore().refreshUnreadCount({ force: true }),
          markMessageRead: (id) => messageReads().then((m) => m.markInboxMessageRead(id)),
        }),
      );
    },
  });
  host.firstFrameSteps.add({
    phase: "notifications",
    name: "pushInboxMessage",
    run: () => void pushHandling().then((m) => m.onPushFirstFrame()),
  });
  host.sessionSteps.begin.add({
    phase: "afterBegin",
    name: "devicesAndUnread",
    // The tracker remembers across runs and sends nothing for a known user and version. The
    // accepted push pair lives in memory, so a new run uploads the token again, and the sync does
    // nothing until a token has arrived.
    run: () => {
      void registration().then((m) => {
        void m.deviceRegistrationTracker().registerDeviceIfNeeded();
        void m.appPushRegistration().syncPushRegistration();
      });
      void unreadCountStore().refreshUnreadCount({ force: true });
    },
  });
  host.sessionSteps.sync.add({
    phase: "reload",
    name: "notices",
    run: () => void notices().then((store) => store.refreshNotices()),
  });
  host.sessionSteps.end.add({
    phase: "afterWipe",
    name: "inbox",
    // The unread count is reset at once because its store is already loaded; the other two resets
    // wait for their modules. Forgetting the accepted pair lets the same user, signing in again,
    // have the token uploaded once more.
    run: () => {
      unreadCountStore().resetUnreadCount();
      void notices().then((store) => store.resetNotices());
      void registration().then((m) => m.appPushRegistration().forgetPushRegistration());
    },
  });
  // Each entry drops its promise and returns nothing, so the shell gets no result to wait for.
  provideShellWork({
    ensureNotificationChannel: () => void ensureNotificationChannel(),
    maybePromptNotificationPermission: () => void permissionPrompt().then((m) => m.maybePromptNotificationPermission()),
    registerDeviceIfNeeded: () =>
      void registration().then((m) => m.deviceRegistrationTracker().registerDeviceIfNeeded()),
    // Not forced, unlike the refreshes after a push or at the start of a session.
    refreshUnreadCount: () => void unreadCountStore().refreshUnreadCount(),
  });
  // The system's channel carries the current language; notices belong to one language.
  listenAppEvents(AppBusEvent, (event) => {
    // The channel is renewed even when signed out, but notices are reloaded only for a signed-in
    // user; for others the sync step above loads them.
    if (event.code !== AppEventCode.languageChanged) return;
    void ensureNotificationChannel();
    if (host.isSignedIn()) void notices().then((store) => store.refreshNotices({ force: true }));
  });
}
