/*
 * Renders the update dialog with a hand-made request and checks what each kind of prompt shows and
 * which controls close it. The open helper returns the close and retry mocks, while a fake url
 * launcher records the addresses it is given and answers with launchAnswer, so a test can play a
 * store that opens or one that does not. The second group installs a theme store to see which
 * drawing is used in light and in dark mode.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { flushInAct } from "../../platform/async/asyncTestKit";
import { kitDrawing } from "../../tessera/resource/kitAssets";
import { installThemeStore } from "../../tessera/theme/activeTheme";
import { ThemeMode } from "../../tessera/theme/ThemeMode";
import { ThemeStore } from "../../tessera/theme/ThemeStore";
import { setUrlLauncher } from "../links/openWebLink";
import type { AppUpdateRelease } from "./AppUpdateInfo";
import { UpdatePromptDialog } from "./UpdatePromptDialog";

/**
 * The version is padded on purpose: the badge is expected to read "Version 2.0.0", which shows
 * that the dialog trims it.
 */
const RELEASE: AppUpdateRelease = {
  version: " 2.0.0 ",
  releasedAt: 1,
  notes: "",
  url: "https://play.google.com/store/apps/details?id=com.quarvel.app",
};

/**
 * Gives retry to the required prompt alone, as the prompt controller does. The close signal stays
 * at 0, so a call of close comes from a control in the dialog and not from the signal.
 */
function open(isRequired: boolean, latest: AppUpdateRelease | null = RELEASE) {
  const close = vi.fn();
  const retry = vi.fn(async () => undefined);
  render(
    <UpdatePromptDialog
      request={{ latest, isRequired, retry: isRequired ? retry : null, closeSignal: () => 0 }}
      close={close}
    />,
  );
  return { close, retry };
}

const launched: string[] = [];
let launchAnswer = true;

beforeEach(() => {
  // Emptied in place, since the array is a constant shared by the launcher and the tests.
  launched.length = 0;
  launchAnswer = true;
  setUrlLauncher((url) => {
    launched.push(url);
    return launchAnswer;
  });
});

describe("UpdatePromptDialog", () => {
  test.each([
    { isRequired: true, name: "This version is no longer supported" },
    { isRequired: false, name: "Update available" },
  ])("is a modal dialog named by its title (required: $isRequired)", ({ isRequired, name }) => {
    open(isRequired);
    // The name matched here is the dialog's aria-label, which has the same text as the visible
    // heading.
    const dialog = screen.getByRole("dialog", { name });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
  });

  test("the required prompt: its title, the web hint and Check again; no Later and no Close", () => {
    const { retry } = open(true);
    expect(screen.getByText("This version is no longer supported")).toBeTruthy();
    expect(screen.getByText("You can still sign in at www.quarvel.com in a browser.")).toBeTruthy();
    expect(screen.getByText("Version 2.0.0")).toBeTruthy();
    expect(screen.getByText("No release notes.")).toBeTruthy();
    // The queryBy forms return null for a missing element, where the getBy forms would throw.
    expect(screen.queryByText("Later")).toBeNull();
    expect(screen.queryByLabelText("Close")).toBeNull();
    fireEvent.click(screen.getByText("Check again"));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test("the optional prompt: its title, Later and Close both close it", () => {
    const { close } = open(false);
    expect(screen.getByText("Update available")).toBeTruthy();
    expect(screen.queryByText("Check again")).toBeNull();
    fireEvent.click(screen.getByText("Later"));
    fireEvent.click(screen.getByLabelText("Close"));
    // Both clicks can be made on one dialog because the close mock does not take it off the
    // screen.
    expect(close).toHaveBeenCalledTimes(2);
  });

  test("without a version or a url there is no badge and no slide control", () => {
    // The version is a single space, which trims to nothing, so the badge is left out.
    open(false, { version: " ", releasedAt: null, notes: "Faster", url: "" });
    expect(screen.queryByText(/^Version/)).toBeNull();
    expect(screen.getByText("Faster")).toBeTruthy();
    expect(screen.queryByText("Swipe to update")).toBeNull();
  });

  test.each([
    ["optional, the store opens: the prompt closes", false, true, 1],
    ["required, the store opens: the prompt stays", true, true, 0],
    ["optional, the store does not open: the prompt stays", false, false, 0],
  ])("%s", async (_name, isRequired, answer, closes) => {
    launchAnswer = answer;
    const { close } = open(isRequired);
    // Enter on the slide control confirms it, so the test needs no drag.
    fireEvent.keyDown(screen.getByRole("button", { name: "Swipe to update" }), { key: "Enter" });
    await waitFor(() => expect(launched).toEqual([RELEASE.url]));
    // close would be called after the launcher has answered, so the test waits a little longer;
    // otherwise the rows that expect 0 calls could pass too early.
    await flushInAct(10);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  test("a store url on another host is not opened", async () => {
    // The dialog passes any url that is not blank to openExternalUrl, so the control is there, and
    // the refusal comes from that call. As nothing opened, the optional prompt stays.
    const { close } = open(false, { ...RELEASE, url: "https://downloads.example.com/quarvel.apk" });
    fireEvent.keyDown(screen.getByRole("button", { name: "Swipe to update" }), { key: "Enter" });
    await flushInAct(10);
    expect(launched).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });
});

describe("UpdatePromptDialog illustration", () => {
  let restoreTheme: (() => void) | null = null;
  afterEach(() => {
    // Unmount before the theme changes back, so no observer re-renders outside the test.
    cleanup();
    // Null when a test ended before it installed a theme, hence the optional call.
    restoreTheme?.();
    restoreTheme = null;
  });

  test.each([
    [ThemeMode.light, "lib/resource/images/light/home_prompt_new.png"],
    [ThemeMode.dark, "lib/resource/images/dark/home_prompt_new.png"],
  ])("in theme %i it draws the kit image %s at 120 × 120", (mode, path) => {
    const drawing = kitDrawing(path);
    // Without this check a missing drawing could go unnoticed, as the name comparison below uses
    // optional access on both sides.
    expect(drawing).toBeTruthy();
    // Installed before the dialog is rendered, so the first drawing already follows the mode. The
    // store reads a fixed mode and its write does nothing.
    restoreTheme = installThemeStore(new ThemeStore({ read: () => mode, write: () => {} }, null));
    open(false);
    const image = screen.getByTestId("update-prompt-image").querySelector<HTMLElement>("[data-kit-drawing]");
    expect(image?.dataset.kitDrawing).toBe(drawing?.name);
    expect(image?.querySelector("svg")).not.toBeNull();
    // The width is an expression that multiplies 120 by a scale, so the test looks for that factor
    // and not for a pixel value.
    expect(image?.style.width).toContain("120 *");
  });
});
