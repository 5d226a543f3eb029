import { lazy, Suspense } from "react";

// The tab's drawing loads on first show; only its controller is bound with the shell.
const LazyEarnCoinsPage = lazy(() => import("./EarnCoinsPage").then((m) => ({ default: m.EarnCoinsPage })));

export function EarnTabPage() {
  return (
    <Suspense fallback={null}>
      <LazyEarnCoinsPage />
    </Suspense>
  );
}

export { registerEarnCoinsLogic as registerEarnTabLogic } from "./earnListServices";
