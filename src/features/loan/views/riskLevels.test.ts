/*
 * Pins the mapping from risk band to display level, each level's colour and label, and the pixel
 * position of the LTV marker. Colours depend on the installed theme, so those cases swap a global
 * theme store and put the former one back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installThemeStore } from "../../../tessera/theme/activeTheme";
import { ThemeMode } from "../../../tessera/theme/ThemeMode";
import { ThemeStore } from "../../../tessera/theme/ThemeStore";
import { LoanRiskBand } from "../models/loanEnums";
import { ltvMarkerPosition, QVLoanRiskType, riskLevelColor, riskLevelLabel, riskLevelOfBand } from "./riskLevels";

let restore: (() => void) | null = null;
const inTheme = (mode: ThemeMode) => {
  // A test may switch theme twice; undoing the first install before the second keeps its restore
  // function from being overwritten and lost.
  restore?.();
  restore = installThemeStore(new ThemeStore({ read: () => mode, write: () => {} }, null));
};

describe("loan risk levels", () => {
  afterEach(() => {
    // Also runs after tests that installed no theme, hence the optional call.
    restore?.();
    restore = null;
  });

  it.each([
    [LoanRiskBand.belowInitial, QVLoanRiskType.low],
    [LoanRiskBand.initialToAlert, QVLoanRiskType.warning],
    [LoanRiskBand.marginCall, QVLoanRiskType.high],
    [LoanRiskBand.liquidation, QVLoanRiskType.high],
    [LoanRiskBand.none, QVLoanRiskType.none],
    [LoanRiskBand.unpriced, QVLoanRiskType.none],
    [LoanRiskBand.unknown, QVLoanRiskType.none],
  ])("band %s is level %s", (band, level) => {
    expect(riskLevelOfBand(band)).toBe(level);
  });

  it.each([
    [QVLoanRiskType.low, "#1C7854", "#38E146", "Low risk"],
    [QVLoanRiskType.warning, "#856000", "#FEBE19", "Medium risk"],
    [QVLoanRiskType.high, "#D20000", "#FF7D7D", "High risk"],
    [QVLoanRiskType.none, "#000000", "#EDEDED", ""],
  ])("level %s is %s in light, %s in dark, labelled %j", (level, light, dark, label) => {
    inTheme(ThemeMode.light);
    expect(riskLevelColor(level).toUpperCase()).toBe(light);
    inTheme(ThemeMode.dark);
    expect(riskLevelColor(level).toUpperCase()).toBe(dark);
    expect(riskLevelLabel(level)).toBe(label);
  });

  it.each([
    [65, 80, 90, 65, 300, 100],
    [65, 80, 90, 80, 300, 200],
    [65, 80, 90, 90, 300, 292],
    [65, 80, 90, 120, 300, 292],
    [65, 80, 90, 0, 300, 0],
    [0, 0, 0, 0, 300, 0],
    // An alert below the initial threshold is raised to it plus one for the marker.
    [65, 50, 90, 66, 300, 200],
  ])("thresholds %d/%d/%d with LTV %d put the marker of a %d-wide scale at %d", (i, a, l, c, w, left) => {
    // With 65/80/90 on 300 pixels, LTV 80 ends the second third at 200; LTV 90 would give 300 but
    // stops at 292, leaving 8 for the marker. All-zero thresholds become 1, 2 and 3.
    expect(ltvMarkerPosition(i, a, l, c, w)).toBeCloseTo(left, 6);
  });
});
