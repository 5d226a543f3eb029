/*
 * Registers checks through the real module and asks whether an optional prompt is held, before and
 * after one check changes its answer and is removed.
 */
import { describe, expect, it } from "vitest";
import { holdOptionalUpdatePrompt, optionalUpdatePromptHeld } from "./optionalPromptHolds";

describe("optional update prompt holds", () => {
  it("holds while any registered check answers true, and lets go once it is removed", () => {
    let received = false;
    const remove = holdOptionalUpdatePrompt(() => received);
    const other = holdOptionalUpdatePrompt(() => false);
    expect(optionalUpdatePromptHeld()).toBe(false);
    received = true;
    expect(optionalUpdatePromptHeld()).toBe(true);
    remove();
    expect(optionalUpdatePromptHeld()).toBe(false);
    // The set of holds is shared by the whole module, so each test takes its own checks out again.
    other();
  });
});
