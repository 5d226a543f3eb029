import type { ReactNode } from "react";
import { fz, sz } from "../../theme/screenScale";
import styles from "./images.module.css";
import { QVNetworkImage } from "./QVNetworkImage";
import { QVNetworkSvg } from "./QVNetworkSvg";
import { isSvgUrl } from "./remoteSvgCache";

interface FallbackLogoProps {
  url?: string | null;
  fallbackUrl?: string | null;
  size: number;
  /** When given, a coin with no logo that loads shows the symbol's first letter instead of a blank. */
  symbol?: string | null;
  testId?: string;
}

function letterLogo(symbol: string, size: number) {
  const letter = Array.from(symbol.trim())[0]?.toUpperCase() ?? "";
  return (
    <div
      className={`${styles.loadingLook} ${styles.letter}`}
      // The badge grows with its letter, so the letter stays inside it at any text size.
      style={{
        width: sz(size),
        height: sz(size),
        minWidth: fz(size),
        minHeight: fz(size),
        fontSize: fz(Math.round(size * 0.46)),
      }}
      data-letter-logo={letter}
      aria-hidden
    >
      {letter}
    </div>
  );
}

function logoImage(address: string, size: number, loading: ReactNode, failed: ReactNode, testId?: string) {
  return isSvgUrl(address) ? (
    <QVNetworkSvg url={address} width={size} height={size} loadingView={loading} placeholder={failed} testId={testId} />
  ) : (
    <QVNetworkImage
      url={address}
      width={size}
      height={size}
      fit="contain"
      fadeInDuration={0}
      fadeOutDuration={0}
      placeholder={loading}
      errorView={failed}
      testId={testId}
    />
  );
}

/** A round logo from a first address that falls back to a second one when the first fails. */
export function FallbackLogo({ url, fallbackUrl, size, symbol, testId }: FallbackLogoProps) {
  const loading = <div className={styles.loadingLook} style={{ width: sz(size), height: sz(size) }} />;
  let result: ReactNode = symbol?.trim() ? (
    letterLogo(symbol, size)
  ) : (
    <div style={{ width: sz(size), height: sz(size) }} />
  );
  const second = (fallbackUrl ?? "").trim();
  if (second) result = logoImage(second, size, loading, result, testId ? `${testId}-fallback` : undefined);
  const first = (url ?? "").trim();
  if (first) result = logoImage(first, size, loading, result, testId);
  return (
    <div className={styles.circle} style={{ width: sz(size), height: sz(size) }}>
      {result}
    </div>
  );
}
