import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useRefreshTexts } from "../helpers/RefreshTexts";
import { type QVEmptyType, QVLoadState, type QVNetworkFailureType } from "./QVLoadState";
import styles from "./QVLoadStateView.module.css";
import { QVEmptyView, QVNetworkErrorView } from "./QVStateViews";
import { SHIMMER_WIDTH_FACTOR, shimmerBackground } from "./shimmerGradient";

interface QVLoadStateViewProps {
  state: QVLoadState;
  /** Shown for success. */
  children?: ReactNode;
  loadingView?: ReactNode;
  emptyView?: ReactNode;
  errorView?: ReactNode;
  /** Run by the default network-error view's retry button. */
  onRetry?: () => void;
  failureType?: QVNetworkFailureType;
  emptyType?: QVEmptyType;
  testId?: string;
}

/** Puts the content, a loading placeholder, the empty view or the network-error view in its space. */
export function QVLoadStateView({
  state,
  children,
  loadingView,
  emptyView,
  errorView,
  onRetry,
  testId,
}: QVLoadStateViewProps) {
  let view: ReactNode;
  switch (state) {
    case QVLoadState.success:
      view = children;
      break;
    case QVLoadState.error:
      view = errorView ?? <QVNetworkErrorView onRetry={onRetry} />;
      break;
    case QVLoadState.loading:
      view = loadingView ?? <QVLoadingPlaceholder />;
      break;
    case QVLoadState.empty:
      view = emptyView ?? <QVEmptyView centered={false} />;
      break;
  }
  return (
    <div className={styles.fill} data-state={state} data-testid={testId}>
      {view}
    </div>
  );
}

/** The product name with a moving shimmer, while a page loads. */
export function QVLoadingPlaceholder() {
  const texts = useRefreshTexts();
  const title = useRef<HTMLSpanElement>(null);
  const [background, setBackground] = useState<string | undefined>(undefined);
  useLayoutEffect(() => {
    const node = title.current;
    if (!node) return;
    // The gradient's slant follows the painted area, which is three times the text's width.
    const measure = () => {
      const { width, height } = node.getBoundingClientRect();
      setBackground(shimmerBackground(width * SHIMMER_WIDTH_FACTOR, height));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return (
    <div className={styles.placeholder} role="status" aria-busy="true">
      <span
        ref={title}
        className={styles.shimmer}
        style={background ? { backgroundImage: background } : undefined}
        data-testid="kit-loading-shimmer"
      >
        {texts.loadingTitle}
      </span>
    </div>
  );
}
