/*
 * Renders KitLayerHost beside a plain button, pushes routes onto its stack and follows
 * document.activeElement as they open and close. Together the tests cover where the focus lands,
 * how Tab and Escape act inside a layer, and how the focus returns to the opener. The focus code
 * is a lazily loaded module kept for the whole file: the first layer has to wait for it, while
 * layers opened after it has loaded mount it in their first render.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { flushInAct } from "../../../platform/async/asyncTestKit";
import { KitLayerHost } from "./KitLayerHost";
import { KitLayerStack } from "./KitLayerStack";
import type { KitRouteSpec } from "./KitRouteSpec";

/**
 * Base route with two plain buttons: no field, no marked action and no primary button, so the
 * focus falls through to the section with the dialog role. Overrides are spread last and win.
 */
function sheet(overrides: Partial<KitRouteSpec> = {}): KitRouteSpec {
  return {
    kind: "sheet",
    name: "probe",
    render: () => (
      <section role="dialog" aria-label="Language">
        <button type="button">English</button>
        <button type="button">Español</button>
      </section>
    ),
    barrierDismissible: true,
    backDismissible: true,
    transitionMs: 0,
    ...overrides,
  };
}

function setup() {
  // A stack of its own for each test, passed in as a prop, so no layer carries over through the
  // shared default one.
  const stack = new KitLayerStack();
  render(
    <>
      <button type="button">Open</button>
      <KitLayerHost stack={stack} />
    </>,
  );
  const opener = screen.getByRole("button", { name: "Open" });
  // The opener must hold the focus before a layer is pushed, because the hook records the active
  // element at that moment as the place to return to.
  opener.focus();
  return { stack, opener };
}

