import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { loadOnce } from "../../../platform/async/loadOnce";
import { logError } from "../../../platform/log/QVLog";
import { sz } from "../../theme/screenScale";
import { QVSpinner } from "../helpers/InlineSpinner";
import styles from "./images.module.css";

// The image cache loads with the first network image drawn, not with the app's first frame: the
// images come over the network after that frame anyway, and each draws its placeholder meanwhile.
/** Loads the image cache's code once (again after a failed load). */
const loadImageCache = loadOnce(() =>
  import("./KitImageCacheManager").then((m) => ({
    KitImageCacheManager: m.KitImageCacheManager,
    imageAddressForLog: m.imageAddressForLog,
  })),
);

type ImageCacheModule = Awaited<ReturnType<typeof loadImageCache>>;

interface QVNetworkImageProps {
  url?: string | null;
  placeholder: ReactNode;
  errorView?: ReactNode;
  /** Design pixels; absent fills the parent. */
  width?: number;
  height?: number;
  fit?: CSSProperties["objectFit"];
  fadeInDuration?: number;
  fadeOutDuration?: number;
  showProgress?: boolean;
  alt?: string;
  testId?: string;
}

type Phase = "loading" | "ready" | "failed";

// The placeholder, spinner and picture come and go as the image loads; none takes the pointer, so a
// press lands on the box, which stays, and the tap is not lost when the picture arrives under it.
const LAYER: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };
const PASS_THROUGH: CSSProperties = { display: "contents", pointerEvents: "none" };

/** A remote raster image through the app's image cache, with a placeholder while loading and on failure. */
export function QVNetworkImage({
  url,
  placeholder,
  errorView,
  width,
  height,
  fit = "cover",
  fadeInDuration = 300,
  showProgress = false,
  alt = "",
  testId,
}: QVNetworkImageProps) {
  const address = (url ?? "").trim();
  const [phase, setPhase] = useState<Phase>("loading");

  useEffect(() => {
    if (!address) return;
    let live = true;
    setPhase("loading");
    const fail = (line: string) => {
      logError(line);
      if (live) setPhase("failed");
    };
    const start = ({ KitImageCacheManager, imageAddressForLog }: ImageCacheModule) => {
      KitImageCacheManager.instance.resolve(address).then(
        () => live && setPhase("ready"),
        (error) => fail(`Image load error: ${String(error)}, url: ${imageAddressForLog(address)}`),
      );
    };
    const cacheModule = loadImageCache.value;
    if (cacheModule) start(cacheModule);
    else loadImageCache().then(start, (error) => fail(`Image load error: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [address]);

  const box: CSSProperties = {
    width: width === undefined ? "100%" : sz(width),
    height: height === undefined ? "100%" : sz(height),
    position: "relative",
    overflow: "hidden",
    flexShrink: 0,
  };
  if (!address)
    return (
      <div style={box} data-testid={testId}>
        <div style={PASS_THROUGH}>{placeholder}</div>
      </div>
    );
  return (
    <div style={box} data-testid={testId} data-state={phase}>
      {phase !== "ready" && <div style={LAYER}>{phase === "failed" ? (errorView ?? placeholder) : placeholder}</div>}
      {phase === "loading" && showProgress && (
        <div style={{ ...LAYER, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <QVSpinner size={20} strokeWidth={2} />
        </div>
      )}
      {phase === "ready" && (
        <img
          src={address}
          alt={alt}
          draggable={false}
          className={fadeInDuration > 0 ? styles.fadeIn : undefined}
          referrerPolicy="no-referrer"
          style={{
            width: "100%",
            height: "100%",
            objectFit: fit,
            display: "block",
            pointerEvents: "none",
            animationDuration: fadeInDuration > 0 ? `${fadeInDuration}ms` : undefined,
          }}
        />
      )}
    </div>
  );
}
