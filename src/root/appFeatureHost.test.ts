/*
 * Checks that a feature's route list waits for the first frame and then loads once, using the
 * app-wide route table and first-frame mark.
 */
import { expect, it, vi } from "vitest";
import { definePlaceholderRoute, noArgs } from "../app/routes/defineRoute";
import { type AppRouteName, appRoutes } from "../app/routes/routeTable";
import { markFirstFrameDrawn } from "../app/startup/firstFrame";
import { createAppFeatureHost } from "./appFeatureHost";

it("loads the features' route lists once the first frame is drawn, not before", async () => {
  const host = createAppFeatureHost({ connectivity: null, incomingLinks: null });
  const load = vi.fn(async () => [
    definePlaceholderRoute({ name: "/host-test", load: async () => ({ page: () => null }), readArgs: noArgs }),
  ]);
  // A name of this test only, outside the app's names the host's type admits.
  host.routes.addGroup(["/host-test" as AppRouteName], load);
  // Lets callbacks already queued run, so a load started too early would show.
  await Promise.resolve();
  expect(load).not.toHaveBeenCalled();
  // The name is known from addGroup alone; only its definition waits for the load.
  expect(appRoutes.has("/host-test")).toBe(true);

  markFirstFrameDrawn();
  await vi.waitFor(() => expect(appRoutes.whenKnown("/host-test")).toBeNull());
  expect(load).toHaveBeenCalledTimes(1);
});
