import { action, makeObservable, observable, runInAction } from "mobx";
import { BaseLogic } from "../../core/logic/BaseLogic";
import { describeError, logDebug } from "../../platform/log/QVLog";
import type { ImagePicker } from "../../platform/picker/ImagePicker";
import { CameraStartError, type QrScanner, type ScanWindow } from "../../platform/scanner/QrScanner";

/** What the camera area shows. */
type ScannerCameraState = "starting" | "running" | "permissionDenied" | "failed";

export interface ScannerLogicDeps {
  scanner: QrScanner;
  picker: ImagePicker;
  /** Closes the page with the scanned text as its result. */
  close: (text: string) => void;
  /** Hands the text to link resolution after the page has closed. */
  dispatch: (text: string) => void;
  toast: (text: string) => void;
  noQrFoundText: () => string;
  haptic: () => void;
  /** The opener only wants the text back (an address field); nothing is dispatched. */
  returnOnly: boolean;
}

/** The controller of "/scannerPage": one accepted code closes the page; later ones are ignored. */
export class ScannerLogic extends BaseLogic {
  active = true;
  cameraState: ScannerCameraState = "starting";

  constructor(private readonly deps: ScannerLogicDeps) {
    super();
    makeObservable<ScannerLogic, "setCameraState">(this, {
      active: observable,
      cameraState: observable,
      setCameraState: action,
    });
  }

  /** Starts the camera into the page's video element. */
  async startCamera(video: HTMLVideoElement, window: () => ScanWindow | null): Promise<void> {
    if (this.isClosed) return;
    try {
      await this.deps.scanner.start(video, (texts) => this.onDetect(texts), window);
      if (this.isClosed) await this.deps.scanner.stop();
      else this.setCameraState("running");
    } catch (error) {
      logDebug(`ScannerLogic: camera did not start (${describeError(error)})`);
      const denied = error instanceof CameraStartError && error.failure === "permissionDenied";
      this.setCameraState(denied ? "permissionDenied" : "failed");
    }
  }

  /** A live detection: the first code's text, once. */
  onDetect(texts: readonly string[]): void {
    if (!this.active) return;
    const text = texts[0];
    if (text === undefined || text === "") return;
    void this.accept(text);
  }

  /** Reads a code from a picked picture; a cancelled pick does nothing, a picture without one toasts. */
  async pickFromGallery(): Promise<void> {
    if (!this.active) return;
    let file: File | null;
    try {
      file = await this.deps.picker.pickImage();
    } catch (error) {
      logDebug(`ScannerLogic: pick failed (${describeError(error)})`);
      this.deps.toast(this.deps.noQrFoundText());
      return;
    }
    if (file === null || !this.active || this.isClosed) return;
    let text = "";
    try {
      text = (await this.deps.scanner.analyzeImage(file))[0] ?? "";
    } catch (error) {
      logDebug(`ScannerLogic: analysis failed (${describeError(error)})`);
    }
    if (!this.active || this.isClosed) return;
    if (text === "") {
      this.deps.toast(this.deps.noQrFoundText());
      return;
    }
    await this.accept(text);
  }

  override onClose(): void {
    void this.deps.scanner.stop();
    super.onClose();
  }

  private async accept(text: string): Promise<void> {
    if (!this.active) return;
    runInAction(() => (this.active = false));
    this.deps.haptic();
    await this.deps.scanner.stop();
    this.deps.close(text);
    if (!this.deps.returnOnly) this.deps.dispatch(text);
  }

  private setCameraState(state: ScannerCameraState): void {
    this.cameraState = state;
  }
}
