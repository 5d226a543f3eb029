import { type ReactNode, useRef, useState } from "react";
import { arrowDownIcon } from "../../resource/kitIcons";
import { pushOverlayRoute } from "../dialogs/kitDialogs";
import { moveWithArrows } from "../sheets/listboxKeys";
import styles from "./QVDropdown.module.css";

interface QVDropdownProps<T> {
  items: readonly T[];
  value?: T;
  onChanged: (item: T) => void;
  /** The anchor; `open` is none while the list cannot open (no items). */
  anchorBuilder: (open: (() => void) | null, isOpen: boolean) => ReactNode;
  itemLabel: (item: T) => string;
  /** The list's name for a reader (what is being chosen). */
  label?: string;
  testId?: string;
  /** A test id for each item's button. */
  itemTestId?: (item: T) => string;
}

/** A list opened below its anchor over a transparent barrier; picking an item reports it and closes. */
export function QVDropdown<T>({
  items,
  value,
  onChanged,
  anchorBuilder,
  itemLabel,
  label,
  testId = "kit-dropdown",
  itemTestId,
}: QVDropdownProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const [isOpen, setOpen] = useState(false);
  const open = () => {
    const box = anchor.current?.getBoundingClientRect();
    if (!box || isOpen) return;
    setOpen(true);
    // The menu takes the keys like every overlay: the focus on the current item, Escape closes it.
    void pushOverlayRoute<T>(
      (close) => (
        <div
          className={styles.menu}
          role="listbox"
          aria-label={label}
          data-testid={`${testId}-menu`}
          onKeyDown={moveWithArrows}
          // Below the anchor, kept on screen: an anchor in the right half holds the menu's right edge.
          style={{
            top: box.bottom + 4,
            ...(box.left + box.width / 2 > window.innerWidth / 2
              ? { right: Math.max(0, window.innerWidth - box.right) }
              : { left: box.left }),
            minWidth: box.width,
            maxHeight: `min(50dvh, calc(100dvh - ${box.bottom + 12}px))`,
          }}
        >
          {items.map((item, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: items are shown in the caller's order
              key={i}
              type="button"
              role="option"
              aria-selected={item === value}
              className={styles.item}
              data-selected={item === value ? "true" : undefined}
              data-testid={itemTestId?.(item)}
              onClick={() => close(item)}
            >
              {itemLabel(item)}
            </button>
          ))}
        </div>
      ),
      { closesUnderPage: true },
    ).then((picked) => {
      setOpen(false);
      if (picked !== undefined) onChanged(picked);
    });
  };
  return (
    <div ref={anchor} className={styles.anchor} data-testid={testId}>
      {anchorBuilder(items.length > 0 ? open : null, isOpen)}
    </div>
  );
}

/** The anchor's arrow, turned up while the list is open. */
export function QVDropdownArrow({ open }: { open: boolean }) {
  return (
    <span
      style={{ display: "inline-flex", transform: open ? "rotate(180deg)" : "none", transition: "transform 150ms" }}
    >
      {arrowDownIcon()}
    </span>
  );
}
