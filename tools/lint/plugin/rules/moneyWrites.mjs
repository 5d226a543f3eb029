// A money write tells the open balances that funds moved. A send of a money kind (an
// Idempotency-Key minted for one, a held write of one, the card payment's application) must reach
// `noteFundsMoved` from the class or function that sends it, directly or through the functions it
// calls, in whatever form that code is written (a class, an `export async function`, an arrow).
// A helper that only makes the key, the holder or the request (a key helper, a holder's factory, a
// send handed in as a dependency) leaves the applied path to whoever runs it: the rule then follows
// it out to every shipped caller, a few hops, through the slots it is handed on in (a dependency's
// member, a field, a parameter), and each must reach `noteFundsMoved` in turn.
// Both ends are known by their declarations: the kinds by their types, the calls by what they run.
import {
  calledDeclaration,
  classOf,
  declaredName,
  isDeclared,
  isProjectCode,
  resolved,
  services,
  ts,
} from "../common.mjs";

export const MONEY_KINDS = new Set(["withdrawal", "swapOrder", "earnSubscription", "earnRedemption", "loan"]);
const KINDS_FILE = "src/core/storage/heldWriteKinds.ts";
const FUNDS = ["noteFundsMoved", "src/core/events/fundsMoved.ts"];
const HOLDERS = new Set(["HeldWrites", "HeldWriteStore"]);
const DEPTH = 4;
/** How many callers out a send is followed when its own unit does not tell the balances. */
const HOPS = 4;

