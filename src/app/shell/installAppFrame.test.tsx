/*
 * Seeds the image cache index in local storage, runs the beforeWipe session hook directly, without
 * a feature host, and expects the key to be gone afterwards.
 */
import { sessionHooks } from "../../core/session/sessionHooks";
import { KitImageCacheManager } from "../../tessera/components/images/KitImageCacheManager";
import { installAppFrame } from "./installAppFrame";

test("a session end erases the image cache index the signed-in user's screens left", () => {
  installAppFrame({ connectivity: null, incomingLinks: null });
  localStorage.setItem(
    KitImageCacheManager.cacheKey,
    JSON.stringify([{ url: "https://cdn.test/avatar.png?sig=s", touched: 1 }]),
  );
  sessionHooks.beforeWipe.run({ endedUid: "10000001", normalEnd: true });
  expect(localStorage.getItem(KitImageCacheManager.cacheKey)).toBeNull();
});
