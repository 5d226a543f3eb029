import jsQR from "jsqr";

/** A square of the camera view, as fractions of the view's width and height (0..1). */
export interface ScanWindow {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Why the camera could not start. */
type CameraFailure = "permissionDenied" | "unavailable";

export class CameraStartError extends Error {
  override readonly name = "CameraStartError";
  constructor(
    readonly failure: CameraFailure,
    options?: { cause?: unknown },
  ) {
    super(failure === "permissionDenied" ? "camera permission denied" : "camera unavailable", options);
  }
}

/** Reads QR codes from the back camera and from still images. */
export interface QrScanner {
  /** Starts the camera into the video element; codes found inside the window reach onDetect. */
  start(video: HTMLVideoElement, onDetect: (texts: string[]) => void, window: () => ScanWindow | null): Promise<void>;
  /** Stops the camera and releases it; safe to call at any time. */
  stop(): Promise<void>;
  /** The raw texts of the QR codes in an image, first found first; [] when there is none. */
  analyzeImage(image: Blob): Promise<string[]>;
}

interface DetectedBarcode {
  rawValue: string;
  boundingBox: DOMRectReadOnly;
}

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource | ImageBitmap): Promise<DetectedBarcode[]>;
}

type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

function nativeDetector(): BarcodeDetectorLike | null {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    return new Detector({ formats: ["qr_code"] });
  } catch {
    return null;
  }
}

const DETECTION_INTERVAL_MS = 250;
const MAX_ANALYSIS_SIDE = 1600;

function insideWindow(box: DOMRectReadOnly, width: number, height: number, window: ScanWindow | null): boolean {
  if (!window) return true;
  const cx = (box.x + box.width / 2) / width;
  const cy = (box.y + box.height / 2) / height;
  return cx >= window.left && cx <= window.left + window.width && cy >= window.top && cy <= window.top + window.height;
}

/** Decodes the pixels of a canvas region with the JS decoder. */
function decodeCanvas(context: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): string[] {
  if (w <= 0 || h <= 0) return [];
  const pixels = context.getImageData(x, y, w, h);
  const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: "attemptBoth" });
  return code && code.data !== "" ? [code.data] : [];
}

/**
 * The browser's camera (getUserMedia) with BarcodeDetector where the browser has it and a JS
 * decoder otherwise; codes outside the scan window are not reported.
 */
export class WebQrScanner implements QrScanner {
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private readonly detector = nativeDetector();

  async start(
    video: HTMLVideoElement,
    onDetect: (texts: string[]) => void,
    window: () => ScanWindow | null,
  ): Promise<void> {
    await this.stop();
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) throw new CameraStartError("unavailable");
    try {
      this.stream = await media.getUserMedia({ video: { facingMode: "environment" }, audio: false });
    } catch (error) {
      const name = error instanceof Error ? error.name : "";
      const denied = name === "NotAllowedError" || name === "SecurityError" || name === "PermissionDeniedError";
      throw new CameraStartError(denied ? "permissionDenied" : "unavailable", { cause: error });
    }
    video.srcObject = this.stream;
    video.muted = true;
    video.playsInline = true;
    try {
      await video.play();
    } catch (error) {
      await this.stop();
      throw new CameraStartError("unavailable", { cause: error });
    }
    this.running = true;
    const canvas = document.createElement("canvas");
    const tick = async () => {
      if (!this.running) return;
      try {
        const texts = await this.detectFrame(video, canvas, window());
        if (this.running && texts.length > 0) onDetect(texts);
      } catch {
        // A frame that cannot be read is skipped.
      }
      if (this.running) this.timer = setTimeout(tick, DETECTION_INTERVAL_MS);
    };
    this.timer = setTimeout(tick, DETECTION_INTERVAL_MS);
  }

  async stop(): Promise<void> {
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  async analyzeImage(image: Blob): Promise<string[]> {
    const bitmap = await createImageBitmap(image);
    try {
      if (this.detector) {
        const found = await this.detector.detect(bitmap);
        return found.map((code) => code.rawValue).filter((text) => text !== "");
      }
      const scale = Math.min(1, MAX_ANALYSIS_SIDE / Math.max(bitmap.width, bitmap.height));
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d", { willReadFrequently: true });
      if (!context) return [];
      context.drawImage(bitmap, 0, 0, width, height);
      return decodeCanvas(context, 0, 0, width, height);
    } finally {
      bitmap.close();
    }
  }

  private async detectFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement, window: ScanWindow | null) {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (width === 0 || height === 0) return [];
    if (this.detector) {
      const found = await this.detector.detect(video);
      return found
        .filter((code) => code.rawValue !== "" && insideWindow(code.boundingBox, width, height, window))
        .map((code) => code.rawValue);
    }
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) return [];
    context.drawImage(video, 0, 0, width, height);
    const area = window ?? { left: 0, top: 0, width: 1, height: 1 };
    return decodeCanvas(
      context,
      Math.floor(area.left * width),
      Math.floor(area.top * height),
      Math.floor(area.width * width),
      Math.floor(area.height * height),
    );
  }
}

/** A medium tap of the vibration motor where the device has one. */
export function mediumImpactHaptic(): void {
  try {
    globalThis.navigator?.vibrate?.(20);
  } catch {
    // No motor, no feedback.
  }
}
