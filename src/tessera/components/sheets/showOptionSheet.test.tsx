/*
 * Drives option sheets through a real layer stack, from opening to a choice or a dismissal. Each
 * test gets a fresh stack, registered as the route host before anything opens, because showSheet
 * pushes onto whatever kitRouteHost returns.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KitLayerHost } from "../overlay/KitLayerHost";
import { KitLayerStack } from "../overlay/KitLayerStack";
import { setKitRouteHost } from "../overlay/kitRouteHost";
import { showOptionSheet } from "./showOptionSheet";

let stack: KitLayerStack;
/**
 * Leaves out layers already marked closing, so a sheet on its way out counts as shut.
 */
const open = () => stack.layers.filter((l) => !l.closing);
const options = [
  { label: "English", value: "en_US" },
  { label: "한국어", value: "ko_KR" },
];

beforeEach(() => {
  stack = new KitLayerStack();
  setKitRouteHost(stack);
  render(<KitLayerHost stack={stack} />);
});
afterEach(() => setKitRouteHost(null));

describe("showOptionSheet", () => {
  it("closes the sheet before it reports the choice", async () => {
    const seen: string[] = [];
    act(() =>
      showOptionSheet({
        selectedIndex: 0,
        options,
        // Captures the open count at the moment of the call: a report made before the close would
        // read open:1.
        onSelect: (option, index) => seen.push(`${option.value}@${index} open:${open().length}`),
      }),
    );
    expect(screen.getByRole("option", { selected: true }).textContent).toContain("English");
    // The async act lets the promise behind the sheet settle, since onSelect runs in its then
    // callback.
    await act(async () => fireEvent.click(screen.getByText("한국어")));
    expect(seen).toEqual(["ko_KR@1 open:0"]);
  });

  it("reports nothing when dismissed", async () => {
    const seen: unknown[] = [];
    act(() => showOptionSheet({ selectedIndex: -1, options, onSelect: (o) => seen.push(o) }));
    // Index -1 matches no row, so no option is marked selected.
    expect(screen.queryByRole("option", { selected: true })).toBeNull();
    await act(async () => stack.handleBack());
    expect(seen).toEqual([]);
  });

  it("draws the Korean entry bold in the plain layout", () => {
    act(() => showOptionSheet({ selectedIndex: 0, options, onSelect: () => {} }));
    expect(screen.getByText("한국어").getAttribute("data-bold")).toBe("true");
    expect(screen.getByText("English").getAttribute("data-bold")).toBeNull();
  });
});
