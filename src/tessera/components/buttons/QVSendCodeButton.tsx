import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import { colorVar } from "../../theme/colorTokens";
import { insetsCss, type QVInsets } from "../../theme/insets";
import { textMedium14 } from "../../theme/textStyles";
import { useSecondsLeft } from "../helpers/useSecondsLeft";
import styles from "./QVSendCodeButton.module.css";

/** What a page can ask of a send-code button through its ref. */
export interface QVSendCodeButtonHandle {
  /** Counts down again from `seconds` (a wait the server named); nothing for 0 or less. */
  restartCountdown(seconds: number): void;
  /** Ends the countdown at once (sending failed); the button can send again. */
  stopCountdown(): void;
  /** Starts the default countdown unless this call started one before or one is running. */
  startCountdownOnce(): void;
}

interface QVSendCodeButtonProps {
  ref?: Ref<QVSendCodeButtonHandle>;
  padding?: QVInsets;
  autoStart?: boolean;
  /** A countdown already running (a reopened page). */
  initialSeconds?: number;
  /** The first label is then the again label. */
  alreadySent?: boolean;
  sendLabel: string;
  againLabel: string;
  /** Written after "(Ns)" while counting. */
  countdownSuffix: string;
  onSend: () => void;
  /** The countdown length; 60 on most screens. */
  seconds?: number;
  testId?: string;
}

/** The send-verification-code text button with its countdown to the next send. */
export function QVSendCodeButton({
  ref,
  padding,
  autoStart = false,
  initialSeconds,
  alreadySent = false,
  sendLabel,
  againLabel,
  countdownSuffix,
  onSend,
  seconds = 60,
  testId,
}: QVSendCodeButtonProps) {
  const defaultSeconds = useRef(seconds);
  const startedOnce = useRef(false);
  const mounted = useRef(false);
  // The countdown is a deadline; the label reads the seconds left of it.
  const [until, setUntil] = useState<number | null>(null);
  const [sent, setSent] = useState(alreadySent);
  const untilRef = useRef(until);
  const left = useSecondsLeft(until);
  const counting = left > 0;

  const setDeadline = useCallback((next: number | null) => {
    untilRef.current = next;
    setUntil(next);
  }, []);
  const isCounting = useCallback(() => untilRef.current !== null && untilRef.current > Date.now(), []);

  const stop = useCallback(() => {
    setDeadline(null);
    setSent(true);
  }, [setDeadline]);

  const start = useCallback(
    (length?: number) => {
      setDeadline(Date.now() + (length ?? defaultSeconds.current) * 1000);
      setSent(true);
    },
    [setDeadline],
  );

  useImperativeHandle(
    ref,
    () => ({
      restartCountdown(value: number) {
        if (mounted.current && value > 0) start(value);
      },
      stopCountdown: stop,
      startCountdownOnce() {
        if (startedOnce.current || isCounting()) return;
        startedOnce.current = true;
        start();
      },
    }),
    [start, stop, isCounting],
  );

  // Reads its inputs once, at creation: a page restarts the button by giving it a new key.
  // biome-ignore lint/correctness/useExhaustiveDependencies: creation-time inputs only
  useEffect(() => {
    mounted.current = true;
    if (initialSeconds !== undefined && initialSeconds > 0) start(initialSeconds);
    else if (autoStart) start();
    return () => {
      mounted.current = false;
      startedOnce.current = false;
    };
  }, []);

  const tap = () => {
    if (isCounting()) return;
    start();
    onSend();
  };

  const state = { counting, remaining: left };
  const firstLabel = !sent;
  const text = state.counting ? `(${state.remaining}s)${countdownSuffix}` : firstLabel ? sendLabel : againLabel;
  const style = {
    // The brand colour for text: the same blue as the brand fill in the light theme, and a lighter
    // one on dark surfaces, where the fill blue would be hard to read.
    ...textMedium14(state.counting ? colorVar("textTertiary") : colorVar("brandText")),
    padding: insetsCss(padding),
  };
  return (
    <button
      type="button"
      className={styles.button}
      style={style}
      onClick={tap}
      aria-disabled={state.counting || undefined}
      data-testid={testId}
      data-counting={state.counting ? "true" : undefined}
    >
      {text}
    </button>
  );
}
