import { observable, runInAction } from "mobx";
import type { ComponentType } from "react";
import { type LoadOnce, loadOnce } from "../../platform/async/loadOnce";
import { describeError, logError } from "../../platform/log/QVLog";
import type { BindingContext, RouteBinding } from "../../platform/routing/RoutePage";
import type { AppRouteName } from "../routes/routeTable";
import { whenIdleAfterFirstFrame } from "../startup/firstFrame";
import { QVShellVariant, QVTabItemMode } from "./QVTabItemMode";
import { shellTexts } from "./shellTexts";

/** One main tab. */
export interface TabDefinition {
  readonly id: QVTabItemMode;
  label(): string;
  /** The icon names, unselected and selected. */
  readonly icon: { readonly normal: string; readonly selected: string };
  /** The product icon takes the dark swap in both states. */
  readonly swapWhenSelected: boolean;
  readonly requiresLogin: boolean;
}

export const TAB_DEFINITIONS: Readonly<Record<QVTabItemMode, TabDefinition>> = {
  [QVTabItemMode.home]: {
    id: QVTabItemMode.home,
    label: shellTexts.tabHome,
    icon: { normal: "ic_tabbar_home", selected: "ic_tabbar_home_active" },
    swapWhenSelected: false,
    requiresLogin: false,
  },
  [QVTabItemMode.product]: {
    id: QVTabItemMode.product,
    label: shellTexts.tabProduct,
    icon: { normal: "ic_tabbar_earn", selected: "ic_tabbar_earn_dark" },
    swapWhenSelected: true,
    requiresLogin: false,
  },
  [QVTabItemMode.discover]: {
    id: QVTabItemMode.discover,
    label: shellTexts.tabDiscover,
    icon: { normal: "ic_tabbar_product", selected: "ic_tabbar_product_active" },
    swapWhenSelected: false,
    requiresLogin: false,
  },
  [QVTabItemMode.assets]: {
    id: QVTabItemMode.assets,
    label: shellTexts.tabAssets,
    icon: { normal: "ic_tabbar_assets", selected: "ic_tabbar_assets_active" },
    swapWhenSelected: false,
    requiresLogin: true,
  },
  [QVTabItemMode.cardHome]: {
    id: QVTabItemMode.cardHome,
    label: shellTexts.tabCardHome,
    icon: { normal: "ic_tabbar_card", selected: "ic_tabbar_card_active" },
    swapWhenSelected: false,
    requiresLogin: false,
  },
};

/** A tab layout: its variant and its tabs in order. */
export interface ShellLayout {
  readonly variant: QVShellVariant;
  readonly tabs: readonly TabDefinition[];
}

const T = TAB_DEFINITIONS;

const CARD_LAYOUT: ShellLayout = Object.freeze({
  variant: QVShellVariant.card,
  tabs: [T.home, T.cardHome, T.product, T.discover, T.assets],
});

export const LEGACY_LAYOUT: ShellLayout = Object.freeze({
  variant: QVShellVariant.legacy,
  tabs: [T.home, T.product, T.discover, T.assets],
});

export function layoutForVariant(variant: QVShellVariant): ShellLayout {
  return variant === QVShellVariant.card ? CARD_LAYOUT : LEGACY_LAYOUT;
}

export function indexOfTabInLayout(layout: ShellLayout, id: QVTabItemMode): number | null {
  const index = layout.tabs.findIndex((tab) => tab.id === id);
  return index >= 0 ? index : null;
}

// The tab pages belong to their features; each adds its page (and the controllers the page finds
// in the "/main" binding) from its install function, and an unregistered tab shows an empty page.
// The pages are observable: a tab whose module arrives after the first frame shows once it is in.
const tabPages = observable.map<QVTabItemMode, ComponentType>(undefined, { deep: false });
const tabBindings = new Map<QVTabItemMode, RouteBinding>();
const tabLoaders = new Map<QVTabItemMode, TabLoader>();
// The "/main" bindings made so far, so a tab module that arrives later binds its controllers too.
const boundShells = new Set<BindingContext>();

interface TabLoader {
  load: () => Promise<ShellTabModule>;
  afterFirstFrame: boolean;
}

/** A tab page and the controllers it finds in the "/main" binding. */
export interface ShellTabModule {
  page: ComponentType;
  /** Registers the page's controllers when "/main" is bound. */
  bind?: RouteBinding;
}

/**
 * A feature's page in one tab of the main shell: the page itself, or a loader of its module. "/main"
 * loads the modules with its own, so the shell never draws a tab that is still loading, except a
 * tab marked `afterFirstFrame`: the first frame does not show it, so its module loads at the first
 * idle moment after that frame is drawn and its page and controllers join the shell when they
 * arrive. A tab whose page is only its frame (the rest loading from there) gives the page itself,
 * so a tap soon after start draws it at once.
 */
export type ShellTabPage = {
  tab: QVTabItemMode;
  /** The screen that opens instead when the current layout has no such tab. */
  fallbackRoute?: AppRouteName;
} & (ShellTabModule | { load: () => Promise<ShellTabModule>; afterFirstFrame?: boolean });

