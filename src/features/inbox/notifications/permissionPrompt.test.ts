/*
 * Checks when the permission prompt appears and what time is stored with it. Fake dependencies
 * replace the clock, storage and dialog, so each case is fixed by the permission answer and the
 * stored time.
 */
import { maybePromptNotificationPermission } from "./permissionPrompt";

const DAY = 86_400_000;
const NOW = 1_800_000_000_000;

function run(enabled: boolean | null, stored: number, native = true) {
  const state = { stored, shown: 0 };
  return maybePromptNotificationPermission({
    canOpenSettings: () => native,
    hasContext: () => true,
    areNotificationsEnabled: async () => enabled,
    now: () => NOW,
    readPromptAt: () => state.stored,
    writePromptAt: (ms) => {
      state.stored = ms;
    },
    showPrompt: () => {
      state.shown += 1;
    },
  }).then(() => state);
}

// The limit is 604,800,000 ms: one hour short leaves 601,200,000 and no prompt, while exactly
// seven days prompts. A future time gives a negative difference, which also blocks it.
test.each([
  ["first run, notifications off", false, -1, 1],
  ["off, last prompt 6 days 23 hours ago", false, NOW - 7 * DAY + 3_600_000, 0],
  ["off, exactly 7 days ago", false, NOW - 7 * DAY, 1],
  ["off, a stored time in the future", false, NOW + DAY, 0],
  ["on", true, -1, 0],
  ["the channel cannot say", null, -1, 0],
])("%s", async (_name, enabled, stored, shown) => {
  const state = await run(enabled, stored);
  expect(state.shown).toBe(shown);
  expect(state.stored).toBe(shown === 1 ? NOW : stored);
});

test("a browser, with no settings page to open, is never prompted and nothing is stored", async () => {
  const state = await run(false, -1, false);
  expect(state).toEqual({ stored: -1, shown: 0 });
});
