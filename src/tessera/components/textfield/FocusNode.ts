import { action, makeObservable, observable } from "mobx";

/** The focus of one field: pages ask for it or drop it, the field reports what the browser does. */
export class FocusNode {
  hasFocus = false;
  private element: HTMLElement | null = null;
  private disposed = false;

  constructor() {
    makeObservable<FocusNode, "setFocused">(this, { hasFocus: observable, setFocused: action });
  }

  /** The field binds its input here (null when it goes away). */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    if (!this.disposed) this.element?.focus();
  }

  /** Drops the focus, which closes the keyboard. */
  unfocus(): void {
    this.element?.blur();
  }

  /** Called by the field on the browser's focus and blur events. */
  setFocused(focused: boolean): void {
    this.hasFocus = focused;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
}
