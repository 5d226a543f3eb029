/**
 * Gives TypeScript callers the types of the plain JavaScript import checker: buildGraph turns a
 * map of path to source text into the graph that featureEdges reads, and the resulting edges feed
 * the chain, chart and guide section functions.
 */
export interface ImportRuleException {
  rule: string;
  from: string;
  to: string;
  why: string;
}

export interface FoundImport {
  spec: string;
  kind: "static" | "type" | "dynamic";
}

export function extractImports(text: string): FoundImport[];

export function checkImportRules(
  files: ReadonlyMap<string, string>,
  options: { sdkPackages?: readonly string[]; allow?: readonly ImportRuleException[] },
): string[];

export function buildGraph(files: ReadonlyMap<string, string>): Map<string, unknown[]>;

export function featureEdges(graph: Map<string, unknown[]>): {
  edges: Map<string, string[]>;
  /**
   * Keyed by the two feature names joined with an arrow, as in "a→b"; the first import found in
   * path order is kept.
   */
  witness: Map<string, string>;
};

export function longestFeatureChain(edges: ReadonlyMap<string, readonly string[]>): string[];

export function featureGraphChart(edges: ReadonlyMap<string, readonly string[]>): string;

export const FEATURE_GRAPH_START: string;
export const FEATURE_GRAPH_END: string;

export function featureGraphSection(edges: ReadonlyMap<string, readonly string[]>): string;

export function withFeatureGraphSection(guide: string, section: string): string | null;
