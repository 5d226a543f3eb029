import type { KeyboardEvent } from "react";

/** Up and down arrows (Home and End) move the focus along the options, as in any listbox. */
export function moveWithArrows(event: KeyboardEvent<HTMLDivElement>): void {
  const options = [...event.currentTarget.querySelectorAll<HTMLElement>("[role=option]")];
  const at = options.indexOf(document.activeElement as HTMLElement);
  const next =
    event.key === "ArrowDown"
      ? Math.min(at + 1, options.length - 1)
      : event.key === "ArrowUp"
        ? Math.max(at - 1, 0)
        : event.key === "Home"
          ? 0
          : event.key === "End"
            ? options.length - 1
            : null;
  if (next === null || options.length === 0) return;
  event.preventDefault();
  options[next]?.focus();
}
