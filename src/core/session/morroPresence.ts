import { observable, runInAction } from "mobx";

// Not every backend serves Morro: when its endpoints answer that it is absent, the screens that
// offer it stop doing so until the session ends. Kept by session generation, so a new session
// (or a sign-out) forgets it without a step of its own.
const absentInGeneration = observable.box<number | null>(null);

/** Records that the Morro endpoints answered absent in this session generation. */
export function markMorroAbsent(generation: number): void {
  runInAction(() => absentInGeneration.set(generation));
}

/** Whether Morro is known to be absent in this session generation (observable). */
export function isMorroAbsent(generation: number): boolean {
  return absentInGeneration.get() === generation;
}

/** Forgets the absence; the end of a session calls it. */
export function clearMorroAbsent(): void {
  runInAction(() => absentInGeneration.set(null));
}
