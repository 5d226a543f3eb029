import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { electricQuestionIcon } from "../../../tessera/resource/kitIcons";
import { OutsideText } from "../../../tessera/text/OutsideText";
import { markColorTokens } from "../../../tessera/theme/markColorTokens";
import { parseHexColor, textPrimaryColor } from "../../../tessera/theme/qvColors";
import { tintedChipColors } from "../../../tessera/theme/tintedChip";
import type { EarnTagText } from "../adapters/earnRows";
import styles from "./tagChip.module.css";

function showTooltipSheet(text: string, label: string): void {
  void showSheet(
    () => (
      <div className={styles.tooltipSheet} style={{ color: textPrimaryColor() }}>
        <OutsideText text={text} />
      </div>
    ),
    { label },
  );
}

interface TagChipProps {
  name: string;
  /** "#RRGGBB" or "#RRGGBBAA". */
  color: string;
  tooltip: string | null;
  maxWidth: number;
  testId?: string;
}

/**
 * A tag's name in its colour on a tint of it; with a tooltip it carries a question mark and opens
 * the tooltip in a sheet. Earn products and loan tokens draw their tags with it.
 */
export const TagChip = observer(function TagChip({ name, color, tooltip, maxWidth, testId }: TagChipProps) {
  if (name === "") return null;
  const hasTooltip = (tooltip ?? "") !== "";
  // The tint stays the tag's colour; the name is moved just enough to read on it in this theme.
  const { color: text, background } = tintedChipColors(color, 16 / 255);
  const chip = (
    <span className={styles.tagChip} style={{ color: text, background, maxWidth }} data-testid={testId}>
      <span className={styles.tagName}>
        {/* The server's name: isolated, so its direction cannot reorder the row around it. */}
        <OutsideText text={name} />
      </span>
      {hasTooltip ? electricQuestionIcon(text.slice(0, 7)) : null}
    </span>
  );
  if (!hasTooltip) return chip;
  return (
    <QVTapTarget onTap={() => showTooltipSheet(tooltip ?? "", name)} minSize={48} semanticLabel={name}>
      {chip}
    </QVTapTarget>
  );
});

/** An earn product's tag: the server's name and colour (markColorTokens.earnTagBlue[0] when it sends none; one that does not read is the kit's fallback). */
const EarnTagChip = observer(function EarnTagChip({ tag, maxWidth }: { tag: EarnTagText; maxWidth: number }) {
  const name = tag.name?.value ?? "";
  const color = parseHexColor(tag.name?.color || markColorTokens.earnTagBlue[0]);
  return (
    <TagChip
      name={name}
      color={color}
      tooltip={tag.contentForTooltip?.value ?? null}
      maxWidth={maxWidth}
      testId="earn-tag-chip"
    />
  );
});

/**
 * What a product shows beside its term or name: the tag chip when the tag has a name, else "HOT"
 * for a popular product (its sell state "hot"), else nothing. The card's "HOT" is medium weight in
 * one line, the list line's bold and letter-spaced.
 */
export function EarnProductTag({
  state,
  tag,
  maxWidth,
  card = false,
}: {
  state: string | null;
  tag: EarnTagText | null;
  maxWidth: number;
  card?: boolean;
}) {
  if (tag && (tag.name?.value ?? "") !== "") return <EarnTagChip tag={tag} maxWidth={maxWidth} />;
  if (state === "hot") {
    return (
      <span className={card ? styles.cardHot : styles.hot} data-testid="earn-hot-badge">
        {currentTranslations().pub_hot}
      </span>
    );
  }
  return null;
}
