import { QVTapTarget } from "../../../../tessera/components/buttons/QVTapTarget";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { fz, sz } from "../../../../tessera/theme/screenScale";
import { textRegular12 } from "../../../../tessera/theme/textStyles";
import { referralTexts as tx } from "../referralTexts";

const AVATAR_PALETTE = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => colorVar(`vipAvatar${n}` as Parameters<typeof colorVar>[0]));

/** The avatar's letters: "#" for nothing, up to three characters whole, else the last two. */
function initialsOf(text: string): string {
  const kept = text.replace(/[^A-Za-z0-9]/g, "");
  if (kept === "") return "#";
  return (kept.length <= 3 ? kept : kept.slice(-2)).toUpperCase();
}

/** The palette colour of a text, by a hash of the text as given. */
function initialsColor(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % 2 ** 31;
  return AVATAR_PALETTE[h % AVATAR_PALETTE.length] ?? colorVar("vipAvatar1");
}

/** A round avatar with a member's initials. */
export function InitialsAvatar({ text, size = 36 }: { text: string; size?: number }) {
  return (
    <span
      aria-hidden
      data-testid="vip-avatar"
      style={{
        width: sz(size),
        height: sz(size),
        // Grows with its initials, so they stay inside the circle at any text size.
        minWidth: fz(size),
        minHeight: fz(size),
        borderRadius: "50%",
        background: initialsColor(text),
        color: colorVar("white"),
        fontWeight: 700,
        fontSize: fz(size * 0.36),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      {initialsOf(text)}
    </span>
  );
}

/** A failure line with a retry. */
export function VipRetryLine({ onRetry, testId }: { onRetry: () => void; testId?: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: sz(8) }} data-testid={testId}>
      <span style={{ ...textRegular12(colorVar("textTertiary")), flex: 1 }}>{tx.failedLine()}</span>
      <QVTapTarget
        onTap={onRetry}
        minSize={48}
        semanticLabel={tx.retry()}
        testId={testId ? `${testId}-retry` : undefined}
      >
        <span style={textRegular12(colorVar("brandText"))}>{tx.retry()}</span>
      </QVTapTarget>
    </div>
  );
}

/** A grey bar where a value is still loading. */
export function VipPlaceholderBar() {
  return (
    <span
      data-testid="vip-placeholder-bar"
      style={{
        display: "block",
        width: sz(96),
        height: sz(12),
        borderRadius: sz(6),
        background: colorVar("pageBackground"),
      }}
    />
  );
}
