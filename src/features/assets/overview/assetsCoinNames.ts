import { NO_SESSION_CHECK } from "../../../core/async/LatestResult";
import { SharedRead } from "../../../core/async/SharedRead";
import { describeError, logError } from "../../../platform/log/QVLog";
import type { AssetCatalogEntry, AssetLogoCatalog, AssetsApi } from "../../portfolio/public";

interface AssetsCoinNamesDeps {
  assets: Pick<AssetsApi, "fetchAssetCatalog">;
  /** The app's logo catalog, filled from the same read. */
  catalog: AssetLogoCatalog;
  /** The names came: rows drawn before are drawn again with them. */
  loaded: () => void;
}

/** The coins' full names for rows whose server row has none, read from the asset catalog once at a time. */
export class AssetsCoinNames {
  private bySymbol = new Map<string, AssetCatalogEntry>();
  // The public catalogue: the same for every user.
  private readonly reads = new SharedRead<void, "catalogue">(NO_SESSION_CHECK);

  constructor(private readonly deps: AssetsCoinNamesDeps) {}

  ensureLoaded(): Promise<void> {
    return this.reads.join("catalogue", async () => {
      try {
        const entries = await this.deps.assets.fetchAssetCatalog();
        this.deps.catalog.fill(entries);
        const bySymbol = new Map<string, AssetCatalogEntry>();
        for (const entry of entries) bySymbol.set(entry.displaySymbol.toUpperCase(), entry);
        this.bySymbol = bySymbol;
        this.deps.loaded();
      } catch (error) {
        logError(`[NewAssets] coin catalog error: ${describeError(error)}`);
      }
    });
  }

  fullName(symbol: string): string {
    return this.bySymbol.get(symbol.toUpperCase())?.fullName ?? "";
  }
}
