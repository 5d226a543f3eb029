// A read of a user's data is checked against the session it was asked in: LatestResult, SharedRead
// and PagedLoader take the session type the session store makes (ReadSession), which the type
// checker already holds a literal (`{ generation: 0 }`) or a look-alike object to. What the type
// checker lets through is found here: a read handed anything else (an `any`, a union with the
// marker), a session made by a cast, and a class that extends the session type outside the session
// store's folder. NO_SESSION_CHECK is for answers that are no user's data (catalogues, prices,
// device checks), each one listed in the baseline.
import { calledDeclaration, classChain, declaredName, isTestFile, services, ts } from "../common.mjs";

const HELPERS_HOME = "src/core/async/";
const CHECKED = new Set(["LatestResult", "SharedRead", "PagedLoader", "LoadPhase"]);
// These take their session in their options; the others take it first.
const IN_OPTIONS = new Set(["PagedLoader"]);

export default {
  meta: {
    type: "problem",
    docs: {
      description:
        "a read without a session check: hand LatestResult/SharedRead/PagedLoader the session the session store makes, never a literal, a look-alike, a cast or a session class of one's own; NO_SESSION_CHECK is for answers that are no user's data, each listed in the baseline",
    },
    schema: [
      {
        type: "object",
        properties: {
          sessionType: { type: "string" },
          /** Where the session type may be made (extended, cast to): the session store's folder. */
          makers: { type: "string" },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      unchecked: "{{slot}} without a session check",
      cast: "{{slot}}: a session made by a cast",
      madeElsewhere: "{{slot}}: a session class outside the session store",
      testSession: "{{slot}}: a test's session in shipped code",
    },
  },
  create(context) {
    const sessionType = context.options[0]?.sessionType ?? "ReadSession";
    const makers = context.options[0]?.makers ?? "src/core/session/";
    const { parser, checker } = services(context);
    const inMakers = context.filename.replaceAll("\\", "/").includes(`/${makers}`);
    const inHelpers = context.filename.replaceAll("\\", "/").includes(`/${HELPERS_HOME}`);
    const forwardsParameter = (expression) => {
      if (!ts.isIdentifier(expression)) return false;
      const declarations = checker.getSymbolAtLocation(expression)?.declarations ?? [];
      return declarations.length > 0 && declarations.every((d) => ts.isParameter(d));
    };

    const isSession = (type) => {
      const parts = type.isUnion() ? type.types : [type];
      return parts.every((t) => classChain(checker, t).includes(sessionType));
    };
    // A test's session (core/session/testing) is of the type too; shipped code never takes one.
    const fromTests = (type) => {
      const parts = type.isUnion() || type.isIntersection() ? type.types : [type];
      return parts.some((t) => (t.symbol?.declarations ?? []).some((d) => isTestFile(d.getSourceFile().fileName)));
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
    const sessionArgument = (tsNew, className) => {
      const first = tsNew.arguments?.[0];
      if (!first || !IN_OPTIONS.has(className)) return first;
      if (!ts.isObjectLiteralExpression(first)) return null;
      const prop = first.properties.find((p) => p.name && p.name.getText() === "session");
      if (!prop) return null;
      return ts.isShorthandPropertyAssignment(prop) ? prop.name : prop.initializer;
    };
    const reportCast = (node) => {
      if (inMakers) return;
      const tsNode = parser.esTreeNodeToTSNodeMap.get(node);
      if (!isSession(checker.getTypeAtLocation(tsNode))) return;
      context.report({ node, messageId: "cast", data: { slot: slotOf(tsNode) } });
    };
    const reportClass = (node) => {
      if (inMakers || !node.superClass) return;
      const tsNode = parser.esTreeNodeToTSNodeMap.get(node);
      const symbol = tsNode.name ? checker.getSymbolAtLocation(tsNode.name) : checker.getTypeAtLocation(tsNode).symbol;
      if (!symbol) return;
      if (!classChain(checker, checker.getDeclaredTypeOfSymbol(symbol)).slice(1).includes(sessionType)) return;
      context.report({ node, messageId: "madeElsewhere", data: { slot: tsNode.name?.text ?? slotOf(tsNode) } });
    };

    return {
      NewExpression(node) {
        const tsNode = parser.esTreeNodeToTSNodeMap.get(node);
        const declaration = calledDeclaration(checker, tsNode);
        const cls = declaration && (ts.isClassDeclaration(declaration) ? declaration : declaration.parent);
        if (!cls || !ts.isClassDeclaration(cls) || !CHECKED.has(declaredName(cls))) return;
        if (!cls.getSourceFile().fileName.replaceAll("\\", "/").includes(HELPERS_HOME)) return;
        const session = sessionArgument(tsNode, declaredName(cls));
        if (session === undefined) return;
        // A helper built on another hands its own session on: its callers are the ones checked.
        if (inHelpers && session && forwardsParameter(session)) return;
        const type = session && checker.getTypeAtLocation(session);
        if (type && isSession(type)) {
          if (fromTests(type)) context.report({ node, messageId: "testSession", data: { slot: slotOf(tsNode) } });
          return;
        }
        context.report({ node, messageId: "unchecked", data: { slot: slotOf(tsNode) } });
      },
      TSAsExpression: reportCast,
      TSTypeAssertion: reportCast,
      ClassDeclaration: reportClass,
      ClassExpression: reportClass,
    };
  },
};
