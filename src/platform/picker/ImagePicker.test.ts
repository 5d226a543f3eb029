// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { PhotoPickRefused, WebPhotoPicker } from "./ImagePicker";

/**
 * The 1000-byte limit sits between the fake codec's default output of 100 bytes and the 2000 bytes
 * used for the tooLarge case.
 */
const OPTIONS = { source: "gallery" as const, maxWidth: 2400, quality: 85, maxBytes: 1000 };

/** The file chooser as a user answers it: the next click on a file input picks this file. */
function pickNext(file: File | null) {
  const inputs: HTMLInputElement[] = [];
  // The picker calls click() last, after adding its listeners, so an event dispatched inside this
  // mock reaches them at once. With click() replaced, no real chooser is involved.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this);
    if (file === null) {
      this.dispatchEvent(new Event("cancel"));
      return;
    }
    // An own property hides the prototype's files accessor, which would not accept a plain array.
    Object.defineProperty(this, "files", { value: [file], configurable: true });
    this.dispatchEvent(new Event("change"));
  });
  return inputs;
}

/**
 * Stands in for decoding and canvas work. Decoding reports the given size whatever the file holds,
 * and encoding returns a blob of encodedBytes whatever size is asked, so scaling and the byte
 * limit can be tested apart.
 */
function codec(size: { width: number; height: number }, encodedBytes = 100, decodeFails = false) {
  return {
    decode: vi.fn(async () => {
      if (decodeFails) throw new Error("not decodable");
      return { ...size, source: {} as CanvasImageSource };
    }),
    encode: vi.fn(
      async (_s: CanvasImageSource, _w: number, _h: number, _q: number) =>
        new Blob([new Uint8Array(encodedBytes)], { type: "image/jpeg" }),
    ),
  };
}

afterEach(() => vi.restoreAllMocks());

describe("WebPhotoPicker", () => {
  it("scales a wide photo down to the widest allowed, re-encodes it as JPEG at the quality asked, and names it .jpg", async () => {
    pickNext(new File(["x"], "IMG_0042.HEIC", { type: "image/heic" }));
    const c = codec({ width: 4800, height: 3600 });
    const photo = await new WebPhotoPicker(c).pickPhoto(OPTIONS);
    // The height follows the width's scale: 3600 * 2400 / 4800 = 1800. Quality reaches the codec
    // as 85; dividing it by 100 is left to the real codec.
    expect(c.encode).toHaveBeenCalledWith(expect.anything(), 2400, 1800, 85);
    expect(photo?.name).toBe("IMG_0042.jpg");
    expect(photo?.bytes.type).toBe("image/jpeg");
  });

  it("never scales a narrow photo up", async () => {
    pickNext(new File(["x"], "bill.png", { type: "image/png" }));
    const c = codec({ width: 800, height: 600 });
    await new WebPhotoPicker(c).pickPhoto(OPTIONS);
    // 800 is within the 2400 allowed, so both sides go to the encoder unchanged.
    expect(c.encode).toHaveBeenCalledWith(expect.anything(), 800, 600, 85);
  });

  it.each([
    [
      "a file that is no image",
      new File(["hello"], "notes.txt", { type: "text/plain" }),
      codec({ width: 1, height: 1 }),
      "notImage",
    ],
    [
      "an image too large once encoded",
      new File(["x"], "a.png", { type: "image/png" }),
      codec({ width: 10, height: 10 }, 2000),
      "tooLarge",
    ],
    [
      "an image that cannot be read",
      new File(["x"], "a.png", { type: "image/png" }),
      codec({ width: 1, height: 1 }, 100, true),
      "unreadable",
    ],
  ])("refuses %s", async (_name, file, c, reason) => {
    // The three cases stop at different steps: text/plain fails the type check before any
    // decoding, 2000 encoded bytes exceed the limit of 1000, and a throwing decode is reported as
    // unreadable.
    pickNext(file);
    const picked = new WebPhotoPicker(c).pickPhoto(OPTIONS);
    // Both expectations read the same promise, so the file is picked once and its single rejection
    // is checked for class and then for reason.
    await expect(picked).rejects.toBeInstanceOf(PhotoPickRefused);
    await expect(picked).rejects.toMatchObject({ reason });
  });

  it("asks the browser for the rear camera only for the camera, and answers null when the user cancels", async () => {
    const inputs = pickNext(null);
    const picker = new WebPhotoPicker(codec({ width: 1, height: 1 }));
    expect(await picker.pickPhoto({ ...OPTIONS, source: "camera" })).toBeNull();
    expect(await picker.pickPhoto(OPTIONS)).toBeNull();
    // The capture attribute is set for the camera alone; null in the second row means it is
    // absent, which leaves the choice of source to the browser.
    expect(inputs.map((i) => [i.accept, i.getAttribute("capture")])).toEqual([
      ["image/*", "environment"],
      ["image/*", null],
    ]);
    // Cancelling must also take the hidden input out of the page, or one would be left behind
    // after each pick.
    expect(document.querySelectorAll("input[type=file]")).toHaveLength(0);
  });
});
