// A route's arguments are read once, in its definition's readArgs; a binding or page takes `args`.
// A read of a route's `arguments` (or `argumentMap`) elsewhere is found by the type it is read
// off: a route of the navigator (a type declared by the routing code), whatever the variable is.
import { pathOf, services, ts } from "../common.mjs";

const ROUTING = /(?:^|\/)src\/(?:app\/(?:routes|navigation|links)|platform\/routing)\//;

export default {
  meta: {
    type: "problem",
    docs: {
      description:
        "a route's arguments read outside its definition: read them in the definition's readArgs and take `args` in the binding or page",
    },
    schema: [],
    messages: { read: "{{text}}" },
  },
  create(context) {
    const path = pathOf(context);
    if (!/(?:^|\/)src\/(?:features|app)\//.test(path) || /Routes\.ts$/.test(path) || ROUTING.test(path)) return {};
    const { parser, checker } = services(context);
    return {
      MemberExpression(node) {
        const tsNode = parser.esTreeNodeToTSNodeMap.get(node);
        if (!ts.isPropertyAccessExpression(tsNode) || !/^(?:arguments|argumentMap)$/.test(tsNode.name.text)) return;
        const declaration = checker.getSymbolAtLocation(tsNode.name)?.valueDeclaration;
        const file = declaration?.getSourceFile().fileName.replaceAll("\\", "/") ?? "";
        if (!ROUTING.test(file)) return;
        context.report({
          node,
          messageId: "read",
          data: { text: tsNode.getText().replace(/\?/g, "").replace(/\s+/g, "") },
        });
      },
    };
  },
};
