import { observer } from "mobx-react-lite";
import { appNavigator } from "../../../app/navigation/appNavigator";
import type { KitRouteHandle } from "../../../tessera/components/overlay/KitRouteSpec";
import { kitRouteHost } from "../../../tessera/components/overlay/kitRouteHost";
import { QVSheetFrame } from "../../../tessera/components/sheets/QVSheetFrame";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { StepUpSheetLogic } from "./StepUpSheetLogic";
import { StepUpSheetContent, StepUpSheetTitle, sheetTitle } from "./StepUpSheetView";
import type { StepUpApi } from "./stepUpProtocol";
import type { ShowStepUpSheetRequest, StepUpContext, StepUpSheetResult } from "./stepUpRunner";
import type { StepUpSheetDeps } from "./stepUpSheetDeps";

// The frame follows the step, so its name is the title it shows.
const StepUpSheetFrame = observer(function StepUpSheetFrame({ logic }: { logic: StepUpSheetLogic }) {
  return (
    <QVSheetFrame
      showDragHandle={false}
      enableDrag={false}
      testId="stepup-sheet"
      label={sheetTitle(logic)}
      headerBuilder={() => <StepUpSheetTitle logic={logic} />}
      contentBuilder={() => <StepUpSheetContent logic={logic} />}
    />
  );
});

type SheetPresentation = "none" | "finished" | "popped" | "swapped";

let registered: StepUpSheetLogic | null = null;

/**
 * One attempt of the sheet: a transparent placeholder keeps the page untouchable while the
 * challenge is made and silent assertions run; the sheet itself shows only once input is needed.
 */
export async function showStepUpSheet(
  context: StepUpContext,
  request: ShowStepUpSheetRequest,
  deps: StepUpSheetDeps,
  /** The challenge requests when the request brings none. */
  challenges: () => StepUpApi,
): Promise<StepUpSheetResult> {
  // One sheet at a time: a sheet still open (the one that asked for this step-up) goes back first.
  const navigator = appNavigator();
  if (navigator?.top?.kind === "sheet") navigator.pop();
  if (registered) {
    registered.dismissSheet();
    registered.close();
    registered = null;
  }
  const logic = new StepUpSheetLogic(
    {
      api: request.api ?? challenges(),
      suppressEnrolOffer: request.suppressEnrolOffer,
      operation: request.operation,
      params: request.params,
      tokenSource: request.tokenSource,
    },
    deps,
  );
  registered = logic;
  let state: SheetPresentation = "none";
  const host = kitRouteHost();
  const placeholder: KitRouteHandle = host.push({
    kind: "overlay",
    name: "stepup-placeholder",
    render: () => <div data-testid="stepup-placeholder" style={{ position: "fixed", inset: 0 }} />,
    barrierColor: "transparent",
    barrierDismissible: false,
    backDismissible: true,
    transitionMs: 0,
    // Nothing to read or use: the sheet that takes its place takes the focus.
    holdsFocus: false,
  });
  void placeholder.result.then(() => {
    if (state !== "none") return;
    state = "popped";
    logic.dismissSheet();
  });
  logic.reveal = () => {
    if (state !== "none") return;
    state = "swapped";
    placeholder.close();
    if (!context.mounted) {
      logic.dismissSheet();
      return;
    }
    const sheet = host.push({
      kind: "sheet",
      name: "stepup-sheet",
      render: () => <StepUpSheetFrame logic={logic} />,
      barrierColor: colorVar("sheetBarrier"),
      barrierDismissible: false,
      backDismissible: true,
      transitionMs: 300,
    });
    logic.closeVisibleSheet = () => sheet.close();
    void sheet.result.then(() => logic.dismissSheet());
  };
  logic.start();
  const token = await logic.result.promise;
  if (state === "none") {
    state = "finished";
    placeholder.close();
  }
  await logic.done.promise;
  if (registered === logic) {
    registered = null;
    logic.close();
  }
  return {
    token,
    retry: logic.retry,
    needsBiometricEnrol: logic.needsBiometricEnrol,
    forgotPassword: logic.forgotPasswordChosen,
  };
}
