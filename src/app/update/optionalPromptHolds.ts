/**
 * Features that must not be covered by an optional update prompt (a return from the wallet being handled)
 * register a check here; the app names none of them.
 */
const holds = new Set<() => boolean>();

/** Registers a check; while it answers true no optional prompt opens. Returns its removal. */
export function holdOptionalUpdatePrompt(check: () => boolean): () => void {
  holds.add(check);
  return () => holds.delete(check);
}

export function optionalUpdatePromptHeld(): boolean {
  for (const check of holds) if (check()) return true;
  return false;
}
