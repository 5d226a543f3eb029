/**
 * Types the unused-export checker: it takes a map of path to source text and returns problems,
 * each of which `describeProblem` words as one line.
 */
export interface UnusedExport {
  file: string;
  line: number;
  name: string;
  kind: "unused" | "local" | "tests" | "default";
}

export function parseModule(text: string): {
  locals: { name: string; line: number }[];
  imports: { spec: string; names: string[] }[];
};

export function findUnusedExports(
  files: ReadonlyMap<string, string>,
  options?: { entries?: readonly string[] },
): UnusedExport[];

export function describeProblem(problem: UnusedExport): string;
