/*
 * Draws the records page: two tabs over one page logic and two list logics, all obtained with the
 * route's tag. A tab opens records in a detail sheet, either from a tap in its list or once from
 * the id that the route left in the page logic. The list logic holds the record being shown, so
 * the sheet and the list work on the same state.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { useLogic, useRoute } from "../../../platform/routing/routingContext";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { QVTabSize, QVTabs, QVTabType } from "../../../tessera/components/tabs/QVTabs";
import { sz } from "../../../tessera/theme/screenScale";
import { AssetsRecordLogic } from "./AssetsRecordLogic";
import { RecordDetail } from "./RecordDetail";
import { DepositRecordsView, WithdrawalRecordsView } from "./RecordListView";
import type { DepositRecord, WithdrawalRecord } from "./recordModels";
import { QVAssetsRecordMode } from "./recordRouteArgs";
import styles from "./records.module.css";
import { recordTexts } from "./recordTexts";
import { DepositRecordsLogic, type TransferRecordsLogic, WithdrawalRecordsLogic } from "./TransferRecordsLogic";

type AnyRecordsLogic = TransferRecordsLogic<DepositRecord> | TransferRecordsLogic<WithdrawalRecord>;

/** Opens the detail sheet over the list; closing it clears only its own detail state. */
function openDetailSheet(logic: AnyRecordsLogic, start: () => void, title: string): void {
  // Must come before showSheet: RecordDetail closes itself when its logic has no record and is not
  // loading.
  start();
  // Captured now and not at closing time, since by then logic.detailSheet may already belong to a
  // later opening.
  const mine = logic.detailSheet;
  void showSheet((close) => <RecordDetail logic={logic} close={() => close()} />, {
    title,
    testId: "record-detail-sheet",
  }).then(() => logic.clearSelectedRecord(mine));
}

/**
 * Gives callbacks that run later a way to see whether the component is still on screen, without
 * causing a render.
 */
function useMountedFlag() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React Strict Mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Takes the page's pending id once, after the tab's first frame, and opens its record. */
function usePendingRecord(take: () => string | null, open: (id: string) => void) {
  const mounted = useMountedFlag();
  useEffect(() => {
    // The id is taken inside the frame and not before it. If the effect is cleaned up first, the
    // frame is cancelled and the id is still waiting for the next run.
    const frame = requestAnimationFrame(() => {
      const id = take();
      if (id !== null && mounted.current) open(id);
    });
    // take and open must keep their identity between renders, or each render would cancel the
    // frame and schedule a new one.
    return () => cancelAnimationFrame(frame);
  }, [take, open, mounted]);
}

function DepositRecordsTab({ page, logic }: { page: AssetsRecordLogic; logic: DepositRecordsLogic }) {
  const title = recordTexts.depositDetailTitle;
  // useState serves as a holder for one stable function: the outer arrow runs on the first render
  // and the inner one is kept. The title is looked up when a sheet opens.
  const [open] = useState(() => (id: string) => openDetailSheet(logic, () => void logic.openRecordById(id), title()));
  usePendingRecord(page.takePendingDepositId, open);
  return (
    <DepositRecordsView
      logic={logic}
      onOpen={(record) => openDetailSheet(logic, () => void logic.openRecord(record), title())}
    />
  );
}

function WithdrawalRecordsTab({ page, logic }: { page: AssetsRecordLogic; logic: WithdrawalRecordsLogic }) {
  const title = recordTexts.withdrawalDetailTitle;
  // Stable for the same reason as in the deposit tab: usePendingRecord lists it as a dependency.
  const [open] = useState(() => (id: string) => openDetailSheet(logic, () => void logic.openRecordById(id), title()));
  usePendingRecord(page.takePendingWithdrawalId, open);
  return (
    <WithdrawalRecordsView
      logic={logic}
      onOpen={(record) => openDetailSheet(logic, () => void logic.openRecord(record), title())}
    />
  );
}

const RecordTabs = observer(function RecordTabs({
  page,
  deposits,
  withdrawals,
}: {
  page: AssetsRecordLogic;
  deposits: DepositRecordsLogic;
  withdrawals: WithdrawalRecordsLogic;
}) {
  const tabs = page.tabController;
  // Keyed by tab index, which equals the mode value. A count of 0 leaves no entry for that tab.
  const markers: Record<number, string> = {};
  if (deposits.tabMarkerCount > 0) {
    markers[QVAssetsRecordMode.deposit] = recordTexts.depositBanner(deposits.tabMarkerCount);
  }
  if (withdrawals.tabMarkerCount > 0) {
    markers[QVAssetsRecordMode.withdrawal] = recordTexts.withdrawalBanner(withdrawals.tabMarkerCount);
  }
  // The fallback lets the hooks below run while there is no controller yet; the early return has
  // to stay after them to keep the hook order fixed.
  const index = tabs?.index ?? 0;
  // A tab is built the first time it shows and then kept, so its list and scroll survive a switch.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  // Records a newly shown tab after the render that shows it, for example {0} becomes {0, 1} on
  // the first switch to withdrawals. That first render relies on the index comparison in the
  // markup, as the set does not hold the tab yet. The has check stops the effect from setting
  // state again and again.
  useEffect(() => {
    if (!built.has(index)) setBuilt(new Set([...built, index]));
  }, [index, built]);
  if (!tabs) return null;
  return (
    <>
      <QVTabs
        labels={[recordTexts.depositTab(), recordTexts.withdrawalTab()]}
        controller={tabs}
        type={QVTabType.line}
        size={QVTabSize.lg}
        markers={markers}
        padding={`0 ${sz(16)}`}
        testId="records-tabs"
      />
      <div className={styles.tabView}>
        {built.has(QVAssetsRecordMode.deposit) || index === QVAssetsRecordMode.deposit ? (
          <div className={styles.tab} hidden={index !== QVAssetsRecordMode.deposit} data-testid="records-tab-deposit">
            <DepositRecordsTab page={page} logic={deposits} />
          </div>
        ) : null}
        {built.has(QVAssetsRecordMode.withdrawal) || index === QVAssetsRecordMode.withdrawal ? (
          <div
            className={styles.tab}
            hidden={index !== QVAssetsRecordMode.withdrawal}
            data-testid="records-tab-withdrawal"
          >
            <WithdrawalRecordsTab page={page} logic={withdrawals} />
          </div>
        ) : null}
      </div>
    </>
  );
});

/** The deposit and withdrawal records in two tabs. */
export function AssetsRecordPage() {
  const tag = useRoute()?.tag;
  const page = useLogic(AssetsRecordLogic, tag);
  // Both lists start loading at once, whichever tab shows.
  const deposits = useLogic(DepositRecordsLogic, tag);
  const withdrawals = useLogic(WithdrawalRecordsLogic, tag);
  return (
    <BasePageScaffold title={recordTexts.pageTitle()} testId="records-page">
      <div className={styles.page}>
        <RecordTabs page={page} deposits={deposits} withdrawals={withdrawals} />
      </div>
    </BasePageScaffold>
  );
}
