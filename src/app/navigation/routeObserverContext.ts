import { createContext } from "react";
import type { AppRouteObserver } from "./appRouteObserver";

/**
 * The route observer the root view hands down to the pages it draws; none outside the app's root
 * (a page drawn alone hears no route callbacks).
 */
export const RouteObserverContext = createContext<AppRouteObserver | null>(null);
