/*
 * Draws a level number as a small badge whose text colour and gradient come from the looks object
 * passed in. The size picks the padding and the text style, while the level picks the colours and
 * the edge. The looks are read while the observer renders, so an observable table behind them can
 * trigger a redraw.
 */
import { observer } from "mobx-react-lite";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textBold10Spaced, textBold12Spaced } from "../../../tessera/theme/textStyles";
import { vipGradientCss } from "../model/vipConfig";
import type { VipLevelLooks } from "../vipLevelLooks";

export enum VipBadgeSize {
  sm = "sm",
  md = "md",
}

/**
 * Pairs are horizontal, then vertical, before scaling. CSS padding takes the vertical value first,
 * so the style swaps them: the small badge gets 2 above and below, 8 at the sides.
 */
const PADDING: Record<VipBadgeSize, [number, number]> = { [VipBadgeSize.sm]: [8, 2], [VipBadgeSize.md]: [12, 3] };

/** "VIP3" on the level's own gradient (the looks its page was handed); from VIP7 up with a thin gold edge. */
export const VipLevelBadge = observer(function VipLevelBadge({
  level,
  looks,
  size = VipBadgeSize.md,
  testId,
}: {
  level: number;
  looks: VipLevelLooks;
  size?: VipBadgeSize;
  testId?: string;
}) {
  const color = looks.textColor(level);
  const [h, v] = PADDING[size];
  const text = size === VipBadgeSize.sm ? textBold10Spaced(color) : textBold12Spaced(color);
  const gold = colorVar("vipBadgeGold");
  return (
    <span
      data-testid={testId}
      data-level={level}
      style={{
        ...text,
        display: "inline-block",
        whiteSpace: "nowrap",
        padding: `${sz(v)} ${sz(h)}`,
        borderRadius: sz(4),
        background: vipGradientCss(looks.gradient(level)),
        border: level >= 7 ? `1px solid color-mix(in srgb, ${gold} 30%, transparent)` : undefined,
      }}
    >
      VIP{level}
    </span>
  );
});
