import { type QVOption, QVOptionList } from "./QVOptionList";
import { showSheet } from "./showSheet";

interface OptionSheetOptions {
  selectedIndex: number;
  options: readonly QVOption[];
  /** Runs after the sheet has closed, with the chosen entry and its index. */
  onSelect: (option: QVOption, index: number) => void;
  withIcons?: boolean;
  title?: string;
  testId?: string;
}

/** A single-choice list in a sheet; picking an entry closes the sheet, then reports it. */
export function showOptionSheet({
  selectedIndex,
  options,
  onSelect,
  withIcons,
  title,
  testId,
}: OptionSheetOptions): void {
  let chosen: number | undefined;
  void showSheet<number>(
    (close) => (
      <QVOptionList
        selectedIndex={selectedIndex}
        options={options}
        withIcons={withIcons}
        label={title}
        testId={testId}
        onTap={(index) => {
          chosen = index;
          close(index);
        }}
      />
    ),
    { title, isDismissible: true, enableDrag: true, showDragHandle: true },
  ).then(() => {
    if (chosen !== undefined) onSelect(options[chosen], chosen);
  });
}

/** The name other screens use for the option sheet. */
export const showKitDialog = showOptionSheet;
