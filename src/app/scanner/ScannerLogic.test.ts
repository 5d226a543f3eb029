// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import type { ImagePicker } from "../../platform/picker/ImagePicker";
import { CameraStartError, type QrScanner } from "../../platform/scanner/QrScanner";
import { ScannerLogic, type ScannerLogicDeps } from "./ScannerLogic";
import { scannerRoutes } from "./scannerRoutes";

/**
 * Builds a ScannerLogic over fakes and runs its onInit. By default the camera starts, the picker
 * gives a file and the analysis finds no code; each option replaces one of these answers.
 */
function setup(
  options: {
    pick?: ImagePicker["pickImage"];
    analyze?: QrScanner["analyzeImage"];
    start?: QrScanner["start"];
    returnOnly?: boolean;
  } = {},
) {
  const scanner: QrScanner = {
    start: vi.fn(options.start ?? (async () => undefined)),
    stop: vi.fn(async () => undefined),
    analyzeImage: vi.fn(options.analyze ?? (async () => [])),
  };
  // The content is no real picture, which is fine as long as analyzeImage is a fake that does not
  // read it.
  const picker: ImagePicker = { pickImage: vi.fn(options.pick ?? (async () => new File(["x"], "qr.png"))) };
  const deps: ScannerLogicDeps = {
    scanner,
    picker,
    close: vi.fn(),
    dispatch: vi.fn(),
    toast: vi.fn(),
    noQrFoundText: () => "No QR code found in the image",
    haptic: vi.fn(),
    returnOnly: options.returnOnly ?? false,
  };
  const logic = new ScannerLogic(deps);
  logic.onInit();
  return { logic, deps, scanner };
}

describe("ScannerLogic", () => {
  it("accepts the first code of a frame once, stops the camera, closes with it and dispatches it", async () => {
    const { logic, deps, scanner } = setup();
    logic.onDetect(["quarvel://settings", "second"]);
    // accept() clears `active` before its first await, so this frame is refused although the
    // camera has not finished stopping.
    logic.onDetect(["late"]);
    // close runs only after the awaited stop(), hence the wait. dispatch follows close in the same
    // turn, so it needs no wait of its own.
    await vi.waitFor(() => expect(deps.close).toHaveBeenCalledOnce());
    expect(deps.close).toHaveBeenCalledWith("quarvel://settings");
    expect(deps.dispatch).toHaveBeenCalledExactlyOnceWith("quarvel://settings");
    expect(scanner.stop).toHaveBeenCalled();
    expect(deps.haptic).toHaveBeenCalledOnce();
    expect(logic.active).toBe(false);
  });

  it("ignores a frame without a text", () => {
    const { logic, deps } = setup();
    logic.onDetect([]);
    // The first text decides: an empty one counts as no code and leaves the scanner active.
    logic.onDetect([""]);
    expect(deps.close).not.toHaveBeenCalled();
    expect(logic.active).toBe(true);
  });

  it("only returns the text to an opener that asked for it", async () => {
    const { logic, deps } = setup({ returnOnly: true });
    logic.onDetect(["0xabc"]);
    await vi.waitFor(() => expect(deps.close).toHaveBeenCalledWith("0xabc"));
    // dispatch would have run straight after close, so once close has been seen its absence is
    // final.
    expect(deps.dispatch).not.toHaveBeenCalled();
  });

  it("reads a picked picture", async () => {
    const { logic, deps } = setup({ analyze: async () => ["quarvel://settings"] });
    // pickFromGallery awaits accept(), so close has already been called when this resolves.
    await logic.pickFromGallery();
    expect(deps.close).toHaveBeenCalledWith("quarvel://settings");
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // All three end with an empty text: [] has no first item and falls back to "", [""] is empty
  // itself, and a thrown error is caught before the text is set.
  it.each([
    ["no code", async () => [] as string[]],
    ["an empty text", async () => [""]],
    [
      "a failed analysis",
      async (): Promise<string[]> => {
        throw new Error("bad image");
      },
    ],
  ])("toasts for a picture with %s and keeps scanning", async (_name, analyze) => {
    const { logic, deps } = setup({ analyze });
    await logic.pickFromGallery();
    expect(deps.toast).toHaveBeenCalledWith("No QR code found in the image");
    expect(deps.close).not.toHaveBeenCalled();
    expect(logic.active).toBe(true);
  });

  it("a cancelled pick changes nothing and shows no toast", async () => {
    // null means cancelled and returns before the analysis; a pick that rejects would toast
    // instead.
    const { logic, deps, scanner } = setup({ pick: async () => null });
    await logic.pickFromGallery();
    expect(scanner.analyzeImage).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(logic.active).toBe(true);
  });

  // Only a CameraStartError whose failure is "permissionDenied" gets its own state; another
  // failure of that class and a plain Error both become "failed".
  it.each([
    [new CameraStartError("permissionDenied"), "permissionDenied"],
    [new CameraStartError("unavailable"), "failed"],
    [new Error("boom"), "failed"],
  ])("shows %s as %s", async (error, state) => {
    const { logic } = setup({
      start: async () => {
        throw error;
      },
    });
    // The fake start ignores its arguments, so a bare video element and a window reader that gives
    // null are enough.
    await logic.startCamera(document.createElement("video"), () => null);
    expect(logic.cameraState).toBe(state);
  });

  it("releases the camera when it closes", () => {
    const { logic, scanner } = setup();
    logic.onClose();
    // onClose does not await stop(), but it calls it synchronously, so the check can follow at
    // once.
    expect(scanner.stop).toHaveBeenCalled();
  });

  // Only the boolean true counts; the string "true" and arguments that are not a map read as
  // false.
  it.each([
    [{ returnResult: true }, true],
    [{ returnResult: "true" }, false],
    [null, false],
    ["x", false],
    [undefined, false],
  ])("route arguments %j return only: %s", (args, expected) => {
    // With an empty route list the optional chain gives undefined, which equals neither expected
    // value, so the case would still fail.
    expect(scannerRoutes[0]?.readArgs(args).returnResult).toBe(expected);
  });
});
