/*
 * Drives the update checker and a real prompt controller together, with the server's answers, the
 * clock, the toasts, the dialogs and the frame callbacks all held by the test. Each check takes
 * the next scripted answer; the checker turns it into a toast, a prompt or silence, and the
 * controller records which prompt is up. The cases cover result texts, the recheck delay kept in
 * settings, the replacing, closing and return of prompts, and the lasting effect of a forced
 * upgrade.
 */
import { apiError } from "../../core/net/apiErrorTestKit";
import { notifyAppUpgradeRequired, setAppUpgradeRequiredHandler } from "../../core/net/appUpgradeHook";
import { SettingsKey } from "../../core/storage/appSettings";
import {
  openStorageContainer,
  resetKeyValueStorage,
  StorageContainer,
  settingsBox,
} from "../../core/storage/keyValueStorage";
import { MemoryKeyValueBackend } from "../../platform/storage/MemoryKeyValueBackend";
import { AppUpdateChecker } from "./AppUpdateChecker";
import type { AppUpdateInfo } from "./AppUpdateInfo";
import { type UpdateDialogRequest, UpdatePromptController } from "./UpdatePromptController";

const LATEST = { version: "2.0.0", releasedAt: 1, notes: "Faster", url: "https://quarvel.com/app" };

/**
 * Answers are used one per check: an Error is thrown as a failed request, and once the list is
 * empty every further check answers none.
 */
