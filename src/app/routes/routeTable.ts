import { loadFullEnglish } from "../../l10n/messageTables";
import { type LoadOnce, loadOnce } from "../../platform/async/loadOnce";
import { describeError, logError } from "../../platform/log/QVLog";
import type { RoutePage } from "../../platform/routing/RoutePage";
import { UNBUILT_ROUTE_NAMES } from "./appRouteNames";
import {
  type AnyRouteDefinition,
  definePlaceholderRoute,
  loadPlaceholderPage,
  noArgs,
  UNKNOWN_ROUTE,
} from "./defineRoute";
import { lazyRouteEntry, type RouteModuleLoader } from "./lazyRoutePage";

/** One named page: its view (loaded on first show), its binding and its guards. */
type RouteEntry = RoutePage & {
  /** Loads the page's module ahead of its first push. */
  readonly preload?: () => Promise<void>;
};

export const MAIN_ROUTE = "/main";

export type { AppRouteName } from "./appRouteNames";

/**
 * A page the app itself opens by what it is, not by its name: the login gate, the identity check
 * ("kyc") a money move needs, the in-app web view. The feature that has it claims the role at install.
 */
export type RouteRole = "login" | "kyc" | "webView";

/** Loads a feature's route list; its routes are known once it settled. */
export type RouteListLoader = () => Promise<readonly AnyRouteDefinition[]>;

/** A feature's route list that loads on demand, with the names it claims up front. */
interface RouteGroup {
  readonly names: readonly string[];
  /** Loads the list and takes its definitions, once; a failed load is tried again at the next look-up. */
  readonly load: LoadOnce<void>;
}

/**
 * The route table: the app's names merged with the route lists features add at install. Each name
 * is claimed at most once; a claimed name that is not in the app's list is appended. A list added
 * with its names and a loader (`addGroup`) claims the names at once and brings their definitions
 * when first asked for (`load`, `loadAll`); until then those names are known but not resolvable.
 * @internal
 */
export class RouteTable {
  private readonly claimed = new Map<string, AnyRouteDefinition>();
  private readonly groupOf = new Map<string, RouteGroup>();
  private readonly roles: Partial<Record<RouteRole, string>> = {};
  private entries: RouteEntry[] | null = null;
  // Made once per definition (or placeholder name), so a loaded page module stays loaded.
  private readonly madeEntries = new Map<string, { definition: AnyRouteDefinition | null; entry: RouteEntry }>();

  constructor(private readonly names: readonly string[]) {}

  /** Adds a feature's route list; a name claimed twice throws. */
  add(list: readonly AnyRouteDefinition[]): void {
    this.claimNames(list.map((route) => route.name));
    for (const route of list) this.claimed.set(route.name, route);
    this.changed();
  }

  /**
   * Claims a feature's route names now and loads their definitions later, with the first push,
   * preload or `loadAll`. A name claimed twice throws.
   */
  addGroup(names: readonly string[], load: RouteListLoader): void {
    this.claimNames(names);
    const group: RouteGroup = {
      names: [...names],
      load: loadOnce(
        () => load().then((list) => this.take(group, list)),
        () => this.changed(),
      ),
    };
    for (const name of names) this.groupOf.set(name, group);
    this.changed();
  }

  /** Gives a role to a name the table knows; a role claimed twice, or for an unknown name, throws. */
  claimRole(role: RouteRole, name: string): void {
    if (this.roles[role] || !this.has(name)) throw new Error(`route table: "${name}" cannot be the ${role} page`);
    this.roles[role] = name;
  }

  /** The name that claimed a role; null while no feature did. */
  routeOf(role: RouteRole): string | null {
    return this.roles[role] ?? null;
  }

  /** The definition of a route name: a feature's, or the placeholder's; undefined while it loads. */
  definition(name: string): AnyRouteDefinition | undefined {
    const claimed = this.claimed.get(name);
    if (claimed) return claimed;
    if (this.waitsForGroup(name)) return undefined;
    return this.names.includes(name) ? placeholderDefinition(name) : undefined;
  }

  /** Null when a name resolves now; else the load of the route list that defines it. */
  whenKnown(name: string): Promise<void> | null {
    const group = this.groupOf.get(name);
    return group && !group.load.done ? group.load() : null;
  }

  /** Loads the route list that defines `name` (settles at once for a name that needs no load). */
  load(name: string): Promise<void> {
    return this.whenKnown(name) ?? Promise.resolve();
  }

  /** The first name of each route list still to load. */
  listsToLoad(): string[] {
    const groups = new Set([...this.groupOf.values()].filter((group) => !group.load.done));
    return [...groups].map((group) => group.names[0]).filter((name): name is string => name !== undefined);
  }

  /** Loads every route list still to load; a list that fails is tried again when next asked for. */
  loadAll(): Promise<void> {
    const groups = new Set([...this.groupOf.values()].filter((group) => !group.load.done));
    return Promise.all(
      [...groups].map((group) =>
        group
          .load()
          .catch((error: unknown) =>
            logError(`route table: routes of ${group.names[0]} did not load (${describeError(error)})`),
          ),
      ),
    ).then(() => undefined);
  }

