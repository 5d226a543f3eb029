/*
 * Runs the page scaffold inside a real navigator, because the back button, the back lock and
 * system back depend on the route stack. Each test opens a stack of small pages by name, then
 * checks the app bar, the top route or the focused element.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { ControllerRegistry } from "../../../platform/routing/ControllerRegistry";
import { Navigator } from "../../../platform/routing/Navigator";
import { NavigatorView } from "../../../platform/routing/NavigatorView";
import type { RoutePage } from "../../../platform/routing/RoutePage";
import { BasePageScaffold } from "./BasePageScaffold";

/**
 * Shared by the tests in this file and not reset between them, so a test that opens the withdraw
 * page sets it first.
 */
const busy = observable.box(false);

const pages: RoutePage[] = [
  { name: "/home", component: () => <BasePageScaffold title="Home">home body</BasePageScaffold> },
  {
    name: "/withdraw",
    component: () => (
      <BasePageScaffold title="Withdraw" backLock={() => busy.get()}>
        <input aria-label="Amount" />
        <button type="button">Max</button>
      </BasePageScaffold>
    ),
  },
  {
    name: "/bare",
    component: () => (
      <BasePageScaffold title="Bare" showAppBar={false}>
        bare body
      </BasePageScaffold>
    ),
  },
];

/**
 * The first name becomes the root and the rest are pushed in order, so the last one is on top when
 * the view first renders.
 */
function open(...names: string[]) {
  const byName = new Map(pages.map((p) => [p.name, p]));
  const navigator = new Navigator({
    resolvePage: (name) => byName.get(name),
    unknownPage: { name: "/unknown", component: () => null },
    registry: new ControllerRegistry({ scheduleReady: () => {} }),
    pageTransitionMs: 0,
  });
  navigator.resetTo(names[0]);
  for (const name of names.slice(1)) navigator.pushNamed(name);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Covered pages stay mounted with their bars, so the last bar in the document is the top page's,
 * provided that page shows one.
 */
const visibleBar = () => screen.getAllByTestId("kit-appbar").at(-1)!;

describe("BasePageScaffold", () => {
  it("shows no back button on the first route", () => {
    open("/home");
    expect(screen.getByTestId("kit-appbar-title").textContent).toBe("Home");
    expect(screen.queryByTestId("kit-appbar-back")).toBeNull();
  });

  it("has no app bar at all when showAppBar is false", () => {
    open("/home", "/bare");
    expect(screen.getByText("bare body")).toBeTruthy();
    expect(screen.getAllByTestId("kit-appbar")).toHaveLength(1); // only the covered home page's
  });

  it("while the back lock holds, hides the back button and refuses system back; both return when it lifts", () => {
    runInAction(() => busy.set(true));
    const navigator = open("/home", "/withdraw");
    expect(visibleBar().querySelector('[data-testid="kit-appbar-back"]')).toBeNull();
    // Back is refused while the lock holds, so the withdraw page must still be on top afterwards.
    act(() => void navigator.handleBack());
    expect(navigator.top?.name).toBe("/withdraw");
    // The page reads the box inside its backLock callback; act lets the resulting render finish
    // before the bar is queried again.
    act(() => runInAction(() => busy.set(false)));
    expect(visibleBar().querySelector('[data-testid="kit-appbar-back"]')).not.toBeNull();
    act(() => void navigator.handleBack());
    expect(navigator.top?.name).toBe("/home");
  });

  it("a tap on empty page space closes the keyboard; a tap on a control does not", () => {
    runInAction(() => busy.set(false));
    open("/home", "/withdraw");
    const field = screen.getByLabelText("Amount") as HTMLInputElement;
    field.focus();
    // A fired click does not move focus by itself, so the field would lose it here only if the
    // page's code took it away.
    fireEvent.click(screen.getByRole("button", { name: "Max" }));
    expect(document.activeElement).toBe(field);
    // The click lands on the page element itself, not on a control in it, and this time the field
    // must lose focus.
    fireEvent.click(screen.getAllByTestId("kit-page").at(-1)!);
    expect(document.activeElement).not.toBe(field);
  });
});