export default {
  meta: {
    type: "problem",
    docs: {
      description:
        "a money write whose sender never reaches noteFundsMoved: call it once the write is applied (or may be), so the open balances read again",
    },
    schema: [],
    messages: { silent: "{{kind}} write in {{unit}} without noteFundsMoved" },
  },
  create(context) {
    const { parser, checker } = services(context);
    const source = parser.program.getSourceFile(context.filename);
    const notes = new Map();
    const trail = callerTrail(parser.program, checker);

    /** The money kind a value is, by its type: a policy whose `name` is a money kind's literal. */
    const moneyKindOf = (expression) => {
      const type = checker.getTypeAtLocation(expression);
      if (checker.isArrayType?.(type) || checker.isTupleType?.(type)) {
        for (const element of checker.getTypeArguments(type)) {
          const kind = kindOfType(element);
          if (kind) return kind;
        }
        return null;
      }
      return kindOfType(type);
    };
    const kindOfType = (type) => {
      for (const t of type.isUnion() ? type.types : [type]) {
        const name = t.getProperty?.("name");
        if (!name) continue;
        const nameType = checker.getTypeOfSymbol(name);
        for (const n of nameType.isUnion() ? nameType.types : [nameType])
          if (n.isStringLiteral?.() && MONEY_KINDS.has(n.value)) return n.value;
      }
      return null;
    };

    const sendOf = (node) => {
      if (!ts.isCallExpression(node) && !ts.isNewExpression(node)) return null;
      const declaration = calledDeclaration(checker, node);
      if (!declaration) return null;
      const name = declaredName(declaration.kind === ts.SyntaxKind.Constructor ? declaration.parent : declaration);
      const owner = declaration.kind === ts.SyntaxKind.Constructor ? declaration.parent : classOf(declaration);
      const mints = isDeclared(declaration, "mintHeldWriteKey", KINDS_FILE);
      // A holder made for money kinds sends nothing itself (one may only look its holds up): a write
      // goes where it is held, of the kind it names or else of the kinds its holder was made for.
      const holds = owner && HOLDERS.has(declaredName(owner)) && name === "hold";
      if (mints || holds) {
        for (const arg of node.arguments ?? []) {
          const kind = moneyKindOf(arg);
          if (kind) return kind;
        }
        return holds && ts.isPropertyAccessExpression(node.expression) ? holderKind(node.expression.expression) : null;
      }
      if (name === "postApplication" && isProjectCode(declaration.getSourceFile().fileName)) return "card payment";
      return null;
    };

    /** The money kind a holder was made for: the `new HeldWrites([...])` its field or variable is set to. */
    const holderKind = (receiver) => {
      const target = ts.isPropertyAccessExpression(receiver) ? receiver.name : receiver;
      const declaration = resolved(checker, checker.getSymbolAtLocation(target))?.valueDeclaration;
      if (!declaration) return null;
      const made = [];
      if (declaration.initializer) made.push(declaration.initializer);
      const scope = classOf(declaration) ?? declaration.getSourceFile();
      const walk = (n) => {
        if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
          const left = ts.isPropertyAccessExpression(n.left) ? n.left.name : n.left;
          if (resolved(checker, checker.getSymbolAtLocation(left))?.valueDeclaration === declaration)
            made.push(n.right);
        }
        ts.forEachChild(n, walk);
      };
      walk(scope);
      for (const expression of made) {
        const construction = ts.isNewExpression(expression) ? expression : null;
        const called = !construction && ts.isCallExpression(expression) ? calledDeclaration(checker, expression) : null;
        const news = construction ? [construction] : [];
        const collect = (n) => {
          if (ts.isNewExpression(n)) news.push(n);
          ts.forEachChild(n, collect);
        };
        if (called?.body && isProjectCode(called.getSourceFile().fileName)) collect(called.body);
        for (const n of news) {
          const owner = calledDeclaration(checker, n);
          const holder = owner && ts.isConstructorDeclaration(owner) ? owner.parent : null;
          if (!holder || !HOLDERS.has(declaredName(holder))) continue;
          for (const arg of n.arguments ?? []) {
            const kind = moneyKindOf(arg);
            if (kind) return kind;
          }
        }
      }
      return null;
    };

    const isNote = (node) => {
      if (!ts.isIdentifier(node)) return false;
      const declaration = resolved(checker, checker.getSymbolAtLocation(node))?.valueDeclaration;
      return isDeclared(declaration, ...FUNDS);
    };
    const bodyOf = (declaration) => {
      if (!declaration) return null;
      if (ts.isVariableDeclaration(declaration)) return declaration.initializer ?? null;
      return declaration.body ?? null;
    };

    function reachesNote(node, depth) {
      if (notes.has(node)) return notes.get(node);
      notes.set(node, false);
      let yes = false;
      const look = (n) => {
        if (yes) return;
        if (isNote(n)) yes = true;
        else if (ts.isIdentifier(n) && depth < DEPTH && !(ts.isCallExpression(n.parent) && n.parent.expression === n)) {
          // A function handed on as a value (`.then(noteIfMoved)`) runs on that path too.
          const declaration = resolved(checker, checker.getSymbolAtLocation(n))?.valueDeclaration;
          const body =
            declaration &&
            declaration !== node &&
            isProjectCode(declaration.getSourceFile().fileName) &&
            (ts.isFunctionDeclaration(declaration) || ts.isMethodDeclaration(declaration))
              ? bodyOf(declaration)
              : null;
          if (body && reachesNote(body, depth + 1)) yes = true;
        } else if ((ts.isCallExpression(n) || ts.isNewExpression(n)) && depth < DEPTH) {
          const declaration = calledDeclaration(checker, n);
          const body = declaration && isProjectCode(declaration.getSourceFile().fileName) ? bodyOf(declaration) : null;
          if (body && reachesNote(body, depth + 1)) yes = true;
        }
        if (!yes) ts.forEachChild(n, look);
      };
      look(node);
      notes.set(node, yes);
      return yes;
    }

    return {
      Program() {
        for (const statement of source.statements) {
          const sends = [];
          const look = (n) => {
            const kind = sendOf(n);
            if (kind) sends.push({ n, kind });
            ts.forEachChild(n, look);
          };
          look(statement);
          if (sends.length === 0 || reachesNote(statement, 0)) continue;
          // Sent by a helper: its callers' units carry the applied path.
          const settled = (n, hops, seen) => {
            if (hops > 0 && reachesNote(topOf(n), 0)) return true;
            if (hops >= HOPS) return false;
            for (const unit of trail.unitsAround(n)) {
              if (seen.has(unit)) continue;
              const sites = trail.sitesOf(unit);
              const next = new Set(seen).add(unit);
              if (sites.length > 0 && sites.every((site) => settled(site, hops + 1, next))) return true;
            }
            return false;
          };
          const silent = sends.filter(({ n }) => !settled(n, 0, new Set()));
          if (silent.length === 0) continue;
          const unit =
            ts.isClassDeclaration(statement) || ts.isFunctionDeclaration(statement)
              ? (statement.name?.text ?? "a default export")
              : ts.isVariableStatement(statement)
                ? statement.declarationList.declarations.map((d) => d.name.getText()).join(", ")
                : "the module";
          const seen = new Set();
          for (const { n, kind } of silent) {
            if (seen.has(kind)) continue;
            seen.add(kind);
            context.report({ node: parser.tsNodeToESTreeNodeMap.get(n), messageId: "silent", data: { kind, unit } });
          }
        }
      },
    };
  },
};

/** The top-level statement a node is in. */
function topOf(node) {
  let n = node;
  while (n.parent && !ts.isSourceFile(n.parent)) n = n.parent;
  return n;
}

const trails = new WeakMap();

/**
 * Who runs a piece of code, across the program's shipped files: the call sites of a function, of a
 * method, of a class's construction, and of the slots a function value is handed on in (an object's
 * member typed by a dependency interface, a field, a variable, a parameter). Kept per program.
 */
