// A sheet or dialog is named for a screen reader by the title or label it shows (an image dialog
// without a title by its message). The options handed to the kit's openers must carry one: the
// options' type says so, whether written in place, spread in or built elsewhere.
import { calledDeclaration, declaredName, pathOf, services, ts } from "../common.mjs";

const ENTRIES = {
  showSheet: { at: 1, keys: ["title", "label"] },
  showNoticeDialog: { at: 0, keys: ["title", "label"] },
  showConfirmDialog: { at: 0, keys: ["title", "label"] },
  showImageDialog: { at: 0, keys: ["title", "label", "message"] },
};

export default {
  meta: {
    type: "problem",
    docs: {
      description:
        "a sheet or dialog opens without a name for a screen reader: give it the `title` or `label` it shows",
    },
    schema: [],
    messages: { unnamed: "{{name}}() without a name" },
  },
  create(context) {
    if (/(?:^|\/)src\/tessera\//.test(pathOf(context))) return {};
    const { parser, checker } = services(context);
    return {
      CallExpression(node) {
        const tsNode = parser.esTreeNodeToTSNodeMap.get(node);
        const declaration = calledDeclaration(checker, tsNode);
        const name = declaredName(declaration);
        const entry = Object.hasOwn(ENTRIES, name) ? ENTRIES[name] : null;
        // The kit's openers only; a method of the same name elsewhere is not one.
        if (!entry || !/\/src\/tessera\//.test(declaration.getSourceFile().fileName.replaceAll("\\", "/"))) return;
        const options = tsNode.arguments[entry.at];
        const given = options && checker.getTypeAtLocation(options);
        // Options handed as a function (read at each drawing) are named by what it answers.
        const signature = given?.getCallSignatures()[0];
        const type = signature ? checker.getReturnTypeOfSignature(signature) : given;
        const named =
          type &&
          entry.keys.some((key) => {
            const property = type.getProperty(key);
            if (!property) return false;
            const value = checker.getTypeOfSymbolAtLocation(property, options);
            return !(property.flags & ts.SymbolFlags.Optional) && !(value.flags & ts.TypeFlags.Undefined);
          });
        if (!named) context.report({ node, messageId: "unnamed", data: { name } });
      },
    };
  },
};
