import { dateLocaleTag } from "../../../l10n/dateLocaleTag";
import { firstFrameEnglish } from "../../../l10n/englishFirstFrame";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium12 } from "../../../tessera/theme/textStyles";
import { CardTabIcon } from "../tab/cardTabIcons";
import { googleWalletButtonAsset, walletBadgeLocaleOfAsset } from "./googleWalletButtonAsset";

const BADGE_HEIGHT = 48;
const BADGE_WIDTH = 173.67;

/** The badge's words in its artwork's language: the English artwork carries the English words. */
function badgeText(asset: string): string {
  const current = currentTranslations().card_wallet_add_title;
  const activeTag = dateLocaleTag().replace("-", "_");
  if (walletBadgeLocaleOfAsset(asset) === activeTag) return current;
  const english = firstFrameEnglish.card_wallet_add_title;
  return typeof english === "string" ? english : current;
}

/**
 * The add-to-wallet badge: the artwork of the active language (the English one where a language has
 * none), drawn as a plain wallet badge, 48 high. Taps are ignored and the badge is dimmed when not
 * enabled.
 */
export function AddToWalletBadge({ enabled, onTap, testId }: { enabled: boolean; onTap: () => void; testId?: string }) {
  const asset = googleWalletButtonAsset(dateLocaleTag());
  const text = badgeText(asset);
  return (
    <div style={{ padding: sz(8), display: "flex", justifyContent: "center" }}>
      <QVTapTarget enabled={enabled} onTap={onTap} semanticLabel={text} testId={testId}>
        <span
          data-asset={asset}
          style={{
            boxSizing: "border-box",
            height: sz(BADGE_HEIGHT),
            width: sz(BADGE_WIDTH),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: sz(8),
            padding: `0 ${sz(12)}`,
            borderRadius: sz(BADGE_HEIGHT / 2),
            background: colorVar("textPrimary"),
            border: `1px solid ${colorVar("border")}`,
            opacity: enabled ? 1 : 0.5,
          }}
        >
          <CardTabIcon name="wallet" size={20} color={colorVar("surface")} />
          <span aria-hidden="true" style={{ ...textMedium12(colorVar("surface")), textAlign: "center" }}>
            {text}
          </span>
        </span>
      </QVTapTarget>
    </div>
  );
}
