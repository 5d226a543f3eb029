// The feature guide's graph (src/features/README.md): which features import which, drawn from
// dependency-cruiser's module graph of src/ (every import between two feature folders counts:
// static, type-only, lazy, and those of tests), with the longest chain of features.

const featureOf = (path) => /^src\/features\/([^/]+)\//.exec(path)?.[1] ?? null;

/**
 * The features and which other features each imports, with one file-to-file import that shows
 * each edge, from dependency-cruiser's modules ({ source, dependencies: [{ resolved }] }).
 */
export function featureEdges(modules) {
  const edges = new Map();
  const witness = new Map();
  for (const module of [...modules].sort((a, b) => a.source.localeCompare(b.source))) {
    const from = featureOf(module.source);
    if (!from) continue;
    if (!edges.has(from)) edges.set(from, []);
    for (const { resolved } of module.dependencies) {
      const to = featureOf(resolved);
      if (!to || to === from) continue;
      if (!edges.get(from).includes(to)) edges.get(from).push(to);
      const key = `${from}→${to}`;
      if (!witness.has(key)) witness.set(key, `${module.source.slice(4)} → ${resolved.slice(4)}`);
    }
  }
  for (const list of edges.values()) list.sort();
  return { edges, witness };
}

/** The longest chain of feature imports (the graph has no cycles); the first such chain by name. */
export function longestFeatureChain(edges) {
  const memo = new Map();
  const longestFrom = (feature, seen = new Set()) => {
    if (memo.has(feature)) return memo.get(feature);
    if (seen.has(feature)) return [feature];
    seen.add(feature);
    let best = [feature];
    for (const next of edges.get(feature) ?? []) {
      const chain = [feature, ...longestFrom(next, seen)];
      if (chain.length > best.length) best = chain;
    }
    seen.delete(feature);
    memo.set(feature, best);
    return best;
  };
  let best = [];
  for (const feature of [...edges.keys()].sort()) {
    const chain = longestFrom(feature);
    if (chain.length > best.length) best = chain;
  }
  return best;
}

export const FEATURE_GRAPH_START = "<!-- feature graph: written by `node scripts/checkImports.mjs --graph` -->";
export const FEATURE_GRAPH_END = "<!-- end of feature graph -->";

/** The feature guide's graph section: the chart and the longest chain, from the module graph. */
export function featureGraphSection(edges) {
  const chain = longestFeatureChain(edges);
  return [
    FEATURE_GRAPH_START,
    featureGraphChart(edges),
    "",
    `Longest feature chain (${chain.length}): ${chain.join(" → ")}.`,
    FEATURE_GRAPH_END,
  ].join("\n");
}

/**
 * The guide's text with its graph section replaced by `section`; null when the guide has no
 * section between the markers.
 */
export function withFeatureGraphSection(guide, section) {
  const start = guide.indexOf(FEATURE_GRAPH_START);
  const end = guide.indexOf(FEATURE_GRAPH_END, start);
  if (start < 0 || end < 0) return null;
  return guide.slice(0, start) + section + guide.slice(end + FEATURE_GRAPH_END.length);
}

/** The feature graph as a Mermaid chart, one line per edge, in name order. */
export function featureGraphChart(edges) {
  const lines = ["```mermaid", "graph LR"];
  for (const [from, tos] of [...edges].sort(([a], [b]) => a.localeCompare(b))) {
    if (tos.length === 0 && ![...edges.values()].some((list) => list.includes(from))) lines.push(`  ${from}`);
    for (const to of tos) lines.push(`  ${from} --> ${to}`);
  }
  lines.push("```");
  return lines.join("\n");
}
