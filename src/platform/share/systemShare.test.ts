/*
 * Runs the browser branch of shareTextViaSystem with hand-made navigators, checking how each
 * ending of a share call maps to an outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { shareTextViaSystem } from "./systemShare";

describe("shareTextViaSystem in a browser", () => {
  it("hands the text to the Web Share API", async () => {
    const share = vi.fn(async () => undefined);
    await expect(shareTextViaSystem("Join me", { share })).resolves.toBe("shared");
    expect(share).toHaveBeenCalledWith({ text: "Join me" });
  });

  it.each([
    ["no share sheet", undefined, "unavailable"],
    ["the user closing it", Object.assign(new Error("closed"), { name: "AbortError" }), "dismissed"],
    ["a refusal", Object.assign(new Error("denied"), { name: "NotAllowedError" }), "unavailable"],
  ])("answers %s as %s", async (_name, error, outcome) => {
    // An undefined error stands for a navigator with no share function at all, not for a call that
    // rejects with undefined.
    const nav = error === undefined ? {} : { share: vi.fn(async () => Promise.reject(error)) };
    await expect(shareTextViaSystem("Join me", nav)).resolves.toBe(outcome);
  });
});
