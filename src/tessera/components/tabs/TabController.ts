import { action, makeObservable, observable, reaction } from "mobx";

/** @internal */
export const tabAnimationMs = 300;

/** The selected tab shared by a tab bar and its tab view. */
export class TabController {
  index: number;
  previousIndex: number;
  /** True while an animated change (a tap) is still moving to its new index. */
  indexIsChanging = false;

  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = Math.max(0, Math.min(initialIndex, Math.max(0, length - 1)));
    this.previousIndex = this.index;
    makeObservable<TabController, "settle">(this, {
      index: observable,
      previousIndex: observable,
      indexIsChanging: observable,
      animateTo: action,
      setIndex: action,
      settle: action,
    });
  }

  /** Moves to a tab with the slide animation (a tap on the bar). */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.previousIndex = this.index;
    this.index = index;
    this.indexIsChanging = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.settle(), tabAnimationMs);
  }

  /** Jumps to a tab at once (a swipe of the tab view that has already settled). */
  setIndex(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.previousIndex = this.index;
    this.index = index;
  }

  /**
   * Calls back with the index each time a change has settled: at once for a jump, once the slide
   * has ended for a tap. Returns the stop.
   */
  onSettled(listener: (index: number) => void): () => void {
    return reaction(
      () => [this.index, this.indexIsChanging] as const,
      ([index, changing]) => {
        if (!changing) listener(index);
      },
    );
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private settle(): void {
    this.timer = null;
    this.indexIsChanging = false;
  }
}
