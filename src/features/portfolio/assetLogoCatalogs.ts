import { featureV1Client } from "../../app/features/featureClient";
import { AssetLogoCatalog } from "./AssetLogoCatalog";
import { AssetsApi } from "./PortfolioApi";

let shared: AssetLogoCatalog | null = null;

/** The app's one coin catalogue, for views and controllers that read logos or ranks. */
export function assetLogoCatalog(): AssetLogoCatalog {
  shared ??= new AssetLogoCatalog(() => new AssetsApi(featureV1Client()));
  return shared;
}

export function ensureAssetLogoCatalog(): Promise<void> {
  return assetLogoCatalog().ensure();
}