  /** The named pages, in table order; a name whose route list still loads has no entry yet. */
  all(): readonly RouteEntry[] {
    if (!this.entries) {
      const claimedNames = [...this.claimed.keys(), ...this.groupOf.keys()];
      const extra = [...new Set(claimedNames)].filter((name) => !this.names.includes(name));
      this.entries = [...this.names, ...extra]
        .filter((name) => !this.waitsForGroup(name))
        .map((name) => this.entryOf(name));
    }
    return this.entries;
  }

  /** The entry of a name; undefined for an unknown name and while its route list loads. */
  find(name: string): RouteEntry | undefined {
    // Made on first look-up: start-up looks up a few names, not all of them.
    return this.has(name) && !this.waitsForGroup(name) ? this.entryOf(name) : undefined;
  }

  /** Whether the table knows the name; answers without loading anything. */
  has(name: string): boolean {
    return this.claimed.has(name) || this.groupOf.has(name) || this.names.includes(name);
  }

  /** Loads a route's page module ahead of its first push; an unknown name does nothing. */
  preloadRoute(name: string): Promise<void> {
    const waiting = this.whenKnown(name);
    if (waiting) return waiting.then(() => this.preloadRoute(name));
    return this.find(name)?.preload?.() ?? Promise.resolve();
  }

  private claimNames(names: readonly string[]): void {
    for (const name of names) {
      if (this.claimed.has(name) || this.groupOf.has(name) || names.filter((n) => n === name).length > 1) {
        throw new Error(`route table: "${name}" is defined twice`);
      }
    }
  }

  private waitsForGroup(name: string): boolean {
    const group = this.groupOf.get(name);
    return group !== undefined && !group.load.done;
  }

  private take(group: RouteGroup, list: readonly AnyRouteDefinition[]): void {
    for (const route of list) {
      // Only the names claimed up front: the others were never looked up through this list.
      if (this.groupOf.get(route.name) === group) this.claimed.set(route.name, route);
      else logError(`route table: "${route.name}" is not among the names its list claimed`);
    }
  }

  private changed(): void {
    this.entries = null;
  }

  private entryOf(name: string): RouteEntry {
    const definition = this.claimed.get(name) ?? null;
    const made = this.madeEntries.get(name);
    if (made && made.definition === definition) return made.entry;
    const load = definition?.load ?? loadPlaceholderPage;
    const readArgs = definition ? definition.args : () => ({});
    const { binding, component, preload } = lazyRouteEntry(
      name === MAIN_ROUTE ? load : withFullEnglish(load),
      readArgs,
    );
    const entry: RouteEntry = { name, component, binding, guards: definition?.guards, preload };
    this.madeEntries.set(name, { definition, entry });
    return entry;
  }
}

/**
 * Start-up carries the first frame's English texts only: every other page loads the rest with its
 * code. A failed load does not keep the page from opening.
 */
function withFullEnglish<Args>(load: RouteModuleLoader<Args>): RouteModuleLoader<Args> {
  return () => Promise.all([load(), loadFullEnglish().catch(() => undefined)]).then(([module]) => module);
}

function placeholderDefinition(name: string): AnyRouteDefinition {
  return definePlaceholderRoute({ name, load: loadPlaceholderPage, readArgs: noArgs });
}

/** The names the app itself lists ahead of the features' claims. @internal */
export const APP_OWN_ROUTE_NAMES: readonly string[] = [MAIN_ROUTE, ...UNBUILT_ROUTE_NAMES];

/**
 * The app's route table: "/main" first, the names that still show a placeholder, then what the
 * features claim at install, in install order.
 */
export const appRoutes = new RouteTable(APP_OWN_ROUTE_NAMES);

/** The app's named pages, in table order. */
export function routeTable(): readonly RouteEntry[] {
  return appRoutes.all();
}

/** True when the table has a route of exactly that name (case and slashes count). */
export function isRegisteredRoute(name: string): boolean {
  return appRoutes.has(name);
}

/** The entry of a route name, for the navigator; undefined while its route list loads. */
export function findRoute(name: string): RouteEntry | undefined {
  return appRoutes.find(name);
}

/** For the navigator: null when a name resolves now, else the load it waits for. */
export function whenRouteKnown(name: string): Promise<void> | null {
  return appRoutes.whenKnown(name);
}

/** Loads a route's page module ahead of its first push; a name without a lazy module does nothing. */
export function preloadRoute(name: string): Promise<void> {
  return appRoutes.preloadRoute(name);
}

// Its page and drawings load the first time a name is not found.
const unknownRouteEntry = lazyRouteEntry(
  withFullEnglish(() => import("./unknownPageRoute").then((m) => m.unknownPageRoute)),
  () => ({}),
);

/** The page of names that are not in the table. */
export const unknownRoute: RouteEntry = {
  name: UNKNOWN_ROUTE,
  component: unknownRouteEntry.component,
  binding: unknownRouteEntry.binding,
  preload: unknownRouteEntry.preload,
};
