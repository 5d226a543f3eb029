import { type ReactNode, type TouchEvent, useRef, type WheelEvent } from "react";
import { KitImage } from "../../resource/KitImage";
import { kitSvgAsset } from "../../resource/kitAssets";
import { coinPlaceholderIcon } from "../../resource/kitIcons";
import { sz } from "../../theme/screenScale";
import { QVNetworkImage } from "../images/QVNetworkImage";
import { QVNetworkSvg } from "../images/QVNetworkSvg";
import { moveWithArrows } from "./listboxKeys";
import styles from "./QVOptionList.module.css";

/** One entry of an option list. */
export interface QVOption {
  label: string;
  subtitle?: string;
  /** For the language picker the locale code ("ko_KR"). */
  value: string;
  iconUrl?: string;
  iconView?: ReactNode;
}

interface QVOptionListProps {
  /** No entry is selected when it matches none (-1). */
  selectedIndex: number;
  options: readonly QVOption[];
  onTap: (index: number) => void;
  /** The user pulls down at the top of the list. */
  onPullDown?: () => void;
  /** Rows with a leading icon. */
  withIcons?: boolean;
  /** The list's name for a reader (the sheet's title). */
  label?: string;
  testId?: string;
}

/** A single-choice list: rounded rows on the page background, the selected one in brand colour. */
export function QVOptionList({
  selectedIndex,
  options,
  onTap,
  onPullDown,
  withIcons = false,
  label,
  testId = "kit-options",
}: QVOptionListProps) {
  const pull = usePullDown(onPullDown);
  return (
    <div
      className={styles.list}
      role="listbox"
      aria-label={label}
      data-testid={testId}
      onKeyDown={moveWithArrows}
      {...pull}
    >
      {options.map((option, index) => {
        const selected = index === selectedIndex;
        const bold = !withIcons && option.value === "ko_KR";
        const text = (
          <span className={styles.texts}>
            <span className={styles.label} data-bold={bold ? "true" : undefined}>
              {option.label}
            </span>
            {option.subtitle ? <span className={styles.subtitle}>{option.subtitle}</span> : null}
          </span>
        );
        return (
          <button
            key={`${option.value}:${option.label}`}
            type="button"
            role="option"
            aria-selected={selected}
            className={styles.row}
            data-selected={selected ? "true" : undefined}
            data-testid={`${testId}-${index}`}
            onClick={() => onTap(index)}
          >
            {withIcons ? (
              <span className={styles.iconRow}>
                <OptionIcon option={option} />
                {text}
              </span>
            ) : (
              text
            )}
            {selected ? (
              <span className={styles.mark}>
                <KitImage path={kitSvgAsset("public_selecteds")} width={20} height={20} />
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

function OptionIcon({ option }: { option: QVOption }) {
  if (option.iconView) return <span className={styles.icon}>{option.iconView}</span>;
  const url = option.iconUrl?.trim();
  if (!url) return null;
  const placeholder = coinPlaceholderIcon(20);
  return (
    <span className={`${styles.icon} ${styles.round}`} style={{ width: sz(20), height: sz(20) }}>
      {isSvgAddress(url) ? (
        <QVNetworkSvg url={url} width={20} height={20} placeholder={placeholder} testId="kit-option-svg" />
      ) : (
        <QVNetworkImage
          url={url}
          width={20}
          height={20}
          fit="contain"
          fadeInDuration={300}
          placeholder={placeholder}
          testId="kit-option-image"
        />
      )}
    </span>
  );
}

/** Whether a logo address ends in ".svg", in any case. */
export function isSvgAddress(url: string): boolean {
  return /\.svg$/i.test(url);
}

/** The nearest scrolling box around `el` is at its top (or there is none). */
function atScrollTop(el: Element | null): boolean {
  for (let node = el; node; node = node.parentElement) {
    if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== "visible") {
      return node.scrollTop <= 0;
    }
  }
  return true;
}

/** Reports a pull past the top of the list (a downward drag or wheel while scrolled to the top). */
function usePullDown(onPullDown: (() => void) | undefined) {
  const start = useRef<number | null>(null);
  if (!onPullDown) return {};
  return {
    onTouchStart: (e: TouchEvent) => {
      start.current = atScrollTop(e.currentTarget) ? (e.touches[0]?.clientY ?? null) : null;
    },
    onTouchMove: (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (start.current === null || y === undefined || y <= start.current) return;
      start.current = null;
      onPullDown();
    },
    onWheel: (e: WheelEvent) => {
      if (e.deltaY < 0 && atScrollTop(e.currentTarget)) onPullDown();
    },
  };
}
