import { observer } from "mobx-react-lite";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import { formatFractionPercent } from "../../../../core/money/decimalAmounts";
import { FallbackLogo } from "../../../../tessera/components/images/FallbackLogo";
import { QVFitRow } from "../../../../tessera/text/FitRow";
import { legibleOn } from "../../../../tessera/theme/legibleColors";
import { pageBackgroundColor, parseHexColor, surfaceColor } from "../../../../tessera/theme/qvColors";
import { legacyTagText } from "../../adapters/earnAdapters";
import type { LegacyEarnAssetGroup, LegacyEarnProduct } from "../../adapters/earnRows";
import { coinInfoToJson } from "../../models/CoinInfo";
import { productAprText } from "../../texts/aprTexts";
import { EarnProductTag } from "../../views/EarnTagChip";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";

export function openEarnSubmit(args: Record<string, unknown>): void {
  navigateTo("/earnCoinSubmit", { arguments: args, requireLogin: true });
}

/**
 * The product's list note in the server's colour, moved just enough to read on this theme's
 * backgrounds (drawn as text; a colour that does not parse is left out).
 */
export const EarnListNote = observer(function EarnListNote({ product }: { product: LegacyEarnProduct | undefined }) {
  const list = product ? legacyTagText(product)?.contentForList : null;
  if (!list || list.value === "") return null;
  const color = list.color ? parseHexColor(list.color) : null;
  const shown = color === null ? undefined : legibleOn(color, [pageBackgroundColor(), surfaceColor()]);
  return (
    <span className={styles.tertiary} style={{ color: shown }}>
      {list.value}
    </span>
  );
});

/**
 * One product inside an expanded group: the term, the tag or "HOT", the product's best APR and a
 * subscribe button; its list note under it.
 */
export const EarnProductLine = observer(function EarnProductLine({
  group,
  product,
  termLabel,
}: {
  group: LegacyEarnAssetGroup;
  product: LegacyEarnProduct;
  termLabel: string;
}) {
  return (
    <div className={styles.productLine} data-testid="earn-list-product">
      {/* The rate and the button go under the term when the three do not fit on one line. */}
      <QVFitRow
        leadAtLeast="5em"
        lead={
          <>
            {termLabel} <EarnProductTag state={product.state} tag={legacyTagText(product)} maxWidth={100} />
          </>
        }
        trail={
          <span className={styles.productLineTrail}>
            <span className={styles.success}>{productAprText(product)}</span>
            <button
              type="button"
              className={styles.smallButton}
              onClick={() =>
                openEarnSubmit({
                  productItem: group,
                  productId: product.productId,
                  symbolCoin: coinInfoToJson(group.symbol),
                })
              }
              data-testid={`earn-list-subscribe-${product.productId}`}
            >
              {tx.subscribe()}
            </button>
          </span>
        }
      />
      <EarnListNote product={product} />
    </div>
  );
});

/** A search result's APR range: both ends joined by "~", also when they are equal. */
function groupAprRangeText(group: LegacyEarnAssetGroup): string {
  return `${formatFractionPercent(group.minApr)}~${formatFractionPercent(group.maxApr)}`;
}

/** One asset group of the search results; it expands into every product of the group. */
export const EarnSearchGroupRow = observer(function EarnSearchGroupRow({
  group,
  expanded,
  onToggle,
}: {
  group: LegacyEarnAssetGroup;
  expanded: boolean;
  onToggle: () => void;
}) {
  return (
    <div className={styles.groupRow} data-testid="earn-search-row" data-asset={group.symbol.name}>
      <button
        type="button"
        className={`${styles.groupHead} ${styles.searchHead}`}
        onClick={onToggle}
        aria-expanded={expanded}
        data-testid="earn-search-group-head"
      >
        <FallbackLogo
          url={group.symbol.logo}
          fallbackUrl={group.details[0]?.symbol.logo}
          size={20}
          symbol={group.symbol.displayName}
        />
        <span className={styles.coinName}>{group.symbol.displayName}</span>
        <span className={styles.searchTrail}>
          <span className={styles.searchAprRange} data-testid="earn-search-apr">
            {groupAprRangeText(group)}
          </span>
          <span className={styles.tertiary}>{expanded ? "▴" : "▾"}</span>
        </span>
      </button>
      {expanded ? (
        <div className={styles.productLines}>
          {group.details.map((p) => (
            <EarnProductLine
              key={p.productId}
              group={group}
              product={p}
              termLabel={p.durationType === "locked" ? tx.days(p.duration ?? 0) : tx.flexible()}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
});
