import { createContext, useContext, useEffect, useRef, useState } from "react";
import type { AppRoute } from "./AppRoute";
import type { ControllerRegistry, ControllerType } from "./ControllerRegistry";
import type { Navigator } from "./Navigator";

export const NavigatorContext = createContext<Navigator | null>(null);
export const RegistryContext = createContext<ControllerRegistry | null>(null);
/** The route whose view a component is drawn in. */
export const RouteContext = createContext<AppRoute | null>(null);

/** The navigator of the surrounding `NavigatorView`. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside a NavigatorView");
  return navigator;
}

/** The route the component is drawn in; null outside any route. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/**
 * The page's controller, found by class and tag. It is looked up once per mounted view, so a page
 * keeps its controller while its route plays its way out.
 */
export function useLogic<T>(type: ControllerType<T>, tag?: string): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("useLogic outside a NavigatorView");
  const [logic] = useState(() => registry.find(type, tag));
  return logic;
}

/** Refuses the system back action for this view's route while `vetoed` is true. */
export function useBackVeto(vetoed: boolean): void {
  const route = useRoute();
  const current = useRef(vetoed);
  current.current = vetoed;
  useEffect(() => route?.addBackVeto(() => current.current), [route]);
}

/**
 * Hears the system back action while this view's route is on top, before the route would be
 * popped: `onBackPressed` answers true when it took care of the press (the route stays). Refusals
 * (`useBackVeto`) still come first.
 */
export function useBackPressed(onBackPressed: () => boolean): void {
  const route = useRoute();
  const current = useRef(onBackPressed);
  current.current = onBackPressed;
  useEffect(() => route?.addBackPressedHandler(() => current.current()), [route]);
}

/**
 * False inside a view that names its route itself (the main shell names it after the selected
 * tab), so the pages drawn in its panes do not claim the title.
 */
export const PageTitleClaimContext = createContext(true);

/**
 * Names this view's route: the document title follows the top page's name, so a screen reader
 * announces the screen and the window list shows it. An empty or missing title claims nothing.
 */
export function usePageTitle(title: string | undefined): void {
  const route = useRoute();
  const claims = useContext(PageTitleClaimContext);
  const text = claims && typeof title === "string" && title.trim() !== "" ? title.trim() : undefined;
  useEffect(() => {
    if (!route || text === undefined) return;
    route.setPageTitle(text);
    return () => {
      if (route.pageTitle === text) route.setPageTitle(undefined);
    };
  }, [route, text]);
}
