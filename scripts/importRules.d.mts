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
