/*
 * Holds the guard for as long as the view is mounted and picks between content and placeholder on
 * each render. The answer to acquire is kept in local state, while the recording flag is read live
 * from the guard, so a recording that starts later hides content already shown.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type ScreenGuard, ScreenGuardState, ScreenGuardWithheld, screenGuard } from "./ScreenGuard";

export interface ScreenGuardViewProps {
  children: ReactNode;
  placeholder: ReactNode;
  /** Told once, after the frame, why the content is withheld. */
  onWithheld?: (reason: ScreenGuardWithheld) => void;
  guard?: ScreenGuard;
}

/** Shows its content only while capture protection is on and nobody records the screen. */
export const ScreenGuardView = observer(function ScreenGuardView({
  children,
  placeholder,
  onWithheld,
  guard: given,
}: ScreenGuardViewProps) {
  // Fixed at the first render, so acquire and release reach the same guard even if the prop
  // changes.
  const [guard] = useState(() => given ?? screenGuard());
  // Null means the answer is still pending: the placeholder shows, but nothing is reported yet.
  const [guardState, setGuardState] = useState<ScreenGuardState | null>(null);
  const reported = useRef(false);
  const onWithheldRef = useRef(onWithheld);
  onWithheldRef.current = onWithheld;

  useEffect(() => {
    let live = true;
    void guard.acquire().then((state) => {
      if (live) setGuardState(state);
    });
    return () => {
      live = false;
      guard.release();
    };
  }, [guard]);

  const captured = guard.captured;
  const show = (guardState === ScreenGuardState.protected || guardState === ScreenGuardState.unavailable) && !captured;

  useEffect(() => {
    if (show || guardState === null || reported.current) return;
    reported.current = true;
    // Recording takes precedence when the protection has failed as well.
    const reason = captured ? ScreenGuardWithheld.capturing : ScreenGuardWithheld.unprotected;
    onWithheldRef.current?.(reason);
  }, [show, guardState, captured]);

  return <>{show ? children : placeholder}</>;
});
