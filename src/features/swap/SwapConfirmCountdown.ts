import { action, makeObservable, observable } from "mobx";

const COUNT_FROM = 9;
const CYCLES = 3;

/**
 * The countdown of one opening of the confirmation sheet: 9 s per quote, renewed twice by itself,
 * then expired until the user asks for a new quote. It stands still while an order is submitted.
 */
export class SwapConfirmCountdown {
  confirmCountdown = COUNT_FROM;
  quoteRefreshCount = 1;
  quoteExpired = false;
  showReverseRate = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly host: { readonly submitting: boolean; requote(): void }) {
    makeObservable<SwapConfirmCountdown, "tick">(this, {
      confirmCountdown: observable,
      quoteRefreshCount: observable,
      quoteExpired: observable,
      showReverseRate: observable,
      tick: action,
      refresh: action,
      restart: action,
      toggleRate: action,
    });
  }

  start(): void {
    this.restart();
  }

  /** "Update Quote": a new first cycle; the caller asks for the quote. */
  refresh(): void {
    this.quoteExpired = false;
    this.quoteRefreshCount = 1;
    this.restart();
  }

  restart(): void {
    this.confirmCountdown = COUNT_FROM;
    this.stop();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  toggleRate(): void {
    this.showReverseRate = !this.showReverseRate;
  }

  private tick(): void {
    if (this.host.submitting) return;
    if (this.confirmCountdown >= 1) {
      this.confirmCountdown -= 1;
      return;
    }
    this.stop();
    if (this.quoteRefreshCount >= CYCLES) {
      this.quoteExpired = true;
      return;
    }
    this.quoteRefreshCount += 1;
    this.restart();
    this.host.requote();
  }
}
