import { describeError, logError } from "../../platform/log/QVLog";

interface OrderedStep<Phase extends string, Arg> {
  phase: Phase;
  /** Unique within the registry; it names the step in failure lines. */
  name: string;
  run: (arg: Arg) => unknown;
}

interface OrderedStepsOptions<Phase extends string> {
  /** Phases whose first failure stops the phase and reaches the caller of `runPhase`. */
  fatal?: readonly Phase[];
  /** Where a failure goes instead of the error log (the start-up hands it to its guarded scope). */
  onError?: (error: unknown, step: string) => void;
}

/**
 * An open, ordered list of steps that subsystems add when they install. Steps run phase by phase
 * and, within a phase, in the order they were added; the owner never knows who added them.
 */
export class OrderedSteps<Phase extends string, Arg> {
  private readonly steps: OrderedStep<Phase, Arg>[] = [];
  private readonly fatal: ReadonlySet<Phase>;
  private readonly onError: (error: unknown, step: string) => void;

  constructor(
    readonly label: string,
    readonly phases: readonly Phase[],
    options: OrderedStepsOptions<Phase> = {},
  ) {
    this.fatal = new Set(options.fatal ?? []);
    this.onError =
      options.onError ?? ((error, step) => logError(`${this.label}: ${step} failed (${describeError(error)})`));
  }

  add(step: OrderedStep<Phase, Arg>): void {
    if (!this.phases.includes(step.phase)) throw new Error(`${this.label}: unknown phase "${step.phase}"`);
    if (this.steps.some((s) => s.name === step.name)) {
      throw new Error(`${this.label}: a step named "${step.name}" is already added`);
    }
    this.steps.push({ ...step });
  }

  /** The step names in the order they run. */
  names(phase?: Phase): string[] {
    return this.ordered(phase).map((step) => step.name);
  }

  /** Starts every step, phase by phase, without waiting for any; each failure is reported. */
  run(arg: Arg): void {
    for (const step of this.ordered()) this.startOne(step, arg);
  }

  /** Starts the steps of one phase in order without waiting for them. */
  startPhase(phase: Phase, arg: Arg): void {
    for (const step of this.ordered(phase)) this.startOne(step, arg);
  }

  /**
   * Runs the steps of one phase one after another, each awaited. A failure is reported and the
   * rest still run, unless the phase is fatal: then it stops there and rejects.
   */
  async runPhase(phase: Phase, arg: Arg): Promise<void> {
    const fatal = this.fatal.has(phase);
    for (const step of this.ordered(phase)) {
      try {
        await step.run(arg);
      } catch (error) {
        if (fatal) throw error;
        this.report(step.name, error);
      }
    }
  }

  private ordered(phase?: Phase): OrderedStep<Phase, Arg>[] {
    const phases = phase === undefined ? this.phases : [phase];
    return phases.flatMap((p) => this.steps.filter((step) => step.phase === p));
  }

  private startOne(step: OrderedStep<Phase, Arg>, arg: Arg): void {
    try {
      const result = step.run(arg);
      if (result instanceof Promise) result.catch((error: unknown) => this.report(step.name, error));
    } catch (error) {
      this.report(step.name, error);
    }
  }

  private report(step: string, error: unknown): void {
    try {
      this.onError(error, step);
    } catch {
      // A failing reporter must not stop the remaining steps.
    }
  }
}
