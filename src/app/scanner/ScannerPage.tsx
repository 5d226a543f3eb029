import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { openAppSettings } from "../../platform/device/appSettingsPage";
import { useLogic } from "../../platform/routing/routingContext";
import type { ScanWindow } from "../../platform/scanner/QrScanner";
import { QVButton, QVButtonSize, QVButtonType } from "../../tessera/components/buttons/QVButton";
import { BasePageScaffold } from "../../tessera/components/scaffold/BasePageScaffold";
import { kitSvgIcon, themedSvgIcon } from "../../tessera/resource/kitIcons";
import { ScannerLogic } from "./ScannerLogic";
import styles from "./ScannerPage.module.css";
import { scannerTexts } from "./scannerTexts";

interface WindowBox {
  left: number;
  top: number;
  side: number;
}

/** The scan window of a body W wide and H high: a square of 0.72 W, 40 px above the middle. */
function scanWindowBox(width: number, height: number): WindowBox {
  const side = 0.72 * width;
  return { left: (width - side) / 2, top: (height - side) / 2 - 40, side };
}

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

const ScannerBody = observer(function ScannerBody({ logic }: { logic: ScannerLogic }) {
  const bodyRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const sizeRef = useRef(size);
  sizeRef.current = size;

  useLayoutEffect(() => {
    const el = bodyRef.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    void logic.startCamera(video, () => {
      const { width, height } = sizeRef.current;
      return windowInVideo(video, scanWindowBox(width, height), width, height);
    });
  }, [logic]);

  const box = scanWindowBox(size.width, size.height);
  const state = logic.cameraState;
  return (
    <div ref={bodyRef} className={styles.body} data-testid="scanner-main-body" data-camera={state}>
      <video ref={videoRef} className={styles.video} muted playsInline aria-hidden />
      {state === "permissionDenied" || state === "failed" ? (
        <div className={styles.failure} data-testid="scanner-main-cameraFailure">
          {state === "permissionDenied" ? (
            <>
              {themedSvgIcon("ic_camera_off", 48, 48)}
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
              {themedSvgIcon("ic_camera_error", 48, 48)}
              <span>{scannerTexts.cameraError()}</span>
            </>
          )}
        </div>
      ) : size.width > 0 ? (
        <>
          <div className={styles.window} style={{ left: box.left, top: box.top, width: box.side, height: box.side }}>
            <span className={`${styles.corner} ${styles.topLeft}`} />
            <span className={`${styles.corner} ${styles.topRight}`} />
            <span className={`${styles.corner} ${styles.bottomLeft}`} />
            <span className={`${styles.corner} ${styles.bottomRight}`} />
          </div>
          <div className={styles.hint} style={{ top: box.top + box.side + 20 }}>
            {scannerTexts.hint()}
          </div>
        </>
      ) : null}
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
