import type { ReactNode } from "react";
import { sz } from "../../theme/screenScale";
import styles from "./images.module.css";
import { QVNetworkImage } from "./QVNetworkImage";
import { QVNetworkSvg } from "./QVNetworkSvg";
import { isSvgUrl } from "./remoteSvgCache";

interface FallbackLogoProps {
  url?: string | null;
  fallbackUrl?: string | null;
  size: number;
  testId?: string;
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
export function FallbackLogo({ url, fallbackUrl, size, testId }: FallbackLogoProps) {
  const loading = <div className={styles.loadingLook} style={{ width: sz(size), height: sz(size) }} />;
  let result: ReactNode = <div style={{ width: sz(size), height: sz(size) }} />;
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
