import { action, makeObservable, observable, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { consoleLine } from "../../../platform/log/QVLog";
import { type StepUpContext, stepUpContextOf } from "../../security/public";
import type { CardHoldingStore } from "../CardHoldingStore";
import { WalletAction } from "../model/cardEnums";
import type { HeldCard } from "../model/heldCard";
import type { WalletProvisioning } from "./WalletProvisioning";
import { type WalletStartResult, type WalletTokenState, walletActionFor } from "./walletModel";

interface CardWalletAddDeps {
  store: Pick<CardHoldingStore, "cards" | "refreshCardHolding">;
  wallet: Pick<WalletProvisioning, "isWalletAvailable" | "tokenStateOfCard" | "provisionCard">;
  outcomeMessage(result: WalletStartResult): string | null;
  toast(text: string): void;
  /** The page has drawn: a return from the wallet no longer holds the update prompt back. */
  bounceShown?: () => void;
}

/**
 * "/card/wallet/add": the cards this device can add to the wallet now, and one ceremony at a
 * time for the tapped one; a page opened to finish a bounce says so to every ceremony it starts.
 */
export class CardWalletAddLogic extends BaseLogic {
  available: boolean | null = null;
  tokenStates = new Map<string, WalletTokenState>();
  /** The card whose ceremony runs; set and cleared inside the one-at-a-time guard. */
  busyCardId: string | null = null;
  private readonly ceremony = new SingleFlight();
  loadState: "loading" | "success" = "loading";

  constructor(
    private readonly deps: CardWalletAddDeps,
    readonly isBounce: boolean,
  ) {
    super();
    makeObservable(this, {
      available: observable,
      tokenStates: observable,
      busyCardId: observable,
      loadState: observable,
      setTokenState: action,
    });
  }

  override onInit(): void {
    super.onInit();
    consoleLine(`[wallet] wallet-add screen, isBounce=${this.isBounce}`);
    void this.load();
  }

  /** After the page's first frame. */
  onPageDrawn(): void {
    this.deps.bounceShown?.();
  }

  /** The cards offered: active, the wallet available, not yet in the wallet. */
  get eligibleCards(): readonly HeldCard[] {
    return this.deps.store.cards.filter(
      (card) => walletActionFor(card, this.tokenStates.get(card.cardId), this.available) === WalletAction.add,
    );
  }

  async load(): Promise<void> {
    await this.deps.store.refreshCardHolding();
    const available = await this.deps.wallet.isWalletAvailable();
    if (this.isClosed) return;
    runInAction(() => {
      this.available = available;
      this.loadState = "success";
    });
    for (const card of this.deps.store.cards) void this.refreshTokenState(card);
  }

  setTokenState(cardId: string, state: WalletTokenState | null): void {
    if (state === null) this.tokenStates.delete(cardId);
    else this.tokenStates.set(cardId, state);
  }

  async refreshTokenState(card: HeldCard): Promise<void> {
    if (card.cardId.trim() === "") return;
    const state = await this.deps.wallet.tokenStateOfCard(card.cardId);
    if (!this.isClosed) this.setTokenState(card.cardId, state);
  }

  async addCard(context: StepUpContext, card: HeldCard): Promise<void> {
    await this.ceremony.run(async () => {
      runInAction(() => {
        this.busyCardId = card.cardId;
      });
      try {
        const result = await this.deps.wallet.provisionCard(context, card, { isBounce: this.isBounce });
        if (result === null) return;
        const message = this.deps.outcomeMessage(result);
        if (message !== null) this.deps.toast(message);
        if (result.outcome === "success") await this.refreshTokenState(card);
      } finally {
        runInAction(() => {
          this.busyCardId = null;
        });
      }
    });
  }

  get pageContext(): StepUpContext {
    return stepUpContextOf(this);
  }
}
