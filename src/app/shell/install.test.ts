import { KitImageCacheManager } from "../../tessera/components/images/KitImageCacheManager";
import { createTestFeatureHost } from "../features/testFeatureHost";
import { installMainShell } from "./install";

test("a session end erases the image cache index the signed-in user's screens left", async () => {
  const host = createTestFeatureHost();
  installMainShell(host);
  localStorage.setItem(
    KitImageCacheManager.cacheKey,
    JSON.stringify([{ url: "https://cdn.test/avatar.png?sig=s", touched: 1 }]),
  );
  await host.sessionSteps.end.runPhase("beforeWipe", { endedUid: "10000001", normalEnd: true });
  expect(localStorage.getItem(KitImageCacheManager.cacheKey)).toBeNull();
});
