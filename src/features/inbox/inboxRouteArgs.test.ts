/*
 * Checks the argument readers of the real inbox routes, both with junk and with well-formed
 * values.
 */
import { describe, expect, it } from "vitest";
import { expectJunkReadsAsNone } from "../../app/routes/testJunkRouteArgs";
import { inboxRoutes } from "./inboxRoutes";

const route = (name: string) => inboxRoutes.find((r) => r.name === name)!;

describe("inbox route arguments", () => {
  it.each([
    ["/internalMessageDetail", ["message", "id"]],
    ["/settings/notifications/category", ["code"]],
  ])("%s reads junk arguments as none", (name, keys) => {
    expectJunkReadsAsNone(route(name).readArgs, keys);
  });

  it("the detail takes a row of the list's shape, else the id a link names", () => {
    const read = route("/internalMessageDetail").readArgs;
    // An id given as text stays text; the reader does not convert it.
    expect(read({ id: "12" })).toEqual({ message: null, id: "12" });
    // A numeric title makes messageItemOf refuse the whole message, yet the id beside it is still
    // handed on.
    expect(read({ message: { title: 1 }, id: 7 })).toEqual({ message: null, id: 7 });
  });

  it("the category page reads its code", () => {
    expect(route("/settings/notifications/category").readArgs({ code: "promo" })).toEqual({ code: "promo" });
  });
});
