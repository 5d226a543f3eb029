import { describe, expect, it } from "vitest";
import { AppRoute } from "../../platform/routing/AppRoute";
import { argumentMap, defineRoute, loadPlaceholderPage } from "./defineRoute";

interface Args {
  id: string | null;
}

const strict = defineRoute<Args>({
  name: "/x",
  load: loadPlaceholderPage,
  readArgs: (raw) => {
    if (raw === undefined) return { id: null };
    const id = (raw as { id: unknown }).id;
    if (typeof id !== "string") throw new Error("bad id");
    return { id };
  },
});

describe("defineRoute", () => {
  it("a reader that throws on a bad value gives the defaults instead", () => {
    expect(strict.readArgs({ id: "a" })).toEqual({ id: "a" });
    expect(strict.readArgs({ id: 5 })).toEqual({ id: null });
    expect(strict.readArgs(null)).toEqual({ id: null });
  });

  it("reads an opened route's arguments", () => {
    const route = new AppRoute({ name: "/x", kind: "page", arguments: { id: "r" } });
    expect(strict.args(route)).toEqual({ id: "r" });
  });

  it.each([[null], [[1]], ["text"], [3]])("argumentMap(%j) is an empty map", (raw) => {
    expect(argumentMap(raw)).toEqual({});
  });
});
