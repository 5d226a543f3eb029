import { createContext, type ReactNode, useContext, useMemo } from "react";

/** The names the kit's own controls say (the field's clear and password buttons, back, close). */
export interface KitTexts {
  clear: string;
  showPassword: string;
  hidePassword: string;
  back: string;
  close: string;
}

/** The English names; the root provides the current language's. */
const englishKitTexts: KitTexts = {
  clear: "Clear",
  showPassword: "Show password",
  hidePassword: "Hide password",
  back: "Back",
  close: "Close",
};

const KitTextsContext = createContext<KitTexts>(englishKitTexts);

/** Hands the names down; an equal record is one value, so only a language switch re-renders. */
export function KitTextsProvider({ texts, children }: { texts: KitTexts; children: ReactNode }) {
  const value = useMemo(
    () => texts,
    // biome-ignore lint/correctness/useExhaustiveDependencies: equal records are one value
    Object.values(texts),
  );
  return <KitTextsContext.Provider value={value}>{children}</KitTextsContext.Provider>;
}

export function useKitTexts(): KitTexts {
  return useContext(KitTextsContext);
}
