import { expect, it, vi } from "vitest";
import { defineRoute, noArgs } from "../app/routes/defineRoute";
import { appRoutes } from "../app/routes/routeTable";
import { markFirstFrameDrawn } from "../app/startup/firstFrame";
import { createAppFeatureHost } from "./appFeatureHost";

it("loads the features' route lists once the first frame is drawn, not before", async () => {
  const host = createAppFeatureHost({ connectivity: null, incomingLinks: null });
  const load = vi.fn(async () => [
    defineRoute({ name: "/host-test", load: async () => ({ page: () => null }), readArgs: noArgs }),
  ]);
  host.routes.addGroup(["/host-test"], load);
  await Promise.resolve();
  expect(load).not.toHaveBeenCalled();
  expect(appRoutes.has("/host-test")).toBe(true);

  markFirstFrameDrawn();
  await vi.waitFor(() => expect(appRoutes.whenKnown("/host-test")).toBeNull());
  expect(load).toHaveBeenCalledTimes(1);
});
