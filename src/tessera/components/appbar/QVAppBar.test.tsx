/*
 * Renders QVAppBar and checks what its slots show: the back button under a lock, the actions
 * against the trailing view, and the title as a heading.
 */
import { act, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { QVAppBar } from "./QVAppBar";

describe("QVAppBar", () => {
  it("hides the back button while the lock holds and brings it back when it lifts", () => {
    const locked = observable.box(true);
    render(<QVAppBar title="Withdraw" backLock={() => locked.get()} onBack={() => {}} />);
    expect(screen.queryByTestId("kit-appbar-back")).toBeNull();
    // The bar is an observer that reads the box while rendering, so changing the box redraws it
    // without a second render call. act lets that redraw finish before the next look-up.
    act(() => runInAction(() => locked.set(false)));
    expect(screen.getByTestId("kit-appbar-back")).toBeTruthy();
  });

  it.each([
    ["actions win over the trailing view", ["A"], "A"],
    ["an empty action list leaves the trailing view", [], "T"],
  ])("%s", (_, actions, shown) => {
    render(<QVAppBar title="x" actions={actions.map((a) => <span key={a}>{a}</span>)} trailing={<span>T</span>} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(shown === "A" ? "T" : "A")).toBeNull();
  });

  it.each([
    ["a title heads the page", "Withdraw", ["Withdraw"]],
    ["no title draws no heading", undefined, []],
    ["an empty title draws no heading", "", []],
  ])("%s", (_, title, headings) => {
    // An empty title must count as none, or screen readers would meet a heading without a name.
    render(<QVAppBar title={title} />);
    expect(screen.queryAllByRole("heading").map((h) => h.textContent)).toEqual(headings);
  });
});
