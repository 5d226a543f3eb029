import { ThemedKitImage } from "../../resource/KitImage";
import { emptyStateImage } from "../../resource/kitIcons";
import { useRefreshTexts } from "../helpers/RefreshTexts";
import type { QVEmptyType, QVNetworkFailureType } from "./QVLoadState";
import styles from "./QVStateViews.module.css";

/** The empty view: the kit illustration and a message ("No data yet" by default). */
export function QVEmptyView({
  message,
  centered = false,
  testId = "kit-empty",
}: {
  message?: string;
  centered?: boolean;
  emptyType?: QVEmptyType;
  testId?: string;
}) {
  const texts = useRefreshTexts();
  return (
    <div className={styles.outer} data-centered={centered ? "true" : undefined} data-testid={testId}>
      <div className={styles.empty}>
        {emptyStateImage()}
        <p className={styles.emptyText}>{message ?? texts.emptyText}</p>
      </div>
    </div>
  );
}

/** The network-failure view: wifi illustration, the failure message and a retry button. */
export function QVNetworkErrorView({
  onRetry,
  testId = "kit-network-error",
}: {
  onRetry?: () => void;
  failureType?: QVNetworkFailureType;
  testId?: string;
}) {
  const texts = useRefreshTexts();
  return (
    <div className={styles.outer} data-centered="true" data-testid={testId}>
      <div className={styles.failure}>
        <ThemedKitImage name="public_img_wifi" width={80} height={80} />
        <p className={styles.failureText}>{texts.networkErrorText}</p>
        <button type="button" className={styles.retry} onClick={() => onRetry?.()} data-testid={`${testId}-retry`}>
          <span className={styles.retryBox}>{texts.retryText}</span>
        </button>
      </div>
    </div>
  );
}
