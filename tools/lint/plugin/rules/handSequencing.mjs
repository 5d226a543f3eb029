// Hand-kept sequencing: a function that sets a slot kept outside it (a field, a static, a module or
// closure variable, a ref's `.current`, a slot of a map, set, record, array or holder object, a
// React state) before a wait and sets it back after, or bumps a counter before a wait and reads it
// after. Whatever the slot is called: a busy flag, a phase, a turn counter, an in-flight promise or
// array, a set of keys. The shared helpers (LatestResult, Generation, SingleFlight, SharedRead,
// FlowMachine, loadOnce, runOnce, ScheduledOnce) keep that order; their own homes are exempt.
import { pathOf, services, ts } from "../common.mjs";

const EXEMPT = [/^src\/core\/async\//, /^src\/platform\/async\//];

const ADDS = new Set(["add", "set", "push", "unshift"]);

// A call that opens a dialog, sheet, menu or route and answers when the user closes it. A flag or
// phase held across that wait alone mirrors what is on screen (a menu's open state, the prompt
// shown), not the order of work; a counter read after it still counts.
const OPENS_FOR_AN_ANSWER = /^(?:open|show|push)(?:[A-Z]\w*)?(?:Dialog|Sheet|Overlay|Route|Menu|Picker)$/;

/** Whether an awaited expression is the user's answer: an opening call, settled or not, or its const. */
function isUsersAnswer(expression, checker) {
  let e = expression;
  for (;;) {
    if (ts.isParenthesizedExpression(e) || ts.isNonNullExpression(e)) e = e.expression;
    else if (
      ts.isCallExpression(e) &&
      ts.isPropertyAccessExpression(e.expression) &&
      /^(?:then|catch|finally)$/.test(e.expression.name.text)
    )
      e = e.expression.expression;
    else break;
  }
  if (ts.isIdentifier(e)) {
    const declaration = checker.getSymbolAtLocation(e)?.valueDeclaration;
    const constant =
      declaration &&
      ts.isVariableDeclaration(declaration) &&
      ts.isVariableDeclarationList(declaration.parent) &&
      declaration.parent.flags & ts.NodeFlags.Const;
    if (!constant || !declaration.initializer) return false;
    return isUsersAnswer(declaration.initializer, checker);
  }
  if (!ts.isCallExpression(e)) return false;
  const callee = e.expression;
  const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : "";
  return OPENS_FOR_AN_ANSWER.test(name);
}
const REMOVES = new Set(["delete", "splice", "pop", "shift", "clear"]);

/** The storage root of an expression: `this`, a name, or null (a call's result is nobody's slot). */
function rootOf(node) {
  let n = node;
  for (;;) {
    if (ts.isPropertyAccessExpression(n) || ts.isElementAccessExpression(n)) n = n.expression;
    else if (ts.isNonNullExpression(n) || ts.isParenthesizedExpression(n)) n = n.expression;
    else break;
  }
  if (n.kind === ts.SyntaxKind.ThisKeyword || ts.isIdentifier(n)) return n;
  return null;
}

/** The slot's text with keys of maps and records left out (`this.flags[id]` → `this.flags[…]`). */
function slotText(node, source) {
  if (ts.isElementAccessExpression(node)) return `${slotText(node.expression, source)}[…]`;
  if (ts.isPropertyAccessExpression(node)) return `${slotText(node.expression, source)}.${node.name.text}`;
  if (ts.isNonNullExpression(node) || ts.isParenthesizedExpression(node)) return slotText(node.expression, source);
  return node.getText(source);
}

/** Whether a name is declared outside the function (a module or closure variable, a ref, a static). */
function keptOutside(checker, root, fn) {
  if (root.kind === ts.SyntaxKind.ThisKeyword) return true;
  const symbol = checker.getSymbolAtLocation(root);
  const declaration = symbol?.valueDeclaration ?? symbol?.declarations?.[0];
  if (!declaration) return false;
  if (ts.isParameter(declaration) && declaration.parent === fn) return false;
  if (ts.isClassDeclaration(declaration) || ts.isClassExpression(declaration)) return true;
  if (ts.isImportSpecifier(declaration) || ts.isImportClause(declaration) || ts.isNamespaceImport(declaration))
    return true;
  const start = declaration.getStart();
  return !(start >= fn.getStart() && start < fn.getEnd());
}

function kindOf(checker, node) {
  const type = checker.getTypeAtLocation(node);
  const parts = type.isUnion() ? type.types : [type];
  const kinds = new Set();
  for (const part of parts) {
    const f = part.flags;
    if (f & (ts.TypeFlags.Null | ts.TypeFlags.Undefined)) continue;
    if (f & ts.TypeFlags.BooleanLike) kinds.add("flag");
    else if (f & ts.TypeFlags.NumberLike) kinds.add("counter");
    // A phase is one of a few named states; a free text (a message, an address) is a value.
    else if (f & ts.TypeFlags.StringLiteral) kinds.add("phase");
    else if (f & ts.TypeFlags.StringLike) kinds.add("slot");
    else {
      const name = part.symbol?.name ?? part.aliasSymbol?.name ?? "";
      if (name === "Promise" || name === "PromiseLike") kinds.add("promise");
      else if (/^(?:Readonly)?(?:Weak)?(?:Set|Map)$/.test(name) || checker.isArrayType?.(part)) kinds.add("keys");
      // A holder object that carries a promise (`{ generation, result: Promise<…> }`).
      else if (
        part.flags & ts.TypeFlags.Object &&
        part.getProperties().some((p) => /^Promise(?:Like)?$/.test(checker.getTypeOfSymbol(p).symbol?.name ?? ""))
      )
        kinds.add("promise");
      else kinds.add("slot");
    }
  }
  return kinds.size === 1 ? [...kinds][0] : kinds.has("promise") ? "promise" : "slot";
}

/** Whether a slot's write puts a number literal in it (`active = 1`). */
function isNumberLiteralWrite(target) {
  const parent = target.parent;
  if (parent && ts.isBinaryExpression(parent) && parent.left === target) return ts.isNumericLiteral(parent.right);
  if (parent && ts.isCallExpression(parent)) return ts.isNumericLiteral(target);
  return false;
}

/**
 * Whether a write sits in a block of the function itself that ends by leaving it (a `return` or
 * `throw`) before `at`: the write never runs before that wait (`if (!signedIn) { off = false; return; }`).
 * Not under a `try` with a `finally`, which may wait after the return.
 */
function leavesBefore(node, fn, at) {
  let exits = false;
  for (let n = node.parent; n && n !== fn; n = n.parent) {
    if (ts.isArrowFunction(n) || ts.isFunctionExpression(n)) exits = false;
    else if (ts.isTryStatement(n) && n.finallyBlock) return false;
    else if (ts.isBlock(n) && n.getEnd() <= at) {
      const last = n.statements.at(-1);
      if (last && (ts.isReturnStatement(last) || ts.isThrowStatement(last))) exits = true;
    }
  }
  return exits;
}

const isStateSetter = (checker, callee) =>
  /^Dispatch<SetStateAction<|^React\.Dispatch</.test(checker.typeToString(checker.getTypeAtLocation(callee)));

export default {
  meta: {
    type: "problem",
    docs: {
      description:
        "a hand-kept sequence (a flag, counter, phase, promise or set of keys set before a wait and set back after it): use LatestResult, Generation, SingleFlight, SharedRead, FlowMachine (core/async), loadOnce, runOnce or ScheduledOnce (platform/async)",
    },
    schema: [],
    messages: { kept: "{{slot}} {{kind}}", drops: "onPressed drops its promise" },
  },
  create(context) {
    const path = pathOf(context);
    if (EXEMPT.some((re) => re.test(path))) return {};
    const { parser, checker } = services(context);
    const source = parser.program.getSourceFile(context.filename);

    function check(fn) {
      // What happens in the function itself, in order: writes of kept slots, reads of counters, waits.
      const events = [];
      const late = [];
      const walk = (node, later) => {
        if (node !== fn && (ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node) || ts.isClassLike?.(node)))
          return;
        if (node !== fn && (ts.isArrowFunction(node) || ts.isFunctionExpression(node))) {
          // A callback runs where it is handed over (runInAction, forEach) unless it waits on a promise.
          const call = node.parent;
          const settles =
            call &&
            ts.isCallExpression(call) &&
            ts.isPropertyAccessExpression(call.expression) &&
            /^(?:then|catch|finally)$/.test(call.expression.name.text);
          const immediate = call && ts.isCallExpression(call) && call.arguments.includes(node);
          const iife =
            call &&
            ts.isParenthesizedExpression(call) &&
            ts.isCallExpression(call.parent) &&
            call.parent.expression === call;
          if (!immediate && !settles && !iife) return;
          if (settles)
            events.push({
              at: node.getStart(),
              wait: true,
              answer: isUsersAnswer(call.expression.expression, checker),
            });
          if (node.modifiers?.some((m) => m.kind === ts.SyntaxKind.AsyncKeyword)) {
            // An async callback runs on its own: what it sets after its own waits is set late.
            const inner = [];
            const saved = events.splice(0);
            ts.forEachChild(node, (c) => walk(c, true));
            inner.push(...events.splice(0));
            events.push(...saved);
            inner.sort((a, b) => a.at - b.at);
            const firstWaitAt = inner.find((e) => e.wait)?.at ?? Number.POSITIVE_INFINITY;
            const firstWorkAt = inner.find((e) => e.wait && !e.answer)?.at ?? Number.POSITIVE_INFINITY;
            for (const e of inner)
              if (e.write && e.at > firstWaitAt) late.push({ ...e, owner: node, answerOnly: e.at < firstWorkAt });
            return;
          }
          ts.forEachChild(node, (c) => walk(c, later || settles));
          return;
        }
        if (ts.isAwaitExpression(node) || (ts.isForOfStatement(node) && node.awaitModifier)) {
          ts.forEachChild(node, (c) => walk(c, later));
          const answer = ts.isAwaitExpression(node) && isUsersAnswer(node.expression, checker);
          events.push({ at: node.getEnd(), wait: true, answer });
          return;
        }
        if (
          ts.isBinaryExpression(node) &&
          node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment &&
          node.operatorToken.kind <= ts.SyntaxKind.LastAssignment
        ) {
          walk(node.right, later);
          const target = node.left;
          const root = rootOf(target);
          if (root && (target !== root || root.kind !== ts.SyntaxKind.ThisKeyword) && keptOutside(checker, root, fn)) {
            const op = node.operatorToken.kind;
            const bump = op === ts.SyntaxKind.PlusEqualsToken || op === ts.SyntaxKind.MinusEqualsToken;
            // The slot is written once its right side is done (`x = await y` writes after the wait).
            events.push({ at: node.getEnd(), write: slotText(target, source), bump, node: target });
          }
          return;
        }
        if (
          (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) &&
          (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken)
        ) {
          const root = rootOf(node.operand);
          if (root && keptOutside(checker, root, fn))
            events.push({ at: node.getStart(), write: slotText(node.operand, source), bump: true, node: node.operand });
          return;
        }
        if (ts.isDeleteExpression(node)) {
          const target = node.expression;
          const inner =
            ts.isElementAccessExpression(target) || ts.isPropertyAccessExpression(target) ? target.expression : target;
          const root = rootOf(inner);
          if (root && keptOutside(checker, root, fn))
            events.push({ at: node.getStart(), write: `${slotText(inner, source)}[…]`, node: inner, keys: true });
          return;
        }
        if (ts.isCallExpression(node)) {
          const callee = node.expression;
          if (ts.isPropertyAccessExpression(callee) && (ADDS.has(callee.name.text) || REMOVES.has(callee.name.text))) {
            const root = rootOf(callee.expression);
            const kind = kindOf(checker, callee.expression);
            if (root && kind === "keys" && keptOutside(checker, root, fn))
              events.push({
                at: node.getEnd(),
                write: `${slotText(callee.expression, source)}[…]`,
                node: callee.expression,
                keys: true,
              });
          } else if (ts.isIdentifier(callee) && node.arguments.length === 1 && isStateSetter(checker, callee)) {
            events.push({ at: node.getEnd(), write: `${callee.text}()`, node: node.arguments[0], state: true });
          }
        }
        if (
          (ts.isPropertyAccessExpression(node) || ts.isIdentifier(node)) &&
          !ts.isPropertyAccessExpression(node.parent ?? node)
        ) {
          events.push({ at: node.getStart(), read: slotText(node, source), node });
        }
        ts.forEachChild(node, (c) => walk(c, later));
      };
      ts.forEachChild(fn, (c) => walk(c, false));
      events.sort((a, b) => a.at - b.at);

      const found = new Map();
      const inside = (node, outer) => node.getStart() >= outer.getStart() && node.getEnd() <= outer.getEnd();
      const ownFunction = (node) => {
        let n = node.parent;
        while (n && !ts.isFunctionLike(n)) n = n.parent;
        return n;
      };
      const firstWait = (after, kind) =>
        events.find((e) => e.wait && e.at > after && !(e.answer && (kind === "flag" || kind === "phase")));
      // What an async callback sets late sets back a write of the same run: one whose own function
      // (through callbacks MobX runs at once, and ones called in place) holds that callback, not one
      // in a sibling callback handed over for another time (a handler); nor one made after a wait
      // for the call the callback was handed to, which has run it by then.
      const runsInPlace = (f) => {
        const call = f.parent;
        if (ts.isParenthesizedExpression(call) && ts.isCallExpression(call.parent) && call.parent.expression === call)
          return true;
        return (
          ts.isCallExpression(call) &&
          call.arguments.includes(f) &&
          ts.isIdentifier(call.expression) &&
          /^(?:runInAction|action)$/.test(call.expression.text)
        );
      };
      const sameRun = (before, owner) => {
        let f = ownFunction(before.node);
        while (f && f !== fn && (ts.isArrowFunction(f) || ts.isFunctionExpression(f)) && runsInPlace(f))
          f = ownFunction(f);
        if (f && f !== fn && !inside(owner, f)) return false;
        for (let n = owner.parent; n && n !== fn; n = n.parent)
          if (ts.isAwaitExpression(n) && n.getEnd() <= before.at) return false;
        return true;
      };
      // Whether a later write can follow this one on some path: not past a block of the function's
      // own that ends in a return or throw (unless in a finally around it), nor from a try block's
      // last statement, the write itself, into its catch (which runs only if the write never came).
      const inFinallyAround = (node, block) => {
        for (let n = block.parent; n && n !== fn; n = n.parent)
          if (ts.isTryStatement(n) && n.finallyBlock && inside(node, n.finallyBlock)) return true;
        return false;
      };
      const reachable = (before, after) => {
        for (let n = before.node.parent; n && n !== fn; n = n.parent) {
          if (!ts.isBlock(n) || ownFunction(n) !== fn) continue;
          const last = n.statements.at(-1);
          if (
            last &&
            (ts.isReturnStatement(last) || ts.isThrowStatement(last)) &&
            !inside(after.node, n) &&
            !inFinallyAround(after.node, n)
          )
            return false;
          const tryStatement = n.parent;
          if (
            ts.isTryStatement(tryStatement) &&
            tryStatement.tryBlock === n &&
            tryStatement.catchClause &&
            inside(after.node, tryStatement.catchClause) &&
            last &&
            ts.isExpressionStatement(last) &&
            ts.isBinaryExpression(last.expression) &&
            last.expression.left === before.node
          )
            return false;
        }
        return true;
      };
      const setLate = (before, kind, waitedFor) =>
        late.find(
          (e) =>
            e.write === before.write &&
            !waitedFor(e) &&
            sameRun(before, e.owner) &&
            !(e.answerOnly && (kind === "flag" || kind === "phase")),
        );
      for (const before of events) {
        if (!before.write) continue;
        const kind = before.keys ? "keys" : kindOf(checker, before.node);
        // Set late only: a callback writes the slot after its own wait. A write after the function
        // waited for that callback (a read-back's value, then the outcome's) comes after it.
        const waitedFor = (e) => events.some((w) => w.wait && w.at > e.at && w.at <= before.at);
        const wait = firstWait(before.at, kind) ?? (setLate(before, kind, waitedFor) ? { at: before.at } : null);
        if (!wait) continue;
        if (wait.at > before.at && leavesBefore(before.node, fn, wait.at)) continue;
        // A value put in place whole (rows, an answer, an object) is state, not a sequence.
        if (!before.keys && (kind === "slot" || kind === "keys")) continue;
        // A number is a counter when bumped, or a flag spelt 1 and 0.
        if (kind === "counter" && !before.bump && !isNumberLiteralWrite(before.node)) continue;
        const back =
          events.find(
            (e) =>
              e.at > wait.at &&
              (e.write === before.write || (before.bump && kind === "counter" && e.read === before.write)) &&
              reachable(before, e),
          ) ?? setLate(before, kind, () => false);
        if (!back || found.has(before.write)) continue;
        found.set(before.write, { node: before.node, kind });
      }
      for (const [slot, { node, kind }] of found) {
        const es = parser.tsNodeToESTreeNodeMap.get(node);
        context.report({ node: es ?? context.sourceCode.ast, messageId: "kept", data: { slot, kind } });
      }
    }

    const visit = (node) => {
      if (
        (ts.isFunctionDeclaration(node) ||
          ts.isMethodDeclaration(node) ||
          ts.isArrowFunction(node) ||
          ts.isFunctionExpression(node) ||
          ts.isGetAccessorDeclaration(node)) &&
        node.body &&
        (node.modifiers?.some((m) => m.kind === ts.SyntaxKind.AsyncKeyword) ||
          /\.(?:then|finally|catch)\(|\basync\b/.test(node.body.getText(source)))
      )
        check(node);
      ts.forEachChild(node, visit);
    };
    // A kit button guards its own taps while the promise its handler returns runs; a handler that
    // drops that promise (`onPressed={() => void submit()}`, or a handler of the file that does)
    // leaves the button nothing to wait on.
    const dropsPromise = (fn) => {
      if (!fn || !(ts.isArrowFunction(fn) || ts.isFunctionExpression(fn) || ts.isFunctionDeclaration(fn)) || !fn.body)
        return false;
      const statements = ts.isBlock(fn.body)
        ? fn.body.statements.map((st) => (ts.isExpressionStatement(st) ? st.expression : null))
        : [fn.body];
      return statements.some(
        (e) =>
          e &&
          ts.isVoidExpression(e) &&
          /^Promise(?:Like)?$/.test(checker.getTypeAtLocation(e.expression).symbol?.name ?? ""),
      );
    };
    const handlerOf = (expression) => {
      if (ts.isArrowFunction(expression) || ts.isFunctionExpression(expression)) {
        if (dropsPromise(expression)) return expression;
        // `() => submit()`: the handler it calls.
        const body = expression.body;
        const call = ts.isCallExpression(body) ? body : null;
        return call && ts.isIdentifier(call.expression) ? handlerOf(call.expression) : null;
      }
      if (ts.isIdentifier(expression)) {
        const declaration = checker.getSymbolAtLocation(expression)?.valueDeclaration;
        const fn = declaration && ts.isVariableDeclaration(declaration) ? declaration.initializer : declaration;
        return fn && fn.getSourceFile() === source && dropsPromise(fn) ? fn : null;
      }
      return null;
    };
    return {
      Program() {
        visit(source);
      },
      JSXAttribute(node) {
        if (node.name.name !== "onPressed" || node.value?.type !== "JSXExpressionContainer") return;
        const expression = parser.esTreeNodeToTSNodeMap.get(node.value.expression);
        if (expression && handlerOf(expression)) context.report({ node, messageId: "drops" });
      },
    };
  },
};
