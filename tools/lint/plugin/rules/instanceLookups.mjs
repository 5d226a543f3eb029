// A feature is handed the shared objects it uses; it never reads a class's own static instance
// (`SessionStore.instance`, under any name): a static of a class whose type is that class.
import { pathOf, resolved, services, ts } from "../common.mjs";

export default {
  meta: {
    type: "problem",
    docs: {
      description: "a feature looks up a shared object through a class's static instance: hand it in from the binding",
    },
    schema: [],
    messages: { instance: "{{text}}" },
  },
  create(context) {
    if (!/(?:^|\/)src\/features\//.test(pathOf(context))) return {};
    const { parser, checker } = services(context);
    return {
      MemberExpression(node) {
        const tsNode = parser.esTreeNodeToTSNodeMap.get(node);
        if (!ts.isPropertyAccessExpression(tsNode)) return;
        const owner = resolved(checker, checker.getSymbolAtLocation(tsNode.expression));
        const cls = owner?.valueDeclaration;
        if (!cls || !(ts.isClassDeclaration(cls) || ts.isClassExpression(cls))) return;
        const member = checker.getSymbolAtLocation(tsNode.name)?.valueDeclaration;
        if (!member || !(ts.getCombinedModifierFlags(member) & ts.ModifierFlags.Static)) return;
        const type = checker.getTypeAtLocation(tsNode);
        if (type.symbol !== owner) return;
        context.report({
          node,
          messageId: "instance",
          data: { text: `${tsNode.expression.getText()}.${tsNode.name.text}` },
        });
      },
    };
  },
};
