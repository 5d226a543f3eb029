/*
 * Draws the top row of an invite sheet, where the title takes the free width and the close button
 * sits at the end. The testId is a prefix: "vip-share" gives "vip-share-title" and
 * "vip-share-close".
 */
import { currentTranslations } from "../../../../l10n/LocaleSettings";
import { QVIconButton } from "../../../../tessera/components/badges/QVIconButton";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { sz } from "../../../../tessera/theme/screenScale";
import { textSemibold16 } from "../../../../tessera/theme/textStyles";
import { ReferralIcon } from "../referralIcons";

/** A sheet's title (up to three lines) and its close button. */
export function InviteSheetHeader({ title, onClose, testId }: { title: string; onClose: () => void; testId: string }) {
  // The -webkit-box display, the vertical orientation, the line clamp and the hidden overflow work
  // only together; drop one and a long title is no longer cut after its third line.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: sz(8), padding: `${sz(8)} 0 ${sz(8)} ${sz(4)}` }}>
      <span
        data-testid={`${testId}-title`}
        style={{
          ...textSemibold16(colorVar("textPrimary")),
          flex: 1,
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {title}
      </span>
      <QVIconButton
        icon={<ReferralIcon name="close" size={20} color={colorVar("textPrimary")} />}
        semanticLabel={currentTranslations().common_close}
        onTap={onClose}
        testId={`${testId}-close`}
      />
    </div>
  );
}
