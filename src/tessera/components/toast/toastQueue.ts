import { action, makeObservable, observableRef } from "mobx";

/** The look of a typed toast. */
export enum QVToastType {
  success = 0,
  warning = 1,
  error = 2,
}

/** Where a toast sits: the plain toast in the middle, status toasts 75 below the top edge. */
export type QVToastPlacement = "center" | "top";

export interface ToastInsets {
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
  readonly placement: QVToastPlacement;
  readonly durationMs: number;
  readonly margin: ToastInsets;
  readonly onDismiss?: () => void;
}

export type QVToastRequest = Omit<QVToastEntry, "id">;

/** How many toasts may wait behind the one on screen; older waiting ones are dropped. */
export const maxPendingToasts = 2;

/**
 * The app's toasts, one on screen at a time. A toast that repeats the one on screen only restarts its
 * time, so a burst of identical errors shows once; other toasts wait their turn, and when several pile
 * up the oldest waiting ones are dropped so the screen never lags far behind.
 */
export class ToastQueue {
  current: QVToastEntry | null = null;
  pending: QVToastEntry[] = [];

  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor() {
    makeObservable<ToastQueue, "showNext" | "finishCurrent">(this, {
      current: observableRef,
      pending: observableRef,
      show: action,
      dismissCurrent: action,
      clear: action,
      showNext: action,
      finishCurrent: action,
    });
  }

  /** Queues a toast; answers its id. */
  show(request: QVToastRequest): number {
    const cur = this.current;
    if (cur && cur.message === request.message && cur.type === request.type && cur.placement === request.placement) {
      this.startTimer(cur.durationMs);
      return cur.id;
    }
    const entry: QVToastEntry = { ...request, id: this.nextId++ };
    if (!cur) {
      this.current = entry;
      this.startTimer(entry.durationMs);
      return entry.id;
    }
    this.pending = [...this.pending, entry];
    while (this.pending.length > maxPendingToasts) {
      const [dropped, ...rest] = this.pending;
      this.pending = rest;
      dropped?.onDismiss?.();
    }
    return entry.id;
  }

  /** Ends the toast on screen now (its onDismiss runs) and shows the next one. */
  dismissCurrent(): void {
    this.finishCurrent();
  }

  /** Removes every toast, running each onDismiss (a session that ends takes its messages with it). */
  clear(): void {
    this.stopTimer();
    const all = [...(this.current ? [this.current] : []), ...this.pending];
    this.current = null;
    this.pending = [];
    for (const entry of all) entry.onDismiss?.();
  }

  private finishCurrent(): void {
    this.stopTimer();
    const done = this.current;
    this.current = null;
    done?.onDismiss?.();
    this.showNext();
  }

  private showNext(): void {
    const [next, ...rest] = this.pending;
    if (!next) return;
    this.pending = rest;
    this.current = next;
    this.startTimer(next.durationMs);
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

export const plainToastDurationMs = 2300;
export const statusToastDurationMs = 3000;

function insets(all: number | Partial<ToastInsets> | undefined, fallback: number): ToastInsets {
  if (typeof all === "number") return { top: all, right: all, bottom: all, left: all };
  return { top: fallback, right: fallback, bottom: fallback, left: fallback, ...all };
}

export interface ShowToastOptions {
  onDismiss?: () => void;
  /** Space kept around the toast, 50 on every side unless given. */
  margin?: number | Partial<ToastInsets>;
  durationMs?: number;
}

/** A short plain text over the page, in the middle, for 2.3 s. */
export function showToast(message: string, options: ShowToastOptions = {}): void {
  if (!message.trim()) {
    options.onDismiss?.();
    return;
  }
  toastQueue.show({
    message,
    type: null,
    placement: "center",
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
    placement: "top",
    durationMs: statusToastDurationMs,
    margin: insets(undefined, 0),
    onDismiss: options.onDismiss,
  });
}

/** The name the security pages use for the typed status toast. */
export const showSecurityToast = showStatusToast;

export const showSuccessToast = (message: string) => showStatusToast(message, QVToastType.success);
export const showWarningToast = (message: string) => showStatusToast(message, QVToastType.warning);
export const showErrorToast = (message: string) => showStatusToast(message, QVToastType.error);
