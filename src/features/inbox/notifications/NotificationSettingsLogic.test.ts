/*
 * Drives NotificationSettingsLogic with a fake API whose reads and writes are scripted per call,
 * and counts the calls, the toasts and the refreshes of the notices. The cases follow a switch
 * from tap to outcome: the server's answer, a refusal, a lost answer, and a second tap in between.
 * The initial load takes the first read, so a read count of 2 means that the logic read the
 * preferences back once.
 */
import { apiError } from "../../../core/net/apiErrorTestKit";
import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { NotificationSettingsLogic } from "./NotificationSettingsLogic";
import { type NotificationPreferenceModel, normalizeNotificationPreferences } from "./notificationModels";

/**
 * One category with one push channel, passed through the real normalizer; enabled is the sole
 * difference between two answers.
 */
const answer = (enabled: boolean): NotificationPreferenceModel =>
  normalizeNotificationPreferences({
    categories: [
      {
        code: "earn",
        name: "Earn",
        channels: ["PUSH"],
        editable: true,
        settings: [{ channel: "PUSH", enabled, editable: true }],
      },
    ],
  });

const refusal = (code: string) => apiError(409, code, {}, "/p", { message: "server text" });

/**
 * Both callbacks receive the number of the call, starting at 1, so a test can answer the initial
 * read and the read-back differently. By default each read says off, so a switch that shows on got
 * it from the answer to the write.
 */
function setup(
  put: (calls: number) => Promise<NotificationPreferenceModel>,
  held: (gets: number) => Promise<NotificationPreferenceModel> = async () => answer(false),
) {
  const state = { gets: 0, puts: 0, toasts: [] as string[], notices: 0 };
  const logic = new NotificationSettingsLogic({
    api: {
      fetchNotificationPreferences: () => {
        state.gets += 1;
        return held(state.gets);
      },
      updateNotificationPreferences: () => {
        state.puts += 1;
        return put(state.puts);
      },
    },
    areNotificationsEnabled: async () => null,
    noticesRefresher: () => {
      state.notices += 1;
    },
    showToast: (text) => state.toasts.push(text),
    // Returning the error's own message makes the fallback visible: a code without a text of its
    // own shows up as "server text".
    apiErrorMessage: (error) => error.message,
    genericFailureText: () => "generic",
  });
  return { logic, state };
}

async function ready(logic: NotificationSettingsLogic) {
  await logic.loadNotificationSettings();
  const category = logic.preferences.categories[0];
  return { category, channel: category.channels[0] };
}

describe("changing a switch", () => {
  test("the switch shows the server's answer, not the wish", async () => {
    const { logic, state } = setup(async () => answer(true));
    const { category, channel } = await ready(logic);
    expect(channel.enabled).toBe(false);
    await logic.setChannelEnabled(category, channel, true);
    expect(logic.preferences.categories[0].channels[0].enabled).toBe(true);
    expect(state.notices).toBe(1);
  });

  // The last column is the total of reads: 2 for the two stale codes, where the refusal itself
  // shows that the loaded categories are out of date, and 1 for the others.
  test.each([
    ["notification_min_channels", "Keep at least one channel turned on for this category.", 1],
    ["notification_category_locked", "This category can't be turned off.", 1],
    ["unknown_category", "These settings have changed.", 2],
    ["channel_not_offered", "These settings have changed.", 2],
    ["something_else", "server text", 1],
  ])("a refusal %s shows its text and leaves the switch where it was", async (code, text, gets) => {
    const { logic, state } = setup(() => Promise.reject(refusal(code)));
    const { category, channel } = await ready(logic);
    await logic.setChannelEnabled(category, channel, true);
    expect(state.toasts).toEqual([text]);
    expect(state.gets).toBe(gets);
    // Nothing was moved ahead of the answer, so there is nothing to roll back.
    expect(logic.preferences.categories[0].channels[0].enabled).toBe(false);
    expect(logic.saving).toBe(false);
  });

  test("an error of the app's own may come after the change left: read back, not said as a failure", async () => {
    const { logic, state } = setup(() => Promise.reject(new Error("socket")));
    const { category, channel } = await ready(logic);
    await logic.setChannelEnabled(category, channel, true);
    // The second read still says off, yet the toast doesn't claim a failure, because the write may
    // take effect later.
    expect(state.gets).toBe(2);
    expect(state.toasts).toEqual(["The outcome hasn't been confirmed yet."]);
  });

  test("a second tap while the first is saved sends nothing", async () => {
    // Holds the write open: the fake promise hands out its resolve, and the write ends only when
    // the test calls release.
    let release: (m: NotificationPreferenceModel) => void = () => undefined;
    const { logic, state } = setup(() => new Promise((resolve) => (release = resolve)));
    const { category, channel } = await ready(logic);
    const first = logic.setChannelEnabled(category, channel, true);
    expect(logic.canToggleChannel(category, channel)).toBe(false);
    // Has to come before release, while the first save is still running; after it, the same call
    // would send a second write.
    await logic.setChannelEnabled(category, channel, true);
    release(answer(true));
    await first;
    expect(state.puts).toBe(1);
  });

  test("an answer without categories is followed by a quiet reload", async () => {
    // Applied as it is, this empty model would turn the page to its empty view. The reload brings
    // the category back, hence success below.
    const { logic, state } = setup(async () => ({ categories: [], groups: [] }));
    const { category, channel } = await ready(logic);
    await logic.setChannelEnabled(category, channel, true);
    expect(state.gets).toBe(2);
    expect(logic.state).toBe(QVLoadState.success);
  });
});

