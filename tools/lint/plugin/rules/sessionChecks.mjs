// A read of a user's data is checked against the session it was asked in: the session handed to
// LatestResult, SharedRead or PagedLoader is of a type only the session store makes, so no literal
// (`{ generation: 0 }`) or hand-made object can stand in for one. NO_SESSION_CHECK is for answers
// that are no user's data (catalogues, prices, device checks), each one listed in the baseline.
import { calledDeclaration, classChain, declaredName, services, ts } from "../common.mjs";

const HELPERS_HOME = "src/core/async/";
const CHECKED = new Set(["LatestResult", "SharedRead", "PagedLoader"]);

export default {
  meta: {
    type: "problem",
    docs: {
      description:
        "a read without a session check: hand LatestResult/SharedRead/PagedLoader the session the session store makes, not a literal or a look-alike; NO_SESSION_CHECK is for answers that are no user's data, each listed in the baseline",
    },
    schema: [
      {
        type: "object",
        properties: { sessionTypes: { type: "array", items: { type: "string" } } },
        additionalProperties: false,
      },
    ],
    messages: { unchecked: "{{slot}} without a session check" },
  },
  create(context) {
    const sessionTypes = new Set(context.options[0]?.sessionTypes ?? ["SessionStore"]);
    const { parser, checker } = services(context);

    const madeBySessionStore = (expression) => {
      const type = checker.getTypeAtLocation(expression);
      const parts = type.isUnion() ? type.types : [type];
      return parts.every((t) => classChain(checker, t).some((n) => sessionTypes.has(n)));
    };
    const slotOf = (tsNode) => {
      for (let n = tsNode.parent; n; n = n.parent) {
        if (
          (ts.isPropertyDeclaration(n) ||
            ts.isVariableDeclaration(n) ||
            ts.isPropertyAssignment(n) ||
            ts.isParameter(n)) &&
          ts.isIdentifier(n.name)
        )
          return n.name.text;
        if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken)
          return n.left.getText().replace(/^this\./, "");
        if (ts.isBlock(n) || ts.isSourceFile(n)) break;
      }
      return "a read";
    };
    const isNoCheck = (e) => ts.isIdentifier(e) && e.text === "NO_SESSION_CHECK";

    return {
      NewExpression(node) {
        const tsNode = parser.esTreeNodeToTSNodeMap.get(node);
        const declaration = calledDeclaration(checker, tsNode);
        const cls = declaration && (ts.isClassDeclaration(declaration) ? declaration : declaration.parent);
        if (!cls || !ts.isClassDeclaration(cls) || !CHECKED.has(declaredName(cls))) return;
        if (!cls.getSourceFile().fileName.replaceAll("\\", "/").includes(HELPERS_HOME)) return;
        const first = tsNode.arguments?.[0];
        if (!first) return;
        // PagedLoader and LatestResult take options with a `session`; SharedRead takes the session.
        let session = first;
        if (ts.isObjectLiteralExpression(first)) {
          const prop = first.properties.find((p) => p.name && p.name.getText() === "session");
          if (!prop) {
            if (first.properties.some((p) => p.name?.getText() === "generation")) session = first;
            else return;
          } else session = ts.isShorthandPropertyAssignment(prop) ? prop.name : prop.initializer;
        }
        if (!session || madeBySessionStore(session)) return;
        const slot = isNoCheck(session) ? slotOf(tsNode) : slotOf(tsNode);
        context.report({ node, messageId: "unchecked", data: { slot } });
      },
    };
  },
};
