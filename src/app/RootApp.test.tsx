/*
 * Mounts the root view in the DOM and checks routing through the process-wide navigator: the
 * opening page, the fallback for an unlisted name, and the way a device back press and an exit
 * request travel. Each test starts on a fresh in-memory store and clears the navigator and theme
 * store afterwards.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openStorageContainer, resetKeyValueStorage } from "../core/storage/keyValueStorage";
import { ScriptedBackButtonSource } from "../platform/routing/BackButtonSource";
import { MemoryKeyValueBackend } from "../platform/storage/MemoryKeyValueBackend";
import { installThemeStore } from "../tessera/theme/activeTheme";
import { ensureAppNavigation } from "./navigation/appNavigation";
import { appNavigator, setAppNavigator } from "./navigation/appNavigator";
import { navigateTo, navigateToName } from "./navigation/navigateTo";
import { RootApp } from "./RootApp";

beforeEach(async () => {
  resetKeyValueStorage(new MemoryKeyValueBackend());
  await openStorageContainer("qv_app_storage");
});

afterEach(() => {
  // Both slots are module-wide, and RootApp keeps a theme store that is already installed, so one
  // test's leftovers would reach the next.
  setAppNavigator(null);
  installThemeStore(null);
});

describe("RootApp", () => {
  it('opens on "/main" and shows the 404 page for a name not in the table', async () => {
    await act(async () => {
      render(<RootApp navigation={ensureAppNavigation()} />);
    });
    expect(appNavigator()?.stack.map((r) => r.name)).toEqual(["/main"]);
    await act(async () => navigateToName("/definitely/not/a/route"));
    expect(appNavigator()?.top?.name).toBe("/unknown");
    // The 404 page is a lazily loaded module, like every other page.
    expect(await screen.findByText("404错误", undefined, { timeout: 5_000 })).toBeTruthy();
    expect(screen.getByText("系统正在努力修复中...")).toBeTruthy();
  });

  it("sends the device's back button down the navigator's back path and leaves through it", async () => {
    const button = new ScriptedBackButtonSource();
    let view: ReturnType<typeof render> | undefined;
    await act(async () => {
      view = render(<RootApp navigation={ensureAppNavigation()} backButton={button} />);
    });
    await act(async () => navigateTo("/settings"));
    await act(async () => button.press());
    expect(appNavigator()?.stack.map((r) => r.name)).toEqual(["/main"]);
    appNavigator()?.exitApp();
    // A count of 1 comes from exitApp alone: the earlier press popped "/settings" and asked for no
    // exit.
    expect(button.exitRequests).toBe(1);
    view?.unmount();
    // The unmount cancelled the back-button binding, so the navigator, still installed here, has
    // nothing to leave through.
    expect(appNavigator()?.exitApp()).toBe(false);
  });
});
