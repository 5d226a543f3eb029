import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { sz } from "../../theme/screenScale";
import { cachedRemoteSvg, loadRemoteSvg, type SvgCacheEntry } from "./remoteSvgCache";

interface QVNetworkSvgProps {
  url: string | null | undefined;
  width: number;
  height: number;
  placeholder?: ReactNode;
  loadingView?: ReactNode;
  alt?: string;
  testId?: string;
}

// The loading view, placeholder and picture come and go; none takes the pointer, so a press lands on
// the box, which stays, and the tap is not lost when the picture arrives under it.
const PASS_THROUGH: CSSProperties = { display: "contents", pointerEvents: "none" };

/**
 * A remote SVG through the kit's SVG cache, always drawn by an <img> so the server's drawing cannot run
 * script in the page. A result for an address the view no longer shows is dropped.
 */
export function QVNetworkSvg({ url, width, height, placeholder, loadingView, alt = "", testId }: QVNetworkSvgProps) {
  const address = (url ?? "").trim();
  const [shown, setShown] = useState<{ address: string; entry: SvgCacheEntry | null; loading: boolean }>(() => ({
    address,
    entry: address ? (cachedRemoteSvg(address) ?? null) : null,
    loading: false,
  }));
  const [broken, setBroken] = useState(false);

  useEffect(() => {
    let live = true;
    setBroken(false);
    if (!address) {
      setShown({ address, entry: null, loading: false });
      return;
    }
    const hit = cachedRemoteSvg(address);
    if (hit) {
      setShown({ address, entry: hit, loading: false });
      return;
    }
    setShown({ address, entry: null, loading: true });
    loadRemoteSvg(address).then(
      (entry) => live && setShown({ address, entry, loading: false }),
      () => live && setShown({ address, entry: null, loading: false }),
    );
    return () => {
      live = false;
    };
  }, [address]);

  const box = {
    width: sz(width),
    height: sz(height),
    flexShrink: 0,
    overflow: "hidden",
    position: "relative",
  } as const;
  const fallback = placeholder ?? null;
  const entry = shown.address === address ? shown.entry : null;
  if (!entry || broken) {
    return (
      <div style={box} data-testid={testId} data-state={shown.loading ? "loading" : "placeholder"}>
        <div style={PASS_THROUGH}>{shown.loading && !broken ? (loadingView ?? fallback) : fallback}</div>
      </div>
    );
  }
  return (
    <div style={box} data-testid={testId} data-state="ready">
      <img
        src={entry.src}
        alt={alt}
        draggable={false}
        onError={() => setBroken(true)}
        style={{ width: "100%", height: "100%", objectFit: "contain", display: "block", pointerEvents: "none" }}
      />
    </div>
  );
}
