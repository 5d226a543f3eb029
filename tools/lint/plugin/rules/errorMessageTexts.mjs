// A caught error's own words ("Network Error", "timeout of 15000ms exceeded") are no text for the
// user: they never reach a toast, dialog or alert, nor a field of a result a page may show; map the
// error with failureText. An error is known by its type (an Error, or what a catch clause caught),
// whatever the variable is called; its words are its `.message`, `String(error)` or `${error}`.
import { classChain, pathOf, services, ts } from "../common.mjs";

const SHOWS = /toast|dialog|alert/i;

export default {
  meta: {
    type: "problem",
    docs: {
      description:
        "a caught error's own words reach a toast, dialog or alert, or a result's field: map it with failureText",
    },
    schema: [],
    messages: { words: "{{what}}" },
  },
  create(context) {
    if (!/(?:^|\/)src\/features\//.test(pathOf(context))) return {};
    const { parser, checker } = services(context);
    const source = parser.program.getSourceFile(context.filename);

    const isError = (expression) => {
      const symbol = checker.getSymbolAtLocation(expression);
      const declaration = symbol?.valueDeclaration;
      if (declaration && ts.isVariableDeclaration(declaration) && ts.isCatchClause(declaration.parent)) return true;
      const type = checker.getTypeAtLocation(expression);
      return (type.isUnion() ? type.types : [type]).some((t) => classChain(checker, t).includes("Error"));
    };
    /** The error whose words an expression is, if it is one: `e.message`, `String(e)`, `${e}`. */
    const wordsOf = (node) => {
      if (ts.isPropertyAccessExpression(node) && node.name.text === "message" && isError(node.expression))
        return node.expression.getText(source);
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === "String" &&
        node.arguments[0] &&
        isError(node.arguments[0])
      )
        return node.arguments[0].getText(source);
      if (ts.isTemplateSpan(node) && isError(node.expression)) return node.expression.getText(source);
      return null;
    };
    const errorIn = (node) => {
      let found = null;
      const look = (n) => {
        if (found) return;
        found = wordsOf(n);
        if (!found) ts.forEachChild(n, look);
      };
      look(node);
      return found;
    };

    const carriers = new Map();
    const report = (node, what) =>
      context.report({
        node: parser.tsNodeToESTreeNodeMap.get(node) ?? context.sourceCode.ast,
        messageId: "words",
        data: { what },
      });
    const visit = (node) => {
      if (ts.isVariableDeclaration(node) && node.initializer) {
        if (ts.isIdentifier(node.name)) {
          const err = errorIn(node.initializer);
          if (err) carriers.set(checker.getSymbolAtLocation(node.name), node.name.text);
        } else if (ts.isObjectBindingPattern(node.name) && isError(node.initializer)) {
          for (const element of node.name.elements) {
            const key = (element.propertyName ?? element.name).getText(source);
            if (key === "message" && ts.isIdentifier(element.name))
              carriers.set(checker.getSymbolAtLocation(element.name), element.name.text);
          }
        }
      }
      if (ts.isCallExpression(node)) {
        const callee = ts.isPropertyAccessExpression(node.expression)
          ? node.expression.name.text
          : ts.isIdentifier(node.expression)
            ? node.expression.text
            : "";
        if (SHOWS.test(callee)) {
          for (const arg of node.arguments) {
            const err = errorIn(arg);
            if (err) {
              report(node, `${callee}(${err}.message)`);
              break;
            }
            let via = null;
            const look = (n) => {
              if (via) return;
              if (ts.isIdentifier(n) && carriers.has(checker.getSymbolAtLocation(n))) via = n.text;
              else ts.forEachChild(n, look);
            };
            look(arg);
            if (via) {
              report(node, `${callee}(${via})`);
              break;
            }
          }
          return;
        }
      }
      // An error made from another (`new ApiException({ message: String(error) })`) is no text shown.
      if (ts.isNewExpression(node) && classChain(checker, checker.getTypeAtLocation(node)).includes("Error")) return;
      if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name)) {
        const err = errorIn(node.initializer);
        if (err) report(node, `${node.name.text}: ${err}.message`);
        return;
      }
      ts.forEachChild(node, visit);
    };
    return {
      Program() {
        visit(source);
      },
    };
  },
};
