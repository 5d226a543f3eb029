import { QVNetworkImage } from "../../../../tessera/components/images/QVNetworkImage";
import { coinPlaceholderIcon } from "../../../../tessera/resource/kitIcons";
import styles from "../loanManage.module.css";

/** A round coin logo of the loan pages; the default coin while it loads or when it has none. */
export function CoinLogo({ url, size }: { url: string | null; size: number }) {
  return (
    <span className={styles.logo}>
      <QVNetworkImage
        url={url ?? ""}
        width={size}
        height={size}
        fit="contain"
        placeholder={coinPlaceholderIcon(size)}
        errorView={coinPlaceholderIcon(size)}
      />
    </span>
  );
}
