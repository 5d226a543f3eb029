// A lazy import names what it takes of the module: knip (scripts/checkExports.mjs) can then tell
// which of the module's exports are used. An import() whose whole module is handed on (kept by a
// loader, returned, put in a list or an object, read through a helper) makes knip count every
// export of it as used, so one nothing uses is never found. Taken by name are: a destructured
// `await import()` or `.then(({ a }) => …)`, a member read on the module (`m.a`, `(await
// import()).a`), and the same for each element of a destructured `await Promise.all([…])`.
// Only the project's own modules count (a relative path); a library's are not knip's to judge.

/** The binding that takes the module names what it reads: a pattern without a rest, or a name read only by member. */
function takesByName(context, binding) {
  if (!binding) return false;
  if (binding.type === "ObjectPattern") return binding.properties.every((p) => p.type === "Property");
  if (binding.type !== "Identifier") return false;
  let declarator = binding.parent;
  while (declarator && declarator.type !== "VariableDeclarator") declarator = declarator.parent;
  if (!declarator) return false;
  return readOnlyByMember(context, declarator, binding.name);
}

/** Every use of the name that `declaring` declares reads a member of it. */
function readOnlyByMember(context, declaring, name) {
  const [variable] = context.sourceCode.getDeclaredVariables(declaring).filter((v) => v.name === name);
  if (!variable) return false;
  return variable.references
    .filter((ref) => !ref.init)
    .every((ref) => {
      const parent = ref.identifier.parent;
      return parent.type === "MemberExpression" && parent.object === ref.identifier && !parent.computed;
    });
}

/** The parameter a `.then(fn)` on this node hands the module to, when it is one. */
function thenParameter(node) {
  const call = node.parent;
  if (call?.type !== "MemberExpression" || call.object !== node || call.computed) return undefined;
  if (call.property.type !== "Identifier" || call.property.name !== "then") return undefined;
  const invoked = call.parent;
  if (invoked?.type !== "CallExpression" || invoked.callee !== call) return undefined;
  const fn = invoked.arguments[0];
  if (fn?.type !== "ArrowFunctionExpression" && fn?.type !== "FunctionExpression") return undefined;
  return fn.params[0] ?? null;
}

function parameterTakesByName(context, param) {
  if (param?.type === "Identifier") return readOnlyByMember(context, param.parent, param.name);
  return param?.type === "ObjectPattern" && param.properties.every((p) => p.type === "Property");
}

function namesWhatItTakes(context, node) {
  const param = thenParameter(node);
  if (param !== undefined) return parameterTakesByName(context, param);
  const parent = node.parent;
  if (parent.type === "AwaitExpression") {
    const outer = parent.parent;
    // `(await import("./x")).a`
    if (outer.type === "MemberExpression" && outer.object === parent && !outer.computed) return true;
    // `const { a } = await import("./x")`, or `const m = …` read only by member
    if (outer.type === "VariableDeclarator" && outer.init === parent) return takesByName(context, outer.id);
    return false;
  }
  // One element of `const [{ a }, m] = await Promise.all([import("./x"), …])`.
  if (parent.type === "ArrayExpression") {
    const all = parent.parent;
    const isPromiseAll =
      all?.type === "CallExpression" &&
      all.arguments[0] === parent &&
      all.callee.type === "MemberExpression" &&
      all.callee.object.type === "Identifier" &&
      all.callee.object.name === "Promise" &&
      all.callee.property.type === "Identifier" &&
      all.callee.property.name === "all";
    const awaited = all?.parent;
    const declarator = awaited?.parent;
    if (!isPromiseAll || awaited.type !== "AwaitExpression" || declarator?.type !== "VariableDeclarator") return false;
    if (declarator.id.type !== "ArrayPattern") return false;
    return takesByName(context, declarator.id.elements[parent.elements.indexOf(node)]);
  }
  return false;
}

export default {
  meta: {
    type: "suggestion",
    docs: {
      description:
        "a lazy import hands its whole module on: name what it takes (destructure it, or read its members), so the export check sees which exports are used",
    },
    schema: [],
    messages: { whole: "import({{source}}) hands its whole module on" },
  },
  create(context) {
    return {
      ImportExpression(node) {
        if (node.source.type !== "Literal" || typeof node.source.value !== "string") return;
        if (!node.source.value.startsWith(".")) return;
        if (namesWhatItTakes(context, node)) return;
        context.report({ node, messageId: "whole", data: { source: JSON.stringify(node.source.value) } });
      },
    };
  },
};
