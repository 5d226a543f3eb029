import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import {
  Component,
  type CSSProperties,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
} from "react";
import { describeError, logError } from "../log/QVLog";
import type { AppRoute } from "./AppRoute";
import type { Navigator } from "./Navigator";
import styles from "./NavigatorView.module.css";
import { NavigatorContext, RegistryContext, RouteContext } from "./routingContext";

// Keyboard focus across pages is not needed for the first frame: it loads with the first page on top.
const LazyPageFocus = lazy(() => import("./PageFocus").then((m) => ({ default: m.PageFocus })));

/**
 * Draws every route of the stack. Nothing in the stack is unmounted: covered pages are hidden and
 * inert, so their state and scroll survive until they come back on top. `redrawOn` reads what every
 * page draws from without observing it (the app's language): a change of it renders every route
 * again in place, its state kept.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  redrawOn,
}: {
  navigator: Navigator;
  redrawOn?: () => unknown;
}) {
  const routes = [...navigator.stack, ...navigator.leaving.map((l) => l.route)].sort((a, b) => a.serial - b.serial);
  const still = new Set(navigator.leaving.filter((l) => l.still).map((l) => l.route));
  const style = { "--qv-route-ms": `${navigator.pageTransitionMs}ms` } as CSSProperties;
  useDocumentTitle(navigator);
  return (
    <NavigatorContext.Provider value={navigator}>
      <RegistryContext.Provider value={navigator.registry}>
        <div className={styles.navigator} style={style} data-testid="routing-navigator">
          {routes.map((route) => (
            <RouteLayer
              key={route.id}
              route={route}
              navigator={navigator}
              still={still.has(route)}
              redrawOn={redrawOn}
            />
          ))}
        </div>
      </RegistryContext.Provider>
    </NavigatorContext.Provider>
  );
});

/**
 * Keeps the document title on the name of the top page (a dialog or sheet keeps the page's under
 * it); a page that names nothing shows the document's first title, the app's name.
 */
function useDocumentTitle(navigator: Navigator): void {
  useEffect(() => {
    const appName = document.title;
    const dispose = autorun(() => {
      const pages = navigator.stack.filter((route) => route.isPage);
      const top = pages[pages.length - 1];
      document.title = top?.pageTitle ?? appName;
    });
    return () => {
      dispose();
      document.title = appName;
    };
  }, [navigator]);
}

const RouteLayer = observer(function RouteLayer({
  route,
  navigator,
  still,
  redrawOn,
}: {
  route: AppRoute;
  navigator: Navigator;
  still: boolean;
  redrawOn?: () => unknown;
}) {
  const inStack = navigator.stack.indexOf(route);
  const leaving = inStack < 0;
  const covered = !leaving && inStack < navigator.stack.length - 1;
  const hidden = !leaving && navigator.isCoveredByPage(route);
  const inert = leaving || covered;
  const layer = useRef<HTMLDivElement>(null);
  const className = route.isPage ? `${styles.layer} ${styles.page}` : styles.layer;
  const style =
    route.isPage && route.transitionMs !== navigator.pageTransitionMs
      ? ({ "--qv-route-ms": `${route.transitionMs}ms` } as CSSProperties)
      : undefined;
  return (
    <>
      <div
        ref={layer}
        className={className}
        style={style}
        tabIndex={route.isPage ? -1 : undefined}
        data-still={still ? "true" : undefined}
        data-route={route.name}
        data-kind={route.kind}
        data-phase={route.phase}
        data-hidden={hidden ? "true" : undefined}
        // A route on its way out is still drawn for its exit, but is no longer there for a reader.
        aria-hidden={hidden || leaving || undefined}
        inert={inert || undefined}
      >
        <RouteContext.Provider value={route}>
          <RouteErrorBoundary name={route.name}>
            <Suspense fallback={null}>
              <RouteContent route={route} navigator={navigator} redrawOn={redrawOn} />
            </Suspense>
          </RouteErrorBoundary>
        </RouteContext.Provider>
      </div>
      {/* After the layer, so the layer's ref is set when the keeper's effect runs. A sheet takes
          the focus through the kit when it opens; back on top after a page it opened, it gets the
          focus back like a page. */}
      <Suspense fallback={null}>
        <LazyPageFocus layer={layer} onTop={!leaving && !covered} takesFocusOnOpen={route.isPage && inStack > 0} />
      </Suspense>
    </>
  );
});

const RouteContent = observer(function RouteContent({
  route,
  navigator,
  redrawOn,
}: {
  route: AppRoute;
  navigator: Navigator;
  redrawOn?: (() => unknown) | undefined;
}) {
  // Read only to be observed: a page that is a plain component reads its texts as it renders.
  redrawOn?.();
  if (route.overlay) {
    return route.overlay.render({
      close: (result) => navigator.removeRoute(route, result),
      closing: route.phase === "exiting",
      route,
    });
  }
  const Page = route.component;
  return Page ? <Page /> : null;
});

/** One failing page shows an empty box instead of taking the whole app down. */
class RouteErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logError(`Navigator: page ${this.props.name} failed (${describeError(error)})${info.componentStack ?? ""}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
