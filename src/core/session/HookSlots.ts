import { describeError, logError } from "../../platform/log/QVLog";

export type Hook<Arg> = (arg: Arg) => unknown;

/**
 * A fixed, ordered list of named slots that subsystems fill when they exist. An empty slot does
 * nothing, so the owner of the list never imports the subsystems that fill it.
 */
export class HookSlots<Name extends string, Arg = void> {
  private readonly hooks = new Map<Name, Hook<Arg>>();

  constructor(
    readonly label: string,
    readonly order: readonly Name[],
  ) {}

  /** Fills (or replaces) one slot. */
  fill(name: Name, hook: Hook<Arg>): void {
    this.hooks.set(name, hook);
  }

  /** Empties one slot, or every slot (tests). */
  clear(name?: Name): void {
    if (name === undefined) this.hooks.clear();
    else this.hooks.delete(name);
  }

  isFilled(name: Name): boolean {
    return this.hooks.has(name);
  }

  /**
   * Starts every filled slot in order (or only the named ones, still in list order) without
   * waiting; a failure is logged and the rest still run.
   */
  run(arg: Arg, only?: readonly Name[]): void {
    for (const name of this.order) {
      if (only && !only.includes(name)) continue;
      const hook = this.hooks.get(name);
      if (!hook) continue;
      try {
        const result = hook(arg);
        if (result instanceof Promise) result.catch((error: unknown) => this.report(name, error));
      } catch (error) {
        this.report(name, error);
      }
    }
  }

  /** Runs one slot and waits for it; a failure propagates to the caller. */
  async runOne(name: Name, arg: Arg): Promise<void> {
    await this.hooks.get(name)?.(arg);
  }

  private report(name: Name, error: unknown): void {
    logError(`${this.label}: ${name} failed (${describeError(error)})`);
  }
}
