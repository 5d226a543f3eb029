import { emptyStateImage } from "../../resource/firstFrameIcons";
import { ThemedKitImage } from "../../resource/KitImage";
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

/**
 * The failure view: wifi illustration, the failure message and a retry button. `message` names
 * what the server answered; without it the view speaks of the network.
 */
export function QVNetworkErrorView({
  onRetry,
  message,
  testId = "kit-network-error",
}: {
  onRetry?: () => void;
  failureType?: QVNetworkFailureType;
  message?: string;
  testId?: string;
}) {
  const texts = useRefreshTexts();
  return (
    <div className={styles.outer} data-centered="true" data-testid={testId}>
      <div className={styles.failure}>
        {message === undefined ? <ThemedKitImage name="public_img_wifi" width={80} height={80} /> : emptyStateImage()}
        <p className={styles.failureText} data-testid={`${testId}-message`}>
          {message ?? texts.networkErrorText}
        </p>
        <button type="button" className={styles.retry} onClick={() => onRetry?.()} data-testid={`${testId}-retry`}>
          <span className={styles.retryBox}>{texts.retryText}</span>
        </button>
      </div>
    </div>
  );
}
