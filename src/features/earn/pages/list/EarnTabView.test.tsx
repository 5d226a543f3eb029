/*
 * Follows the earn tab from binding, through the frame shown while loading, to the list's first
 * draw and refresh. A mock of the list's module writes each call into one shared events array,
 * which lets the cases assert order. The second case relies on the first having loaded that
 * module.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { flush } from "../../../../platform/async/asyncTestKit";
import { AppRoute } from "../../../../platform/routing/AppRoute";
import { ControllerRegistry } from "../../../../platform/routing/ControllerRegistry";
import { RegistryContext } from "../../../../platform/routing/routingContext";
import { EarnTabView } from "./EarnTabView";
import { earnTab } from "./earnTabRoute";

// The list's chunk: what it registers and draws, in order.
const list = vi.hoisted(() => ({ loaded: false, events: [] as string[] }));
// The factory runs when the module is first imported, not when it is mocked, so `loaded` shows
// whether the list's code was requested.
vi.mock("./earnTabContent", () => {
  list.loaded = true;
  return {
    registerEarnCoinsLogic: (registry: ControllerRegistry) => list.events.push(`register ${registryName(registry)}`),
    refreshEarnTabList: (registry: ControllerRegistry) => list.events.push(`refresh ${registryName(registry)}`),
    EarnTabContent: () => {
      list.events.push("draw");
      return <div data-testid="earn-list-content" />;
    },
  };
});

function bindEarnTab(shell: { route: AppRoute; registry: ControllerRegistry }): void {
  earnTab.bind?.(shell);
}

const names = new WeakMap<ControllerRegistry, string>();
function registryName(registry: ControllerRegistry): string {
  return names.get(registry) ?? "?";
}

function shell(name: string): { route: AppRoute; registry: ControllerRegistry } {
  const registry = new ControllerRegistry();
  names.set(registry, name);
  return { route: new AppRoute({ name: "/main", kind: "page" }), registry };
}

// The cases run in order: the list's chunk loads once per file.
describe("the earn tab's frame and its list", () => {
  test("a tap before the list's code is in draws the frame at once; the open shell's controller is in before the list draws", async () => {
    const open = shell("open");
    const closed = shell("closed");
    bindEarnTab(open);
    bindEarnTab(closed);
    // This shell is removed after binding but before the list's code arrives, so it must get no
    // controller.
    closed.route.removed = true;
    // Work queued by binding gets its chance to run here; otherwise the next check could pass too
    // early.
    await flush();
    expect(list.loaded, "binding asks for nothing before the first frame").toBe(false);

    render(
      <RegistryContext.Provider value={open.registry}>
        <EarnTabView />
      </RegistryContext.Provider>,
    );
    expect(screen.getByTestId("earn-list-page").dataset.state).toBe("loading");

    await screen.findByTestId("earn-list-content");
    expect(list.events[0], "registered before the first draw").toBe("register open");
    expect(list.events.filter((event) => event.startsWith("register"))).toEqual(["register open"]);
    // Its loads go out in a task after the draw.
    await waitFor(() =>
      expect(
        list.events.filter((event) => event.startsWith("refresh")),
        "the shown tab's list loads once",
      ).toEqual(["refresh open"]),
    );
  });

  test("a shell bound once the list's code is in registers its controller at once", () => {
    // Emptying the array in place keeps the same object the mock pushes into.
    list.events.length = 0;
    bindEarnTab(shell("later"));
    // Nothing is awaited after binding, so the registration has to happen inside the bind call
    // itself.
    expect(list.events).toEqual(["register later"]);
  });
});