function registerTabPage(id: QVTabItemMode, page: ComponentType, bind?: RouteBinding): void {
  runInAction(() => {
    tabLoaders.delete(id);
    tabPages.set(id, page);
  });
  if (bind) tabBindings.set(id, bind);
  else tabBindings.delete(id);
}

/** A tab page in its own module; `loadTabPages` registers it. */
function registerLazyTabPage(
  id: QVTabItemMode,
  load: () => Promise<ShellTabModule>,
  options: { afterFirstFrame?: boolean } = {},
): void {
  runInAction(() => tabPages.delete(id));
  tabBindings.delete(id);
  tabLoaders.set(id, {
    load,
    afterFirstFrame: options.afterFirstFrame === true,
  });
}

// The screens the features name for their tabs, for a layout that lacks the tab.
const tabFallbacks = new Map<QVTabItemMode, AppRouteName>();

export function addShellTabPage(entry: ShellTabPage): void {
  if (entry.fallbackRoute) tabFallbacks.set(entry.tab, entry.fallbackRoute);
  else tabFallbacks.delete(entry.tab);
  if ("load" in entry) registerLazyTabPage(entry.tab, entry.load, { afterFirstFrame: entry.afterFirstFrame });
  else registerTabPage(entry.tab, entry.page, entry.bind);
}

function loadTab(id: QVTabItemMode, loader: TabLoader): Promise<void> {
  return loader.load().then(
    (module) => {
      if (tabLoaders.get(id) !== loader) return;
      registerTabPage(id, module.page, module.bind);
      if (loader.afterFirstFrame && module.bind) bindLateTab(module.bind);
    },
    (error: unknown) => logError(`tab ${id}: page did not load (${describeError(error)})`),
  );
}

// A module that came after "/main" was bound registers its controllers with every shell still open,
// owned by that shell's route like the rest of its binding.
function bindLateTab(bind: RouteBinding): void {
  for (const context of [...boundShells]) {
    if (context.route.removed) {
      boundShells.delete(context);
      continue;
    }
    context.registry.runOwnedBy(context.route.id, () => bind(context));
  }
}

/**
 * Loads the tab pages that live in their own modules and registers them. A tab whose module fails
 * to load stays empty; the next load of "/main" tries it again. Settles once the first frame's tabs
 * are in; the tabs marked `afterFirstFrame` start loading once the app's first frame is drawn and
 * the browser is idle.
 */
export function loadTabPages(): Promise<void> {
  const now = [...tabLoaders].filter(([, loader]) => !loader.afterFirstFrame);
  const later = [...tabLoaders].filter(([, loader]) => loader.afterFirstFrame);
  const firstFrame = Promise.all(now.map(([id, loader]) => loadTab(id, loader))).then(() => undefined);
  if (later.length > 0) laterLoads = firstFrame.then(() => loadTabsLater(later));
  return firstFrame;
}

// The newest batch of after-first-frame loads; each tab's own load inside it starts once.
let laterLoads: Promise<void> = Promise.resolve();
// The loads of the tabs that come after the first frame, started at most once each.
const tabLoadsStarted = new Map<TabLoader, LoadOnce<void>>();

function startTabLoad(id: QVTabItemMode, loader: TabLoader): Promise<void> {
  let started = tabLoadsStarted.get(loader);
  if (!started) {
    started = loadOnce(() => loadTab(id, loader));
    tabLoadsStarted.set(loader, started);
  }
  return started();
}

// Asked for at the first idle moment after the first frame is drawn: their code must not hold it
// up, and their loading must not hold up a tap on a tab just after it. Each joins the shell in a
// task of its own when it arrives. A tab the user opens before then loads at once.
function loadTabsLater(entries: ReadonlyArray<[QVTabItemMode, TabLoader]>): Promise<void> {
  const start = ([id, loader]: [QVTabItemMode, TabLoader]) =>
    whenIdleAfterFirstFrame().then(() => startTabLoad(id, loader));
  return Promise.all(entries.map(start)).then(() => undefined);
}

/** A tab that was opened before its page came in loads its page now. */
export function loadTabPageNow(id: QVTabItemMode): void {
  const loader = tabLoaders.get(id);
  if (loader?.afterFirstFrame) void startTabLoad(id, loader);
}

/** Settles when the tab modules that load after the first frame are in (tests wait on it). */
export function tabPagesLoadedAfterFirstFrame(): Promise<void> {
  return laterLoads;
}

/** The screen a feature named for its tab, or null when none did. */
export function tabFallbackRoute(id: QVTabItemMode): AppRouteName | null {
  return tabFallbacks.get(id) ?? null;
}

export function tabPageOf(id: QVTabItemMode): ComponentType | undefined {
  return tabPages.get(id);
}

/** Runs the tab pages' bindings: part of the "/main" binding. */
export const bindShellTabs: RouteBinding = (context) => {
  for (const shell of boundShells) if (shell.route.removed) boundShells.delete(shell);
  if (context.route) boundShells.add(context);
  for (const bind of tabBindings.values()) bind(context);
};
