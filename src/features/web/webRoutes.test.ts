/*
 * Checks how the web content routes read their arguments and where a page opened from a link is
 * sent instead. Each route is looked up by name in the real list, so the argument readers and
 * guards under test are the ones the app registers. The same values are read once as a plain link
 * map and once wrapped by handOver, and only the wrapped ones may come through.
 */
import { describe, expect, it } from "vitest";
import { handOver } from "../../app/routes/handOver";
import { webRoutes } from "./webRoutes";

const route = (name: string) => {
  const found = webRoutes.find((r) => r.name === name);
  if (!found) throw new Error(name);
  return found;
};

describe("web content routes", () => {
  it.each([
    [
      "/webView",
      { url: "https://www.quarvel.com/a", title: "T", issuerSession: true },
      { url: "", title: "", issuerSession: false },
    ],
    ["/markdown", { content: "# From a link" }, { content: "" }],
    ["/infoDetail", { item: { title: "fake", content: "<b>x</b>" } }, { item: null }],
  ])("%s reads a link's arguments as none", (name, linkArgs, empty) => {
    expect(route(name).readArgs(linkArgs)).toEqual(empty);
    // The same object passes once it is wrapped, which shows that the empty result above comes
    // from the missing hand-over and not from the values.
    expect(route(name).readArgs(handOver(linkArgs))).toEqual(linkArgs);
  });

  it("a news item opened from a link goes to the list; the web view and documents open nothing", () => {
    // Optional chaining gives undefined when a route has no guard, so a route that lost its
    // flow-only setting fails the comparisons below.
    const redirect = (name: string) => route(name).guards?.[0]?.redirect?.(name, { any: 1 });
    expect(redirect("/infoDetail")).toEqual({ name: "/info" });
    expect(redirect("/webView")).toEqual({ name: "/unknown" });
    expect(redirect("/markdown")).toEqual({ name: "/unknown" });
  });

  it.each([
    [undefined, 0],
    [{ tabIndex: 1 }, 1],
    [{ tabIndex: "1" }, 1],
    [{ tabIndex: 1.5 }, 0],
    [{ tabIndex: -1 }, 0],
    [{ tabIndex: "x" }, 0],
    [[1], 0],
  ])("/info reads the tab %j as %i", (raw, index) => {
    // Only a whole number from 0 up is taken, as a number or as text. 1.5 is not rounded to 1 but
    // falls back to the first tab, as do -1, "x" and an array.
    expect(route("/info").readArgs(raw)).toEqual({ tabIndex: index });
  });
});
