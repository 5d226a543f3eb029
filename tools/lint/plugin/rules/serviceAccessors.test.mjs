/*
 * Runs the rule over small source texts: the valid ones must stay silent and the invalid ones must
 * give exactly the listed messages. The texts import from modules such as ./services because the
 * rule follows a call through the type checker to the body of the function it runs, so an import
 * that didn't resolve would hide the accessor. An expected text is a filled message template: "X()
 * in a view" when the called function is itself an accessor, "X() in a view reaches Y" when the
 * accessor is found further down its calls.
 */
import { cases, ruleTester } from "../ruleTester.mjs";
import rule from "./serviceAccessors.mjs";

/**
 * Goes in front of each snippet that needs a controller. The rule knows a controller by the name
 * RouteController in its class chain, which is the default of controllerBases, as no case here
 * sets options. Without that base the class would count as neither controller nor view, so the
 * invalid controller cases would report nothing. The closing line break matters: snippets follow
 * straight after it, often with an import of their own.
 */
const controller = `import { RouteController } from "./core/logic/RouteController";\n`;

// Names in messages come from the declaration: `loanApi: api` called as api() still reports
// loanApi(). In the two-call case, twice() returns a number, so it is no accessor; the search goes
// on through the alias size to catalogueSize and stops at catalogue(), giving "twice() in a
// controller reaches catalogue()". useSession() takes nothing and returns featureSession(), so it
// counts as an accessor itself and gets the shorter message. Calls of a parameter or a deps member
// are skipped before their target is looked up, which keeps the handed-in cases valid even when
// typed as `typeof loanApi`.
ruleTester().run("serviceAccessors", rule, {
  valid: cases([
    {
      name: "an accessor in a route binding (neither a view nor a controller)",
      code: `import { catalogue, loanApi } from "./services";
export const bookRoute = { page: "BookPage", binding: () => ({ catalogue: catalogue(), api: loanApi() }) };`,
    },
    {
      name: "a controller that uses its deps",
      code: `${controller}import type { Catalogue } from "./services";
export class BookLogic extends RouteController { constructor(private readonly deps: { catalogue: () => Catalogue }) { super(); }
  size() { return this.deps.catalogue().rows.length; } }`,
    },
    {
      name: "a view calling a function that makes a fresh object",
      tsx: true,
      code: `import { freshCatalogue } from "./services";
export function Book() { return <p>{freshCatalogue().rows.length}</p>; }`,
    },
    {
      name: "a view hearing its route through the observer a context hands down",
      tsx: true,
      code: `import { createContext, useContext } from "react";
class RouteObserver { subscribe(state: object): void { void state; } }
export const ObserverContext = createContext<RouteObserver | null>(null);
function useRouteAware(state: object) { const observer = useContext(ObserverContext); observer?.subscribe(state); }
export function Page() { useRouteAware({}); return <p />; }`,
    },
    {
      name: "a controller calling a dep typed as an accessor's function type",
      code: `${controller}import type { loanApi } from "./services";
export class BookLogic extends RouteController { constructor(private readonly api: typeof loanApi) { super(); }
  load() { return this.api(); } }`,
    },
    {
      name: "a helper calling what it was handed, typed as an accessor's function type",
      tsx: true,
      code: `import type { loanApi } from "./services";
function positionsOf(api: typeof loanApi) { return api().positions(); }
export function Loans({ api }: { api: typeof loanApi }) { void positionsOf(api); return <p />; }`,
    },
    {
      name: "a lower-case helper outside any view",
      code: `import { catalogue } from "./services";
export function rowsNow() { return catalogue().rows; }`,
    },
  ]),
  invalid: cases([
    {
      name: "a namespace import",
      tsx: true,
      code: `import * as services from "./services";
export function Book() { return <p>{services.catalogue().rows.length}</p>; }`,
      errors: ["catalogue() in a view"],
    },
    {
      name: "destructured from an object of accessors",
      tsx: true,
      code: `import { accessors } from "./services";
export function Book() { const { loanApi: api } = accessors; void api(); return <p />; }`,
      errors: ["loanApi() in a view"],
    },
    {
      name: "an optional call on an object of accessors",
      code: `${controller}import { accessors } from "./services";
export class BookLogic extends RouteController { load() { return accessors.catalogue?.(); } }`,
      errors: ["catalogue() in a controller"],
    },
    {
      name: "a default parameter of a controller",
      code: `${controller}import { catalogue, type Catalogue } from "./services";
export class BookLogic extends RouteController { constructor(readonly books: Catalogue = catalogue()) { super(); } }`,
      errors: ["catalogue() in a controller"],
    },
    {
      name: "a hook",
      tsx: true,
      code: `import { featureSession } from "./services";
function useSession() { return featureSession(); }
export const Badge = () => { const session = useSession(); return <p>{session.generation}</p>; };`,
      errors: ["useSession() in a view"],
    },
    {
      name: "a helper one call away",
      tsx: true,
      code: `import { catalogueSize } from "./services";
export function Count() { return <p>{catalogueSize()}</p>; }`,
      errors: ["catalogueSize() in a view reaches catalogue()"],
    },
    {
      name: "a helper two calls away, under an alias",
      code: `${controller}import { catalogueSize as size } from "./services";
const twice = () => size() * 2;
export class CountLogic extends RouteController { total() { return twice(); } }`,
      errors: ["twice() in a controller reaches catalogue()"],
    },
    {
      name: "a helper reading a class's static instance",
      tsx: true,
      code: `class Gates { private static shared: Gates | null = null; cardBeta = false;
  static get instance(): Gates { Gates.shared ??= new Gates(); return Gates.shared; } }
function isCardBeta(): boolean { return Gates.instance.cardBeta; }
export function Settings() { return <p>{String(isCardBeta())}</p>; }`,
      errors: ["isCardBeta() in a view reaches Gates.instance"],
    },
    {
      name: "a controller's helper reading it two calls away",
      code: `${controller}class Updates { private static shared = new Updates(); ready = false;
  static get instance(): Updates { return Updates.shared; } }
const updateReady = () => Updates.instance.ready;
const showDot = () => updateReady();
export class ShellLogic extends RouteController { get dot() { return showDot(); } }`,
      errors: ["showDot() in a controller reaches Updates.instance"],
    },
    {
      name: "an accessor kept in a local variable",
      tsx: true,
      code: `import { loanApi } from "./services";
const get = loanApi;
export function Loans() { void get().positions(); return <p />; }`,
      errors: ["loanApi() in a view"],
    },
  ]),
});
