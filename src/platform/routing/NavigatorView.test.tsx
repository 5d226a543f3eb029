/*
 * Mounts NavigatorView over a real Navigator and checks what the route stack becomes in the DOM:
 * titles, focus, hidden and inert layers, kept state and the outcome of going back. The small page
 * components at the top use the routing hooks or hold state that a remount would lose, and a table
 * maps route names to them. Except for the redraw test, which builds its own navigator, each test
 * calls setup, starts on /a, and then drives the navigator inside act before reading the document.
 * The greeting and the press counter are module variables that outlive a test, so the tests that
 * depend on them set them first.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { ControllerRegistry } from "./ControllerRegistry";
import { Navigator } from "./Navigator";
import { NavigatorView } from "./NavigatorView";
import { RouteController } from "./RouteController";
import type { RoutePage } from "./RoutePage";
import { PageTitleClaimContext, useBackPressed, useBackVeto, useLogic, usePageTitle, useRoute } from "./routingContext";

class CounterLogic extends RouteController {
  readonly label = "from logic";
}

/**
 * The route name in the text tells /a and /b apart although both use this component. The count is
 * local state, so a remounted page would show 0 again.
 */
function CounterPage() {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {route?.name} {count}
    </button>
  );
}

function LogicPage() {
  const logic = useLogic(CounterLogic);
  return <p>{logic.label}</p>;
}

function LockedPage() {
  useBackVeto(true);
  return <p>locked</p>;
}

// A plain page that reads this as it renders, as a page reads its texts: nothing observes it.
let greeting = "Hello";

/**
 * The tap count lives in React state, while the typed text and the scroll offset live only in the
 * DOM nodes. Together they show whether a redraw kept both the component and its elements.
 */
function TypingPage() {
  const [count, setCount] = useState(0);
  return (
    <div data-testid="scroller" style={{ overflow: "auto", height: 10 }}>
      <p>{greeting}</p>
      <input aria-label="name" />
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        taps {count}
      </button>
    </div>
  );
}

let backPresses = 0;

/**
 * The returned value comes from the count of the render the handler belongs to, not from the
 * update it has just queued. At count 0 it returns true and the press is handled; at count 1 it
 * returns false and the route is popped. A handler stuck on the first render would return true
 * each time.
 */
function BackHandlingPage() {
  const [count, setCount] = useState(0);
  useBackPressed(() => {
    backPresses += 1;
    setCount((c) => c + 1);
    return count < 1;
  });
  return <p>presses {count}</p>;
}

function TitledPage() {
  const route = useRoute();
  usePageTitle(`Title of ${route?.name}`);
  return <p>titled</p>;
}

/**
 * A title of blanks counts as no title: the title test expects the app's name while this page is
 * on top.
 */
function UntitledPage() {
  usePageTitle("  ");
  return <p>untitled</p>;
}

/**
 * The title is claimed outside the provider and the nested page sits inside it with the claim
 * switched off, so on /shell the document must read "Home" and not "Title of /shell".
 */
function ShellLikePage() {
  usePageTitle("Home");
  return (
    <PageTitleClaimContext.Provider value={false}>
      <TitledPage />
    </PageTitleClaimContext.Provider>
  );
}

const pages: RoutePage[] = [
  { name: "/titled", component: TitledPage },
  { name: "/titled2", component: TitledPage },
  { name: "/untitled", component: UntitledPage },
  { name: "/shell", component: ShellLikePage },
  { name: "/a", component: CounterPage },
  { name: "/b", component: CounterPage },
  {
    name: "/logic",
    component: LogicPage,
    // Runs with the navigator's registry, the same one NavigatorView provides through context,
    // which is how useLogic in the page can find the controller by its class.
    binding: ({ registry }) => registry.lazyPut(CounterLogic, () => new CounterLogic()),
  },
  { name: "/locked", component: LockedPage },
  { name: "/handles", component: BackHandlingPage },
];

/**
 * Puts /a on the stack before the first render, so it is the bottom page and takes no focus on
 * opening. Pass setTimer to collect the navigator's timer callbacks and decide in the test when
 * they run.
 */
