import type { ReactNode } from "react";
import { loadingHudBarrierColor } from "../../theme/qvColors";
import { QVButton } from "../buttons/QVButton";
import { useKitRouteClose } from "../overlay/KitLayerHost";
import { kitRouteHost } from "../overlay/kitRouteHost";
import styles from "./ImageNoticeDialog.module.css";

/** A single-button notice with a large illustration; its button closes it with "back". */
function ImageNoticeDialog({
  image,
  message,
  confirmLabel,
  testId = "kit-image-notice",
}: {
  image: ReactNode;
  message: string;
  /** The localised "Confirm". */
  confirmLabel: string;
  testId?: string;
}) {
  const close = useKitRouteClose();
  return (
    <div className={styles.card} role="alertdialog" aria-modal="true" aria-label={message} data-testid={testId}>
      <div className={styles.image}>{image}</div>
      <p className={styles.message}>{message}</p>
      <QVButton label={confirmLabel} type="primary" size="md" margin={{ top: 20 }} onPressed={() => close("back")} />
    </div>
  );
}

/** Shows an `ImageNoticeDialog` with a dismissible barrier; completes with "back" or undefined. */
export function showImageNoticeDialog(props: { image: ReactNode; message: string; confirmLabel: string }) {
  return kitRouteHost().push<string>({
    kind: "dialog",
    name: "imageNoticeDialog",
    render: () => <ImageNoticeDialog {...props} />,
    barrierColor: loadingHudBarrierColor(),
    barrierDismissible: true,
    backDismissible: false,
    transitionMs: 250,
  }).result;
}
