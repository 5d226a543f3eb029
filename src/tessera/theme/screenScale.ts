// Layout sizes scale with the column width over the 375-wide design; text by the smaller of the
// width and height factors, but never below the design size: browser zoom narrows the window in CSS
// pixels, and text that shrank with it would keep its physical size (the user zoomed for nothing).
// Text is also in rem, so the browser's text-size setting moves it. CSS reads the factors as --qv-u
// (1px times the width factor) and --qv-t (1rem/16 times the text factor); these helpers write sizes
// in those units for inline styles.

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;
/** On a wide desktop window the app keeps to a centred column of at most this width. */
const MAX_COLUMN_WIDTH = 430;
/** Text grows with a wider column up to the column's cap and never shrinks below the design size. */
const MIN_TEXT_FACTOR = 1;

/** A layout length of `n` design pixels. */
export function sz(n: number): string {
  return n === 0 ? "0" : `calc(${n} * var(--qv-u, 1px))`;
}

/** A text length (font size, letter spacing) of `n` design pixels. */
export function fz(n: number): string {
  return n === 0 ? "0" : `calc(${n} * var(--qv-t, 0.0625rem))`;
}

/**
 * The factors for a window: width over 375 (capped by the column), height over 812; text by the
 * smaller of the two, floored at the design size.
 */
function screenFactors(width: number, height: number): { widthFactor: number; textFactor: number } {
  const columnWidth = Math.min(width, MAX_COLUMN_WIDTH);
  const widthFactor = columnWidth > 0 ? columnWidth / DESIGN_WIDTH : 1;
  const heightFactor = height > 0 ? height / DESIGN_HEIGHT : widthFactor;
  return { widthFactor, textFactor: Math.max(MIN_TEXT_FACTOR, Math.min(widthFactor, heightFactor)) };
}

let currentWidthFactor = 1;

/** Scales a design length to logical pixels, for code that measures (canvas, positions). */
export function scaled(n: number): number {
  return n * currentWidthFactor;
}

/** The width of the app column in logical pixels. */
export function screenLogicalWidth(): number {
  return typeof window === "undefined" ? DESIGN_WIDTH : Math.min(window.innerWidth, MAX_COLUMN_WIDTH);
}

/** Keeps --qv-u and --qv-t on the document root in step with the window; returns the disposer. */
export function installScreenScale(win: Window = window): () => void {
  const apply = () => {
    const { widthFactor, textFactor } = screenFactors(win.innerWidth, win.innerHeight);
    currentWidthFactor = widthFactor;
    const style = win.document.documentElement.style;
    style.setProperty("--qv-u", `${widthFactor}px`);
    style.setProperty("--qv-t", `calc(${textFactor} * 0.0625rem)`);
  };
  apply();
  win.addEventListener("resize", apply);
  return () => win.removeEventListener("resize", apply);
}
