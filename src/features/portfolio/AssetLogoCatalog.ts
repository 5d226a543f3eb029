import { action, makeObservable, observableRef } from "mobx";
import { NO_SESSION_CHECK } from "../../core/async/LatestResult";
import { SharedRead } from "../../core/async/SharedRead";
import { describeError, logError } from "../../platform/log/QVLog";
import type { AssetCatalogEntry } from "./models/assetCatalog";
import type { AssetsApi } from "./PortfolioApi";

const FAILURE_BACKOFF_MS = 30_000;

/** Logos and display ranks of every listed coin, filled once from the public catalogue. */
export class AssetLogoCatalog {
  /** Logo address by upper-cased symbol and display symbol; replaced whole by each fill. */
  logoBySymbol: ReadonlyMap<string, string> = new Map();
  private sortRanks = new Map<string, number>();
  private loaded = false;
  // The public catalogue: the same for every user.
  private readonly reads = new SharedRead<void, "catalogue">(NO_SESSION_CHECK);
  private failedAt: number | null = null;

  constructor(
    private readonly api: () => Pick<AssetsApi, "fetchAssetCatalog">,
    private readonly clock: () => number = Date.now,
  ) {
    makeObservable<AssetLogoCatalog, "applyLogos">(this, { logoBySymbol: observableRef, applyLogos: action });
  }

  /** Loads the catalogue unless it is filled, loading, or failed less than 30 s ago. Never fails. */
  ensure(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (this.failedAt !== null && this.clock() - this.failedAt < FAILURE_BACKOFF_MS) return Promise.resolve();
    return this.reads.join("catalogue", () => this.load());
  }

  private async load(): Promise<void> {
    try {
      this.fill(await this.api().fetchAssetCatalog());
      this.failedAt = null;
    } catch (error) {
      this.failedAt = this.clock();
      logError(`[AssetLogoCatalog] read error: ${describeError(error)}`);
    }
  }

  fill(catalogue: readonly AssetCatalogEntry[]): void {
    const ranks = new Map<string, number>();
    const logos = new Map<string, string>();
    for (const entry of catalogue) {
      ranks.set(entry.symbol.toUpperCase(), entry.sort);
      ranks.set(entry.displaySymbol.toUpperCase(), entry.sort);
      if (entry.logoUrl) {
        logos.set(entry.symbol.toUpperCase(), entry.logoUrl);
        logos.set(entry.displaySymbol.toUpperCase(), entry.logoUrl);
      }
    }
    this.sortRanks = ranks;
    this.applyLogos(logos);
    this.loaded = true;
  }

  private applyLogos(logos: Map<string, string>): void {
    this.logoBySymbol = logos;
  }

  logoOf(symbol: string): string | null {
    const url = this.logoBySymbol.get(symbol.trim().toUpperCase());
    return url ? url : null;
  }

  sortRankOf(symbol: string, displaySymbol = ""): number | null {
    return (
      this.sortRanks.get(symbol.trim().toUpperCase()) ?? this.sortRanks.get(displaySymbol.trim().toUpperCase()) ?? null
    );
  }
}
