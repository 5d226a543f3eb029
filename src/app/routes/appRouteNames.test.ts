import { expect, it } from "vitest";
import { type NoRouteArgs, routeNames } from "./appRouteNames";

interface TwoPages {
  "/a": NoRouteArgs;
  "/b": { id?: string };
}

it("a feature's name list must hold exactly the names of its argument map", () => {
  const names = routeNames<TwoPages>()(["/a", "/b"]);
  // @ts-expect-error "/b" is left out
  const short = () => routeNames<TwoPages>()(["/a"]);
  // @ts-expect-error "/c" is not one of the map's names
  const extra = () => routeNames<TwoPages>()(["/a", "/b", "/c"]);
  expect(names).toEqual(["/a", "/b"]);
  expect([short, extra].every((f) => typeof f === "function")).toBe(true);
});
