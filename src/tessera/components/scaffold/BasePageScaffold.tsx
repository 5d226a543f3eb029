import { observer } from "mobx-react-lite";
import { type MouseEvent, type ReactNode, useContext } from "react";
import { NavigatorContext, RouteContext, useBackVeto, usePageTitle } from "../../../platform/routing/routingContext";
import { colorVar } from "../../theme/colorTokens";
import { QVAppBar } from "../appbar/QVAppBar";
import { dismissKeyboard } from "../helpers/keyboard";
import styles from "./BasePageScaffold.module.css";

interface BasePageScaffoldProps {
  /** The page body. */
  children: ReactNode;
  /** False (or anything but true) means no app bar. */
  showAppBar?: boolean;
  hideBackButton?: boolean;
  /** While it answers true the back button is hidden and system back is refused. */
  backLock?: () => boolean;
  appBarLeading?: ReactNode;
  title?: string;
  titleView?: ReactNode;
  /** The screen's name for the document title when the bar draws a `titleView` or no bar shows. */
  documentTitle?: string;
  appBarTrailing?: ReactNode;
  appBarActions?: readonly ReactNode[];
  centerTitle?: boolean;
  /** The page background; the page-background colour unless given. */
  backgroundColor?: string;
  /** Wraps the body; the default applies the back lock. */
  bodyBuilder?: (body: ReactNode) => ReactNode;
  /** The back action of the app bar; pops the route unless given. */
  onBack?: () => void;
  backLabel?: string;
  /**
   * The page scrolls its own column above a bottom bar: the body then stays still (no second
   * scroller) and the bar stays at the bottom. Without it the body is the page's scroller.
   */
  ownScroller?: boolean;
  testId?: string;
}

const INTERACTIVE = "input, textarea, select, button, a, label, [contenteditable], [role=button], [role=checkbox]";

/**
 * The frame of every full-screen page: a tap on empty space closes the keyboard, the kit app bar,
 * and the body under a back lock tied to the page's controller.
 */
export const BasePageScaffold = observer(function BasePageScaffold({
  children,
  showAppBar = true,
  hideBackButton = false,
  backLock,
  appBarLeading,
  title,
  titleView,
  documentTitle,
  appBarTrailing,
  appBarActions,
  centerTitle = true,
  backgroundColor,
  bodyBuilder,
  onBack,
  backLabel,
  ownScroller = false,
  testId = "kit-page",
}: BasePageScaffoldProps) {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const canGoBack = navigator !== null && route !== null && navigator.stack.indexOf(route) > 0;
  usePageTitle(documentTitle ?? title);

  const onTap = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (target?.closest?.(INTERACTIVE)) return;
    dismissKeyboard();
  };

  const body = <div className={ownScroller ? styles.body : `${styles.body} ${styles.scrolls}`}>{children}</div>;
  return (
    // biome-ignore lint/a11y: the page's empty space closes the keyboard; it is not a control
    <div
      className={styles.page}
      style={{ background: backgroundColor ?? colorVar("pageBackground") }}
      onClick={onTap}
      data-testid={testId}
    >
      {showAppBar === true ? (
        <div className={styles.appBar} style={{ background: backgroundColor ?? colorVar("pageBackground") }}>
          <QVAppBar
            title={title}
            leading={appBarLeading}
            trailing={appBarTrailing}
            actions={appBarActions}
            titleView={titleView}
            height={48}
            centerTitle={centerTitle}
            showBack={!hideBackButton && canGoBack}
            backLock={backLock}
            onBack={onBack}
            backLabel={backLabel}
          />
        </div>
      ) : null}
      {bodyBuilder ? bodyBuilder(body) : <BackLockedBody backLock={backLock}>{body}</BackLockedBody>}
    </div>
  );
});

/** The base body wrapper: refuses system back while the lock answers true. */
const BackLockedBody = observer(function BackLockedBody({
  backLock,
  children,
}: {
  backLock?: () => boolean;
  children: ReactNode;
}) {
  useBackVeto(backLock?.() === true);
  return <>{children}</>;
});
