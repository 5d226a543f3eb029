/*
 * Checks which routes removeOwnDataPages takes off a real Navigator's stack and what is released
 * with them. navigatorOf builds a navigator over a fixed set of names, each test pushes pages and
 * overlays in a chosen order, and the names left are compared from the bottom of the stack to the
 * top.
 */
import { describe, expect, it } from "vitest";
import { ControllerRegistry } from "../../platform/routing/ControllerRegistry";
import { Navigator } from "../../platform/routing/Navigator";
import { RouteController } from "../../platform/routing/RouteController";
import type { RoutePage } from "../../platform/routing/RoutePage";
import { removeOwnDataPages } from "./ownDataPages";

const Blank = () => null;

/**
 * Counts its own closes, so the test can tell that the controller was closed once, not skipped or
 * closed twice.
 */
class TeamLogic extends RouteController {
  closes = 0;
  override onClose(): void {
    this.closes += 1;
    super.onClose();
  }
}

function navigatorOf(names: string[]) {
  const registry = new ControllerRegistry({ scheduleReady: () => {} });
  const pages = new Map<string, RoutePage>(
    names.map((name) => [
      name,
      {
        name,
        component: Blank,
        binding: name === "/team" ? ({ registry: r }) => r.lazyPut(TeamLogic, () => new TeamLogic()) : undefined,
      },
    ]),
  );
  const navigator = new Navigator({
    resolvePage: (name) => pages.get(name),
    unknownPage: { name: "/unknown", component: Blank },
    registry,
    // The callback is dropped, so nothing the navigator puts on a timer runs during a test.
    setTimer: () => undefined,
  });
  return { navigator, registry };
}

const own = new Set(["/team", "/codes", "/applications"]);
const names = (navigator: Navigator) => navigator.stack.map((route) => route.name);

describe("removeOwnDataPages", () => {
  it("takes the user's pages off the stack wherever they are, with the sheets over them, and keeps the rest", () => {
    const { navigator, registry } = navigatorOf(["/main", "/team", "/codes", "/profile", "/applications", "/account"]);
    navigator.resetTo("/main");
    navigator.pushNamed("/team");
    // Held from before the removal, so its close count can still be read once the page is gone.
    const team = registry.find(TeamLogic);
    navigator.pushNamed("/codes");
    navigator.pushOverlay({ kind: "sheet", name: "codeSheet", render: () => null });
    navigator.pushNamed("/profile");
    navigator.pushNamed("/applications");
    navigator.pushNamed("/account");
    // A sheet shares the fate of the page below it, so /team, /codes, codeSheet and /applications
    // leave, which makes 4. /profile is not own data and ends the run that began at /team.
    expect(removeOwnDataPages(navigator, (name) => own.has(name))).toBe(4);
    expect(names(navigator)).toEqual(["/main", "/profile", "/account"]);
    expect(team.closes, "the page's controller is released with it").toBe(1);
  });

  it("takes the page on top too, and never the first route", () => {
    const { navigator } = navigatorOf(["/team", "/codes"]);
    navigator.resetTo("/team");
    navigator.pushNamed("/codes");
    navigator.pushOverlay({ kind: "dialog", name: "confirm", render: () => null });
    // /team is own data too but sits at index 0, so it stays; /codes at index 1 leaves and takes
    // the confirm dialog above it along.
    removeOwnDataPages(navigator, (name) => own.has(name));
    expect(names(navigator)).toEqual(["/team"]);
  });
});
