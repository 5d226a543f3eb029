import type { ReactNode } from "react";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { loadOnce } from "../../../platform/async/loadOnce";
import { describeError, logError } from "../../../platform/log/QVLog";
import { loadingHudBarrierColor } from "../../theme/qvColors";
import type { KitRouteSpec } from "../overlay/KitRouteSpec";
import { kitRouteHost } from "../overlay/kitRouteHost";
import type { QVAlertButtonAxis } from "./QVAlertDialog";

// The three kit dialogs share one guard: while one is on screen a further request is dropped
// (the notice and image dialogs show nothing, the confirm dialog answers false). No queue.
// The guard is taken at once, also while the panels' code is still loading for the first dialog.
const kitDialogShowing = new SingleFlight();

/** Loads the dialog panels once (again after a failed load). @internal */
export const loadKitDialogViews = loadOnce(() =>
  import("./kitDialogViews").then((m) => ({
    confirmDialogView: m.confirmDialogView,
    noticeDialogView: m.noticeDialogView,
    imageDialogView: m.imageDialogView,
  })),
);

type KitDialogViews = Awaited<ReturnType<typeof loadKitDialogViews>>;

/** Whether a kit dialog is on screen. */
export function isKitDialogShowing(): boolean {
  return kitDialogShowing.running;
}

const DIALOG_TRANSITION_MS = 250;

/** Pushes a dialog route with the kit's scale-and-fade entrance; completes when it closes. */
function presentDialogRoute<T = unknown>(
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
  /** The confirm cannot be taken back: the dialog opens on its cancel button. */
  opensOnCancel?: boolean;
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
  const choice = await kitDialogShowing.run(async () => {
    let loaded = loadKitDialogViews.value;
    if (!loaded) {
      try {
        loaded = await loadKitDialogViews();
      } catch (error) {
        // Without its panel the question cannot be asked: nothing is confirmed.
        logError(`kit dialogs: the dialog did not load (${describeError(error)})`);
        return false;
      }
    }
    const { confirmDialogView } = loaded;
    return presentDialogRoute<boolean>("confirmDialog", () => confirmDialogView(options), { barrierDismissible: true });
  });
  return choice === true;
}

export interface NoticeDialogOptions {
  confirmLabel: string;
  title?: string;
  /** The dialog's name for a reader when it shows no `title`. */
  label?: string;
  content?: string;
  cancelLabel?: string;
  contentBuilder?: () => ReactNode;
  destructive?: boolean;
  /** The confirm cannot be taken back: the dialog opens on its cancel button. */
  opensOnCancel?: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
  /** Shows the confirm button alone, whatever `cancelLabel` says. */
  singleButton?: boolean;
  testId?: string;
}

/**
 * Text or custom content with one or two buttons; only its buttons close it. Fire and forget.
 * Options given as a function are read at each drawing, so texts read in it follow a language switch.
 */
export function showNoticeDialog(options: NoticeDialogOptions | (() => NoticeDialogOptions)): void {
  openGuarded("noticeDialog", (loaded) => loaded.noticeDialogView(typeof options === "function" ? options() : options));
}

export interface ImageDialogOptions {
  image: ReactNode;
  message?: string;
  confirmLabel: string;
  title?: string;
  /** The dialog's name for a reader; its `title` when absent. */
  label?: string;
  /** The confirm cannot be taken back: the dialog opens on its cancel button. */
  opensOnCancel?: boolean;
  cancelLabel?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  testId?: string;
}

/** An illustration above a title and a message; only its buttons close it. Fire and forget. */
export function showImageDialog(options: ImageDialogOptions): void {
  openGuarded("imageDialog", (loaded) => loaded.imageDialogView(options));
}

function openGuarded(name: string, view: (loaded: KitDialogViews) => ReactNode): void {
  // Drawn in this call when the panels are in; the guard frees once the dialog has closed.
  void kitDialogShowing
    .run(async () => {
      const views = loadKitDialogViews.value ?? (await loadKitDialogViews());
      await presentDialogRoute(name, () => view(views));
    })
    .catch((error: unknown) => logError(`kit dialogs: ${name} did not open (${describeError(error)})`));
}

/**
 * Pushes any view as a transparent overlay route; completes with the route's result. It takes the
 * keyboard like a sheet (a menu, a list to pick from): the focus moves in, Tab stays inside, Escape
 * closes it and the focus goes back to what opened it; `holdsFocus: false` leaves the focus alone.
 * `closesUnderPage`: a menu of the page beneath, closed when a page opens over it.
 */
export function pushOverlayRoute<T = unknown>(
  view: ReactNode | ((close: (result?: T) => void) => ReactNode),
  {
    dismissible = true,
    holdsFocus = true,
    closesUnderPage = false,
  }: { dismissible?: boolean; holdsFocus?: boolean; closesUnderPage?: boolean } = {},
): Promise<T | undefined> {
  return kitRouteHost().push<T>({
    kind: "overlay",
    name: "overlay",
    render: (close) => (typeof view === "function" ? view(close as (result?: T) => void) : view),
    barrierDismissible: dismissible,
    backDismissible: true,
    transitionMs: 250,
    reverseTransitionMs: 200,
    holdsFocus,
    closesUnderPage,
  }).result;
}
