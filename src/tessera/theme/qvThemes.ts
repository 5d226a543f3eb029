import { colorTokens, type QVColor } from "./colorTokens";
import {
  type QVTextStyle,
  regularTextStyle16,
  textBold12Spaced,
  textBold14,
  textBold20,
  textBold28,
  textMedium14,
  textRegular10,
  textRegular12,
  textRegular14,
  textSemibold16,
  textSemibold18,
} from "./textStyles";

/** The text roles of the type scale; display medium and small keep the platform defaults. */
export interface QVTextTheme {
  displayLarge: QVTextStyle;
  headlineLarge: QVTextStyle;
  headlineMedium: QVTextStyle;
  headlineSmall: QVTextStyle;
  titleLarge: QVTextStyle;
  titleMedium: QVTextStyle;
  titleSmall: QVTextStyle;
  bodyLarge: QVTextStyle;
  bodyMedium: QVTextStyle;
  bodySmall: QVTextStyle;
  labelLarge: QVTextStyle;
  labelMedium: QVTextStyle;
  labelSmall: QVTextStyle;
}

/** The few values a theme sets; everything else comes from the kit's colour functions. */
export interface QVTheme {
  brightness: "light" | "dark";
  primaryColor: QVColor;
  scaffoldBackground: QVColor;
  appBarBackground: QVColor;
  /** Sheets, dialogs, date pickers and menus; undefined keeps the platform default. */
  raisedSurface: QVColor | undefined;
  textTheme: QVTextTheme;
}

export function buildTextTheme(color: QVColor): QVTextTheme {
  return {
    displayLarge: textBold28(color),
    headlineLarge: textBold28(color),
    headlineMedium: textBold20(color),
    headlineSmall: textSemibold18(color),
    titleLarge: textSemibold18(color),
    titleMedium: textSemibold16(color),
    titleSmall: textMedium14(color),
    bodyLarge: regularTextStyle16(color),
    bodyMedium: textRegular14(color),
    bodySmall: textRegular12(color),
    labelLarge: textBold14(color),
    labelMedium: textBold12Spaced(color),
    labelSmall: textRegular10(color),
  };
}

let light: QVTheme | null = null;
let dark: QVTheme | null = null;

/** Built once, on first use; holds constant colours only. */
export function lightTheme(): QVTheme {
  light ??= {
    brightness: "light",
    primaryColor: "#F6F8FB",
    scaffoldBackground: colorTokens.scaffoldBackground[0],
    appBarBackground: "#F6F8FB",
    raisedSurface: undefined,
    textTheme: buildTextTheme(colorTokens.textPrimary[0]),
  };
  return light;
}

export function darkTheme(): QVTheme {
  dark ??= {
    brightness: "dark",
    primaryColor: "#28282A",
    scaffoldBackground: colorTokens.scaffoldBackground[1],
    appBarBackground: "#000000",
    raisedSurface: "#1C1C1E",
    textTheme: buildTextTheme(colorTokens.textPrimary[1]),
  };
  return dark;
}
