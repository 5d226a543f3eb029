/*
 * Covers flow-only routes, which accept only arguments that went through handOver. The cases look
 * at two places: the guard, seen through pushTarget, which redirects an open without marked
 * arguments, and the reader, which gets undefined in place of unmarked ones.
 */
import { describe, expect, it } from "vitest";
import { definePlaceholderRoute, loadPlaceholderPage, UNKNOWN_ROUTE } from "./defineRoute";
import { handOver, wasHandedOver } from "./handOver";
import { linkArguments, pushTarget } from "./testRouteLinks";

const page = definePlaceholderRoute<{ token: string }>({
  name: "/flowPage",
  load: loadPlaceholderPage,
  // The optional chaining matters: for unmarked arguments raw is undefined here, and the read must
  // still answer a token.
  readArgs: (raw) => ({
    token: typeof (raw as { token?: unknown })?.token === "string" ? (raw as { token: string }).token : "",
  }),
  flowOnly: { start: { name: "/flowStart" } },
});
const receipt = definePlaceholderRoute<unknown>({
  name: "/receipt",
  load: loadPlaceholderPage,
  readArgs: (raw) => raw,
  flowOnly: { start: null },
});

describe("flow-only routes", () => {
  it.each([
    ["quarvel://x/flowPage?token=attacker"],
    ["quarvel://x/flowPage"],
    ["quarvel://page/flowPage?token=a&isneedlogin=true"],
  ])("%s opens the flow's start with none of the link's values", (link) => {
    const args = linkArguments(link);
    expect(pushTarget(page, args)).toEqual({ name: "/flowStart" });
    // Even for a link with token=a the reader sees undefined, so the value is dropped here
    // independently of the guard's redirect.
    expect(page.readArgs(args)).toEqual({ token: "" });
  });

  it("the flow's own arguments open the page", () => {
    const args = handOver({ token: "t1" });
    expect(pushTarget(page, args)).toEqual({ name: "/flowPage", arguments: args });
    expect(page.readArgs(args)).toEqual({ token: "t1" });
  });

  it.each([[undefined], [{}], [{ token: "x" }], [JSON.parse('{"token":"x"}')]])(
    "a result page without a start falls to the unknown page (%j)",
    (args) => {
      // With a null start the guard names the unknown page. The row { token: "x" } shows that a
      // fitting shape is not enough without the mark.
      expect(pushTarget(receipt, args).name).toBe(UNKNOWN_ROUTE);
    },
  );

  it("only handOver marks arguments; a copy of them is a stranger", () => {
    const given = handOver({ a: 1 });
    expect(wasHandedOver(given)).toBe(true);
    // The mark is membership in a WeakSet, which goes by object identity, so equal contents in a
    // new object do not count.
    expect(wasHandedOver({ ...given })).toBe(false);
    expect(wasHandedOver(null)).toBe(false);
    expect(Object.isFrozen(given)).toBe(true);
  });
});
