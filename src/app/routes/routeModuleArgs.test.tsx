/*
 * Follows a route's arguments from the open to the page: the definition's reader turns the raw
 * value into ItemArgs, and the module's binding and page both receive that result. world builds
 * the table and loads the module; its open function then creates a route, runs the binding and
 * renders, in that order.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppRoute } from "../../platform/routing/AppRoute";
import { ControllerRegistry } from "../../platform/routing/ControllerRegistry";
import { RouteContext } from "../../platform/routing/routingContext";
import { argumentMap, definePlaceholderRoute } from "./defineRoute";
import { handOver } from "./handOver";
import type { RouteModule, RoutePageProps } from "./lazyRoutePage";
import { RouteTable } from "./routeTable";

interface ItemArgs {
  id: string | null;
}

/**
 * Never throws: { id: 7 } has an id of the wrong type and "junk" reads as an empty map, so both
 * give id null.
 */
const readItem = (raw: unknown): ItemArgs => {
  const id = argumentMap(raw).id;
  return { id: typeof id === "string" ? id : null };
};

function ItemPage({ args }: RoutePageProps<ItemArgs>) {
  return <span data-testid="item">{args.id ?? "none"}</span>;
}

/** A table with one route of `readItem`, its module loaded, and what its binding was handed. */
async function world(options: { flowOnly?: boolean } = {}) {
  const bound = vi.fn();
  const module: RouteModule<ItemArgs> = { page: ItemPage, binding: ({ args }) => bound(args) };
  const table = new RouteTable([]);
  table.add([
    definePlaceholderRoute({
      name: "/item",
      load: async () => module,
      readArgs: readItem,
      flowOnly: options.flowOnly ? { start: null } : undefined,
    }),
  ]);
  // The tests check bound right after open without waiting, so the module has to be loaded by now;
  // with an unloaded one the binding would run only after the load's promise settled.
  await table.preloadRoute("/item");
  const entry = table.find("/item")!;
  const registry = new ControllerRegistry({ scheduleReady: () => undefined });
  const open = (args: unknown) => {
    const route = new AppRoute({ name: "/item", kind: "page", arguments: args, component: entry.component });
    // Has to come before the render: the binding stores the view under this very route object, and
    // the lazy component draws nothing for a route that has none.
    entry.binding?.({ route, registry });
    render(
      <RouteContext.Provider value={route}>
        <entry.component />
      </RouteContext.Provider>,
    );
    return route;
  };
  return { bound, open };
}

describe("a route module gets the arguments its definition read", () => {
  it.each([
    [{ id: "a1" }, { id: "a1" }],
    [{ id: 7 }, { id: null }],
    ["junk", { id: null }],
    [undefined, { id: null }],
  ])("opened with %j, binding and page get %j", async (raw, read) => {
    const { bound, open } = await world();
    open(raw);
    expect(bound).toHaveBeenCalledWith(read);
    expect(screen.getByTestId("item").textContent).toBe(read.id ?? "none");
  });

  it("a flow's page gets only what its flow handed over", async () => {
    const { bound, open } = await world({ flowOnly: true });
    // A plain { id: "f1" } would reach the reader as undefined and come out as id null; the mark
    // from handOver lets it through.
    open(handOver({ id: "f1" }));
    expect(bound).toHaveBeenLastCalledWith({ id: "f1" });
    // Takes the last match, so an item drawn earlier in the document would not disturb the check.
    expect(screen.getAllByTestId("item").at(-1)?.textContent).toBe("f1");
  });
});
