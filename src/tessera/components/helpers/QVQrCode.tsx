/*
 * Encodes the text as an image data URL in an effect and shows it, with an empty box of the same
 * size until the first result or after a failure, so the layout does not jump.
 */
import QRCode from "qrcode";
import { useEffect, useState } from "react";
import { sz } from "../../theme/screenScale";

/** A QR code of the text at error-correction level L, dark on light. */
export function QVQrCode({ text, size = 160, label }: { text: string; size?: number; label?: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount and before a new text is encoded, so a late result for the old text
    // cannot replace the newer one.
    let live = true;
    QRCode.toDataURL(text, { errorCorrectionLevel: "L", margin: 1, width: 512 }).then(
      (data) => {
        if (live) setUrl(data);
      },
      () => {
        if (live) setUrl(null);
      },
    );
    return () => {
      live = false;
    };
  }, [text]);
  const box = { width: sz(size), height: sz(size), display: "block" };
  return url ? <img src={url} alt={label ?? ""} style={box} /> : <div style={box} aria-hidden />;
}
