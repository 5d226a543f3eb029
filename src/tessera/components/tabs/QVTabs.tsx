import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { OutsideText } from "../../text/OutsideText";
import { colorVar } from "../../theme/colorTokens";
import { sz } from "../../theme/screenScale";
import { textMedium16, textSemibold16 } from "../../theme/textStyles";
import styles from "./QVTabs.module.css";
import { TabController } from "./TabController";

export enum QVTabType {
  line = "line",
  pill = "pill",
}

export enum QVTabSize {
  md = "md",
  lg = "lg",
}

const tabHeights: Record<QVTabSize, number> = { [QVTabSize.md]: 40, [QVTabSize.lg]: 48 };

interface QVTabsProps {
  labels: readonly string[];
  controller?: TabController;
  onChanged?: (index: number) => void;
  type?: QVTabType;
  size?: QVTabSize;
  /** Space after each tab in design px. */
  gap?: number;
  tabPadding?: number;
  /** Tab index to the accessibility text of its amber dot. */
  markers?: ReadonlyMap<number, string> | Readonly<Record<number, string>>;
  margin?: CSSProperties["margin"];
  padding?: CSSProperties["padding"];
  /** Tabs that do not fit side by side go on to another line instead of scrolling the row. */
  wrap?: boolean;
  testId?: string;
}

function markerOf(markers: QVTabsProps["markers"], index: number): string | undefined {
  if (!markers) return undefined;
  if (markers instanceof Map) return markers.get(index);
  return (markers as Readonly<Record<number, string>>)[index];
}

/** A row of text tabs with a short brand underline under the selected one. */
export const QVTabs = observer(function QVTabs({
  labels,
  controller,
  onChanged,
  size = QVTabSize.lg,
  gap = 20,
  tabPadding = 0,
  markers,
  margin,
  padding,
  wrap = false,
  testId = "kit-tabs",
}: QVTabsProps) {
  const [own] = useState(() => (controller ? null : new TabController(labels.length)));
  const tabs = controller ?? own!;
  const lastIndex = useRef(0);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const [indicator, setIndicator] = useState<{ x: number; bottom: number } | null>(null);

  useEffect(() => () => own?.dispose(), [own]);

  // A change is reported once the controller has settled on an index other than the last reported one.
  useEffect(
    () =>
      tabs.onSettled((index) => {
        if (index !== lastIndex.current) {
          lastIndex.current = index;
          onChangedRef.current?.(index);
        }
      }),
    [tabs],
  );

  const selected = tabs.index;
  // biome-ignore lint/correctness/useExhaustiveDependencies: new labels change the tab widths
  useLayoutEffect(() => {
    const el = tabRefs.current[selected];
    if (!el) return;
    const measure = () =>
      setIndicator({ x: el.offsetLeft + el.offsetWidth / 2, bottom: el.offsetTop + el.offsetHeight });
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [selected, labels]);

  const height = tabHeights[size];
  return (
    <div className={wrap ? `${styles.bar} ${styles.wrapBar}` : styles.bar} style={{ margin }} data-testid={testId}>
      <div className={wrap ? `${styles.row} ${styles.wrapRow}` : styles.row} role="tablist" style={{ padding }}>
        {labels.map((label, i) => {
          const isSelected = i === selected;
          const marker = markerOf(markers, i);
          const textStyle = isSelected
            ? textSemibold16(colorVar("textPrimary"))
            : textMedium16(colorVar("textSecondary"));
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
              key={`${i}-${label}`}
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              type="button"
              role="tab"
              aria-selected={isSelected}
              data-testid={`${testId}-tab-${i}`}
              className={styles.tab}
              style={{
                ...textStyle,
                ...(wrap ? { minHeight: sz(height) } : { height: sz(height) }),
                paddingLeft: sz(tabPadding),
                paddingRight: sz(tabPadding),
                marginRight: sz(gap),
              }}
              onClick={() => {
                tabs.animateTo(i);
                onChangedRef.current?.(i);
              }}
            >
              {/* Labels may be the server's (group names): isolated, whatever they hold. */}
              {marker === undefined ? (
                <OutsideText text={label} />
              ) : (
                <>
                  <span className={styles.markerLabel}>
                    <OutsideText text={label} />
                  </span>
                  <span className={styles.dot} role="img" aria-label={marker} data-testid="qv_tab_marker" />
                </>
              )}
            </button>
          );
        })}
        {indicator !== null && (
          <span
            className={styles.indicator}
            style={{
              left: 0,
              // On a wrapped row the line sits under the selected tab's own line.
              ...(wrap ? { top: `${indicator.bottom - 3}px`, bottom: "auto" } : null),
              transform: `translateX(calc(${indicator.x}px - ${sz(12)}))`,
            }}
          />
        )}
      </div>
    </div>
  );
});
