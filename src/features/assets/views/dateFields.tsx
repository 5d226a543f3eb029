import { observer } from "mobx-react-lite";
import { activeAppLocale } from "../../../l10n/dateLocaleTag";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { pageBackgroundColor, textPrimaryColor, textTertiaryColor } from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { textRegular14 } from "../../../tessera/theme/textStyles";
import { billDateBoxText } from "../bill/billRows";

/** "2024-03-05", the form a date input reads and writes. */
function inputDay(date: Date): string {
  return billDateBoxText(date).replaceAll("/", "-");
}

/** A tappable box of a filter sheet that shows one end of a date range, dimmed while unset. */
export const DateBox = observer(function DateBox({
  date,
  text,
  minWidth,
  onTap,
  testId,
}: {
  date: Date | null;
  text: string;
  minWidth: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <QVTapTarget onTap={onTap} testId={testId}>
      <span
        style={{
          ...textRegular14(date === null ? textTertiaryColor() : textPrimaryColor()),
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          height: sz(40),
          minWidth: sz(minWidth),
          borderRadius: sz(8),
          background: pageBackgroundColor(),
        }}
      >
        {text}
      </span>
    </QVTapTarget>
  );
});

/**
 * The locale the date picker lays its fields out in: Chinese (either script) as zh-HK, Indonesian
 * and Russian as their own, every other language as en-US.
 */
export function datePickerLocale(languageCode: string = activeAppLocale().languageCode): string {
  switch (languageCode) {
    case "zh":
      return "zh-HK";
    case "id":
      return "id-ID";
    case "ru":
      return "ru-RU";
    default:
      return "en-US";
  }
}

/** The platform's date input between `min` and `max`; a day outside them is taken as the nearest end. */
export const DayInput = observer(function DayInput({
  initial,
  min,
  max,
  onPick,
  testId,
}: {
  initial: Date;
  min: Date;
  max: Date;
  onPick: (day: Date) => void;
  testId: string;
}) {
  return (
    <input
      type="date"
      lang={datePickerLocale()}
      data-testid={testId}
      defaultValue={inputDay(initial)}
      min={inputDay(min)}
      max={inputDay(max)}
      style={{ width: "100%", height: sz(48), ...textRegular14(textPrimaryColor()), background: "transparent" }}
      onChange={(event) => {
        const [y, m, d] = event.target.value.split("-").map(Number);
        if (!y || !m || !d) return;
        const picked = new Date(y, m - 1, d);
        onPick(picked < min ? min : picked > max ? max : picked);
      }}
    />
  );
});
