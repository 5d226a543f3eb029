/*
 * Checks that openRepayIntro runs one open at a time and accepts a new tap once the last one has
 * ended, by failure or by success. The mocked open returns promises that the test settles by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { flush } from "../../../platform/async/asyncTestKit";

const opens: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
/**
 * Each call parks its settle functions in opens, so an explainer stays open until the test shifts
 * its entry out.
 */
const openBundledMarkdown = vi.fn(() => new Promise<void>((resolve, reject) => opens.push({ resolve, reject })));

vi.mock("../../web/public", () => ({
  QVProductIntro: { loanReturn: "loanReturn" },
  openBundledMarkdown: () => openBundledMarkdown(),
}));
vi.mock("../../earn/public", () => ({ openInsufficientBalanceSheet: vi.fn() }));
vi.mock("../../../app/navigation/appNavigator", () => ({ appNavigator: () => null }));

/**
 * Imported after the mocks and their constants are set up.
 */
const { openRepayIntro } = await import("./loanManageNavigation");

describe("openRepayIntro", () => {
  it("shows one explainer at a time; a failed one frees the next tap", async () => {
    openRepayIntro();
    openRepayIntro();
    await flush();
    expect(openBundledMarkdown).toHaveBeenCalledTimes(1);
    opens.shift()?.reject(new Error("missing asset"));
    await flush();
    openRepayIntro();
    await flush();
    expect(openBundledMarkdown).toHaveBeenCalledTimes(2);
    opens.shift()?.resolve();
    await flush();
    openRepayIntro();
    await flush();
    expect(openBundledMarkdown).toHaveBeenCalledTimes(3);
  });
});
