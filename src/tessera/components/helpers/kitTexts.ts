import { observable, runInAction } from "mobx";

/** The names the kit's own controls say (the field's clear and password buttons, back, close). */
export interface KitTexts {
  clear: string;
  showPassword: string;
  hidePassword: string;
  back: string;
  close: string;
}

const englishKitTexts: KitTexts = {
  clear: "Clear",
  showPassword: "Show password",
  hidePassword: "Hide password",
  back: "Back",
  close: "Close",
};

// The kit reads no message table: the app hands it a reader once its texts are there. Observed, so
// a control drawn before that, or before a language switch, follows.
const source = observable.box<(() => KitTexts) | null>(null, { deep: false });

/** Installs the reader of the current language's kit texts; null goes back to English. */
export function setKitTextsSource(next: (() => KitTexts) | null): void {
  runInAction(() => source.set(next));
}

/**
 * The kit texts in the user's language, English until the app has installed its reader; a text
 * the reader has not got (its table not loaded yet) stays English rather than naming nothing.
 */
export function kitTexts(): KitTexts {
  const read = source.get()?.();
  if (!read) return englishKitTexts;
  return {
    clear: read.clear || englishKitTexts.clear,
    showPassword: read.showPassword || englishKitTexts.showPassword,
    hidePassword: read.hidePassword || englishKitTexts.hidePassword,
    back: read.back || englishKitTexts.back,
    close: read.close || englishKitTexts.close,
  };
}
