// What the house rules share: where a file sits, the type checker of the file being linted, and
// the declaration a call or a name stands for (what the code is, whatever it is called or imported as).
import { ESLintUtils } from "@typescript-eslint/utils";
import ts from "typescript";

export { ts };

/** The repository-relative path of a linted file ("/" separators). */
export function pathOf(context) {
  const full = context.filename.replaceAll("\\", "/");
  const cwd = context.cwd.replaceAll("\\", "/");
  return full.startsWith(`${cwd}/`) ? full.slice(cwd.length + 1) : full;
}

const testPath = (path) =>
  /\.test\.(ts|tsx|mts|mjs)$/.test(path) ||
  /\/testing\//.test(path) ||
  /Fixtures\.tsx?$/.test(path) ||
  /\/test[A-Z][\w]*\.tsx?$/.test(path) ||
  /TestKit\.tsx?$/.test(path);

/** A test or test kit: not shipped. */
export const isTestFile = (path) => testPath(path.replaceAll("\\", "/"));

/** Whether a declaration lives in shipped code of the project (not a library, not a test). */
export function isProjectCode(fileName) {
  const path = fileName.replaceAll("\\", "/");
  return !path.includes("/node_modules/") && !path.endsWith(".d.ts") && !isTestFile(path);
}

export function services(context) {
  const parser = ESLintUtils.getParserServices(context);
  return { parser, checker: parser.program.getTypeChecker() };
}

/** A symbol with its import aliases followed to where it is declared. */
export function resolved(checker, symbol) {
  let s = symbol;
  for (let i = 0; s && s.flags & ts.SymbolFlags.Alias && i < 10; i++) s = checker.getAliasedSymbol(s);
  return s;
}

/** The function declaration a call runs, however the callee is reached (alias, namespace, destructuring, an object's key). */
export function calledDeclaration(checker, tsCall) {
  const signature = checker.getResolvedSignature(tsCall);
  const declaration = signature?.getDeclaration?.();
  if (declaration && !ts.isJSDocSignature?.(declaration)) return declaration;
  const symbol = checker.getSymbolAtLocation(tsCall.expression);
  return resolved(checker, symbol)?.valueDeclaration ?? null;
}

/** The name a declaration is declared under ("" for an anonymous one). */
export function declaredName(declaration) {
  if (!declaration) return "";
  if (declaration.name && ts.isIdentifier(declaration.name)) return declaration.name.text;
  const parent = declaration.parent;
  if (parent && ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) return parent.name.text;
  if (parent && ts.isPropertyAssignment(parent) && ts.isIdentifier(parent.name)) return parent.name.text;
  if (parent && ts.isPropertyDeclaration(parent) && ts.isIdentifier(parent.name)) return parent.name.text;
  return "";
}

/** The class a member belongs to, if it is one. */
export function classOf(declaration) {
  for (let n = declaration?.parent; n; n = n.parent) {
    if (ts.isClassDeclaration(n) || ts.isClassExpression(n)) return n;
    if (ts.isSourceFile(n)) return null;
  }
  return null;
}

/** Whether a declaration is the one named in a module whose path ends with `file`. */
export function isDeclared(declaration, name, file) {
  if (!declaration) return false;
  const path = declaration.getSourceFile().fileName.replaceAll("\\", "/");
  return declaredName(declaration) === name && path.endsWith(file);
}

/** The names of every class a class type extends, itself included. */
export function classChain(checker, type) {
  const names = [];
  const seen = new Set();
  const walk = (t) => {
    if (!t || seen.has(t)) return;
    seen.add(t);
    const name = t.symbol?.name;
    if (name) names.push(name);
    for (const base of checker.getBaseTypes?.(t) ?? []) walk(base);
    if (t.isIntersection?.()) for (const part of t.types) walk(part);
  };
  walk(type.isClassOrInterface?.() ? type : (type.target ?? type));
  return names;
}
