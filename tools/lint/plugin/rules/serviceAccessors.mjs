// A view or a controller reaches a process-wide service only through what it is handed (props, a
// context the root hands down, its constructor's deps). An accessor is known by its declaration:
// a function without parameters that hands out a process-wide object (a module slot it fills or
// keeps, a module instance, a class's static instance, or another accessor), or a class's static
// getter that hands out the class's one instance (`Store.instance`, reached through a helper; a
// feature reading it itself is instanceLookups' finding). The rule follows every
// call of a view or controller to the function it runs, however that is reached (an alias, a
// namespace import, destructuring, an optional call, a default parameter, an object of accessors, a
// hook, a helper one or more calls away). A call of what the code was handed (a parameter, a field
// or a deps member, even one typed as an accessor's function type) is no look-up. Bindings, install
// files and services files are neither views nor controllers, so they may call accessors.
import {
  calledDeclaration,
  classChain,
  declaredName,
  isProjectCode,
  pathOf,
  resolved,
  services,
  ts,
} from "../common.mjs";

const DEPTH = 4;

function isModuleScope(declaration) {
  let n = declaration;
  if (ts.isVariableDeclaration(n)) n = n.parent?.parent; // VariableStatement
  return n?.parent && ts.isSourceFile(n.parent);
}

function bodyOf(fn) {
  return fn.body ?? null;
}

function isFunctionWithBody(node) {
  return (
    (ts.isFunctionDeclaration(node) ||
      ts.isFunctionExpression(node) ||
      ts.isArrowFunction(node) ||
      ts.isMethodDeclaration(node) ||
      ts.isGetAccessorDeclaration(node)) &&
    !!node.body
  );
}

function functionOfDeclaration(declaration) {
  if (!declaration) return null;
  if (isFunctionWithBody(declaration)) return declaration;
  if (ts.isVariableDeclaration(declaration) && declaration.initializer) {
    const init = declaration.initializer;
    if (isFunctionWithBody(init)) return init;
  }
  return null;
}

