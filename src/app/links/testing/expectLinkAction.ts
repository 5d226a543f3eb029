import { expect } from "vitest";
import type { QVTabItemMode } from "../../shell/QVTabItemMode";
import type { LinkAction, LinkVerdict } from "../resolveAction";

/** What a case expects of a resolved link: its verdict, and each other field only where the case names it. */
export interface ExpectedLinkAction {
  verdict: LinkVerdict;
  path?: string;
  params?: Record<string, unknown>;
  tab?: QVTabItemMode;
  gated?: boolean;
  needsGates?: boolean;
  sessionOnly?: boolean;
  raw?: string;
}

export function expectLinkAction(action: LinkAction, expected: ExpectedLinkAction): void {
  expect(action.verdict).toBe(expected.verdict);
  if (expected.path !== undefined) expect(action.path).toBe(expected.path);
  if (expected.params !== undefined) expect(action.params).toEqual(expected.params);
  if (expected.tab !== undefined) expect(action.tab).toBe(expected.tab);
  if (expected.gated !== undefined) expect(action.gated).toBe(expected.gated);
  if (expected.needsGates !== undefined) expect(action.needsGates).toBe(expected.needsGates);
  if (expected.sessionOnly !== undefined) expect(action.sessionOnly).toBe(expected.sessionOnly);
  if (expected.raw !== undefined) expect(action.raw).toBe(expected.raw);
}
