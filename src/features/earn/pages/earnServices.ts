/*
 * Gathers the app services that earn page controllers use: session view, loading display, toast,
 * API client and navigation to the result page. Clients are created and session values read at the
 * time of use, so nothing here keeps a copy of the signed-in user. The portfolio read also cleans
 * its rows before passing them on.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { handOver } from "../../../app/routes/handOver";
import type { ReadSession } from "../../../core/session/ReadSession";
import { sessionView } from "../../../core/session/sessionView";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { EarnApi } from "../EarnApi";
import { heldEarnCoins } from "../loaders/earnFigures";
import { earnWriteService } from "../write/earnWriteServiceInstance";
import type { EarnResultRecord } from "./result/EarnResultRecord";

interface EarnSession extends ReadSession {
  readonly currentUidOrEmpty: string;
  readonly signedIn: boolean;
  readonly verified: boolean;
}

/** The services the earn page controllers get in the app (tests pass fakes). */
export const earnSession = sessionView<EarnSession>(() => featureSession(), {
  // Getters, so each access asks the current session; plain values would freeze the state at
  // module load.
  get currentUidOrEmpty(): string {
    return featureSession().currentUidOrEmpty;
  },
  get signedIn(): boolean {
    return featureSession().isLoggedIn;
  },
  get verified(): boolean {
    const level = featureSession().readUserInfo().authLevel;
    // A level of null or 0 counts as not verified; level 1, for example, does.
    return level !== null && level !== 0;
  },
});

export const earnHud = { show: showLoadingHud, hide: () => hideLoadingHud() };

export function earnApi(): EarnApi {
  return new EarnApi(featureV1Client());
}

export function earnToast(text: string): void {
  showToast(text);
}

/** The assets the user holds (portfolio rows above 0), upper-cased code and symbol. */
export async function heldPortfolioAssets(): Promise<string[]> {
  const answer = await featureV1Client().v1Get("/api/v1/portfolio/assets", { query: { quote: "USDT" } });
  // An answer without a list of items is treated as an empty portfolio.
  const items = Array.isArray(answer.items) ? answer.items : [];
  const rows = items
    .filter((row): row is Record<string, unknown> => typeof row === "object" && row !== null)
    .map((row) => ({
      asset: typeof row.asset === "string" ? row.asset : "",
      displaySymbol: typeof row.displaySymbol === "string" ? row.displaySymbol : "",
      total: typeof row.total === "string" ? row.total : "",
    }));
  // Rows with a missing or non-text field stay in the list with an empty text there; only entries
  // that are not objects were dropped above.
  return heldEarnCoins(rows);
}

export function openEarnResult(record: EarnResultRecord): void {
  // The record travels under "result", the key the result route's reader looks for.
  navigateTo("/earnCoinResult", { arguments: handOver({ result: record }) });
}

export { earnWriteService };
