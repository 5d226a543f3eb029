// Wiring in its place: a page file holds its view; its { page, binding } is in <page>Route.ts beside
// it (a tab's in <tab>TabRoute.ts); a controller factory and the services it builds are in
// …Services.ts. Read off the syntax tree: a route module is an exported object with a `page` (or a
// function declared to return a RouteModule or ShellTabModule), a binding is declared a
// RouteBinding or takes a BindingContext. The two files that build routes and bind the shell's
// tabs for every feature are the routing kit itself.
import { pathOf, services, ts } from "../common.mjs";

const ROUTING_KIT = [/src\/app\/routes\/defineRoute\.ts$/, /src\/app\/shell\/TabDefinition\.ts$/];
/**
 * Tested against the return type as it is written, so an alias of these types is not followed.
 * `Promise<RouteModule>` matches too.
 */
const MODULE_TYPES = /^(?:Promise<\s*)?(?:RouteModule|ShellTabModule)\b/;

/**
 * Has three answers, and callers must keep them apart. `{ page: DemoPage }` gives "DemoPage"; `{
 * page: 1 }` gives null, still a route module but with no page name to trace; an object without a
 * `page` gives undefined and is no route module.
 */
function pageKey(object) {
  for (const p of object.properties) {
    if (ts.isShorthandPropertyAssignment(p) && p.name.text === "page") return "page";
    if (ts.isPropertyAssignment(p) && p.name.getText() === "page")
      return ts.isIdentifier(p.initializer) ? p.initializer.text : null;
  }
  return undefined;
}

