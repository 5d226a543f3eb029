/**
 * Types the start-up size script for TypeScript callers; sizes are in bytes, while the default
 * budget is in kB of 1024 bytes.
 */
export const STARTUP_BUDGET_SETTING: string;
export const STARTUP_BUDGET_DEFAULT_KB: number;
export const STARTUP_BUDGET_GZIP_BYTES: number;

export function startupBudgetBytes(env?: Record<string, string | undefined>): number;
export function pageScripts(html: string): string[];
export function staticImports(code: string): string[];
export function startupFiles(dist: string): string[];
export function measure(dist: string): { files: string[]; raw: number; gzip: number };
