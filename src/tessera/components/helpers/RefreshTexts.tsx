import { createContext, type ReactNode, useContext, useMemo } from "react";

/** The localised default texts of the kit's load-state and pull-to-refresh views. */
export interface RefreshTexts {
  emptyText: string;
  networkErrorText: string;
  retryText: string;
  loadingTitle: string;
  pullDownText: string;
  releaseText: string;
  loadingText: string;
  completedText: string;
  failedText: string;
  pullUpText: string;
  noMoreText: string;
}

/** The English texts; the root provides the current language's. @internal */
export const englishRefreshTexts: RefreshTexts = {
  emptyText: "No data yet",
  networkErrorText: "Loading failed. Please check your network or refresh and try again.",
  retryText: "Refresh",
  loadingTitle: "Quarvel",
  pullDownText: "Pull down to refresh",
  releaseText: "Release to refresh",
  loadingText: "Loading",
  completedText: "Loading completed",
  failedText: "Loading failed",
  pullUpText: "Pull up to refresh",
  noMoreText: "No more data",
};

const RefreshTextsContext = createContext<RefreshTexts>(englishRefreshTexts);

/**
 * Hands the texts down to the kit views. The record is kept while every text stays the same, so
 * the views that read it re-render only after a text changed (a language switch).
 */
export function RefreshTextsProvider({ texts, children }: { texts: RefreshTexts; children: ReactNode }) {
  const value = useMemo(
    () => texts,
    // biome-ignore lint/correctness/useExhaustiveDependencies: equal records are one value
    Object.values(texts),
  );
  return <RefreshTextsContext.Provider value={value}>{children}</RefreshTextsContext.Provider>;
}

export function useRefreshTexts(): RefreshTexts {
  return useContext(RefreshTextsContext);
}
