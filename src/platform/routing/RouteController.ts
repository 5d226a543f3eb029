/**
 * The controller the routing kit creates, starts and closes. The registry calls `onInit` when it
 * builds the controller, `onReady` after the next frame and `onClose` when it deletes it.
 */
export class RouteController {
  // Truly private, so a subclass may name its own state "closed" (a sheet that closed).
  #closed = false;
  private started = false;

  /** Set-up; overrides call the base at the end. */
  onInit(): void {
    this.started = true;
  }

  /** Runs once after the next frame while the controller is still open. */
  onReady(): void {}

  /** Releases what the controller holds; overrides call the base at the end. */
  onClose(): void {}

  get isStarted(): boolean {
    return this.started;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Called by the registry only. */
  markClosed(): void {
    this.#closed = true;
  }
}
