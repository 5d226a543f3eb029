import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVCard } from "../../../tessera/components/cards/QVCard";
import { QVNetworkImage } from "../../../tessera/components/images/QVNetworkImage";
import { coinPlaceholderIcon } from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { screenLogicalWidth, sz } from "../../../tessera/theme/screenScale";
import { legacyTagTextJson, readEarnTagText } from "../adapters/earnAdapters";
import type { EarnTagText } from "../adapters/earnRows";
import { coinInfoToJson, makeCoinInfo } from "../models/CoinInfo";
import type { EarnTag } from "../models/earnProductModels";
import { openEarnSubmit } from "../pages/list/EarnProductLine";
import { productAprText } from "../texts/aprTexts";
import { EarnProductTag } from "./EarnTagChip";
import styles from "./earnProductCard.module.css";

/** What a product card shows: the fields the home tab reads of a recommended product. */
interface EarnCardProduct {
  productId: string;
  asset: string;
  displaySymbol: string;
  logoUrl: string | null;
  /** "FLEXIBLE" or "FIXED" as the server sends it. */
  kind: string;
  termDays: number | null;
  /** The highest APR as a decimal fraction text. */
  maxApr: string;
  /** The server's sell state text; "hot" marks a popular product. */
  sellState: string | null;
  tag: EarnTag | null;
}

/** The tag texts with earn's colours for the tag's code. */
function earnCardTagText(tag: EarnTag | null): EarnTagText | null {
  return tag === null ? null : readEarnTagText(legacyTagTextJson(tag));
}

/** The kind line: the flexible name, or the fixed name with the term ("Fixed | 30D"; no term reads as 0). */
function earnCardKindText(product: Pick<EarnCardProduct, "kind" | "termDays">): string {
  const t = currentTranslations();
  if (product.kind === "FLEXIBLE") return t.earn_coins_flexible;
  return `${t.earn_coins_fixed_term} | ${product.termDays ?? 0}D`;
}

/** Two cards share a row (20 margins, a 10 gap); the chip keeps 30 of the card's width for itself. */
function earnCardChipMaxWidth(screenWidth: number): number {
  const w = (screenWidth - 50) / 2;
  return Math.min(Math.max(w - 30, 48), w);
}

/** One recommended earn product: the coin, its tag or "HOT", the best APR and the kind. */
export const EarnProductCard = observer(function EarnProductCard({
  product,
  height,
  from,
  testId,
}: {
  product: EarnCardProduct;
  /** Design pixels. */
  height: number;
  /** Who opened the subscribe page, passed on to it ("home"). */
  from: string;
  testId?: string;
}) {
  const t = currentTranslations();
  return (
    <QVCard
      width={Number.POSITIVE_INFINITY}
      // At least its designed height: larger text makes the card taller instead of cutting it.
      constraints={{ minHeight: height }}
      radius={8}
      border={`1px solid ${colorVar("secondaryBackground")}`}
      onTap={() =>
        openEarnSubmit({
          productId: product.productId,
          // The subscribe page takes the coin as a coin object; a bare symbol reads as absent.
          symbolCoin: coinInfoToJson(makeCoinInfo(product.asset, product.displaySymbol, null, product.logoUrl)),
          from,
        })
      }
      testId={testId}
    >
      {/* Fills the card inside its 1px border, so the rate keeps to the card's foot. */}
      <div className={styles.card} style={{ minHeight: `calc(${sz(height)} - 2px)` }}>
        <div className={styles.head}>
          <span className={styles.logo}>
            <QVNetworkImage
              url={product.logoUrl}
              placeholder={coinPlaceholderIcon(28)}
              width={28}
              height={28}
              fit="cover"
            />
          </span>
          <div className={styles.names}>
            <span className={styles.symbol}>{product.displaySymbol}</span>
            <span className={styles.tagLine}>
              <EarnProductTag
                state={product.sellState}
                tag={earnCardTagText(product.tag)}
                maxWidth={earnCardChipMaxWidth(screenLogicalWidth())}
                card
              />
            </span>
          </div>
        </div>
        <div className={styles.bottom}>
          <span className={styles.apr}>
            <span className={styles.aprValue} data-testid="earn-card-apr">
              {productAprText(product)}
            </span>
            <span className={styles.aprLabel}>{t.new_assets_annual_rate}</span>
          </span>
          <span className={styles.kind} data-testid="earn-card-kind">
            {earnCardKindText(product)}
          </span>
        </div>
      </div>
    </QVCard>
  );
});
