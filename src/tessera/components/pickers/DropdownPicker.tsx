/*
 * Draws a caller-built anchor with a dropdown menu, in one version right-aligned and in the other
 * as wide as its field. Both share a small state machine that runs closed, open, closing, closed;
 * the menu is mounted in every phase but closed, and a separate flag switches its open style. The
 * menu is portalled to the body and placed from the anchor's measured rectangle. Barrier clicks,
 * Escape, the anchor's toggle and picking a row all go through the same close function, which acts
 * only while open.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { colorVar } from "../../theme/colorTokens";
import { sz } from "../../theme/screenScale";
import { cardShadow, textMedium14 } from "../../theme/textStyles";
import { kitTexts } from "../helpers/kitTexts";
import { KitGlyph } from "../icons/KitGlyph";
import styles from "./pickers.module.css";

type Phase = "closed" | "open" | "closing";

interface DropdownPickerProps<T> {
  options: readonly T[];
  selected: T | null | undefined;
  onChanged: (option: T) => void;
  /** Draws the anchor; `toggle` opens the menu or asks it to close. */
  anchorBuilder: (toggle: () => void, isOpen: boolean) => ReactNode;
  labelOf: (option: T) => string;
  /** Which option carries the check mark; equality by default. */
  isSameOption?: (option: T, selected: T | null | undefined) => boolean;
  testId?: string;
}

/**
 * How long, in milliseconds, the menu stays mounted after closing starts.
 */
const closeMs = 120;

/**
 * Holds one menu's phase. A toggle during closing is ignored: if closing starts at 0 ms, a toggle
 * at 50 ms finds neither "closed" nor "open" and changes nothing; once the 120 ms are over, the
 * next one opens the menu again.
 */
