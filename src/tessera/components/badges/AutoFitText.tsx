import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { OutsideText } from "../../text/OutsideText";
import { colorVar } from "../../theme/colorTokens";
import { fz, sz } from "../../theme/screenScale";
import { type QVTextStyle, textRegular12 } from "../../theme/textStyles";
import styles from "./AutoFitText.module.css";

const CJK = /[\u3040-\u30FF\u3400-\u9FFF\uF900-\uFAFF]/;

/**
 * The words of a label that must not break: those without kana or CJK ideographs, or, for a label
 * whose CJK words are names too (a menu entry), every word.
 */
export function unbreakableWords(text: string, keepCjkWords = false): string[] {
  return text.split(/\s+/).filter((w) => w !== "" && (keepCjkWords || !CJK.test(w)));
}

/** The factor that makes the widest unbreakable word fit: available ÷ widest, at most 1. */
export function shrinkFactor(available: number, widestWord: number): number {
  return Number.isFinite(available) && widestWord > available && widestWord > 0 ? available / widestWord : 1;
}

/**
 * The size factor of a text that shrinks to fit its box: `fit(room, width)` answers it from the box's
 * width (less a hair of slack, so sub-pixel rounding never wraps) and the probe's drawn width of a
 * given text at full size. Measured again when `key` (the text) changes, the box resizes and once the
 * fonts are in.
 */
export function useShrinkToFit<B extends HTMLElement>(
  fit: (room: number, widthOf: (text: string) => number) => number,
  key: string,
): { box: React.RefObject<B | null>; probe: React.RefObject<HTMLSpanElement | null>; factor: number } {
  const box = useRef<B>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const latestFit = useRef(fit);
  latestFit.current = fit;
  const [factor, setFactor] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text (the key) is measured again
  useLayoutEffect(() => {
    const el = box.current;
    const measure = probe.current;
    if (!el || !measure) return;
    const widthOf = (text: string) => {
      measure.textContent = text;
      return measure.getBoundingClientRect().width;
    };
    const refit = () => {
      const next = latestFit.current((el.clientWidth || Number.POSITIVE_INFINITY) - 1, widthOf);
      // The probe is emptied again, so its last word is no part of the label's text (a heading's name).
      measure.textContent = "";
      setFactor(next);
    };
    refit();
    void document.fonts?.ready.then(refit);
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(refit) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [key]);
  return { box, probe, factor };
}

/**
 * A centred label, wrapped between its words, that shrinks until its longest word fits on one line.
 * `keepCjkWords` keeps a CJK word ("ヘルプセンター") whole too, breaking only at spaces.
 */
export function AutoFitText({
  text,
  style,
  keepCjkWords = false,
  align = "center",
  outside = false,
}: {
  text: string;
  style?: QVTextStyle;
  keepCjkWords?: boolean;
  /** "start" for a heading set at the start of its line. */
  align?: "center" | "start";
  /** The text came from a server: drawn isolated, as every outside text is. */
  outside?: boolean;
}) {
  const { box, probe, factor } = useShrinkToFit<HTMLSpanElement>(
    (room, widthOf) => shrinkFactor(room, Math.max(0, ...unbreakableWords(text, keepCjkWords).map(widthOf))),
    `${keepCjkWords ? 1 : 0}${text}`,
  );
  const base = style ?? textRegular12(colorVar("textPrimary"));
  const size = base.fontSize ?? fz(12);
  const shown: CSSProperties = {
    ...base,
    fontSize: factor === 1 ? size : `calc(${size} * ${factor})`,
    ...(align === "start" ? { textAlign: "start" } : {}),
  };
  return (
    <span ref={box} className={styles.box}>
      <span className={styles.text} style={keepCjkWords ? { ...shown, wordBreak: "keep-all" } : shown}>
        {outside ? <OutsideText text={text} /> : text}
      </span>
      <span ref={probe} className={styles.probe} style={{ ...base, fontSize: size }} aria-hidden />
    </span>
  );
}

/** An icon box centred above a self-fitting label. */
export function IconLabelTile({
  icon,
  label,
  iconSize = 40,
  gap = 4,
  labelStyle,
}: {
  icon?: React.ReactNode;
  label: string;
  iconSize?: number;
  gap?: number;
  labelStyle?: QVTextStyle;
}) {
  return (
    <span className={styles.tile}>
      <span className={styles.icon} style={{ width: sz(iconSize), height: sz(iconSize) }}>
        {icon}
      </span>
      <span style={{ height: sz(gap) }} />
      <AutoFitText text={label} style={labelStyle ?? textRegular12(colorVar("textPrimary"))} />
    </span>
  );
}