function setup(answers: Array<Partial<AppUpdateInfo> | Error>, walletBounceActive: () => boolean = () => false) {
  // Time is in milliseconds and moves only through advance.
  let now = 1_000_000;
  let checks = 0;
  const toasts: string[] = [];
  const dialogs: Array<UpdateDialogRequest & { close: () => void; closed: boolean }> = [];
  const frames: Array<() => void> = [];
  const prompt = new UpdatePromptController({
    hasContext: () => true,
    // Frame callbacks are kept, not run, so a test decides when the next frame happens.
    afterNextFrame: (callback) => frames.push(callback),
    walletBounceActive,
    toast: (text) => toasts.push(text),
    // The promise stands for the dialog being on screen and settles only through close(). A
    // closeSignal from the controller does not settle it here, so tests read that signal directly.
    openDialog: (request) =>
      new Promise<void>((resolve) => {
        const entry = {
          ...request,
          closed: false,
          close: () => {
            entry.closed = true;
            resolve();
          },
        };
        dialogs.push(entry);
      }),
  });
  const service = new AppUpdateChecker({
    prompt,
    clock: () => now,
    toast: (text) => toasts.push(text),
    checkAppUpdate: async () => {
      checks += 1;
      const next = answers.shift() ?? { action: "none" };
      if (next instanceof Error) throw next;
      // The defaults come first, so a scripted answer needs to name only the fields it changes.
      return { action: null, latest: null, recheckAfterSeconds: null, ...next };
    },
  });
  return {
    service,
    prompt,
    toasts,
    dialogs,
    frames,
    checks: () => checks,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

// Fresh settings for each test keep a stored next-check time from holding back the checks of the
// test after it.
beforeEach(async () => {
  resetKeyValueStorage(new MemoryKeyValueBackend());
  await openStorageContainer(StorageContainer.settings);
});

describe("update check texts", () => {
  // A failed request and an optional answer without a release share one text, while an API error
  // shows its own message, "Back soon".
  test.each<[string, Partial<AppUpdateInfo> | Error, string[]]>([
    ["none", { action: "none" }, ["You're using the latest version"]],
    ["optional without latest", { action: "optional" }, ["Update details aren't available right now."]],
    ["a failed request", new Error("offline"), ["Update details aren't available right now."]],
    ["an API error", apiError(503, "maintenance", {}, "/api/v1/app/update", { message: "Back soon" }), ["Back soon"]],
  ])("%s from the settings row toasts its text", async (_name, answer, toasts) => {
    const t = setup([answer]);
    await t.service.checkForUpdate({ force: true, showResult: true });
    expect(t.toasts).toEqual(toasts);
    expect(t.dialogs).toHaveLength(0);
  });

  test.each<[string, Partial<AppUpdateInfo> | Error]>([
    ["none", { action: "none" }],
    ["optional without latest", { action: "optional" }],
    ["a failure", new Error("offline")],
  ])("%s from the shell shows nothing", async (_name, answer) => {
    const t = setup([answer]);
    // Without showResult the same kinds of answer stay silent, failures included.
    await t.service.checkForUpdate();
    expect(t.toasts).toEqual([]);
    expect(t.dialogs).toHaveLength(0);
  });
});

describe("AppUpdateChecker", () => {
  test("an unknown action with a latest release shows the optional prompt", async () => {
    const t = setup([{ action: "soon", latest: LATEST }]);
    await t.service.checkForUpdate();
    // An action the checker does not know counts as optional as long as a release comes with it.
    expect(t.dialogs.map((d) => d.isRequired)).toEqual([false]);
    expect(t.service.hasActionableUpdate).toBe(true);
  });

  test("a return from the wallet being handled holds the optional prompt, never the required one", async () => {
    const held = setup([{ action: "optional", latest: LATEST }], () => true);
    await held.service.checkForUpdate();
    expect(held.dialogs).toHaveLength(0);
    const required = setup([{ action: "required", latest: LATEST }], () => true);
    await required.service.checkForUpdate();
    expect(required.dialogs.map((d) => d.isRequired)).toEqual([true]);
  });

  test("recheckAfterSeconds holds scheduled checks for that long; forced ones still run", async () => {
    const t = setup([{ action: "none", recheckAfterSeconds: 3600 }, { action: "none" }, { action: "none" }]);
    await t.service.checkForUpdate();
    // The stored time is the clock plus the seconds turned into milliseconds: 1,000,000 + 3,600 ×
    // 1,000 = 4,600,000.
    expect(settingsBox().read(SettingsKey.appUpdateNextCheckMs)).toBe(1_000_000 + 3_600_000);
    // The clock now reads 4,599,000, one second short of the stored time, so the scheduled check
    // is skipped and the count stays at 1.
    t.advance(3_599_000);
    await t.service.checkForUpdate();
    expect(t.checks()).toBe(1);
    await t.service.checkForUpdate({ force: true });
    expect(t.checks()).toBe(2);
    // That answer had no recheck time, so the next scheduled check runs at once.
    await t.service.checkForUpdate();
    expect(t.checks()).toBe(3);
  });

  test("while the last answer is required, scheduled checks always run", async () => {
    const t = setup([{ action: "required", latest: LATEST, recheckAfterSeconds: 3600 }]);
    await t.service.checkForUpdate();
    // The clock has not moved and the hour's delay still applies, yet this check runs because the
    // last answer was required.
    await t.service.checkForUpdate();
    expect(t.checks()).toBe(2);
  });

  test("required replaces an optional prompt, and a later none closes it", async () => {
    const t = setup([
      { action: "optional", latest: LATEST },
      { action: "required", latest: LATEST },
      { action: "none" },
    ]);
    await t.service.checkForUpdate({ force: true });
    await t.service.checkForUpdate({ force: true });
    expect(t.dialogs.map((d) => d.isRequired)).toEqual([false, true]);
    expect(t.dialogs[0].closeSignal()).toBe(1);
    await t.service.checkForUpdate({ force: true });
    // The signal is a running count across dialogs: replacing the optional prompt took it to 1,
    // and closing the required one takes it to 2.
    expect(t.dialogs[1].closeSignal()).toBe(2);
    expect(t.prompt.shownKind).toBeNull();
  });

  test("a required prompt removed by other means comes back after the next frame", async () => {
    const t = setup([{ action: "required", latest: LATEST }]);
    await t.service.checkForUpdate();
    // Closes the dialog without the controller having asked for it, as an outside removal would.
    t.dialogs[0].close();
    // Two microtask turns let the controller see the closed dialog and queue its reopening; before
    // that there is no frame callback to run.
    await Promise.resolve();
    await Promise.resolve();
    t.frames.shift()?.();
    expect(t.dialogs.map((d) => d.isRequired)).toEqual([true, true]);
  });

  test("a closed required prompt waits for one frame to come back, and a later none keeps it away", async () => {
    const t = setup([{ action: "required", latest: LATEST }, { action: "none" }]);
    await t.service.checkForUpdate();
    expect(t.prompt.reshowScheduled).toBe(false);
    t.dialogs[0].close();
    await vi.waitFor(() => expect(t.prompt.reshowScheduled).toBe(true));
    expect(t.frames).toHaveLength(1);
    // The none answer arrives while the reopening is still waiting for its frame.
    await t.service.checkForUpdate({ force: true });
    // The queued callback still runs, but must open nothing, so the dialog count stays at 1.
    t.frames.shift()?.();
    expect(t.prompt.reshowScheduled).toBe(false);
    expect(t.dialogs).toHaveLength(1);
    expect(t.prompt.shownKind).toBeNull();
  });

  test("app_upgrade_required shows the required prompt at once, then refreshes it", async () => {
    const t = setup([{ action: "required", latest: LATEST }]);
    // Not awaited: the prompt has to be up synchronously, before any answer, which is why its
    // release is still null below.
    t.service.forceUpdateRequired();
    expect(t.dialogs).toHaveLength(1);
    expect(t.dialogs[0].isRequired).toBe(true);
    expect(t.dialogs[0].latest).toBeNull();
    // The forced upgrade starts a check by itself, and that check supplies the release details.
    await vi.waitFor(() => expect(t.checks()).toBe(1));
    expect(t.service.lastResult?.latest).toEqual(LATEST);
  });

  test("after app_upgrade_required, a later none or optional answer keeps the required prompt up", async () => {
    const t = setup([{ action: "none" }, { action: "optional", latest: LATEST }]);
    setAppUpgradeRequiredHandler(() => t.service.forceUpdateRequired());
    notifyAppUpgradeRequired();
    await t.service.checkForUpdate({ force: true }); // joins the forced check that answers none
    await t.service.checkForUpdate({ force: true });
    // Three triggers make two checks, since the first explicit call shares the one the
    // notification started.
    expect(t.checks()).toBe(2);
    expect(t.dialogs.map((d) => d.isRequired)).toEqual([true]);
    // Zero means the prompt was never asked to close, although the server answered none and then
    // optional.
    expect(t.dialogs[0].closeSignal()).toBe(0);
    expect(t.prompt.shownKind).toBe("required");
    // The stored action stays required, while the release is taken from the optional answer.
    expect(t.service.lastResult?.action).toBe("required");
    expect(t.service.lastResult?.latest).toEqual(LATEST);
    // The handler is shared by the whole module, so it is cleared to keep later notifications from
    // reaching this test's checker.
    setAppUpgradeRequiredHandler(null);
  });

  test("Check again tapped twice quickly runs one check", async () => {
    const t = setup([
      { action: "required", latest: LATEST },
      { action: "required", latest: LATEST },
    ]);
    await t.service.checkForUpdate();
    const retry = t.dialogs[0].retry;
    // Both calls start before either finishes, so together they add one check to the first: 2, not
    // 3.
    await Promise.all([retry?.(), retry?.()]);
    expect(t.checks()).toBe(2);
  });
});
