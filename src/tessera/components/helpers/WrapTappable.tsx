import { type ReactNode, useRef } from "react";
import { dismissKeyboard } from "./keyboard";
import styles from "./WrapTappable.module.css";

const REPEAT_WINDOW_MS = 1000;

/**
 * A tap area over its whole box that closes the keyboard on every tap and ignores a tap that
 * comes 1 s or less after the last one it accepted.
 */
export function WrapTappable({
  onTap,
  children,
  className,
  testId,
}: {
  onTap: () => void;
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  const lastAccepted = useRef<number | null>(null);
  const tap = () => {
    dismissKeyboard();
    const now = Date.now();
    if (lastAccepted.current !== null && now - lastAccepted.current <= REPEAT_WINDOW_MS) return;
    lastAccepted.current = now;
    onTap();
  };
  return (
    // biome-ignore lint/a11y: a tap wrapper around content that carries its own semantics
    <div className={`${styles.area} ${className ?? ""}`} onClick={tap} data-testid={testId}>
      {children}
    </div>
  );
}
