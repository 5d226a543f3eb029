import { observer } from "mobx-react-lite";
import { type ReactNode, useContext } from "react";
import { NavigatorContext } from "../../../platform/routing/routingContext";
import { backIcon } from "../../resource/kitIcons";
import { sz } from "../../theme/screenScale";
import { QVTapTarget } from "../buttons/QVTapTarget";
import { kitTexts } from "../helpers/kitTexts";
import styles from "./QVAppBar.module.css";

interface QVAppBarProps {
  title?: string;
  /** Shown in place of the back button, only while the back button would show. */
  leading?: ReactNode;
  /** The single trailing control; ignored when `actions` is not empty. */
  trailing?: ReactNode;
  actions?: readonly ReactNode[];
  /** Replaces the title text. */
  titleView?: ReactNode;
  height?: number;
  centerTitle?: boolean;
  showBack?: boolean;
  /** While it answers true the back button is hidden (read inside an observer, so it follows). */
  backLock?: () => boolean;
  /** The back action; pops the current route unless given. */
  onBack?: () => void;
  /** The accessible label of the back button; the kit's own "Back" in the user's language unless given. */
  backLabel?: string;
  testId?: string;
}

/** The back control: the kit back icon in a 48 × 48 touch area. */
function QVBackButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <QVTapTarget onTap={onTap} minSize={48} debugLabel="QVAppBar.back" semanticLabel={label} testId="kit-appbar-back">
      <span style={{ paddingLeft: sz(16), paddingRight: sz(4), display: "inline-flex" }}>{backIcon()}</span>
    </QVTapTarget>
  );
}

/** The top bar of every full-screen page: back or leading, title, and one right-hand slot. */
export const QVAppBar = observer(function QVAppBar({
  title,
  leading,
  trailing,
  actions,
  titleView,
  height = 48,
  centerTitle = true,
  showBack = true,
  backLock,
  onBack,
  backLabel,
  testId = "kit-appbar",
}: QVAppBarProps) {
  const navigator = useContext(NavigatorContext);
  const backVisible = showBack && backLock?.() !== true;
  const back = onBack ?? (() => navigator?.pop());
  const lead = backVisible ? (
    leading !== undefined ? (
      <span className={styles.leadingSlot}>{leading}</span>
    ) : (
      <QVBackButton onTap={back} label={backLabel ?? kitTexts().back} />
    )
  ) : null;
  const right =
    actions && actions.length > 0 ? (
      <span className={styles.actions}>{actions}</span>
    ) : trailing !== undefined ? (
      <span className={styles.trailing}>{trailing}</span>
    ) : null;
  return (
    <header
      className={styles.bar}
      data-center={centerTitle ? "true" : undefined}
      data-testid={testId}
      // Grows with a title that large text wraps rather than drawing it over the page.
      style={{ minHeight: sz(height) }}
    >
      <span className={styles.leading} style={{ width: lead ? sz(48) : 0 }}>
        {lead}
      </span>
      <span className={styles.title}>
        {/* A page that heads itself leaves the bar without a heading: an empty one reads as a nameless page. */}
        {titleView ??
          (title ? (
            <h1 className={styles.titleText} data-testid={`${testId}-title`}>
              {title}
            </h1>
          ) : null)}
      </span>
      <span className={styles.right}>{right}</span>
    </header>
  );
});
