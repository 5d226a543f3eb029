import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { openAppSettings } from "../../platform/device/appSettingsPage";
import { useLogic } from "../../platform/routing/routingContext";
import type { ScanWindow } from "../../platform/scanner/QrScanner";
import { QVButton, QVButtonSize, QVButtonType } from "../../tessera/components/buttons/QVButton";
import { BasePageScaffold } from "../../tessera/components/scaffold/BasePageScaffold";
import { kitSvgIcon, tintedSvgIcon } from "../../tessera/resource/kitIcons";
import { colorVar } from "../../tessera/theme/colorTokens";
import { ScannerLogic } from "./ScannerLogic";
import styles from "./ScannerPage.module.css";
import { scannerTexts } from "./scannerTexts";

interface WindowBox {
  left: number;
  top: number;
  side: number;
}

/** The scan window's side in a body W wide. */
const windowSide = (width: number) => 0.72 * width;

/**
 * The window's top in a body H high: 40 px above the middle, or at the body's top when the screen
 * is too short for that (the hint and the upload button then follow it, and the page scrolls).
 */
const windowTop = (width: number, height: number) => Math.max(0, (height - windowSide(width)) / 2 - 40);

/** The window in the video's own pixels as fractions, for a preview drawn with object-fit: cover. */
function windowInVideo(video: HTMLVideoElement, box: WindowBox, width: number, height: number): ScanWindow | null {
  const vw = video.videoWidth;
  const vh = video.videoHeight;
  if (vw === 0 || vh === 0 || width === 0 || height === 0) return null;
  const scale = Math.max(width / vw, height / vh);
  const offsetX = (width - vw * scale) / 2;
  const offsetY = (height - vh * scale) / 2;
  return {
    left: (box.left - offsetX) / scale / vw,
    top: (box.top - offsetY) / scale / vh,
    width: box.side / scale / vw,
    height: box.side / scale / vh,
  };
}

/** The camera's area is black in either theme, so its drawings are white in both. */
const CAMERA_ICON = colorVar("white");

const ScannerBody = observer(function ScannerBody({ logic }: { logic: ScannerLogic }) {
  const bodyRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const windowRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const el = bodyRef.current;
    // The height on screen is the scroller's: the body itself grows when its column does not fit.
    const frame = el?.parentElement;
    if (!el || !frame) return;
    const measure = () => setSize({ width: el.clientWidth, height: frame.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    observer.observe(frame);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    void logic.startCamera(video, () => {
      // Where the window is drawn: it sits in the body's flow, above the hint and the upload button.
      const body = bodyRef.current;
      const frame = windowRef.current;
      if (!body || !frame) return null;
      const outer = body.getBoundingClientRect();
      const inner = frame.getBoundingClientRect();
      const box = { left: inner.left - outer.left, top: inner.top - outer.top, side: inner.width };
      return windowInVideo(video, box, body.clientWidth, body.clientHeight);
    });
  }, [logic]);

  const { width, height } = size;
  const side = windowSide(width);
  const state = logic.cameraState;
  return (
    <div ref={bodyRef} className={styles.body} data-testid="scanner-main-body" data-camera={state}>
      <video ref={videoRef} className={styles.video} muted playsInline aria-hidden />
      {state === "permissionDenied" || state === "failed" ? (
        <div className={styles.failure} data-testid="scanner-main-cameraFailure">
          {state === "permissionDenied" ? (
            <>
              {tintedSvgIcon("ic_camera_off", 48, 48, CAMERA_ICON)}
              <span>{scannerTexts.permissionDenied()}</span>
              <QVButton
                type={QVButtonType.primary}
                size={QVButtonSize.md}
                width="content"
                label={scannerTexts.openSettings()}
                onPressed={() => openAppSettings()}
                testId="scanner-main-openSettings"
              />
            </>
          ) : (
            <>
              {tintedSvgIcon("ic_camera_error", 48, 48, CAMERA_ICON)}
              <span>{scannerTexts.cameraError()}</span>
            </>
          )}
        </div>
      ) : width > 0 ? (
        <div className={styles.viewfinder}>
          <div
            ref={windowRef}
            className={styles.window}
            style={{ width: side, height: side, marginTop: windowTop(width, height) }}
          >
            <span className={`${styles.corner} ${styles.topLeft}`} />
            <span className={`${styles.corner} ${styles.topRight}`} />
            <span className={`${styles.corner} ${styles.bottomLeft}`} />
            <span className={`${styles.corner} ${styles.bottomRight}`} />
          </div>
          <div className={styles.hint}>{scannerTexts.hint()}</div>
        </div>
      ) : (
        <div className={styles.viewfinder} />
      )}
      <button
        type="button"
        className={styles.gallery}
        onClick={() => void logic.pickFromGallery()}
        data-testid="scanner-main-gallery"
      >
        <span className={styles.galleryBox}>{kitSvgIcon("ic_gallery_outline", 24, 24)}</span>
        {scannerTexts.upload()}
      </button>
    </div>
  );
});

/** "/scannerPage": reads one QR code from the camera or a picked picture. */
export const ScannerPage = observer(function ScannerPage() {
  // The route's binding made the controller with the camera, the picker and the link dispatch.
  const logic = useLogic(ScannerLogic);
  return (
    <BasePageScaffold title={scannerTexts.title()} testId="scanner-main-page">
      <ScannerBody logic={logic} />
    </BasePageScaffold>
  );
});