export default {
  meta: {
    type: "problem",
    docs: {
      description:
        "a view or controller looks up a process service: a view reads its controller, props or a context the root hands down, a controller its constructor deps; only a binding, an install or services file reads a service",
    },
    schema: [
      {
        type: "object",
        properties: {
          controllerBases: { type: "array", items: { type: "string" } },
          notServices: { type: "array", items: { type: "string" } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      lookup: "{{accessor}} in a {{where}}",
      reaches: "{{via}}() in a {{where}} reaches {{accessor}}",
    },
  },
  create(context) {
    const path = pathOf(context);
    if (!/(?:^|\/)src\//.test(path)) return {};
    const controllerBases = new Set(context.options[0]?.controllerBases ?? ["RouteController"]);
    // The kit, the platform's channels, the app's event channel every page posts to and hears, and
    // the message tables every view reads are no services.
    const notServices = context.options[0]?.notServices ?? [
      "src/l10n/",
      "src/tessera/",
      "src/platform/",
      "src/core/logic/",
      "src/core/events/",
    ];
    const isService = (fn) => {
      const file = fn.getSourceFile().fileName.replaceAll("\\", "/");
      return isProjectCode(file) && !notServices.some((dir) => file.includes(`/${dir}`));
    };
    const { parser, checker } = services(context);
    const source = parser.program.getSourceFile(context.filename);
    const accessors = new Map();
    const reaches = new Map();

    /** Whether a value expression is process-wide: a module slot, a module instance, a class's static. */
    function processWide(node) {
      if (ts.isPropertyAccessExpression(node)) {
        const symbol = resolved(checker, checker.getSymbolAtLocation(node.expression));
        const declaration = symbol?.valueDeclaration;
        const member = checker.getSymbolAtLocation(node.name)?.valueDeclaration;
        if (
          declaration &&
          ts.isClassDeclaration(declaration) &&
          member &&
          ts.getCombinedModifierFlags(member) & ts.ModifierFlags.Static
        ) {
          const type = checker.getTypeAtLocation(node);
          return !!type.symbol && type.symbol === symbol;
        }
        return false;
      }
      if (!ts.isIdentifier(node)) return false;
      const declaration = resolved(checker, checker.getSymbolAtLocation(node))?.valueDeclaration;
      if (!declaration || !ts.isVariableDeclaration(declaration) || !isModuleScope(declaration)) return false;
      if (!isProjectCode(declaration.getSourceFile().fileName)) return false;
      const list = declaration.parent;
      if (list.flags & ts.NodeFlags.Let) return true;
      const init = declaration.initializer;
      return !!init && (ts.isNewExpression(init) || (ts.isCallExpression(init) && isAccessorCall(init, 1)));
    }

    function isAccessorCall(call, depth) {
      const fn = functionOfDeclaration(calledDeclaration(checker, call));
      return !!fn && isAccessor(fn, depth);
    }

    function isAccessor(fn, depth = 0) {
      if (accessors.has(fn)) return accessors.get(fn);
      accessors.set(fn, false);
      let answer = false;
      if (
        fn.parameters.length === 0 &&
        isService(fn) &&
        !ts.isMethodDeclaration(fn) &&
        !ts.isGetAccessorDeclaration(fn)
      ) {
        const signature = checker.getSignatureFromDeclaration(fn);
        const returned = signature && checker.getReturnTypeOfSignature(signature);
        const objectLike =
          returned &&
          returned.flags & ts.TypeFlags.Object &&
          returned.getCallSignatures().length === 0 &&
          returned.symbol?.name !== "Promise";
        if (objectLike) {
          const look = (node) => {
            if (answer) return;
            if (node !== fn && isFunctionWithBody(node) && !ts.isArrowFunction(node)) return;
            if (
              ts.isBinaryExpression(node) &&
              /^(?:\?\?=|\|\|=|=)$/.test(node.operatorToken.getText()) &&
              processWide(node.left)
            )
              answer = true;
            else if (
              (ts.isReturnStatement(node) && node.expression && processWide(skipWrap(node.expression))) ||
              (node === fn.body && !ts.isBlock(node) && processWide(skipWrap(node)))
            )
              answer = true;
            else if (ts.isCallExpression(node) && depth < DEPTH && isAccessorCall(node, depth + 1)) answer = true;
            else ts.forEachChild(node, look);
          };
          look(fn.body);
        }
      }
      accessors.set(fn, answer);
      return answer;
    }

    const skipWrap = (n) =>
      ts.isNonNullExpression(n) || ts.isParenthesizedExpression(n) || ts.isAsExpression(n) ? skipWrap(n.expression) : n;

    /** Whether a call runs what the code was handed: a parameter, a field, a deps member. */
    function callsHandedIn(call) {
      let callee = call.expression;
      while (ts.isParenthesizedExpression(callee) || ts.isNonNullExpression(callee)) callee = callee.expression;
      const declaration = checker.getSymbolAtLocation(
        ts.isPropertyAccessExpression(callee) ? callee.name : callee,
      )?.valueDeclaration;
      return (
        !!declaration &&
        (ts.isParameter(declaration) || ts.isPropertyDeclaration(declaration) || ts.isPropertySignature(declaration))
      );
    }

    /** A class's static getter that hands out its one instance (`Store.instance`). */
    function staticInstance(node) {
      const symbol = resolved(checker, checker.getSymbolAtLocation(node.expression));
      const declaration = symbol?.valueDeclaration;
      const member = checker.getSymbolAtLocation(node.name)?.valueDeclaration;
      if (!declaration || !ts.isClassDeclaration(declaration) || !member || !ts.isGetAccessorDeclaration(member))
        return false;
      if (!(ts.getCombinedModifierFlags(member) & ts.ModifierFlags.Static) || !isService(member)) return false;
      const type = checker.getTypeAtLocation(node);
      return !!type.symbol && type.symbol === symbol;
    }

    const instanceName = (node) => `${node.expression.getText()}.${node.name.text}`;

    /** The accessor a function reaches by its calls, one or more calls away; null when none. */
    function reachedAccessor(fn, depth) {
      if (reaches.has(fn)) return reaches.get(fn);
      reaches.set(fn, null);
      let found = null;
      const look = (node) => {
        if (found) return;
        if (ts.isPropertyAccessExpression(node) && staticInstance(node)) {
          found = instanceName(node);
          return;
        }
        if (ts.isCallExpression(node) && !callsHandedIn(node)) {
          const target = functionOfDeclaration(calledDeclaration(checker, node));
          if (target && isProjectCode(target.getSourceFile().fileName)) {
            if (isAccessor(target)) found = `${declaredName(target.name ? target : target.parent) || "an accessor"}()`;
            else if (depth < DEPTH) found = reachedAccessor(target, depth + 1);
          }
        }
        if (!found) ts.forEachChild(node, look);
      };
      if (bodyOf(fn)) look(bodyOf(fn));
      reaches.set(fn, found);
      return found;
    }

    const report = (node, where) => {
      if (callsHandedIn(node)) return;
      const target = functionOfDeclaration(calledDeclaration(checker, node));
      if (!target || !isProjectCode(target.getSourceFile().fileName)) return;
      const name = declaredName(target.name ? target : target.parent) || "an accessor";
      const es = parser.tsNodeToESTreeNodeMap.get(node);
      if (isAccessor(target)) {
        context.report({ node: es, messageId: "lookup", data: { accessor: `${name}()`, where } });
        return;
      }
      // A method of the controller's own class is looked at as part of that class.
      if (owner && target.parent === owner) return;
      const via = reachedAccessor(target, 1);
      if (via) context.report({ node: es, messageId: "reaches", data: { via: name, accessor: via, where } });
    };

    let owner = null;
    const scan = (node, where) => {
      if (ts.isCallExpression(node)) report(node, where);
      ts.forEachChild(node, (c) => scan(c, where));
    };
    const containsJsx = (fn) => {
      let yes = false;
      const look = (n) => {
        if (yes) return;
        if (n !== fn && isFunctionWithBody(n) && (ts.isFunctionDeclaration(n) || ts.isMethodDeclaration(n))) return;
        if (ts.isJsxElement(n) || ts.isJsxSelfClosingElement(n) || ts.isJsxFragment(n)) yes = true;
        else ts.forEachChild(n, look);
      };
      look(fn.body);
      return yes;
    };
    const isView = (fn) => {
      let holder = fn.parent;
      while (holder && ts.isCallExpression(holder)) holder = holder.parent; // observer(() => …), memo(…)
      const name = fn.name
        ? fn.name.text
        : holder && ts.isVariableDeclaration(holder) && ts.isIdentifier(holder.name)
          ? holder.name.text
          : "";
      return /^[A-Z]/.test(name) && containsJsx(fn);
    };
    const visit = (node) => {
      if ((ts.isClassDeclaration(node) || ts.isClassExpression(node)) && node.heritageClauses) {
        const chain = classChain(checker, checker.getTypeAtLocation(node));
        if (chain.some((n) => controllerBases.has(n))) {
          owner = node;
          scan(node, "controller");
          owner = null;
          return;
        }
      }
      if (isFunctionWithBody(node) && !ts.isMethodDeclaration(node) && isView(node)) {
        scan(node.body, "view");
        for (const p of node.parameters) scan(p, "view");
        return;
      }
      ts.forEachChild(node, visit);
    };
    return {
      Program() {
        visit(source);
      },
    };
  },
};
