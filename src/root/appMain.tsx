import { type ReactNode, StrictMode, useLayoutEffect } from "react";
import { createRoot, type Root } from "react-dom/client";
import { EnvironmentConfig, EnvMode } from "../app/startup/EnvironmentConfig";
import { afterFirstFrame, hasFirstFrame, markFirstFrameDrawn, whenFirstFrame } from "../app/startup/firstFrame";
import { layOutLaterFontFaces } from "../app/startup/fontWarmup";
import { StartupErrorView } from "../app/startup/StartupErrorView";
import { firstFrameSteps } from "../app/startup/startupSteps";
import { onPlatformError, onZoneError } from "../app/startup/zoneErrors";
import { loadFullEnglish } from "../l10n/messageTables";
import { bootstrapServices } from "./bootstrapServices";

/** Whether the first frame has been drawn (the push and link code ask before navigating). */
/** @internal */
export { hasFirstFrame } from "../app/startup/firstFrame";

/** The one-time hook after the first rendered frame. */
function onFirstFrame(): void {
  if (hasFirstFrame()) return;
  // The rest of the English texts are asked for at once, ahead of the other loads, for what opens
  // next (pages wait for them, dialogs find them in); they take effect in a task of their own when
  // they arrive. The kit's own control names follow them (English ones until then). The link or
  // push the app was opened with is handled in the first task after.
  void loadFullEnglish()
    .finally(() => import("../app/kitTexts").then((module) => module.installKitTexts()))
    .catch(() => undefined);
  afterFirstFrame("openedWith", "first-frame steps", () => firstFrameSteps.run(undefined));
  afterFirstFrame("idle", "later font faces", () => layOutLaterFontFaces());
  markFirstFrameDrawn();
}

/**
 * Counts the first frame from the root's first commit: a frame can come between `root.render()`
 * and React's render task, and the work kept for after the first frame must not run before it.
 */
function FirstFrameSignal({ children }: { children: ReactNode }) {
  useLayoutEffect(() => {
    // The callback runs as the frame that holds this commit is made; the timer, after it is drawn.
    requestAnimationFrame(() => setTimeout(onFirstFrame, 0));
  }, []);
  return children;
}

interface AppMainOptions {
  container: HTMLElement;
  /** The root view (the routing application). */
  renderApp: () => ReactNode;
  /**
   * Brings the services up; may call `readyToDraw` once the first frame can be drawn, ahead of
   * the rest of its work: it asks for the root view and settles once that frame is drawn. The root
   * view is asked for when it returns at the latest.
   */
  bootstrap?: (readyToDraw: () => Promise<void>) => Promise<void>;
  /**
   * Loads the code the first frame draws (the initial route's page), beside the services, so the
   * root view never starts on a page that is still loading. A failed load is left to the page.
   */
  preloadFirstFrame?: () => Promise<unknown>;
}

let guardsInstalled = false;

function installErrorHandlers(): void {
  if (guardsInstalled || typeof window === "undefined") return;
  guardsInstalled = true;
  window.addEventListener("error", (event) => {
    const error: unknown = event.error ?? event.message;
    if (onPlatformError(error, error instanceof Error ? error.stack : undefined)) event.preventDefault();
  });
  window.addEventListener("unhandledrejection", (event) => {
    const reason: unknown = event.reason;
    onZoneError(reason, reason instanceof Error ? reason.stack : undefined);
    event.preventDefault();
  });
}

/**
 * Brings the services up and shows the root view. A failed start-up shows a plain error view whose
 * retry runs the start-up again, instead of leaving the screen blank.
 */
export async function runGuardedApp(
  options: AppMainOptions,
  root: Root = createRoot(options.container),
): Promise<void> {
  installErrorHandlers();
  const bootstrap = options.bootstrap ?? ((readyToDraw) => bootstrapServices({ readyToDraw }));
  const start = async (): Promise<void> => {
    const firstFrameCode = Promise.resolve()
      .then(() => options.preloadFirstFrame?.())
      .catch(() => undefined);
    let state: "starting" | "drawn" | "failed" = "starting";
    /** Asks for the root view once its code is in; whether this call asked for it. */
    const draw = async (): Promise<boolean> => {
      await firstFrameCode;
      if (state !== "starting") return false;
      state = "drawn";
      root.render(
        <StrictMode>
          <FirstFrameSignal>{options.renderApp()}</FirstFrameSignal>
        </StrictMode>,
      );
      return true;
    };
    // Start-up's own steps after this one wait for the frame, so they do not hold it up.
    const readyToDraw = async (): Promise<void> => {
      if (await draw()) await whenFirstFrame();
    };
    try {
      await bootstrap(readyToDraw);
    } catch (error) {
      // Rendered over the root view if that was asked for: the last render wins.
      state = "failed";
      onZoneError(error);
      root.render(<StartupErrorView onRetry={start} />);
      return;
    }
    await draw();
  };
  await start();
}

/** The process entry. */
export function appMain(options: AppMainOptions): void {
  EnvironmentConfig.instance.mode = EnvMode.prod;
  runGuardedApp(options).catch((error: unknown) => onZoneError(error));
}
