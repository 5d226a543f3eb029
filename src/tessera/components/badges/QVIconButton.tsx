/*
 * Puts an icon inside the shared tap target with a fixed minimum size, and builds the sheet close
 * button on top of that. Taps and the spoken name pass through to the tap target unchanged.
 */
import type { ReactNode } from "react";
import { closeIconImage } from "../../resource/firstFrameIcons";
import { QVTapTarget } from "../buttons/QVTapTarget";

/** An icon with a 48 × 48 touch area. */
export function QVIconButton({
  icon,
  onTap,
  semanticLabel,
  debugLabel = "QVIconButton",
  enabled = true,
  testId,
}: {
  icon: ReactNode;
  onTap?: () => void;
  /**
   * Required because an icon gives a screen reader no text to announce.
   */
  semanticLabel: string;
  debugLabel?: string;
  enabled?: boolean;
  testId?: string;
}) {
  return (
    <QVTapTarget
      onTap={onTap}
      minSize={48}
      enabled={enabled}
      semanticLabel={semanticLabel}
      debugLabel={debugLabel}
      testId={testId}
    >
      {icon}
    </QVTapTarget>
  );
}

/** The theme-aware close mark of sheet headers. */
export function QVSheetCloseButton({
  onTap,
  semanticLabel,
  testId,
}: {
  /**
   * Required here, while the general icon button may go without one.
   */
  onTap: () => void;
  semanticLabel: string;
  testId?: string;
}) {
  return (
    <QVIconButton
      icon={closeIconImage()}
      onTap={onTap}
      semanticLabel={semanticLabel}
      debugLabel="QVSheetCloseButton"
      testId={testId}
    />
  );
}