function callerTrail(program, checker) {
  const known = trails.get(program);
  if (known?.checker === checker) return known;
  const files = program.getSourceFiles().filter((file) => !file.isDeclarationFile && isProjectCode(file.fileName));
  const usesByName = new Map();

  const declarationsOf = (symbol) => resolved(checker, symbol)?.declarations ?? [];
  const nameOf = (declaration) =>
    ts.isConstructorDeclaration(declaration) ? (declaration.parent.name?.text ?? "") : declaredName(declaration);

  /** Every identifier of the shipped files named so, with the declarations it stands for. */
  const identifiersNamed = (name) => {
    if (usesByName.has(name)) return usesByName.get(name);
    const found = [];
    for (const file of files) {
      if (!file.text.includes(name)) continue;
      const walk = (n) => {
        if (ts.isIdentifier(n) && n.text === name) {
          const symbol = ts.isShorthandPropertyAssignment(n.parent)
            ? checker.getShorthandAssignmentValueSymbol(n.parent)
            : checker.getSymbolAtLocation(n);
          const declarations = declarationsOf(symbol);
          if (declarations.length > 0) found.push({ id: n, declarations });
        }
        ts.forEachChild(n, walk);
      };
      walk(file);
    }
    usesByName.set(name, found);
    return found;
  };

  /** The uses of a declaration (its own name left out). */
  const usesOf = (declaration) => {
    const name = nameOf(declaration);
    if (!name) return [];
    return identifiersNamed(name).filter(
      ({ id, declarations }) => declarations.includes(declaration) && id.parent !== declaration,
    );
  };

  const unwrap = (expression) => {
    let n = expression;
    for (;;) {
      const p = n.parent;
      if (
        ts.isParenthesizedExpression(p) ||
        ts.isAsExpression(p) ||
        ts.isSatisfiesExpression(p) ||
        ts.isNonNullExpression(p)
      )
        n = p;
      else if (
        ts.isBinaryExpression(p) &&
        [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(p.operatorToken.kind)
      )
        n = p;
      else if (ts.isConditionalExpression(p) && p.condition !== n) n = p;
      else return n;
    }
  };

  /** The declarations a value is handed on to: where it is stored or passed, so where it is run from. */
  const slotsOf = (expression) => {
    const n = unwrap(expression);
    const p = n.parent;
    if ((ts.isPropertyAssignment(p) && p.initializer === n) || ts.isShorthandPropertyAssignment(p)) {
      const slots = [p];
      const type = checker.getContextualType(p.parent);
      const name = p.name && ts.isIdentifier(p.name) ? p.name.text : null;
      if (type && name)
        for (const t of type.isUnion() ? type.types : [type]) slots.push(...(t.getProperty(name)?.declarations ?? []));
      return slots;
    }
    if ((ts.isVariableDeclaration(p) || ts.isPropertyDeclaration(p)) && p.initializer === n) return [p];
    if (ts.isBinaryExpression(p) && p.operatorToken.kind === ts.SyntaxKind.EqualsToken && p.right === n) {
      const target = ts.isPropertyAccessExpression(p.left) ? p.left.name : p.left;
      return declarationsOf(checker.getSymbolAtLocation(target));
    }
    if ((ts.isCallExpression(p) || ts.isNewExpression(p)) && p.arguments?.includes(n)) {
      const parameters = calledDeclaration(checker, p)?.parameters ?? [];
      const at = Math.min(p.arguments.indexOf(n), parameters.length - 1);
      return at >= 0 ? [parameters[at]] : [];
    }
    return [];
  };

  const isFunction = (n) =>
    ts.isArrowFunction(n) ||
    ts.isFunctionExpression(n) ||
    ts.isFunctionDeclaration(n) ||
    ts.isMethodDeclaration(n) ||
    ts.isConstructorDeclaration(n) ||
    ts.isGetAccessorDeclaration(n) ||
    ts.isSetAccessorDeclaration(n);

  /** The functions around a node, innermost first (a field's initializer runs with the construction). */
  const unitsAround = (node) => {
    const units = [];
    for (let n = node.parent; n && !ts.isSourceFile(n); n = n.parent) {
      if (isFunction(n)) units.push(n);
      else if (
        ts.isPropertyDeclaration(n) &&
        ts.isClassLike(n.parent) &&
        !n.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword)
      )
        units.push(n.parent.members.find(ts.isConstructorDeclaration) ?? n.parent);
    }
    return units;
  };

  /** The call sites that run a unit, through every slot it is handed on in. */
  const sitesOf = (unit) => {
    const sites = [];
    const slots = [unit];
    if (ts.isArrowFunction(unit) || ts.isFunctionExpression(unit)) slots.push(...slotsOf(unit));
    if (ts.isConstructorDeclaration(unit)) slots.push(unit.parent);
    const seen = new Set();
    while (slots.length > 0 && seen.size < 50) {
      const slot = slots.pop();
      if (seen.has(slot)) continue;
      seen.add(slot);
      for (const { id } of usesOf(slot)) {
        const used = ts.isPropertyAccessExpression(id.parent) && id.parent.name === id ? id.parent : id;
        const p = used.parent;
        if ((ts.isCallExpression(p) || ts.isNewExpression(p)) && p.expression === used) sites.push(p);
        else slots.push(...slotsOf(used));
      }
    }
    return sites;
  };

  const trail = { checker, unitsAround, sitesOf };
  trails.set(program, trail);
  return trail;
}