describe("a change whose answer is lost", () => {
  const unknown = (status: number, reason?: "timeout" | "transport") =>
    apiError(status, "", {}, "/api/v1/notification-preferences", { message: "m", reason });

  const down = apiError(503, "service_unavailable", {}, "/api/v1/notification-preferences", {
    message: "Service unavailable",
  });

  // The read-back settles it and the toast says what it found.
  test.each<[string, QVApiV1Exception, boolean, string[]]>([
    ["a time-out, applied", unknown(0, "timeout"), true, []],
    ["a lost answer, applied", unknown(0, "transport"), true, []],
    ["a 502, applied", unknown(502), true, []],
    // The request may still be on its way: an old value read now proves nothing yet.
    ["a gateway's 502, not seen yet", unknown(502), false, ["The outcome hasn't been confirmed yet."]],
    ["a lost answer, not seen yet", unknown(0, "transport"), false, ["The outcome hasn't been confirmed yet."]],
  ])("%s: shows at once what the server holds and says what it found", async (_name, error, applied, toasts) => {
    // Read 1 is off in each row; read 2 follows the applied column. The first row thus reads off,
    // then on, and expects no toast.
    const { logic, state } = setup(
      () => Promise.reject(error),
      async (gets) => answer(gets > 1 && applied),
    );
    const { category, channel } = await ready(logic);
    await logic.setChannelEnabled(category, channel, true);
    expect(state.toasts).toEqual(toasts);
    expect(state.puts).toBe(1);
    expect(state.gets).toBe(2);
    expect(logic.preferences.categories[0].channels[0].enabled).toBe(applied);
    expect(logic.state).toBe(QVLoadState.success);
    expect(logic.saving).toBe(false);
  });

  test("a 503 says the server did not take it: its failure at once, nothing read back", async () => {
    const { logic, state } = setup(() => Promise.reject(down));
    const { category, channel } = await ready(logic);
    await logic.setChannelEnabled(category, channel, true);
    // Only the initial read: a write known to be refused needs no read-back.
    expect(state.gets).toBe(1);
    expect(state.toasts).toHaveLength(1);
    expect(state.toasts[0]).not.toBe("The outcome hasn't been confirmed yet.");
    expect(logic.preferences.categories[0].channels[0].enabled).toBe(false);
  });

  test("the switches stay disabled until the server's state is read; a tap meanwhile sends nothing", async () => {
    let releaseRead: (m: NotificationPreferenceModel) => void = () => undefined;
    // The write fails at once, the first read answers, and the second hangs until releaseRead,
    // which keeps the save in its read-back stage.
    const { logic, state } = setup(
      () => Promise.reject(unknown(0, "transport")),
      (gets) => (gets === 1 ? Promise.resolve(answer(false)) : new Promise((resolve) => (releaseRead = resolve))),
    );
    const { category, channel } = await ready(logic);
    const first = logic.setChannelEnabled(category, channel, true);
    // releaseRead holds the real resolve only once the second read has started, so the test waits
    // for that count first.
    await vi.waitFor(() => expect(state.gets).toBe(2));
    expect(logic.canToggleChannel(category, channel)).toBe(false);
    await logic.setChannelEnabled(category, channel, true);
    releaseRead(answer(true));
    await first;
    expect(state.puts).toBe(1);
    // The save covers the read-back too; the switch is free again once that has ended.
    expect(logic.canToggleChannel(category, channel)).toBe(true);
  });

  test("a read-back that fails too shows the page's retry, not the old state as fact", async () => {
    const { logic, state } = setup(
      () => Promise.reject(unknown(0, "timeout")),
      (gets) => (gets === 1 ? Promise.resolve(answer(false)) : Promise.reject(unknown(0, "transport"))),
    );
    const { category, channel } = await ready(logic);
    await logic.setChannelEnabled(category, channel, true);
    expect(state.toasts).toEqual(["The outcome hasn't been confirmed yet."]);
    // The read-back runs without the silent flag, so its failure sets the error state in addition
    // to the toast.
    expect(logic.state).toBe(QVLoadState.error);
    expect(state.puts).toBe(1);
  });
});

test("a failed first load shows the error view; no categories show the empty view", async () => {
  const failing = new NotificationSettingsLogic({
    api: {
      fetchNotificationPreferences: () => Promise.reject(new Error("down")),
      updateNotificationPreferences: () => Promise.reject(new Error("x")),
    },
    areNotificationsEnabled: async () => false,
    noticesRefresher: () => undefined,
    showToast: () => undefined,
    apiErrorMessage: () => "",
    genericFailureText: () => "",
  });
  // The rejected read is caught inside the logic: this promise resolves, and the failure is seen
  // in the state.
  await failing.loadNotificationSettings();
  expect(failing.state).toBe(QVLoadState.error);
  expect(failing.systemEnabled).toBe(false);
  // Applying an empty model after the failure shows that applyPreferences sets the state from the
  // model, whatever it was before.
  failing.applyPreferences({ categories: [], groups: [] });
  expect(failing.state).toBe(QVLoadState.empty);
});
