// A store or cache of a user's data belongs to the session that read it: a class that keeps in
// its fields what it read through the API is built on the session-keyed primitive (extends it, or
// keeps its data in one), so a sign-in over another session never shows what the first one read.
// Controllers live with their page and are not stores. The primitive's type names and what counts
// as an API are options: `bases` (default SessionScoped, the session-keyed state of core/storage, and SessionKeyed) and
// `apiClasses` (a pattern on the name of the class whose methods are the reads; default `Api$`).
import { calledDeclaration, classChain, classOf, declaredName, services, ts } from "../common.mjs";

export default {
  meta: {
    type: "problem",
    docs: {
      description:
        "a store or cache of a user's data not built on the session-keyed primitive: keep what it reads in one, so another session never sees it",
    },
    schema: [
      {
        type: "object",
        properties: {
          bases: { type: "array", items: { type: "string" } },
          apiClasses: { type: "string" },
          controllerBases: { type: "array", items: { type: "string" } },
        },
        additionalProperties: false,
      },
    ],
    messages: { unkeyed: "{{name}} keeps what it reads outside a session-keyed store" },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const bases = new Set(options.bases ?? ["SessionScoped", "SessionKeyed"]);
    const apiClass = new RegExp(options.apiClasses ?? "Api$");
    const controllers = new Set(options.controllerBases ?? ["RouteController"]);
    const { parser, checker } = services(context);

    const keyed = (type) => classChain(checker, type).some((n) => bases.has(n));
    const isApiRead = (call) => {
      const declaration = calledDeclaration(checker, call);
      const owner = declaration && classOf(declaration);
      if (owner) return apiClass.test(declaredName(owner));
      // A read through an interface of the API (`deps.api.read()`): the interface's name tells.
      const parent = declaration?.parent;
      return !!parent && ts.isInterfaceDeclaration(parent) && apiClass.test(parent.name.text);
    };

    return {
      ClassDeclaration(node) {
        const cls = parser.esTreeNodeToTSNodeMap.get(node);
        const type = checker.getTypeAtLocation(cls);
        const chain = classChain(checker, type);
        if (chain.some((n) => controllers.has(n)) || keyed(type)) return;
        let reads = false;
        let keeps = false;
        let keptInKeyed = false;
        for (const member of cls.members) {
          if (ts.isPropertyDeclaration(member) && keyed(checker.getTypeAtLocation(member))) keptInKeyed = true;
          if (!member.body) continue;
          let readHere = false;
          let keepHere = false;
          const look = (n) => {
            if (ts.isAwaitExpression(n) && ts.isCallExpression(n.expression) && isApiRead(n.expression))
              readHere = true;
            if (
              ts.isCallExpression(n) &&
              ts.isPropertyAccessExpression(n.expression) &&
              n.expression.name.text === "then" &&
              ts.isCallExpression(n.expression.expression) &&
              isApiRead(n.expression.expression)
            )
              readHere = true;
            if (
              ts.isBinaryExpression(n) &&
              n.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
              ts.isPropertyAccessExpression(n.left) &&
              n.left.expression.kind === ts.SyntaxKind.ThisKeyword
            )
              keepHere = true;
            ts.forEachChild(n, look);
          };
          look(member.body);
          if (readHere && keepHere) {
            reads = true;
            keeps = true;
          }
        }
        if (reads && keeps && !keptInKeyed)
          context.report({ node: node.id ?? node, messageId: "unkeyed", data: { name: cls.name?.text ?? "a class" } });
      },
    };
  },
};
