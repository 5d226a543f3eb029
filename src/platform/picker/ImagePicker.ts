/** Picks one image from the gallery; null when the user cancels. */
export interface ImagePicker {
  pickImage(): Promise<File | null>;
}

/** The browser's file chooser, images only, one file at full quality. */
export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.style.display = "none";
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null));
      input.addEventListener("cancel", () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}

/** Where a photo comes from: the gallery, or the rear camera. */
export type PhotoSource = "gallery" | "camera";

interface PhotoPickOptions {
  source: PhotoSource;
  /** The widest the sent photo may be, in pixels; a wider one is scaled down. */
  maxWidth: number;
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** The largest photo that may be sent, in bytes. */
  maxBytes: number;
}

/** A photo made ready to send: re-encoded as JPEG, so none of the original's metadata goes with it. */
interface PickedPhoto {
  readonly bytes: Blob;
  readonly name: string;
}

/** Why a picked file cannot be sent. */
type PhotoRefusal = "notImage" | "tooLarge" | "unreadable";

export class PhotoPickRefused extends Error {
  constructor(readonly reason: PhotoRefusal) {
    super(`photo refused: ${reason}`);
    this.name = "PhotoPickRefused";
  }
}

/** Picks one photo; null when the user cancels; `PhotoPickRefused` for a file that cannot be sent. */
export interface PhotoPicker {
  pickPhoto(options: PhotoPickOptions): Promise<PickedPhoto | null>;
}

/** The size a photo is drawn at: its own, or scaled down to the widest allowed, never up. */
function scaledSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** "IMG_0042.HEIC" → "IMG_0042.jpg": the sent photo is always a JPEG. */
function jpegName(name: string): string {
  const base = (name.split(/[\\/]/).pop() ?? "").replace(/\.[^.]*$/, "");
  return `${base === "" ? "photo" : base}.jpg`;
}

/** Reads, scales and re-encodes a photo; the seams are there for tests without a real canvas. */
interface PhotoCodec {
  decode(file: Blob): Promise<{ width: number; height: number; source: CanvasImageSource }>;
  encode(source: CanvasImageSource, width: number, height: number, quality: number): Promise<Blob | null>;
}

const browserCodec: PhotoCodec = {
  async decode(file) {
    const bitmap = await createImageBitmap(file);
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  },
  encode(source, width, height, quality) {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) return Promise.resolve(null);
    context.drawImage(source, 0, 0, width, height);
    return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), "image/jpeg", quality / 100));
  },
};

/** Checks a picked file and turns it into the photo that is sent. */
async function preparePhoto(
  file: File,
  options: PhotoPickOptions,
  codec: PhotoCodec = browserCodec,
): Promise<PickedPhoto> {
  if (!file.type.startsWith("image/")) throw new PhotoPickRefused("notImage");
  let decoded: Awaited<ReturnType<PhotoCodec["decode"]>>;
  try {
    decoded = await codec.decode(file);
  } catch {
    throw new PhotoPickRefused("unreadable");
  }
  const size = scaledSize(decoded.width, decoded.height, options.maxWidth);
  const bytes = await codec.encode(decoded.source, size.width, size.height, options.quality).catch(() => null);
  if (bytes === null || bytes.size === 0) throw new PhotoPickRefused("unreadable");
  if (bytes.size > options.maxBytes) throw new PhotoPickRefused("tooLarge");
  return { bytes, name: jpegName(file.name) };
}

/** The browser's file chooser: images only, the rear camera when asked for, one file. */
export class WebPhotoPicker implements PhotoPicker {
  constructor(private readonly codec: PhotoCodec = browserCodec) {}

  async pickPhoto(options: PhotoPickOptions): Promise<PickedPhoto | null> {
    const file = await chooseFile(options.source);
    return file === null ? null : preparePhoto(file, options, this.codec);
  }
}

function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.dataset.testid = "photo-picker-input";
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.append(input);
    input.click();
  });
}
