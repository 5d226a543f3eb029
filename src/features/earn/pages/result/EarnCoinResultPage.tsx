/*
 * Shows how an earn write ended, from the record its logic was built with. Kind 1 gets the
 * subscribed view; any other kind gets the redeemed view with the destination sentence and the
 * arrival time. Without a record the body stays empty and an effect makes the logic leave. The
 * title bar's back and the system back both run the logic's back, and the remaining actions open
 * the assets tab.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useBackPressed, useLogic } from "../../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../../tessera/components/buttons/QVButton";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { kitLightImage } from "../../../../tessera/resource/kitIcons";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { EarnCoinResultLogic } from "./EarnCoinResultLogic";

/** The destination sentence; the account's name inside it is a link. */
export function AccountSentence({ record, onOpen }: { record: { accountName: string }; onOpen: () => void }) {
  const name = record.accountName;
  const s = tx.redeemedTo(name);
  // An empty name must not reach the split, which would cut the sentence into single characters. A
  // sentence that does not contain the name is shown whole, without a link.
  if (name === "" || !s.includes(name)) return <span className={styles.tertiary}>{s}</span>;
  // Only the first occurrence becomes the link. For the name "A" in "To A or A" the split gives
  // "To ", " or " and "", and joining the rest with the name restores " or A".
  const [before, ...rest] = s.split(name);
  return (
    <span className={styles.tertiary} data-testid="earn-result-sentence">
      {before}
      <button type="button" className={styles.accountLink} onClick={onOpen} data-testid="earn-result-account">
        {name}
      </button>
      {rest.join(name)}
    </span>
  );
}

export const EarnCoinResultPage = observer(function EarnCoinResultPage() {
  const logic = useLogic(EarnCoinResultLogic);
  const record = logic.record;
  // Leaving navigates, so it waits for an effect instead of running during the render.
  useEffect(() => {
    if (record === null) logic.leaveWithoutRecord();
  }, [logic, record]);
  // The system back is this page's own back: it never lands in the form of the write just made.
  useBackPressed(() => {
    logic.back();
    return true;
  });
  // A redeemed amount that is blank is left out. The account code is trimmed and upper-cased
  // before it picks the assets module: " earn " opens module 1, any other code, the empty one
  // included, module 2.
  return (
    <BasePageScaffold title={tx.listTitle()} onBack={() => logic.back()} testId="earn-result-page">
      <div className={styles.page}>
        <div className={styles.scroll}>
          {record === null ? null : record.kind === 1 ? (
            <div className={styles.center} data-testid="earn-result-subscribed">
              {kitLightImage("ic_redeem_suc", 80, 80)}
              <span className={styles.bold16}>{tx.subscribedTitle()}</span>
              <span className={styles.bold20} data-testid="earn-result-amount">
                {record.amountText}
              </span>
              <span className={styles.label} data-testid="earn-result-note">
                {record.fixedTerm ? tx.subscribedFixedNote() : tx.subscribedNote()}
              </span>
            </div>
          ) : (
            <div className={styles.center} data-testid="earn-result-redeemed">
              {kitLightImage("ic_redeem_suc", 80, 80)}
              <span className={styles.bold16}>{tx.redeemedTitle()}</span>
              {record.amountText.trim() !== "" ? (
                <span className={styles.bold20} data-testid="earn-result-amount">
                  {record.amountText.trim()}
                </span>
              ) : null}
              <AccountSentence
                record={record}
                onOpen={() => logic.openAssetsTab(record.accountCode.trim().toUpperCase() === "EARN" ? 1 : 2)}
              />
              <span className={styles.line} />
              <span className={styles.spread} style={{ alignSelf: "stretch" }}>
                <span className={styles.tertiary}>{tx.expectedArrival()}</span>
                <span className={styles.value} data-testid="earn-result-time">
                  {record.timeText}
                </span>
              </span>
            </div>
          )}
        </div>
        <div className={styles.bottomBar}>
          <QVButton
            type={QVButtonType.primary}
            size={QVButtonSize.lg}
            label={tx.viewHoldings()}
            onPressed={() => logic.openAssetsTab()}
            testId="earn-result-holdings"
          />
        </div>
      </div>
    </BasePageScaffold>
  );
});
