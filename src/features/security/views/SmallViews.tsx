import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { maskAmountText } from "../../../core/money/decimalAmounts";
import { htmlLangOf } from "../../../l10n/AppLocale";
import { currentTranslations, localeSettings } from "../../../l10n/LocaleSettings";
import { tintedSvgIcon } from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import {
  type QVTextStyle,
  textMedium14,
  textRegular10,
  textRegular12,
  textRegular14,
} from "../../../tessera/theme/textStyles";
import styles from "./SmallViews.module.css";
import { letterAvatarColor, letterAvatarInitials, updatedAtTimeText } from "./smallViewRules";

/** The account name kept off screen, so a password manager pairs the password field after it with it. */
export function HiddenUsernameField({ value }: { value: string }) {
  return (
    <input
      className={styles.offscreen}
      type="text"
      name="username"
      autoComplete="username"
      value={value}
      readOnly
      tabIndex={-1}
      aria-hidden="true"
    />
  );
}

/** The passkey mark of the sign-in page's passkey button, in the given colour. */
export function PasskeyGlyph({ color }: { color: string }) {
  return <span className={styles.glyph}>{tintedSvgIcon("auth_passkey", 16, 16, color)}</span>;
}

/** A circle with the name's last two letters or digits, coloured by the name. */
export function LetterAvatar({ name, diameter }: { name: string; diameter: number }) {
  return (
    <span
      className={styles.avatar}
      style={{
        width: diameter,
        height: diameter,
        background: letterAvatarColor(name),
        color: colorVar("white"),
        fontSize: diameter * 0.36,
      }}
      aria-hidden="true"
    >
      {letterAvatarInitials(name)}
    </span>
  );
}

/** Its child turned half a turn while expanded. */
export function ExpandChevron({ expanded, children }: { expanded: boolean; children: ReactNode }) {
  return <span className={`${styles.chevron} ${expanded ? styles.chevronOpen : ""}`}>{children}</span>;
}

/** A label (with an optional sub-label) on the left and its value on the right. */
export function LabelValueRow({
  label,
  value,
  subLabel,
  subLabelHighlighted = false,
  valueMuted = false,
}: {
  label: string;
  value: string;
  subLabel?: string;
  subLabelHighlighted?: boolean;
  valueMuted?: boolean;
}) {
  return (
    <div className={styles.labelValueRow}>
      <div className={styles.labelColumn}>
        <span style={textRegular14(colorVar("textPrimary"))}>{label}</span>
        {subLabel ? (
          <span style={textRegular12(colorVar(subLabelHighlighted ? "accentOrange" : "textSecondary"))}>
            {subLabel}
          </span>
        ) : null}
      </div>
      <span style={textMedium14(colorVar(valueMuted ? "textTertiary" : "textPrimary"))}>{value}</span>
    </div>
  );
}

/** The updated-at line of a time stamp, in the current language. */
export const UpdatedAtText = observer(function UpdatedAtText({ at, now = new Date() }: { at: Date; now?: Date }) {
  const t = currentTranslations();
  const locale = localeSettings().currentLocale;
  const tag = locale ? htmlLangOf(locale) : "en-US";
  return (
    <span className={styles.updatedAt} style={textRegular10(colorVar("textTertiary"))}>
      {t.common_updated_at({ time: updatedAtTimeText(at, now, tag) })}
    </span>
  );
});

/** An amount text, masked while balances are hidden. */
export function MaskedAmountText({ text, hidden, style }: { text: string; hidden: boolean; style?: QVTextStyle }) {
  return <span style={style}>{maskAmountText(text, hidden)}</span>;
}
