// A store or cache of a user's data belongs to the session that read it: a class that keeps in
// its fields what it read through the API is built on the session-keyed primitive (extends it, or
// keeps its data in one), so a sign-in over another session never shows what the first one read.
// Controllers live with their page and are not stores. A read is a call whose answer is something:
// a send that answers nothing (`Promise<void>`) reads no data. An API class whose answers are the same
// for every user says so by its type (it implements `NoUserData`), and what a store keeps of those
// answers is no user's. The primitive's type names and what counts as an API are options: `bases`
// (default SessionScoped, the session-keyed state of core/storage, and SessionKeyed), `apiClasses` (a
// pattern on the name of the class whose methods are the reads; default `Api$`) and `publicApis`
// (the types an API class declares its answers no user's data by; default NoUserData).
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
          publicApis: { type: "array", items: { type: "string" } },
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
    const publicApis = new Set(options.publicApis ?? ["NoUserData"]);
    const { parser, checker } = services(context);

    const keyed = (type) => classChain(checker, type).some((n) => bases.has(n));
    /** Whether an API class or interface declares its answers no user's data (by a type it implements or extends). */
    const answersForEveryone = (declaration) => {
      if (classChain(checker, checker.getTypeAtLocation(declaration)).some((n) => publicApis.has(n))) return true;
      return (declaration.heritageClauses ?? []).some((clause) =>
        clause.types.some((t) => classChain(checker, checker.getTypeAtLocation(t)).some((n) => publicApis.has(n))),
      );
    };
    /** Whether the call's answer is nothing: a send, not a read. */
    const answersNothing = (call) => {
      const type = checker.getTypeAtLocation(call);
      const answer = checker.getAwaitedType?.(type) ?? type;
      return !!(answer.flags & (ts.TypeFlags.Void | ts.TypeFlags.Undefined));
    };
    const isApiRead = (call) => {
      const declaration = calledDeclaration(checker, call);
      const owner = declaration && classOf(declaration);
      // A read through an interface of the API (`deps.api.read()`): the interface's name tells.
      const parent = declaration?.parent;
      const api =
        owner && apiClass.test(declaredName(owner))
          ? owner
          : !owner && parent && ts.isInterfaceDeclaration(parent) && apiClass.test(parent.name.text)
            ? parent
            : null;
      return !!api && !answersForEveryone(api) && !answersNothing(call);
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
