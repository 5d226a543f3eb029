import { QVNetworkImage } from "../../../tessera/components/images/QVNetworkImage";
import { coinPlaceholderIcon } from "../../../tessera/resource/kitIcons";
import type { SwapCoinBalance } from "../model/swapModels";
import styles from "./FlashSwapPage.module.css";

/** A coin's round logo; the default coin icon while it loads or when it fails. */
export function CoinLogo({ coin, size = 24 }: { coin: SwapCoinBalance; size?: number }) {
  return (
    <span className={styles.coinLogo} style={{ width: size, height: size }}>
      <QVNetworkImage url={coin.coinInfo?.logo} placeholder={coinPlaceholderIcon(size)} width={size} height={size} />
    </span>
  );
}
