/*
 * Checks that defineRoute ties a name to the shape of its arguments at compile time, that a built
 * route survives a reader that throws, and that argumentMap falls back to an empty map. The type
 * cases rest on their expect-error comments, which fail the type check once the code below them
 * compiles.
 */
import { describe, expect, it } from "vitest";
import { AppRoute } from "../../platform/routing/AppRoute";
import { argumentMap, definePlaceholderRoute, defineRoute, loadPlaceholderPage, noArgs } from "./defineRoute";

interface Args {
  id: string | null;
}

const strict = definePlaceholderRoute<Args>({
  name: "/x",
  load: loadPlaceholderPage,
  // Throws for a bad value but has to accept undefined, because the route's wrapper calls it again
  // with undefined to get the defaults.
  readArgs: (raw) => {
    if (raw === undefined) return { id: null };
    const id = (raw as { id: unknown }).id;
    if (typeof id !== "string") throw new Error("bad id");
    return { id };
  },
});

describe("defineRoute", () => {
  it("takes only the app's route names, each with a reader of its name's arguments", () => {
    // @ts-expect-error a misspelt name is no route name
    defineRoute({ name: "/scannerPag", load: loadPlaceholderPage, readArgs: noArgs });
    // @ts-expect-error a reader of another shape than the name map gives the name's callers
    defineRoute({ name: "/scannerPage", load: loadPlaceholderPage, readArgs: () => ({ returnResult: "yes" }) });
    const scanner = defineRoute({
      name: "/scannerPage",
      load: loadPlaceholderPage,
      readArgs: () => ({ returnResult: true }),
    });
    expect(scanner.name).toBe("/scannerPage");
  });

  it("a reader that throws on a bad value gives the defaults instead", () => {
    expect(strict.readArgs({ id: "a" })).toEqual({ id: "a" });
    expect(strict.readArgs({ id: 5 })).toEqual({ id: null });
    // null is not undefined, so the reader goes on to read id from it, which throws a TypeError
    // and ends in the same defaults.
    expect(strict.readArgs(null)).toEqual({ id: null });
  });

  it("reads an opened route's arguments", () => {
    const route = new AppRoute({ name: "/x", kind: "page", arguments: { id: "r" } });
    expect(strict.args(route)).toEqual({ id: "r" });
  });

  // Each row is a list of parameters, so [[1]] passes the array [1]; its typeof is "object" too,
  // which is why argumentMap tests for arrays separately.
  it.each([[null], [[1]], ["text"], [3]])("argumentMap(%j) is an empty map", (raw) => {
    expect(argumentMap(raw)).toEqual({});
  });
});
