/*
 * Renders the tab bar over a small MobX object that holds a real layout, a selected index and a
 * spy for the tab select, so no shell controller is needed. The checks read the DOM: which tabs
 * appear and in what order, which icon name and label colour each state gives, and what a click
 * passes on. Changing the observable index after the first render shows that the bar follows the
 * shell without new props.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { colorTokens } from "../../tessera/theme/colorTokens";
import { sz } from "../../tessera/theme/screenScale";
import type { MainShellController } from "./MainShellController";
import { QVShellVariant } from "./QVTabItemMode";
import { ShellTabBar } from "./ShellTabBar";
import { layoutForVariant } from "./TabDefinition";

// What the bar reads of the shell: the layout, the selected index and the tab select.
function fakeShell(variant: QVShellVariant, selectedIndex: number) {
  const selectTab = vi.fn();
  // The `false` override keeps `selectTab` as the bare spy; by default MobX would wrap a function
  // member in an action, and the bar would then call the wrapper.
  const shell = observable({ layout: layoutForVariant(variant), selectedIndex, selectTab }, { selectTab: false });
  // `shell` and `asShell` are one object under two types: tests write to the first and pass the
  // second as the prop.
  return { shell, selectTab, asShell: shell as unknown as MainShellController };
}

describe("ShellTabBar", () => {
  it.each([
    [QVShellVariant.legacy, ["home", "product", "discover", "assets"]],
    [QVShellVariant.card, ["home", "cardHome", "product", "discover", "assets"]],
  ])("draws the %s layout's tabs in the shared bar with the shell's ids", (variant, ids) => {
    render(<ShellTabBar shell={fakeShell(variant, 0).asShell} />);
    const bar = screen.getByTestId("shell-main-tabbar");
    expect(bar.tagName).toBe("NAV");
    expect(bar.style.background).not.toBe("");
    expect(bar.style.boxShadow).toContain("rgba(0, 0, 0,");
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.dataset.testid)).toEqual(ids.map((id) => `shell-main-tab-${id}`));
    // At least the designed height, so a two-line label grows the bar rather than spilling.
    for (const tab of tabs) expect(tab.style.minHeight).toBe(sz(54));
  });

  it("shows the selected tab's active icon and its label in the brand text colour", () => {
    // Index 1 of the legacy layout is the product tab (home 0, product 1, discover 2, assets 3).
    const { shell, asShell } = fakeShell(QVShellVariant.legacy, 1);
    render(<ShellTabBar shell={asShell} />);
    const product = screen.getByTestId("shell-main-tab-product");
    expect(product.getAttribute("aria-selected")).toBe("true");
    expect(product.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("ic_tabbar_earn_dark");
    expect((product.lastElementChild as HTMLElement).style.color).toBe("var(--qv-brand-text)");
    const home = screen.getByTestId("shell-main-tab-home");
    expect(home.getAttribute("aria-selected")).toBe("false");
    expect(home.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("ic_tabbar_home");
    expect((home.lastElementChild as HTMLElement).style.color).toBe(cssColor(colorTokens.textSecondary[0]));
    // `runInAction` makes the change a MobX action and `act` flushes the re-render it causes. The
    // `home` element found earlier is read again below, so the bar must update that node in place,
    // not replace it.
    act(() =>
      runInAction(() => {
        shell.selectedIndex = 0;
      }),
    );
    expect(home.getAttribute("aria-selected")).toBe("true");
    expect(home.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("ic_tabbar_home_active");
  });

  it("hands a tap to the shell's selectTab after the tap's own events", async () => {
    const { selectTab, asShell } = fakeShell(QVShellVariant.legacy, 0);
    render(<ShellTabBar shell={asShell} />);
    fireEvent.click(screen.getByTestId("shell-main-tab-assets"));
    // The click handler has already returned here; the bar queues the select through
    // `afterTapEvents`, so a direct call would fail this line.
    expect(selectTab).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(selectTab).toHaveBeenCalledTimes(1));
    // Assets is index 3 in the legacy layout; the card layout has one more tab before it.
    expect(selectTab).toHaveBeenCalledWith(3);
  });
});

/** A colour as the DOM reads it back from an inline style ("#666666" as "rgb(102, 102, 102)"). */
function cssColor(color: string): string {
  // The probe never joins the document: setting an inline colour and reading it back is enough to
  // get the DOM's own notation.
  const probe = document.createElement("span");
  probe.style.color = color;
  return probe.style.color;
}
