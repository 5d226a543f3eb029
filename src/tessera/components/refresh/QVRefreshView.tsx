/*
 * Renders a scrolling list with a refresh header above its content and a load-more footer below,
 * and turns gestures and scrolling into calls on the controller. A drag picks a direction, feeds
 * its distance to `dragDown` or `dragUp` and ends in `release`; scrolling near the end calls
 * `requestLoading`. The controller decides whether to call the page's actions, and its observable
 * status and offsets come back through the observer render as icon, text and a translate of the
 * content. The view keeps only the dragging flag itself.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { colorVar } from "../../theme/colorTokens";
import { textRegular12 } from "../../theme/textStyles";
import { type RefreshTexts, useRefreshTexts } from "../helpers/RefreshTexts";
import { KitGlyph } from "../icons/KitGlyph";
import { attachPullGesture } from "./pullGesture";
import { LoadStatus, type QVRefreshController, RefreshStatus } from "./QVRefreshController";
import { QVRefreshSpinner } from "./QVRefreshSpinner";
import styles from "./refresh.module.css";

interface QVRefreshViewProps {
  controller: QVRefreshController;
  children: ReactNode;
  enablePullDown?: boolean;
  /**
   * Off by default. While it is off the controller gets no load action, even if `onLoading` is
   * passed.
   */
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /**
   * What the list holds, for a reader. With it the scroller is a named region in the Tab order, so
   * a list of rows that hold no control can still be scrolled from the keyboard.
   */
  label?: string;
  /**
   * Also the prefix of the inner ids: `-header`, `-footer` and `-retry`.
   */
  testId?: string;
}

// How close to the end the list has to come before the next page is asked for.
const loadTriggerPx = 15;

function StatusLine({ icon, text, testId }: { icon: ReactNode; text: string; testId: string }) {
  return (
    <div className={styles.status} data-testid={testId}>
      {icon}
      <span style={textRegular12(colorVar("textSecondary"))}>{text}</span>
    </div>
  );
}

const tinted = colorVar("textSecondary");

/**
 * Each status needs a case: a missing one would return undefined, and the view destructures the
 * result. Idle and canRefresh share the arrow, so only the text tells the user that letting go
 * will refresh.
 */
function headerLook(status: RefreshStatus, texts: RefreshTexts): [ReactNode, string] {
  switch (status) {
    case RefreshStatus.idle:
      return [<KitGlyph key="i" name="arrowDown" size={20} color={tinted} />, texts.pullDownText];
    case RefreshStatus.canRefresh:
      return [<KitGlyph key="i" name="arrowDown" size={20} color={tinted} />, texts.releaseText];
    case RefreshStatus.refreshing:
      return [<QVRefreshSpinner key="i" />, texts.loadingText];
    case RefreshStatus.completed:
      return [<KitGlyph key="i" name="completed" size={20} color={tinted} />, texts.completedText];
    case RefreshStatus.failed:
      return [<KitGlyph key="i" name="failed" size={20} color={tinted} />, texts.failedText];
  }
}

function footerLook(status: LoadStatus, texts: RefreshTexts): [ReactNode, string] {
  switch (status) {
    case LoadStatus.idle:
      return [<KitGlyph key="i" name="arrowDown" size={20} color={tinted} className={styles.up} />, texts.pullUpText];
    case LoadStatus.canLoading:
      return [<KitGlyph key="i" name="arrowDown" size={20} color={tinted} className={styles.up} />, texts.releaseText];
    case LoadStatus.loading:
      return [<QVRefreshSpinner key="i" />, texts.loadingText];
    case LoadStatus.failed:
      // The failure image keeps its own colours.
      return [<KitGlyph key="i" name="failed" size={20} color={colorVar("loss")} />, texts.failedText];
    case LoadStatus.noMore:
      // No icon here: the line is just the text.
      return [null, texts.noMoreText];
  }
}

/**
 * A list page's scroll view with pull-down refresh and load-more. The page ends each refresh and load
 * through its `QVRefreshController`.
 */
