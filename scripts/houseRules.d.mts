export interface HouseRuleFinding {
  rule: string;
  file: string;
  line: number;
  key: string;
}

export interface HouseRule {
  name: string;
  why: string;
  applies(path: string): boolean;
  /** What the rule reads of the whole tree, handed to each `find`. */
  context?(files: ReadonlyMap<string, string>): unknown;
  /** `path` is the file's path, for a rule that reads the file's name. */
  find(code: string, context: unknown, path: string): { at: number; key: string }[];
}

export const houseRules: readonly HouseRule[];

export function findHouseRuleFindings(
  files: ReadonlyMap<string, string>,
  rules?: readonly HouseRule[],
): HouseRuleFinding[];

export function baselineLine(finding: HouseRuleFinding): string;

export function compareWithBaseline(
  findings: readonly HouseRuleFinding[],
  allowedLines: readonly string[],
): { fresh: HouseRuleFinding[]; stale: string[] };

export function parseBaseline(text: string): string[];
