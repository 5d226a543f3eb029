/*
 * Renders the tab bar and checks what its callers depend on: stable tab elements, selection,
 * painting and test ids. Most tests go through a helper that fills in default props and returns
 * the onSelect mock, so a tap can be checked by its index. Separate test ids on the plain and
 * active icons reveal which of the two was drawn.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { sz } from "../../theme/screenScale";
import { MainTabBar } from "./MainTabBar";

/**
 * Taken from the component's own parameter, so the fixtures are checked against its current props.
 */
type Props = Parameters<typeof MainTabBar>[0];

const items: Props["items"] = ["Home", "Earn", "Assets"].map((label) => ({
  icon: <i data-testid={`icon-${label}`} />,
  activeIcon: <i data-testid={`active-${label}`} />,
  label,
}));

/**
 * The extra props are spread last and win over the defaults, items included. Passing onSelect
 * there would leave the returned mock uncalled.
 */
function draw(selectedIndex: number, extra: Partial<Props> = {}) {
  const onSelect = vi.fn();
  render(
    <MainTabBar
      items={items}
      selectedIndex={selectedIndex}
      onSelect={onSelect}
      backgroundColor="#FFFFFF"
      unselectedLabelColor="#666666"
      shadows={["0 -1px 2px 0 rgba(0, 0, 0, 0.03)"]}
      {...extra}
    />,
  );
  return onSelect;
}

describe("MainTabBar", () => {
  it("keeps a tab's element when the layout gains a tab before it, so a tap aimed at it lands on it", () => {
    const tab = (id: string) => ({ id, icon: <i />, activeIcon: <i />, label: id, testId: `tab-${id}` });
    const onSelect = vi.fn();
    const bar = (ids: string[]) => (
      <MainTabBar
        items={ids.map(tab)}
        selectedIndex={0}
        onSelect={onSelect}
        backgroundColor="#FFFFFF"
        unselectedLabelColor="#666666"
        shadows={[]}
      />
    );
    const { rerender } = render(bar(["home", "product", "assets"]));
    // This node is held across the rerender. With tabs keyed by index, the third node would turn
    // into "product" once "card" is inserted, and a tap already aimed at "assets" would select the
    // wrong tab.
    const aimed = screen.getByTestId("tab-assets");
    rerender(bar(["home", "card", "product", "assets"]));
    expect(aimed.isConnected, "the same element").toBe(true);
    expect(aimed.textContent).toBe("assets");
    fireEvent.click(aimed);
    // The element is the same but its index has moved from 2 to 3, so the handler must report the
    // new position.
    expect(onSelect).toHaveBeenCalledWith(3);
  });

  it("shows the selected tab's active icon and hands a tap its index", () => {
    const onSelect = draw(1);
    expect(screen.getByRole("tab", { name: "Earn" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByTestId("active-Earn")).toBeTruthy();
    expect(screen.getByTestId("icon-Home")).toBeTruthy();
    // The two absence checks matter as much as the presence ones: a tab draws one of its icons,
    // not both.
    expect(screen.queryByTestId("active-Home")).toBeNull();
    expect(screen.queryByTestId("icon-Earn")).toBeNull();
    // The readable brand shade, not the raw brand.
    expect(screen.getByText("Earn").style.color).toBe("var(--qv-brand-text)");
    // The colour reads back in rgb form, where hex 66 is 102.
    expect(screen.getByText("Home").style.color).toBe("rgb(102, 102, 102)");
    fireEvent.click(screen.getByRole("tab", { name: "Assets" }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it("with an index outside its items shows every tab unselected", () => {
    // The last valid index is 2, so 7 matches no tab. The empty shadow list is checked in the same
    // draw and must leave no box-shadow.
    draw(7, { shadows: [] });
    expect(screen.getAllByRole("tab").map((tab) => tab.getAttribute("aria-selected"))).toEqual([
      "false",
      "false",
      "false",
    ]);
    expect(screen.queryByTestId("active-Home")).toBeNull();
    expect(screen.getByTestId("main-tab-bar").style.boxShadow).toBe("");
  });

  it("paints its background and shadows, and the label in a 20 high 10/14 medium box", () => {
    draw(0, { shadows: ["0 -1px 2px 0 red", "0 1px 1px 0 blue"] });
    const bar = screen.getByTestId("main-tab-bar");
    expect(bar.style.background).toBe("rgb(255, 255, 255)");
    // Several shadows end up in one box-shadow value, joined by commas in the order given.
    expect(bar.style.boxShadow).toBe("0 -1px 2px 0 red, 0 1px 1px 0 blue");
    const label = screen.getByText("Home");
    expect(label.style.minHeight).toBe(sz(20));
    // Partial matches fix the numbers 10 and 14 without tying the test to the unit around them.
    expect(label.style.fontSize).toContain("10");
    expect(label.style.lineHeight).toContain("14");
  });

  it.each([
    ["the defaults", {}, "main-tab-bar", ["main-tab-bar-item-0", "main-tab-bar-item-1", "main-tab-bar-item-2"], ""],
    [
      "the caller's ids and height",
      {
        testId: "shell",
        itemMinHeight: 54,
        items: items.map((item, i) => ({ ...item, testId: `tab-${i}` })),
      },
      "shell",
      ["tab-0", "tab-1", "tab-2"],
      sz(54),
    ],
  ])("names the bar and its items by %s", (_name, extra, barId, itemIds, minHeight) => {
    draw(0, extra);
    expect(screen.getByTestId(barId).tagName).toBe("NAV");
    const tabs = screen.getAllByRole("tab");
    // Items without a testId of their own get the bar's default id plus their index.
    expect(tabs.map((tab) => tab.dataset.testid)).toEqual(itemIds);
    // An empty expected value means no inline min-height at all, which is the case when
    // itemMinHeight is left out.
    for (const tab of tabs) expect(tab.style.minHeight).toBe(minHeight);
  });
});