function useDropdown() {
  const [phase, setPhase] = useState<Phase>("closed");
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const phaseRef = useRef<Phase>("closed");
  // Refreshed on every render so that toggle and close can keep a stable identity and still read
  // the rendered phase instead of the one from the first render.
  phaseRef.current = phase;

  const close = useCallback(() => {
    if (phaseRef.current !== "open") return;
    setPhase("closing");
    setShown(false);
    timer.current = setTimeout(() => setPhase("closed"), closeMs);
  }, []);
  const toggle = useCallback(() => {
    if (phaseRef.current === "closed") {
      setPhase("open");
      // The menu first mounts without its open class. Waiting two frames lets that starting look
      // be painted, so a CSS transition has something to run from.
      requestAnimationFrame(() => requestAnimationFrame(() => setShown(true)));
    } else close();
  }, [close]);
  useEffect(
    () => () => {
      // Stops the closing timer from setting state after the component has gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return { phase, shown, toggle, close, isOpen: phase !== "closed" };
}

function MenuLayer({
  anchor,
  align,
  shown,
  onClose,
  children,
  testId,
}: {
  anchor: HTMLElement | null;
  align: "right" | "left";
  shown: boolean;
  onClose: () => void;
  children: ReactNode;
  testId: string;
}) {
  const texts = kitTexts();
  // Measured anew on each render, in viewport coordinates; nothing here follows scrolling, so the
  // position changes only when the menu renders again.
  const rect = anchor?.getBoundingClientRect();
  if (!rect) return null;
  // CSS right counts from the window's right edge: in a 400 px window, an anchor ending at 380
  // gives right 20. Only the left-aligned panel gets a width, the anchor's own.
  const panelStyle =
    align === "right"
      ? { top: rect.bottom + 6, right: window.innerWidth - rect.right, transformOrigin: "top right" }
      : { top: rect.bottom + 6, left: rect.left, width: rect.width, transformOrigin: "top left" };
  return createPortal(
    <div className={styles.layer}>
      <button
        type="button"
        tabIndex={-1}
        aria-label={texts.close}
        style={{ position: "absolute", inset: 0, border: 0, padding: 0, background: "transparent", cursor: "default" }}
        onClick={onClose}
        data-testid={`${testId}-barrier`}
      />
      <div
        className={`${styles.panel} ${shown ? styles.panelOpen : ""}`}
        style={{ ...panelStyle, boxShadow: cardShadow() }}
        role="listbox"
        data-testid={`${testId}-menu`}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}

/**
 * Hidden by opacity, not removed, so a row takes the same room whether selected or not.
 */
function Check({ visible }: { visible: boolean }) {
  return <KitGlyph name="check" size={18} color={colorVar("brandText")} style={{ opacity: visible ? 1 : 0 }} />;
}

/** A caller-drawn anchor that opens a small menu below it, right-aligned, as wide as its widest row. */
export function DropdownPicker<T>({
  options,
  selected,
  onChanged,
  anchorBuilder,
  labelOf,
  isSameOption = (o, s) => Object.is(o, s),
  testId = "kit-dropdown",
}: DropdownPickerProps<T>) {
  // The anchor is mounted before a toggle can open the menu, so the ref is set when the menu's
  // render reads it.
  const anchorRef = useRef<HTMLSpanElement>(null);
  const menu = useDropdown();
  useKeyClose(menu.isOpen, menu.close);
  return (
    <>
      <span ref={anchorRef} style={{ display: "inline-flex" }}>
        {anchorBuilder(menu.toggle, menu.isOpen)}
      </span>
      {menu.isOpen && (
        <MenuLayer anchor={anchorRef.current} align="right" shown={menu.shown} onClose={menu.close} testId={testId}>
          {options.map((option, i) => (
            <MenuOption
              // biome-ignore lint/suspicious/noArrayIndexKey: options are shown in their given order
              key={i}
              testId={`${testId}-option-${i}`}
              selected={isSameOption(option, selected)}
              style={{ padding: `${sz(8)} ${sz(12)} ${sz(8)} ${sz(16)}` }}
              onPick={() => {
                // Runs also when the picked option is already selected; callers who care must
                // compare for themselves.
                onChanged(option);
                menu.close();
              }}
            >
              <span style={textMedium14(colorVar("textPrimary"))}>{labelOf(option)}</span>
              <span style={{ width: sz(24), flex: "1 0 auto" }} />
            </MenuOption>
          ))}
        </MenuLayer>
      )}
    </>
  );
}

/** The same menu, left-aligned and exactly as wide as the field it hangs from. */
export function FieldDropdownPicker<T>({
  options,
  selected,
  onChanged,
  anchorBuilder,
  labelOf,
  isSameOption = (o, s) => Object.is(o, s),
  testId = "kit-field-dropdown",
}: DropdownPickerProps<T>) {
  const anchorRef = useRef<HTMLDivElement>(null);
  const menu = useDropdown();
  useKeyClose(menu.isOpen, menu.close);
  // Only the setter matters: storing a new width forces a render, which makes MenuLayer measure
  // the field again.
  const [, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = anchorRef.current;
    if (!el || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => setWidth(el.offsetWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <>
      <div ref={anchorRef}>{anchorBuilder(menu.toggle, menu.isOpen)}</div>
      {menu.isOpen && (
        <MenuLayer anchor={anchorRef.current} align="left" shown={menu.shown} onClose={menu.close} testId={testId}>
          {options.map((option, i) => (
            <MenuOption
              // biome-ignore lint/suspicious/noArrayIndexKey: options are shown in their given order
              key={i}
              testId={`${testId}-option-${i}`}
              selected={isSameOption(option, selected)}
              style={{ padding: `${sz(8)} ${sz(16)}`, justifyContent: "space-between" }}
              onPick={() => {
                onChanged(option);
                menu.close();
              }}
            >
              <span className={styles.fieldLabel} style={textMedium14(colorVar("textPrimary"))}>
                {labelOf(option)}
              </span>
              <span style={{ width: sz(8), flexShrink: 0 }} />
            </MenuOption>
          ))}
        </MenuLayer>
      )}
    </>
  );
}

/** One row of a dropdown menu: its label parts, then the check mark of the selected option. */
function MenuOption({
  testId,
  selected,
  style,
  onPick,
  children,
}: {
  testId: string;
  selected: boolean;
  style: CSSProperties;
  onPick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      className={styles.option}
      style={style}
      data-testid={testId}
      onClick={onPick}
    >
      {children}
      <Check visible={selected} />
    </button>
  );
}

/**
 * Listens on the window only while the menu is mounted, so closed pickers on the page don't react
 * to Escape. The close callback should keep a stable identity, or the listener is swapped on each
 * render.
 */
function useKeyClose(open: boolean, close: () => void) {
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [open, close]);
}
