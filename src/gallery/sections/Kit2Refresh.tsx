/*
 * Drives two pull-to-refresh components with timers in place of real requests. In the first,
 * QVRefreshView calls back when a refresh or a load is wanted, and the handler reports the end
 * through the shared controller. In the second, PullToRefreshIndicator calls onRefresh and the
 * outcome goes back through the result notifier. In both, the timer updates the displayed rows or
 * counter first and then signals that the work is over.
 */
import { useEffect, useState } from "react";
import {
  PullToRefreshHeaderSliver,
  PullToRefreshIndicator,
  RefreshResultNotifier,
} from "../../tessera/components/refresh/PullToRefreshIndicator";
import { QVRefreshController } from "../../tessera/components/refresh/QVRefreshController";
import { QVRefreshView } from "../../tessera/components/refresh/QVRefreshView";
import { colorVar } from "../../tessera/theme/colorTokens";
import { textRegular14 } from "../../tessera/theme/textStyles";

function Row({ text }: { text: string }) {
  return (
    <div
      style={{
        ...textRegular14(colorVar("textPrimary")),
        padding: "14px 20px",
        borderBottom: "1px solid var(--qv-border)",
      }}
    >
      {text}
    </div>
  );
}

/** Both pull-to-refresh mechanisms over short lists. */
export function Kit2Refresh() {
  // The lazy initialiser builds the controller once, so every render hands the same instance to
  // the view and to the timers that report to it.
  const [controller] = useState(() => new QVRefreshController());
  const [rows, setRows] = useState(8);
  const [refreshes, setRefreshes] = useState(0);
  // Held in state for the same reason as the controller: the instance the indicator receives must
  // be the one the timer sets.
  const [result] = useState(() => new RefreshResultNotifier());
  const [pulls, setPulls] = useState(0);
  // Disposes the controller in the effect's cleanup. The controller is never replaced, so an
  // ordinary re-render does not trigger it.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }} data-testid="gallery-kit2-refresh">
      <div style={{ height: 300, background: "var(--qv-surface)" }}>
        <QVRefreshView
          controller={controller}
          enablePullUp
          onRefresh={() =>
            setTimeout(() => {
              setRefreshes((n) => n + 1);
              // Drops the rows added by earlier loads, and resetFooterState goes with it because
              // there is more to load again.
              setRows(8);
              controller.refreshCompleted({ resetFooterState: true });
            }, 600)
          }
          onLoading={() =>
            setTimeout(() => {
              setRows((n) => n + 4);
              // Here rows is still the count from the render that supplied this handler, since
              // setRows does not change it, so the 4 is added again. From 8 the sum is 12 and
              // loadComplete runs; from 12 it is 16 and loadNoData runs.
              if (rows + 4 >= 16) controller.loadNoData();
              else controller.loadComplete();
            }, 500)
          }
          testId="gallery-kit2-refresh-list"
        >
          <div
            data-testid="gallery-kit2-refresh-count"
            style={{ padding: "8px 20px", color: "var(--qv-text-secondary)" }}
          >
            Refreshed {refreshes} times
          </div>
          {Array.from({ length: rows }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: demo rows
            <Row key={i} text={`Record ${i + 1}`} />
          ))}
        </QVRefreshView>
      </div>
      <div style={{ height: 240, background: "var(--qv-surface)" }}>
        <PullToRefreshIndicator
          refreshResult={result}
          onRefresh={() =>
            setTimeout(() => {
              setPulls((n) => n + 1);
              result.set(true);
            }, 600)
          }
          testId="gallery-kit2-pull"
        >
          <div data-qv-scroll style={{ height: "100%", overflowY: "auto" }}>
            <PullToRefreshHeaderSliver />
            <div
              data-testid="gallery-kit2-pull-count"
              style={{ padding: "8px 20px", color: "var(--qv-text-secondary)" }}
            >
              Reloaded {pulls} times
            </div>
            {Array.from({ length: 6 }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: demo rows
              <Row key={i} text={`Holding ${i + 1}`} />
            ))}
          </div>
        </PullToRefreshIndicator>
      </div>
    </div>
  );
}
