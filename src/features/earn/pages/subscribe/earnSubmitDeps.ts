import type { LegacyEarnAssetGroup } from "../../adapters/earnRows";
import type { EarnApi } from "../../EarnApi";
import type { CoinInfo } from "../../models/CoinInfo";
import type { EarnSubscription } from "../../models/earnModels";
import type { EarnOperationOutcome } from "../../write/EarnOperationOutcome";
import type { EarnResultRecord } from "../result/EarnResultRecord";

/** What "/earnCoinSubmit" is opened with. */
export interface EarnSubmitArgs {
  productItem: LegacyEarnAssetGroup | null;
  productId: string | null;
  type: string | null;
  coin: CoinInfo;
  from: string | null;
}

export interface EarnSubmitDeps {
  api: Pick<
    EarnApi,
    | "fetchEarnProductsByAsset"
    | "fetchEarnProduct"
    | "fetchFlexiblePosition"
    | "fetchFlexibleAutoSubscribe"
    | "setAssetAutoSubscribe"
    | "fetchEarnEstimate"
  >;
  writes: {
    subscribeEarn(
      amount: string,
      productId: string,
      autoRenew: boolean | null,
    ): Promise<EarnOperationOutcome<EarnSubscription>>;
    hasHeldWrite(lane: "subscription", productId: string): boolean;
    isHeldWriteAccepted(lane: "subscription", productId: string): boolean;
    followHeldWrite(lane: "subscription", productId: string): Promise<EarnOperationOutcome<EarnSubscription> | null>;
  };
  /** The wait between two steps of following a held write; a timer by default. */
  followDelay?: (ms: number) => Promise<void>;
  session: { readonly generation: number; readonly signedIn: boolean; readonly verified: boolean };
  toast: (text: string) => void;
  openResult: (record: EarnResultRecord) => void;
  hud: { show(): void; hide(): void };
}
