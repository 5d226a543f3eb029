import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

// The last element that held the focus: a row that blurred itself before opening a sheet still
// gets the focus back when the sheet closes.
let lastFocused: Element | null = null;
// The one before it: what had the focus before a field in a new sheet took it by itself.
let focusedBefore: Element | null = null;
let tracking = false;

function trackFocus(): void {
  if (tracking || typeof document === "undefined") return;
  tracking = true;
  document.addEventListener("focusin", (event) => {
    const next = event.target instanceof Element ? event.target : null;
    if (next === lastFocused) return;
    focusedBefore = lastFocused;
    lastFocused = next;
  });
}

// From the moment this module loads (the kit asks for it once the page is idle), so the first
// sheet already knows what had the focus.
trackFocus();

/** The elements inside `root` the Tab key stops at, in order; hidden and inert ones left out. */
function tabStops(root: Element): HTMLElement[] {
  const stops = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest("[inert], [hidden], [aria-hidden=true]"),
  );
  // Where there is layout, what draws no box (display: none) takes no focus either.
  const drawn = stops.filter((el) => el.getClientRects().length > 0);
  return drawn.length > 0 ? drawn : stops;
}

function focusable(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && el !== document.body && !el.closest("[inert]");
}

// Fields to type in. A date or a choice is no place for typed keys, and focusing Chromium's date
// field while the sheet slides in scrolls the page under it.
const FIELDS = [
  "input:not([type]):not([disabled])",
  ...["text", "search", "email", "tel", "url", "password", "number"].map((t) => `input[type=${t}]:not([disabled])`),
  "textarea:not([disabled])",
].join(", ");

// The current choice of a list of choices (a language, a network, a currency, a list of buttons
// that marks the one chosen now).
const CURRENT_CHOICE =
  '[role=option][aria-selected="true"], [role=radio][aria-checked="true"], button[aria-current="true"]';

/**
 * Where the focus goes when a sheet or dialog opens: its first field, so typing goes there; else what
 * is marked `data-main-action`; else the current choice of its list, so the arrows move on from it;
 * else its primary button, so Enter does what the dialog is for; else the dialog itself, named by
 * its title, with Tab going on to its controls.
 */
function firstFocus(root: HTMLElement): HTMLElement {
  const field = tabStops(root).find((el) => el.matches(FIELDS) && !el.hasAttribute("readonly"));
  if (field) return field;
  const marked = root.querySelector<HTMLElement>("[data-main-action]");
  const choice = root.querySelector<HTMLElement>(CURRENT_CHOICE);
  const primary = root.querySelector('[data-type="primary"]')?.closest<HTMLElement>("button");
  for (const action of [marked, choice, primary]) {
    if (action && focusable(action) && !(action as HTMLButtonElement).disabled) return action;
  }
  return root.querySelector<HTMLElement>("[role=dialog], [role=alertdialog], [role=tooltip]") ?? root;
}

/**
 * Makes a sheet or a dialog modal for the keyboard: the focus moves into it when it opens, Tab and
 * Shift+Tab go round inside it, Escape asks it to close (`onEscape`, when it may be dismissed),
 * and once it closes the focus goes back to what opened it.
 */
export function useModalFocus(
  ref: RefObject<HTMLElement | null>,
  { active, closing, onEscape }: { active: boolean; closing: boolean; onEscape?: () => void },
): void {
  trackFocus();
  const opener = useRef<Element | null>(null);
  const onEscapeRef = useRef(onEscape);
  onEscapeRef.current = onEscape;

  useLayoutEffect(() => {
    if (!active) return;
    const held = document.activeElement;
    const inside = held !== null && ref.current?.contains(held) === true;
    opener.current = inside ? focusedBefore : held && held !== document.body ? held : lastFocused;
    const root = ref.current;
    if (!root) return;
    // A field that asked for the focus (a sheet that opens to type in) keeps it.
    if (inside) return () => restore(opener, root);
    const focusFirst = () => {
      const target = firstFocus(root);
      if (!target.hasAttribute("tabindex") && !target.matches(FIELDS) && !target.matches("button, a[href]")) {
        target.setAttribute("tabindex", "-1");
      }
      target.focus({ preventScroll: true });
      return document.activeElement === target;
    };
    // What cannot take the focus in this frame (a bubble kept hidden until its next layout places
    // it) takes it in one of the next frames, unless the focus is inside by then.
    let frames = 0;
    let frame = 0;
    const again = () => {
      if (!root.isConnected || root.contains(document.activeElement) || frames >= 10) return;
      frames += 1;
      if (!focusFirst()) frame = requestAnimationFrame(again);
    };
    if (!focusFirst() && typeof requestAnimationFrame === "function") frame = requestAnimationFrame(again);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      restore(opener, root);
    };
  }, [active, ref]);

  useEffect(() => {
    if (active && closing) restore(opener, ref.current);
  }, [active, closing, ref]);

  useEffect(() => {
    const root = ref.current;
    if (!active || !root) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        if (onEscapeRef.current) {
          event.stopPropagation();
          event.preventDefault();
          onEscapeRef.current();
        }
        return;
      }
      if (event.key !== "Tab") return;
      const stops = tabStops(root);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const first = stops[0] as HTMLElement;
      const last = stops[stops.length - 1] as HTMLElement;
      const at = document.activeElement;
      const inside = at instanceof Node && root.contains(at) && stops.includes(at as HTMLElement);
      if (event.shiftKey && (!inside || at === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || at === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    root.addEventListener("keydown", onKeyDown);
    return () => root.removeEventListener("keydown", onKeyDown);
  }, [active, ref]);
}

function restore(opener: { current: Element | null }, layer: Element | null): void {
  const el = opener.current;
  opener.current = null;
  if (!focusable(el)) return;
  // What the closing choice focused on purpose (the field an "Add memo" answer opens) keeps it.
  const movedOn = () => {
    const now = document.activeElement;
    return now instanceof HTMLElement && now !== document.body && now !== el && !layer?.contains(now);
  };
  // The page under the sheet stops being inert as the sheet starts closing: once it has, the
  // focus goes back (tried again for a few frames if the page had not yet).
  const back = () => {
    if (movedOn()) return true;
    if (!focusable(el)) return false;
    el.focus({ preventScroll: true });
    return true;
  };
  let frames = 0;
  const retry = () => {
    if (back() || typeof requestAnimationFrame !== "function" || frames >= 10) return;
    frames += 1;
    requestAnimationFrame(retry);
  };
  queueMicrotask(retry);
}
