// The app layer names no feature's route path: a feature claims its paths at install. The paths
// are read from the features' own route lists (the names handed to `routeNames<…>()(…)`) in the
// program, so a literal that equals one, or lies under one, is found whatever module it is in.
import { calledDeclaration, isDeclared, pathOf, services, ts } from "../common.mjs";

const byProgram = new WeakMap();

function featurePaths(program, checker) {
  if (byProgram.has(program)) return byProgram.get(program);
  const names = new Set();
  for (const file of program.getSourceFiles()) {
    const path = file.fileName.replaceAll("\\", "/");
    if (!/\/src\/features\//.test(path) || file.isDeclarationFile) continue;
    const look = (n) => {
      if (
        ts.isCallExpression(n) &&
        ts.isCallExpression(n.expression) &&
        isDeclared(calledDeclaration(checker, n.expression), "routeNames", "src/app/routes/appRouteNames.ts")
      ) {
        for (const arg of n.arguments)
          if (ts.isArrayLiteralExpression(arg))
            for (const e of arg.elements) if (ts.isStringLiteralLike(e)) names.add(e.text);
      }
      ts.forEachChild(n, look);
    };
    if (file.text.includes("routeNames")) look(file);
  }
  byProgram.set(program, names);
  return names;
}

export default {
  meta: {
    type: "problem",
    docs: { description: "the app layer names a feature's route path: let the feature claim it at install" },
    schema: [],
    messages: { path: "{{path}}" },
  },
  create(context) {
    if (!/(?:^|\/)src\/app\//.test(pathOf(context))) return {};
    const { parser, checker } = services(context);
    const names = featurePaths(parser.program, checker);
    const check = (node, text) => {
      if (!text.startsWith("/")) return;
      if (names.has(text) || [...names].some((name) => text.startsWith(`${name}/`)))
        context.report({ node, messageId: "path", data: { path: text } });
    };
    return {
      Literal(node) {
        if (typeof node.value === "string") check(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.expressions.length === 0) check(node, node.quasis[0].value.cooked ?? "");
      },
    };
  },
};
