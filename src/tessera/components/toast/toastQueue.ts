import { action, makeObservable, observableRef } from "mobx";

/** The look of a typed toast. */
export enum QVToastType {
  success = 0,
  warning = 1,
  error = 2,
}

interface ToastInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface QVToastEntry {
  readonly id: number;
  readonly message: string;
  /** None for a plain text toast. */
  readonly type: QVToastType | null;
  readonly durationMs: number;
  /** Space kept around the toast inside the screen. */
  readonly margin: ToastInsets;
  readonly onDismiss?: () => void;
}

type QVToastRequest = Omit<QVToastEntry, "id">;

/**
 * The app's toasts, one on screen at a time: a new toast dismisses the one showing (its onDismiss
 * runs at once), so the screen always shows the latest message. A toast that repeats the one on
 * screen only restarts its time, so a burst of identical errors does not flicker; its onDismiss
 * still runs when that toast goes, as every request's does.
 */
export class ToastQueue {
  current: QVToastEntry | null = null;

  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  /** onDismiss of the requests that repeated the toast on screen. */
  private repeatDismissals: (() => void)[] = [];

  constructor() {
    makeObservable<ToastQueue, "finishCurrent">(this, {
      current: observableRef,
      show: action,
      dismissCurrent: action,
      clear: action,
      finishCurrent: action,
    });
  }

  /** Shows a toast in place of the one on screen; answers its id. */
  show(request: QVToastRequest): number {
    const cur = this.current;
    if (cur && cur.message === request.message && cur.type === request.type) {
      if (request.onDismiss) this.repeatDismissals.push(request.onDismiss);
      this.startTimer(cur.durationMs);
      return cur.id;
    }
    const entry: QVToastEntry = { ...request, id: this.nextId++ };
    this.stopTimer();
    const repeats = this.takeRepeatDismissals();
    this.current = entry;
    this.startTimer(entry.durationMs);
    cur?.onDismiss?.();
    for (const run of repeats) run();
    return entry.id;
  }

  /** Ends the toast on screen now (its onDismiss runs). */
  dismissCurrent(): void {
    this.finishCurrent();
  }

  /** Removes the toast on screen, running its onDismiss (a session that ends takes its message with it). */
  clear(): void {
    this.finishCurrent();
  }

  private finishCurrent(): void {
    this.stopTimer();
    const done = this.current;
    const repeats = this.takeRepeatDismissals();
    this.current = null;
    done?.onDismiss?.();
    for (const run of repeats) run();
  }

  private takeRepeatDismissals(): (() => void)[] {
    const taken = this.repeatDismissals;
    this.repeatDismissals = [];
    return taken;
  }

  private startTimer(ms: number): void {
    this.stopTimer();
    this.timer = setTimeout(() => this.finishCurrent(), ms);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The app-wide toast queue that `QVToastHost` draws. */
export const toastQueue = new ToastQueue();

/** @internal */
export const plainToastDurationMs = 2300;
const statusToastDurationMs = 3000;

function insets(all: number | Partial<ToastInsets> | undefined, fallback: number): ToastInsets {
  if (typeof all === "number") return { top: all, right: all, bottom: all, left: all };
  return { top: fallback, right: fallback, bottom: fallback, left: fallback, ...all };
}

interface ShowToastOptions {
  onDismiss?: () => void;
  /** Space kept around the toast, 50 on every side unless given. */
  margin?: number | Partial<ToastInsets>;
  durationMs?: number;
}

/** A short plain text at the top centre (moved down by 75 inside its margin) for 2.3 s. */
export function showToast(message: string, options: ShowToastOptions = {}): void {
  if (!message.trim()) {
    options.onDismiss?.();
    return;
  }
  toastQueue.show({
    message,
    type: null,
    durationMs: options.durationMs ?? plainToastDurationMs,
    margin: insets(options.margin, 50),
    onDismiss: options.onDismiss,
  });
}

/** The dark typed toast (success, warning, error) at the top centre for 3 s, without taking touches. */
export function showStatusToast(message: string, type: QVToastType, options: { onDismiss?: () => void } = {}): void {
  if (!message.trim()) return;
  toastQueue.show({
    message,
    type,
    durationMs: statusToastDurationMs,
    margin: insets(undefined, 0),
    onDismiss: options.onDismiss,
  });
}

/** The name the security pages use for the typed status toast. */
export const showSecurityToast = showStatusToast;
