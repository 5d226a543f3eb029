// A money write tells the open balances that funds moved. A send of a money kind (an
// Idempotency-Key minted for one, a held write of one, the card payment's application) must reach
// `noteFundsMoved` from the class or function that sends it, directly or through the functions it
// calls, in whatever form that code is written (a class, an `export async function`, an arrow).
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
      const holds =
        owner &&
        HOLDERS.has(declaredName(owner)) &&
        (name === "hold" || declaration.kind === ts.SyntaxKind.Constructor);
      if (mints || holds) {
        for (const arg of node.arguments ?? []) {
          const kind = moneyKindOf(arg);
          if (kind) return kind;
        }
        return null;
      }
      if (name === "postApplication" && isProjectCode(declaration.getSourceFile().fileName)) return "card payment";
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
          const unit =
            ts.isClassDeclaration(statement) || ts.isFunctionDeclaration(statement)
              ? (statement.name?.text ?? "a default export")
              : ts.isVariableStatement(statement)
                ? statement.declarationList.declarations.map((d) => d.name.getText()).join(", ")
                : "the module";
          const seen = new Set();
          for (const { n, kind } of sends) {
            if (seen.has(kind)) continue;
            seen.add(kind);
            context.report({ node: parser.tsNodeToESTreeNodeMap.get(n), messageId: "silent", data: { kind, unit } });
          }
        }
      },
    };
  },
};