describe("a kit sheet or dialog for the keyboard", () => {
  it("takes the focus when it opens, keeps Tab inside, closes on Escape and gives the focus back", async () => {
    const { stack, opener } = setup();
    act(() => void stack.push(sheet()));
    // The focus handling loads apart from the start-up code: the first sheet waits for it, as long
    // as the module takes to load on a busy machine.
    const dialog = screen.getByRole("dialog", { name: "Language" });
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    const [first, last] = screen.getAllByRole("button", { name: /English|Español/ }) as [HTMLElement, HTMLElement];
    // The section got tabindex -1 only to take the focus and is not a Tab stop, so the handler
    // counts the focus as outside the stops and sends Tab to the first button.
    fireEvent.keyDown(dialog, { key: "Tab" });
    expect(document.activeElement).toBe(first);
    last.focus();
    // A dispatched key event moves no focus by itself; the wrap from last to first, and back with
    // Shift, is wholly the work of the layer's keydown handler.
    fireEvent.keyDown(last, { key: "Tab" });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(last);
    fireEvent.keyDown(last, { key: "Escape" });
    // The focus goes back in a microtask, and the layer is removed by a timer, so both need a turn
    // before the checks.
    await flushInAct(20);
    expect(stack.layers.filter((l) => !l.closing)).toHaveLength(0);
    expect(document.activeElement).toBe(opener);
  });

  // Both ways of marking the current choice match the same selector: a selected option role, or a
  // button with aria-current. The second button is the marked one, so landing on it cannot be
  // mistaken for taking the first control.
  it.each([
    ["options", (chosen: boolean) => ({ role: "option", "aria-selected": chosen })],
    ["buttons marking the one chosen now", (chosen: boolean) => ({ "aria-current": chosen })],
  ])("a list of choices (%s) opens on the current choice, not on the sheet", async (_name, marks) => {
    const { stack } = setup();
    act(
      () =>
        void stack.push(
          sheet({
            render: () => (
              <section role="dialog" aria-label="Network">
                <div role="listbox">
                  <button type="button" {...marks(false)}>
                    ERC20
                  </button>
                  <button type="button" {...marks(true)}>
                    TRC20
                  </button>
                </div>
              </section>
            ),
          }),
        ),
    );
    await waitFor(() => expect(document.activeElement?.textContent).toBe("TRC20"));
  });

  it("a dialog that may not be dismissed stays on Escape", async () => {
    const { stack } = setup();
    act(() => void stack.push(sheet({ kind: "dialog", backDismissible: false, barrierDismissible: false })));
    await flushInAct(20);
    // With backDismissible false the chrome passes no onEscape, so the handler lets the key go by
    // and closes nothing.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(stack.layers.filter((l) => !l.closing)).toHaveLength(1);
  });

  it("an overlay told not to hold the focus (a stand-in while a sheet loads) leaves it where it is", async () => {
    const { stack, opener } = setup();
    // An overlay with holdsFocus false makes the hook inactive: it neither moves the focus nor
    // listens for keys.
    act(() => void stack.push(sheet({ kind: "overlay", holdsFocus: false })));
    await flushInAct(20);
    expect(document.activeElement).toBe(opener);
  });

  it("an overlay (a picker over the page) holds the focus unless told otherwise: in, Escape, back", async () => {
    const { stack, opener } = setup();
    // Here holdsFocus is left undefined, and only an explicit false turns the focus handling off.
    act(() => void stack.push(sheet({ kind: "overlay" })));
    await waitFor(() =>
      expect(screen.getByRole("dialog", { name: "Language" }).contains(document.activeElement)).toBe(true),
    );
    fireEvent.keyDown(document.activeElement as Element, { key: "Escape" });
    await flushInAct(20);
    expect(stack.layers.filter((l) => !l.closing)).toHaveLength(0);
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});

describe("a sheet that opens to type in", () => {
  it("leaves the focus on its field, and gives it back to the opener on close", async () => {
    const stack = new KitLayerStack();
    render(
      <>
        <button type="button">Nickname</button>
        <KitLayerHost stack={stack} />
      </>,
    );
    const opener = screen.getByRole("button", { name: "Nickname" });
    opener.focus();
    // React focuses an autoFocus field while committing, before the hook's layout effect runs. The
    // active element is then already inside the layer, so the opener is taken from the focusin
    // history: the element focused just before the field.
    act(
      () =>
        void stack.push({
          kind: "sheet",
          name: "probe",
          render: () => (
            <section role="dialog" aria-label="Nickname">
              {/* biome-ignore lint/a11y/noAutofocus: the sheet opens to type in */}
              <input aria-label="Name" autoFocus />
            </section>
          ),
          barrierDismissible: true,
          backDismissible: true,
          transitionMs: 0,
        }),
    );
    // Checked without waiting, as the field takes the focus during the push itself.
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Name" }));
    fireEvent.keyDown(document.activeElement as Element, { key: "Escape" });
    await flushInAct(20);
    expect(document.activeElement).toBe(opener);
  });
});

describe("where the focus goes when a sheet or dialog opens", () => {
  function withContent(content: () => React.ReactElement, kind: KitRouteSpec["kind"] = "sheet"): KitRouteSpec {
    // The render override is spread after the sheet's defaults, so only the body and the kind
    // differ from the base route.
    return { ...sheet({ kind }), render: content };
  }

  it.each([
    {
      name: "its first field, past a hidden autofill field, so typed digits go there",
      // The first input is skipped because tabStops drops whatever is under aria-hidden. The Send
      // button comes earlier in the markup and Confirm is primary, yet a field to type in is
      // preferred over both.
      content: () => (
        <section role="dialog" aria-label="Code">
          <input aria-hidden="true" tabIndex={-1} readOnly aria-label="user" />
          <button type="button">Send</button>
          <input aria-label="Code" />
          <button type="button">
            <span data-type="primary">Confirm</span>
          </button>
        </section>
      ),
      focused: () => screen.getByRole("textbox", { name: "Code" }),
    },
    {
      name: "its main action when it has no field, so Enter does what it is for",
      // The data-type mark sits on a span, so the hook climbs to the enclosing button and focuses
      // that, passing over the Details button before it.
      content: () => (
        <section role="dialog" aria-label="Done">
          <button type="button">Details</button>
          <button type="button">
            <span data-type="primary">OK</span>
          </button>
        </section>
      ),
      focused: () => screen.getByRole("button", { name: "OK" }),
    },
    {
      name: "a marked main action before a disabled primary one",
      // The marked action is tried before the primary one, and a disabled button would be refused
      // in any case.
      content: () => (
        <section role="dialog" aria-label="Pick">
          <button type="button" data-main-action>
            Continue
          </button>
          <button type="button" disabled>
            <span data-type="primary">Pay</span>
          </button>
        </section>
      ),
      focused: () => screen.getByRole("button", { name: "Continue" }),
    },
  ])("$name", async ({ content, focused }) => {
    const { stack, opener } = setup();
    act(() => void stack.push(withContent(content, "dialog")));
    // Once the focus module has loaded, the focus moves in with the layer's first frame, so a
    // short flush is enough here.
    await flushInAct(20);
    expect(document.activeElement).toBe(focused());
    fireEvent.keyDown(document.activeElement as Element, { key: "Escape" });
    await flushInAct(20);
    expect(document.activeElement).toBe(opener);
  });
});

describe("an overlay that is there to be read", () => {
  it("takes the focus on its bubble, closes on Escape and gives the focus back", async () => {
    const { stack, opener } = setup();
    act(
      () =>
        void stack.push(
          sheet({
            kind: "overlay",
            holdsFocus: true,
            // Nothing in the bubble can be focused, so the choice falls back to the tooltip role;
            // the hook gives that div tabindex -1 so that it can take the focus.
            render: () => <div role="tooltip">Rewards you have received</div>,
          }),
        ),
    );
    await flushInAct(20);
    expect(document.activeElement).toBe(screen.getByRole("tooltip"));
    // The key listener sits on the layer's root, and the event reaches it by bubbling up from the
    // bubble.
    fireEvent.keyDown(screen.getByRole("tooltip"), { key: "Escape" });
    await flushInAct(20);
    expect(stack.layers.filter((l) => !l.closing)).toHaveLength(0);
    expect(document.activeElement).toBe(opener);
  });
});
