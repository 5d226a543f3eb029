import { observer } from "mobx-react-lite";
import { createContext, type ReactNode, useContext } from "react";
import { type LocaleSettings, localeSettings } from "./LocaleSettings";
import type { Translations } from "./Translations";

const TranslationsContext = createContext<Translations | null>(null);

export interface TranslationScopeProps {
  readonly children: ReactNode;
  /** The app's settings unless a test passes its own. */
  readonly settings?: LocaleSettings;
}

/** Holds the current language's translations for everything below it, re-rendering on a switch. */
export const TranslationScope = observer(function TranslationScope({ children, settings }: TranslationScopeProps) {
  const source = settings ?? localeSettings();
  // Read so that every application of a language re-renders the scope, even to the same locale.
  void source.scopeRevision;
  return <TranslationsContext.Provider value={source.currentTranslations}>{children}</TranslationsContext.Provider>;
});

/** The translations of the nearest scope; a component outside every scope is a programming error. */
export function useTranslations(): Translations {
  const translations = useContext(TranslationsContext);
  if (!translations) throw new Error("useTranslations called outside a TranslationScope");
  return translations;
}
