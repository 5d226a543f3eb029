import type { SessionKeySource } from "../../../../core/storage/SessionScoped";
import type { LegacyEarnAssetGroup } from "../../adapters/earnRows";
import type { EarnApi } from "../../EarnApi";
import type { CoinInfo } from "../../models/CoinInfo";
import type { EarnSubscription } from "../../models/earnOperationModels";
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
      page: "subscribe",
    ): Promise<EarnOperationOutcome<EarnSubscription>>;
    hasHeldWrite(lane: "subscription", productId: string): boolean;
    isHeldWriteAccepted(lane: "subscription", productId: string): boolean;
    /** Whether the held write was made on this page: only then may a tap here send it again. */
    isHeldWriteOf(lane: "subscription", productId: string, page: "subscribe"): boolean;
    /** Sends the held write again under its key: only for the user's tap here. */
    followHeldWrite(lane: "subscription", productId: string): Promise<EarnOperationOutcome<EarnSubscription> | null>;
    /** Reads the held write back, never sending it. */
    readHeldWrite(lane: "subscription", productId: string): Promise<EarnOperationOutcome<EarnSubscription> | null>;
  };
  /** The wait between two steps of following a held write; a timer by default. */
  followDelay?: (ms: number) => Promise<void>;
  session: SessionKeySource & { readonly signedIn: boolean; readonly verified: boolean };
  toast: (text: string) => void;
  openResult: (record: EarnResultRecord) => void;
  hud: { show(): void; hide(): void };
}
