import type { ReactNode } from "react";
import { kitRouteHost } from "../overlay/kitRouteHost";
import { QVSheetFrame } from "./QVSheetFrame";

interface ShowSheetOptions {
  /** A tap on the barrier closes the sheet. */
  isDismissible?: boolean;
  /** A downward drag closes the sheet. */
  enableDrag?: boolean;
  showDragHandle?: boolean;
  headerBuilder?: () => ReactNode;
  title?: string;
  /** The sheet's name for a reader when it draws its own header (no `title`). */
  label?: string;
  testId?: string;
}

/**
 * Opens a bottom sheet framed by `QVSheetFrame`; completes with the value it was closed with
 * (undefined when dismissed). System back always closes it. The builder gets the sheet's close.
 */
export function showSheet<T = unknown>(
  builder: (close: (result?: T) => void) => ReactNode,
  {
    isDismissible = true,
    enableDrag = true,
    showDragHandle = true,
    headerBuilder,
    title,
    label,
    testId,
  }: ShowSheetOptions = {},
): Promise<T | undefined> {
  return kitRouteHost().push<T>({
    kind: "sheet",
    name: "sheet",
    render: (close) => (
      <QVSheetFrame
        title={title}
        label={label}
        headerBuilder={headerBuilder}
        showDragHandle={showDragHandle}
        enableDrag={enableDrag}
        testId={testId}
        contentBuilder={() => builder(close as (result?: T) => void)}
      />
    ),
    barrierColor: "#00000059",
    barrierDismissible: isDismissible,
    backDismissible: true,
    transitionMs: 300,
  }).result;
}