export const QVRefreshView = observer(function QVRefreshView({
  controller,
  children,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  label,
  testId = "kit-refresh",
}: QVRefreshViewProps) {
  const texts = useRefreshTexts();
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);
  // Runs on every render, so the controller calls the newest closures. A null load action makes it
  // ignore pull-ups and load requests.
  controller.attach(onRefresh ?? null, enablePullUp ? (onLoading ?? null) : null);

  // The effect below subscribes once per controller; its handlers read the flags through this ref,
  // so a changed prop takes effect without attaching them again.
  const options = useRef({ enablePullDown, enablePullUp });
  options.current = { enablePullDown, enablePullUp };

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    // The direction is fixed by the first move that qualifies and holds until the gesture ends.
    let mode: "down" | "up" | null = null;
    // scrollTop can be fractional while the two heights are rounded, so a 1 px tolerance keeps the
    // real end from being missed.
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const stop = attachPullGesture(el, {
      onStart() {
        mode = null;
        return true;
      },
      onMove(_step, total) {
        if (mode === null) {
          // A list short enough to fit is at its top and its end at once; the sign of the travel
          // then decides.
          if (total > 0 && el.scrollTop <= 0 && options.current.enablePullDown) mode = "down";
          else if (total < 0 && atBottom() && options.current.enablePullUp) mode = "up";
          else return false;
          setDragging(true);
        }
        // Dragging back past the start gives 0 and does not switch direction: after a pull down, a
        // total of -30 closes the header and leaves the footer alone.
        if (mode === "down") controller.dragDown(Math.max(0, total));
        else controller.dragUp(Math.max(0, -total));
        return true;
      },
      onEnd() {
        // A gesture that never became a pull must not reach the controller, since a release also
        // changes its state.
        if (mode !== null) controller.release();
        mode = null;
        setDragging(false);
      },
    });
    const onScroll = () => {
      if (!options.current.enablePullUp) return;
      // With 600 px visible of 1000, this holds from a scrollTop of 385. It stays true for many
      // scroll events, and the controller's status check turns the repeats away. The test above 0
      // keeps a list resting at its top from loading.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - loadTriggerPx && el.scrollTop > 0) {
        controller.requestLoading();
      }
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      stop();
      el.removeEventListener("scroll", onScroll);
    };
  }, [controller]);

  const [headerIcon, headerText] = headerLook(controller.headerStatus, texts);
  const [footerIcon, footerText] = footerLook(controller.footerStatus, texts);
  // If both were above 0, the pull down would win in the transform below.
  const down = controller.headerOffset;
  const up = controller.footerPull;
  return (
    <div
      ref={scrollerRef}
      className={styles.scroller}
      data-qv-list-scroller=""
      {...(label === undefined ? {} : { role: "region", "aria-label": label, tabIndex: 0 })}
      data-testid={testId}
      data-header-status={controller.headerStatus}
      data-footer-status={controller.footerStatus}
    >
      <div
        className={`${styles.content} ${dragging ? "" : styles.animated}`}
        style={{ transform: down > 0 ? `translateY(${down}px)` : up > 0 ? `translateY(${-up}px)` : undefined }}
      >
        {enablePullDown && (
          <div className={styles.header} style={{ bottom: "100%" }} aria-live="polite">
            <StatusLine icon={headerIcon} text={headerText} testId={`${testId}-header`} />
          </div>
        )}
        {children}
        {enablePullUp &&
          (controller.footerStatus === LoadStatus.failed ? (
            // The failed page is asked for again by a tap here (or by the next pull).
            <button
              type="button"
              className={`${styles.footer} ${styles.retryRow}`}
              onClick={() => controller.retryLoading()}
              data-testid={`${testId}-retry`}
            >
              <StatusLine icon={footerIcon} text={footerText} testId={`${testId}-footer`} />
              <span style={textRegular12(colorVar("brandText"))}>{texts.retryText}</span>
            </button>
          ) : (
            <div className={styles.footer}>
              <StatusLine icon={footerIcon} text={footerText} testId={`${testId}-footer`} />
            </div>
          ))}
      </div>
    </div>
  );
});
