import { eraseSharedImageCache } from "./imageCacheIndex";
import { clearRemoteSvgCache } from "./remoteSvgCacheStore";

/**
 * Erases what the image caches remember of the signed-in user's screens: the raster index and the
 * SVG cache. The app runs it when a session ends.
 */
export function eraseImageCaches(): void {
  eraseSharedImageCache();
  clearRemoteSvgCache();
}
