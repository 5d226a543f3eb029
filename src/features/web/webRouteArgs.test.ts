import { describe, it } from "vitest";
import { expectJunkReadsAsNone } from "../../app/routes/testJunkRouteArgs";
import { webRoutes } from "./webRoutes";

const route = (name: string) => webRoutes.find((r) => r.name === name)!;

// Each page with its arguments, read by the route and the way the page reads them.
const READERS: [string, (raw: unknown) => unknown, string[]][] = [
  ["/webView", route("/webView").readArgs, ["url", "title", "issuerSession"]],
  ["/markdown", route("/markdown").readArgs, ["content"]],
  ["/info", route("/info").readArgs, ["tabIndex"]],
  ["/infoDetail", route("/infoDetail").readArgs, ["item"]],
];

describe("web route arguments", () => {
  it.each(READERS)("%s reads junk arguments as none", (_name, read, keys) => {
    expectJunkReadsAsNone(read, keys);
  });
});
