import type { EarnWriteService } from "./EarnWriteService";

// The process's write service, kept apart from its construction so the session end can drop it
// without loading the API client at start-up.
let shared: EarnWriteService | null = null;

export function sharedEarnWriteService(create: () => EarnWriteService): EarnWriteService {
  shared ??= create();
  return shared;
}

/** At a session end: forgets the held and running writes kept in memory (the stored ones go with the user container). */
export function resetEarnWrites(): void {
  shared?.reset();
}