function setup(setTimer?: (callback: () => void, ms: number) => void) {
  const byName = new Map(pages.map((p) => [p.name, p]));
  const navigator = new Navigator({
    resolvePage: (name) => byName.get(name),
    unknownPage: { name: "/unknown", component: () => <p>unknown</p> },
    registry: new ControllerRegistry({ scheduleReady: () => {} }),
    pageTransitionMs: 0,
    setTimer,
  });
  navigator.resetTo("/a");
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Finds covered pages too, since a text query does not skip aria-hidden content as a role query
 * does. The match is by substring and must be unique, or getByText throws.
 */
const layerOf = (text: string) => screen.getByText(text, { exact: false }).closest("[data-route]") as HTMLElement;

describe("NavigatorView", () => {
  it("keeps the document title on the top page's own title, the app's name where a page names none", () => {
    // Must come before setup: the view reads the document title once, when its effect first runs,
    // and falls back to that value for pages without a title.
    document.title = "Quarvel";
    const navigator = setup();
    expect(document.title).toBe("Quarvel");
    // The void makes the callback return undefined, so act stays synchronous whatever pushNamed
    // returns.
    act(() => void navigator.pushNamed("/titled"));
    expect(document.title).toBe("Title of /titled");
    act(() => void navigator.pushNamed("/titled2"));
    expect(document.title).toBe("Title of /titled2");
    act(() => void navigator.pushOverlay({ kind: "sheet", name: "sheet", render: () => <p>sheet</p> }));
    expect(document.title).toBe("Title of /titled2");
    // The first pop takes the sheet, the second takes /titled2, which leaves /titled as the top
    // page.
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(document.title).toBe("Title of /titled");
    act(() => void navigator.pushNamed("/untitled"));
    expect(document.title).toBe("Quarvel");
    act(() => void navigator.pushNamed("/shell"));
    expect(document.title).toBe("Home");
  });

  it("moves the focus into a page that opens and gives it back to the opener when that page goes", async () => {
    const navigator = setup();
    // The focus keeper loads apart from the start-up code.
    await act(async () => void (await import("./PageFocus")));
    const opener = screen.getByRole("button", { name: "/a 0" });
    opener.focus();
    expect(layerOf("/a 0").contains(document.activeElement), "the first page takes nothing at start").toBe(true);
    act(() => void navigator.pushNamed("/b"));
    const opened = document.querySelector('[data-route="/b"]') as HTMLElement;
    expect(document.activeElement, "the new page holds the focus, not the document").toBe(opened);
    act(() => void navigator.pop());
    expect(document.activeElement, "back on the control that opened it").toBe(opener);
  });

  it("gives the focus back to a sheet's control when a page it opened goes", async () => {
    const navigator = setup();
    // Awaited before anything opens, so the keeper is already mounted with each layer. It can hand
    // focus back only if it saw the layer on top and then covered.
    await act(async () => void (await import("./PageFocus")));
    act(
      () =>
        void navigator.pushOverlay({
          kind: "sheet",
          name: "details",
          render: () => (
            <button type="button" onClick={() => void navigator.pushNamed("/b")}>
              Provide information
            </button>
          ),
        }),
    );
    const provide = screen.getByRole("button", { name: "Provide information" });
    // Needed because click() fires the event without moving focus. When /b covers the sheet, the
    // sheet's keeper remembers this button as the place to return to.
    provide.focus();
    act(() => provide.click());
    expect(document.activeElement).toBe(document.querySelector('[data-route="/b"]'));
    act(() => void navigator.pop());
    expect(document.activeElement, "back on the sheet's button, not the document").toBe(provide);
  });

  it("leaves the focus where a sheet over the page put it", () => {
    const navigator = setup();
    act(
      () =>
        void navigator.pushOverlay({
          kind: "sheet",
          name: "sheet",
          render: () => (
            // biome-ignore lint/a11y/noAutofocus: the sheet's own field takes the focus
            <input aria-label="inside" autoFocus />
          ),
        }),
    );
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "inside" }));
  });

  it("draws every route again in place when what it hands to redraw on changes: state, typing and scroll stay", () => {
    const language = observable.box("en");
    greeting = "Hello";
    const navigator = new Navigator({
      resolvePage: (name) => ({ name, component: TypingPage }),
      unknownPage: { name: "/unknown", component: () => <p>unknown</p> },
      registry: new ControllerRegistry({ scheduleReady: () => {} }),
      pageTransitionMs: 0,
    });
    navigator.resetTo("/covered");
    render(<NavigatorView navigator={navigator} redrawOn={() => language.get()} />);
    act(() => void navigator.pushNamed("/top"));
    // Only the top page is there for a reader.
    fireEvent.click(screen.getByRole("button", { name: "taps 0" }));
    const input = screen.getByRole("textbox", { name: "name" }) as HTMLInputElement;
    fireEvent.change(input, { target: { value: "Ana" } });
    // Layers are drawn in the order of their serials, so index 0 is the covered page and index 1
    // the top one.
    const scroller = screen.getAllByTestId("scroller")[1] as HTMLElement;
    scroller.scrollTop = 7;

    // A plain variable, so this assignment alone redraws nothing; the change of the observable box
    // on the next step does, because each route's content reads it through redrawOn.
    greeting = "Hola";
    act(() => runInAction(() => language.set("es")));

    expect(screen.getAllByText("Hola", { selector: "p" }), "the covered page too").toHaveLength(2);
    expect(screen.queryByText("Hello")).toBeNull();
    expect(screen.getByRole("button", { name: "taps 1" })).toBeTruthy();
    // Compares the node itself: a remounted page would have a new, empty input.
    expect(screen.getByRole("textbox", { name: "name" })).toBe(input);
    expect(input.value).toBe("Ana");
    expect(screen.getAllByTestId("scroller")[1]).toBe(scroller);
    expect(scroller.scrollTop).toBe(7);
  });

  it("keeps a covered page mounted, hidden and inert, with its state, until it is on top again", () => {
    const navigator = setup();
    fireEvent.click(screen.getByRole("button", { name: "/a 0" }));
    fireEvent.click(screen.getByRole("button", { name: "/a 1" }));
    act(() => void navigator.pushNamed("/b"));
    const covered = layerOf("/a 2");
    expect(covered.dataset.hidden).toBe("true");
    expect(covered.hasAttribute("inert")).toBe(true);
    act(() => void navigator.pop());
    expect(screen.getByRole("button", { name: "/a 2" })).toBeTruthy();
    expect(layerOf("/a 2").dataset.hidden).toBeUndefined();
    expect(layerOf("/a 2").hasAttribute("inert")).toBe(false);
  });

  it("draws a dialog above the page that opened it; the page stays visible but inert", () => {
    const navigator = setup();
    act(
      () =>
        void navigator.pushOverlay({
          kind: "dialog",
          name: "confirm",
          render: ({ close }) => (
            <button type="button" onClick={() => close(true)}>
              OK
            </button>
          ),
        }),
    );
    const page = layerOf("/a 0");
    // Inert follows from any route lying above, hidden only from a page lying above. With a dialog
    // on top, /a is therefore inert but not hidden.
    expect(page.dataset.hidden).toBeUndefined();
    expect(page.hasAttribute("inert")).toBe(true);
    const layers = [...document.querySelectorAll("[data-route]")].map((e) => e.getAttribute("data-route"));
    expect(layers).toEqual(["/a", "confirm"]);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(navigator.stack).toHaveLength(1);
  });

  it("a closed dialog still drawn for its exit is inert and hidden from readers, and the next one is the only one", () => {
    // Holds the exit callbacks, so a closed dialog stays drawn until the test runs them.
    const timers: Array<() => void> = [];
    const navigator = setup((callback) => void timers.push(callback));
    const confirm = () =>
      act(
        () =>
          void navigator.pushOverlay({
            kind: "dialog",
            name: "confirm",
            exitMs: 250,
            render: ({ close }) => (
              <button type="button" onClick={() => close(true)}>
                Confirm
              </button>
            ),
          }),
      );
    confirm();
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    const leaving = document.querySelector('[data-route="confirm"]') as HTMLElement;
    expect(leaving.hasAttribute("inert")).toBe(true);
    expect(leaving.getAttribute("aria-hidden")).toBe("true");
    // The button is still in the document, but role queries skip an aria-hidden subtree.
    expect(screen.queryByRole("button", { name: "Confirm" })).toBeNull();
    // Opened while the first is still drawn, so two layers named "confirm" exist and just the new
    // one is reachable by role.
    confirm();
    expect(screen.getAllByRole("button", { name: "Confirm" })).toHaveLength(1);
    act(() => {
      // Emptying the array first means a callback that sets another timer does not extend this
      // loop.
      for (const run of timers.splice(0)) run();
    });
    expect(document.querySelectorAll('[data-route="confirm"]')).toHaveLength(1);
  });

  it("pages find the controller their binding registered", () => {
    const navigator = setup();
    act(() => void navigator.pushNamed("/logic"));
    expect(screen.getByText("from logic")).toBeTruthy();
  });

  it("a page that refuses back keeps its route", () => {
    const navigator = setup();
    act(() => void navigator.pushNamed("/locked"));
    expect(navigator.handleBack()).toBe("vetoed");
    expect(screen.getByText("locked")).toBeTruthy();
  });

  it("a page hears back through useBackPressed with its latest state, and lets go once unmounted", () => {
    const navigator = setup();
    backPresses = 0;
    act(() => void navigator.pushNamed("/handles"));
    // Carries the outcome out of act, which returns after the rerender is flushed, so the next
    // press meets the handler with the new count.
    const back = () => {
      let outcome: string | undefined;
      act(() => {
        outcome = navigator.handleBack();
      });
      return outcome;
    };
    expect(back()).toBe("handled");
    expect(screen.getByText("presses 1")).toBeTruthy();
    expect(back()).toBe("popped");
    // Both presses reached the handler, including the one that it let through to pop the route.
    expect(backPresses).toBe(2);
    expect(navigator.top?.name).toBe("/a");
  });
});