export default {
  meta: {
    type: "suggestion",
    docs: {
      description:
        "wiring out of its place: a page file holds its view, its { page, binding } is in <page>Route.ts beside it (a tab's in <tab>TabRoute.ts), a controller factory and the services it builds in …Services.ts",
    },
    schema: [],
    messages: { wiring: "{{key}}" },
  },
  // All the checking happens here, before any node is visited: one pass over the top-level
  // statements collects modules, bindings and factories, then the file's name decides which of
  // them are out of place. Findings gather in `out` and are reported from the `Program` visitor.
  create(context) {
    const path = pathOf(context);
    if (!/(?:^|\/)src\/(?:features|app)\//.test(path) || ROUTING_KIT.some((re) => re.test(path))) return {};
    const { parser } = services(context);
    const source = parser.program.getSourceFile(context.filename);
    const name = path.slice(path.lastIndexOf("/") + 1).replace(/\.tsx?$/, "");
    const isRoute = /Route$/.test(name);
    // Bindings and controller factories may sit in either kind of file, whereas a route module
    // needs `isRoute`.
    const wires = isRoute || /Services$/.test(name);
    const out = [];
    const add = (node, key) => out.push({ node, key });

    const exported = (s) => s.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    const modules = [];
    const bindings = [];
    const factories = [];
    for (const s of source.statements) {
      if (ts.isVariableStatement(s) && exported(s)) {
        for (const d of s.declarationList.declarations) {
          if (!ts.isIdentifier(d.name)) continue;
          const init = d.initializer;
          if (init && ts.isObjectLiteralExpression(init)) {
            const page = pageKey(init);
            if (page !== undefined) modules.push({ node: d, name: d.name.text, page });
          }
          const typed = d.type?.getText(source) ?? "";
          const takesContext =
            init &&
            (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) &&
            /\bBindingContext\b/.test(init.parameters[0]?.type?.getText(source) ?? "");
          // Either sign is enough: the constant's own annotation, or a first parameter typed with
          // BindingContext on an unannotated function.
          if (/^RouteBinding\b/.test(typed) || takesContext) bindings.push({ node: d, name: d.name.text });
        }
      }
      if (ts.isFunctionDeclaration(s) && exported(s) && s.name) {
        const returns = s.type?.getText(source) ?? "";
        if (MODULE_TYPES.test(returns)) {
          let page = null;
          // Walks the body in source order and keeps the first `page: Name` it meets. If there is
          // none, `page` stays null: the function still counts as a route module, but where its
          // page comes from is not checked.
          const look = (n) => {
            if (
              page === null &&
              ts.isPropertyAssignment(n) &&
              n.name.getText() === "page" &&
              ts.isIdentifier(n.initializer)
            )
              page = n.initializer.text;
            ts.forEachChild(n, look);
          };
          if (s.body) look(s.body);
          modules.push({ node: s, name: s.name.text, page });
        }
        if (/^RouteBinding\b/.test(returns)) bindings.push({ node: s, name: s.name.text });
        if (/^create[\w$]*Logic$/.test(s.name.text)) factories.push({ node: s, name: s.name.text });
      }
    }

    /** Where a page comes from: "here", the module it is imported from, or null. */
    const pageSource = (page) => {
      for (const s of source.statements) {
        if ((ts.isFunctionDeclaration(s) || ts.isClassDeclaration(s)) && s.name?.text === page) return "here";
        if (ts.isVariableStatement(s) && s.declarationList.declarations.some((d) => d.name.getText(source) === page))
          return "here";
        if (
          ts.isImportDeclaration(s) &&
          s.importClause?.namedBindings &&
          ts.isNamedImports(s.importClause.namedBindings)
        ) {
          // `e.name` is the local name, so a renamed import is found under the name the route
          // uses.
          if (s.importClause.namedBindings.elements.some((e) => e.name.text === page)) return s.moduleSpecifier.text;
        }
      }
      // Last resort, a page loaded on demand: `const { DemoPage } = await import("./DemoPage")`
      // gives "./DemoPage". Such a line usually sits inside a function, so the whole tree is
      // searched and not just the top-level statements.
      let lazy = null;
      const look = (n) => {
        if (lazy) return;
        if (
          ts.isVariableDeclaration(n) &&
          ts.isObjectBindingPattern(n.name) &&
          n.name.elements.some((e) => e.name.getText(source) === page)
        ) {
          const init = n.initializer && ts.isAwaitExpression(n.initializer) ? n.initializer.expression : n.initializer;
          if (
            init &&
            ts.isCallExpression(init) &&
            init.expression.kind === ts.SyntaxKind.ImportKeyword &&
            ts.isStringLiteralLike(init.arguments[0])
          )
            lazy = init.arguments[0].text;
        }
        ts.forEachChild(n, look);
      };
      look(source);
      return lazy;
    };

    // Applies to names such as DemoPage or DemoPages, with a capital first. The walk covers nested
    // code and unexported declarations, and each occurrence adds a finding of its own.
    if (/^[A-Z][\w$]*Pages?$/.test(name)) {
      const look = (n) => {
        if (ts.isPropertyAssignment(n) && /^(?:binding|bind)$/.test(n.name.getText(source)))
          add(n, `${n.name.getText(source)}: in a page file`);
        if (
          ts.isTypeReferenceNode(n) &&
          /^(?:RouteBinding|BindingContext|RouteModule|ShellTabModule)$/.test(n.typeName.getText(source))
        )
          add(n, `${n.typeName.getText(source)} in a page file`);
        if (
          ts.isCallExpression(n) &&
          ts.isIdentifier(n.expression) &&
          /^(?:featureV1Client|lazyV1Calls)$/.test(n.expression.text)
        )
          add(n, `${n.expression.text} in a page file`);
        ts.forEachChild(n, look);
      };
      look(source);
    }
    // In homeTabRoute.ts the module may be called `homeTabRoute` or `homeTab`.
    const tabName = /TabRoute$/.test(name) ? name.slice(0, -"Route".length) : null;
    for (const [i, module] of modules.entries()) {
      if (!isRoute) {
        add(module.node, `route module ${module.name} outside a …Route file`);
        continue;
      }
      if (module.name !== name && module.name !== tabName) add(module.node, `route module ${module.name} in ${name}`);
      // Goes by position, so a second module is reported even when its name fits the file.
      if (i > 0) add(module.node, `second route module ${module.name}`);
      const from = module.page === null ? null : pageSource(module.page);
      // A page from "./DemoPage" passes; one from "../other/OtherPage" or a package is reported.
      // When `pageSource` finds no origin, `from` is null and nothing is said.
      if (from === "here") add(module.node, `page ${module.page} defined in its route file`);
      else if (from !== null && !from.startsWith("./")) add(module.node, `page ${module.page} from ${from}`);
    }
    if (!wires) {
      for (const b of bindings) add(b.node, `binding ${b.name}`);
      for (const f of factories) add(f.node, `controller factory ${f.name}`);
    }
    const wiring = modules.length > 0 || bindings.length > 0 || factories.length > 0;
    // The first group of endings is reported whatever the file holds. A name ending in plain
    // `Module` is common elsewhere, so it counts only when the file contains wiring.
    if (/(RouteModules?|Bindings?|Public)$/.test(name) || (/Module$/.test(name) && wiring))
      add(source, `file name ${name}`);
    if (isRoute && modules.length === 0) add(source, `no route module in ${name}`);

    return {
      Program(program) {
        // Nodes come from the TypeScript tree and must be mapped back for the linter; one without
        // a counterpart is reported on the whole program instead of being lost.
        for (const { node, key } of out)
          context.report({
            node: parser.tsNodeToESTreeNodeMap.get(node) ?? program,
            messageId: "wiring",
            data: { key },
          });
      },
    };
  },
};
