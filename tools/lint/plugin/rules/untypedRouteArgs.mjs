// Every route's arguments have a type of their own: a route whose arguments type (in the map handed
// to `routeNames<…>()`) is `any`, `unknown`, the bare `object`, a `Map` or has an index signature
// takes anything, so a page reads what no link or caller was checked to give.
import { calledDeclaration, isDeclared, services, ts } from "../common.mjs";

const ROUTE_NAMES = ["routeNames", "src/app/routes/appRouteNames.ts"];

function whatIsLoose(checker, type) {
  const parts = type.isUnion() ? type.types : [type];
  for (const t of parts) {
    if (t.flags & ts.TypeFlags.Any) return "any";
    if (t.flags & ts.TypeFlags.Unknown) return "unknown";
    if (t.flags & ts.TypeFlags.NonPrimitive) return "object";
    const name = t.symbol?.name ?? "";
    if (/^(?:Readonly|Weak)?Map$/.test(name)) return "a Map";
    if (t.flags & ts.TypeFlags.Object && checker.getIndexInfosOfType(t).length > 0 && !checker.isArrayType?.(t))
      return "an index signature";
    if (t.isIntersection()) {
      const inner = t.types.map((p) => whatIsLoose(checker, p)).find(Boolean);
      if (inner) return inner;
    }
  }
  return null;
}

export default {
  meta: {
    type: "problem",
    docs: {
      description:
        "a route whose arguments type takes anything (any, unknown, object, a Map, an index signature): give it its own argument type (or NoRouteArgs)",
    },
    schema: [],
    messages: { loose: "{{route}} takes {{what}}" },
  },
  create(context) {
    const { parser, checker } = services(context);
    return {
      CallExpression(node) {
        const tsNode = parser.esTreeNodeToTSNodeMap.get(node);
        // routeNames<Map>()([…]): the inner call is routeNames<Map>().
        if (!tsNode.typeArguments?.length) return;
        if (!isDeclared(calledDeclaration(checker, tsNode), ...ROUTE_NAMES)) return;
        const map = checker.getTypeFromTypeNode(tsNode.typeArguments[0]);
        for (const property of checker.getPropertiesOfType(map)) {
          const type = checker.getTypeOfSymbolAtLocation(property, tsNode);
          const what = whatIsLoose(checker, type);
          if (what) context.report({ node, messageId: "loose", data: { route: property.name, what } });
        }
      },
    };
  },
};
