import type { ReactNode } from "react";
import { colorVar } from "../../theme/colorTokens";
import { textRegular12 } from "../../theme/textStyles";
import { useRefreshTexts } from "../helpers/RefreshTexts";
import { KitGlyph } from "../icons/KitGlyph";
import {
  PullToRefreshIndicatorMode as M,
  type PullToRefreshMachine,
  type PullToRefreshState,
} from "./PullToRefreshMachine";
import { attachPullGesture } from "./pullGesture";
import { QVRefreshSpinner } from "./QVRefreshSpinner";
import styles from "./refresh.module.css";

// The working parts of `PullToRefreshIndicator`: its state machine, the gesture that drives it and
// the header drawn while a pull is under way. They load after the page's first frame; until then
// the indicator draws its children and nothing else, as it does at rest.

export { PullToRefreshMachine } from "./PullToRefreshMachine";

/** Turns pulls at the top of `el` into the machine's states; answers the detach. */
export function attachIndicatorGesture(el: HTMLElement, machine: PullToRefreshMachine): () => void {
  return attachPullGesture(el, {
    onStart() {
      machine.handle({ kind: "start", direction: "down", extentBefore: Math.max(0, el.scrollTop) });
      return true;
    },
    onMove(step) {
      if (machine.mode !== M.drag && machine.mode !== M.armed) return false;
      if (step > 0 && el.scrollTop <= 0) {
        machine.handle({ kind: "overscroll", direction: "down", overscroll: -step });
        return true;
      }
      if (step < 0 && (machine.offset ?? 0) > 0) {
        // Pushing back up first gives back the pull, then the list would scroll into its content.
        const give = Math.min(-step, machine.offset ?? 0);
        machine.handle({ kind: "update", direction: "down", delta: give, pixels: 0, minExtent: 0, dragging: true });
        return true;
      }
      if (step < 0) {
        machine.handle({
          kind: "update",
          direction: "down",
          delta: -step,
          pixels: el.scrollTop + 1,
          minExtent: 0,
          dragging: true,
        });
      }
      return false;
    },
    onEnd() {
      machine.handle({ kind: "end", direction: "down" });
    },
  });
}

/** The header's icon and text for a state the machine reported. */
export function PullToRefreshHeaderBody({
  state,
  extraHeight,
  testId,
}: {
  state: PullToRefreshState;
  extraHeight: number;
  testId: string;
}) {
  const texts = useRefreshTexts();
  const tint = colorVar("textSecondary");
  let icon: ReactNode = <span style={{ width: 20, height: 20 }} />;
  let text = "";
  switch (state.mode) {
    case M.drag:
    case M.canceled:
      icon = <KitGlyph name="arrowDown" size={20} color={tint} />;
      text = texts.pullDownText;
      break;
    case M.armed:
      icon = <KitGlyph name="arrowDown" size={20} color={tint} />;
      text = texts.releaseText;
      break;
    case M.snap:
    case M.refresh:
      icon = <QVRefreshSpinner />;
      text = texts.loadingText;
      break;
    case M.done:
      icon = <KitGlyph name="completed" size={20} color={tint} />;
      text = texts.completedText;
      break;
    case M.error:
      icon = <KitGlyph name="failed" size={20} color={tint} />;
      text = texts.failedText;
      break;
    case null:
      break;
  }
  const offset = state.offset ?? 0;
  const height = offset === 0 ? 0 : offset + extraHeight;
  return (
    <div className={styles.pullHeader} style={{ height }} data-testid={testId} data-mode={state.mode ?? "none"}>
      <div className={styles.pullHeaderContent} style={{ top: offset - 43.47826086956522 }}>
        {icon}
        <span style={textRegular12(colorVar("textSecondary"))}>{text}</span>
      </div>
    </div>
  );
}
