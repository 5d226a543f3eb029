import { LabelValueRow } from "../../portfolio/public";

/** A perk: title and optional sub text on the left, the value on the right (muted while locked). */
export function VipPerkRow({
  title,
  value,
  subText,
  highlighted = false,
  muted = false,
  testId,
}: {
  title: string;
  value: string;
  subText?: string | null;
  highlighted?: boolean;
  muted?: boolean;
  testId?: string;
}) {
  return (
    <LabelValueRow
      label={title}
      value={value}
      subLabel={subText ?? ""}
      subLabelHighlighted={highlighted}
      valueMuted={muted}
      testId={testId}
    />
  );
}
