import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVNetworkImage } from "../../../tessera/components/images/QVNetworkImage";
import { coinPlaceholderIcon } from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium16 } from "../../../tessera/theme/textStyles";
import styles from "./coinTitle.module.css";

/** What a coin title shows of a coin. */
interface TitleCoin {
  readonly displayName: string;
  readonly logoUrl?: string | null;
}

/** A centred app-bar title: the coin's round logo, 4 px, then its name, a blank and the label. */
function CoinTitleView({ coin, label, testId }: { coin: TitleCoin; label: string; testId?: string }) {
  return (
    <div className={styles.titleRow} data-testid={testId}>
      <span className={styles.coinLogo} style={{ width: sz(24), height: sz(24) }}>
        <QVNetworkImage
          url={coin.logoUrl ?? ""}
          placeholder={coinPlaceholderIcon(24)}
          width={24}
          height={24}
          fit="contain"
          fadeInDuration={300}
        />
      </span>
      <span style={textMedium16(colorVar("textPrimary"))}>{`${coin.displayName} ${label}`}</span>
    </div>
  );
}

/** The subscribe page's title: its coin and the subscribe label. */
export const EarnSubmitCoinHeader = observer(function EarnSubmitCoinHeader({ coin }: { coin: TitleCoin }) {
  return (
    <CoinTitleView coin={coin} label={currentTranslations().new_assets_action_subscribe} testId="earn-submit-title" />
  );
});

/** The redeem page's title: the position's coin once it has loaded, else the page's coin. */
export const EarnRedeemCoinHeader = observer(function EarnRedeemCoinHeader({
  coin,
  positionCoin,
}: {
  coin: TitleCoin;
  positionCoin?: TitleCoin | null;
}) {
  return (
    <CoinTitleView coin={positionCoin ?? coin} label={currentTranslations().pub_redeem} testId="earn-redeem-title" />
  );
});
