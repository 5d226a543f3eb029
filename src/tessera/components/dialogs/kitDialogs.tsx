import type { ReactNode } from "react";
import { loadingHudBarrierColor } from "../../theme/qvColors";
import type { KitRouteSpec } from "../overlay/KitRouteSpec";
import { kitRouteHost } from "../overlay/kitRouteHost";
import styles from "./kitDialogs.module.css";
import { type QVAlertButtonAxis, QVAlertDialog, QVConfirmAlertDialog } from "./QVAlertDialog";

// The three kit dialogs share one guard: while one is on screen a further request is dropped
// (the notice and image dialogs show nothing, the confirm dialog answers false). No queue.

let kitDialogShowing = false;

/** Whether a kit dialog is on screen. */
export function isKitDialogShowing(): boolean {
  return kitDialogShowing;
}

const DIALOG_TRANSITION_MS = 250;

/** Pushes a dialog route with the kit's scale-and-fade entrance; completes when it closes. */
export function presentDialogRoute<T = unknown>(
  name: string,
  render: KitRouteSpec["render"],
  { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return kitRouteHost().push<T>({
    kind: "dialog",
    name,
    render,
    barrierColor: loadingHudBarrierColor(),
    barrierDismissible,
    backDismissible: barrierDismissible,
    transitionMs: DIALOG_TRANSITION_MS,
  }).result;
}

export interface ConfirmDialogOptions {
  title: string;
  cancelLabel: string;
  confirmLabel: string;
  content?: string;
  buttonAxis?: QVAlertButtonAxis;
  contentBuilder?: () => ReactNode;
}

/**
 * Asks a question: true for confirm; false for cancel, a barrier tap or back, and at once when
 * another kit dialog is showing.
 */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  if (kitDialogShowing) return false;
  kitDialogShowing = true;
  try {
    const choice = await presentDialogRoute<boolean>(
      "confirmDialog",
      () => (
        <QVConfirmAlertDialog
          title={options.title}
          content={options.content}
          confirmLabel={options.confirmLabel}
          cancelLabel={options.cancelLabel}
          buttonAxis={options.buttonAxis}
          contentBuilder={options.contentBuilder}
          buttonGap={16}
        />
      ),
      { barrierDismissible: true },
    );
    return choice === true;
  } finally {
    kitDialogShowing = false;
  }
}

export interface NoticeDialogOptions {
  confirmLabel: string;
  title?: string;
  content?: string;
  cancelLabel?: string;
  contentBuilder?: () => ReactNode;
  destructive?: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
  /** Shows the confirm button alone, whatever `cancelLabel` says. */
  singleButton?: boolean;
  testId?: string;
}

/** Text or custom content with one or two buttons; only its buttons close it. Fire and forget. */
export function showNoticeDialog(options: NoticeDialogOptions): void {
  openGuarded("noticeDialog", () => (
    <QVAlertDialog
      title={options.title}
      content={options.content}
      contentBuilder={options.contentBuilder}
      confirmLabel={options.confirmLabel}
      cancelLabel={options.singleButton ? undefined : options.cancelLabel}
      destructive={options.destructive}
      onConfirm={options.onConfirm}
      onCancel={options.onCancel}
      buttonAxis="horizontal"
      buttonGap={16}
      testId={options.testId}
    />
  ));
}

export interface ImageDialogOptions {
  image: ReactNode;
  message?: string;
  confirmLabel: string;
  title?: string;
  cancelLabel?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  testId?: string;
}

/** An illustration above a title and a message; only its buttons close it. Fire and forget. */
export function showImageDialog(options: ImageDialogOptions): void {
  openGuarded("imageDialog", () => (
    <QVAlertDialog
      confirmLabel={options.confirmLabel}
      cancelLabel={options.cancelLabel}
      onConfirm={options.onConfirm}
      onCancel={options.onCancel}
      buttonAxis="horizontal"
      buttonGap={20}
      testId={options.testId}
      contentBuilder={() => (
        <div className={styles.imageBody}>
          {options.image}
          {options.title ? <div className={styles.imageTitle}>{options.title}</div> : null}
          {options.message ? <div className={styles.imageMessage}>{options.message}</div> : null}
        </div>
      )}
    />
  ));
}

function openGuarded(name: string, render: () => ReactNode): void {
  if (kitDialogShowing) return;
  kitDialogShowing = true;
  let result: Promise<unknown>;
  try {
    result = presentDialogRoute(name, render);
  } catch (error) {
    kitDialogShowing = false;
    throw error;
  }
  result.finally(() => {
    kitDialogShowing = false;
  });
}

/** Pushes any view as a transparent overlay route; completes with the route's result. */
export function pushOverlayRoute<T = unknown>(
  view: ReactNode | ((close: (result?: T) => void) => ReactNode),
  { dismissible = true }: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return kitRouteHost().push<T>({
    kind: "overlay",
    name: "overlay",
    render: (close) => (typeof view === "function" ? view(close as (result?: T) => void) : view),
    barrierDismissible: dismissible,
    backDismissible: true,
    transitionMs: 250,
    reverseTransitionMs: 200,
  }).result;
}
