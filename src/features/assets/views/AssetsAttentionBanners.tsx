/*
 * Shows a banner for deposits and one for withdrawals while a signed-in user has some that need
 * information. A tap opens the matching records. The counts are read during render, so the
 * observer updates the banners when they change.
 */
import { observer } from "mobx-react-lite";
import { sz } from "../../../tessera/theme/screenScale";
import {
  AttentionBanner,
  AttentionBannerKind,
  depositAttentionCount,
  openDepositActionRecords,
  openWithdrawalActionRecords,
  withdrawalAttentionCount,
} from "../../deposit_withdraw/public";

/** The deposits and withdrawals waiting for the user's information, each leading to its records. */
export const AssetsAttentionBanners = observer(function AssetsAttentionBanners({ signedIn }: { signedIn: boolean }) {
  // Returns before the counts are read, so a signed-out render does not depend on them.
  if (!signedIn) return null;
  const deposits = depositAttentionCount();
  const withdrawals = withdrawalAttentionCount();
  // The gap above withdrawals depends on what precedes it: 12 under a deposit banner, 16 when it
  // comes first.
  return (
    <>
      {deposits >= 1 ? (
        <div style={{ marginTop: sz(16) }}>
          <AttentionBanner
            kind={AttentionBannerKind.deposit}
            count={deposits}
            filterOn={false}
            onTap={openDepositActionRecords}
            testId="assets-deposit-attention"
          />
        </div>
      ) : null}
      {withdrawals >= 1 ? (
        <div style={{ marginTop: sz(deposits >= 1 ? 12 : 16) }}>
          <AttentionBanner
            kind={AttentionBannerKind.withdrawal}
            count={withdrawals}
            filterOn={false}
            onTap={openWithdrawalActionRecords}
            testId="assets-withdrawal-attention"
          />
        </div>
      ) : null}
    </>
  );
});
