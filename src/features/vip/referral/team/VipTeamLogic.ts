import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../../core/async/LatestResult";
import type { ReadSession } from "../../../../core/session/ReadSession";
import { consoleLine, describeError } from "../../../../platform/log/QVLog";
import type { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../../tessera/components/refresh/RefreshableLogic";
import { TextEditingController } from "../../../../tessera/components/textfield/TextEditingController";
import type { BalanceVisibility } from "../../../portfolio/public";
import type { VipApi } from "../../VipApi";
import type { VipLevelLooks } from "../../vipLevelLooks";
import { VipContributionStatus, type VipInvitee, type VipSubUser, type VipTeamInfo } from "../referralRecords";

// A read that lands after a change of session is read again for the new one.
const AGAIN = { readAgainForNewSession: true } as const;

type TeamApi = Pick<VipApi, "fetchVipSubUsers" | "fetchVipTeamInfo" | "fetchVipInviteesPage">;

interface VipInviteeCacheEntry {
  status: VipContributionStatus;
  invitees: ReadonlyMap<string, VipInvitee>;
}

interface VipInviteeLookup {
  status: VipContributionStatus;
  invitee?: VipInvitee;
}

export interface TeamRow {
  /** The member's place in the unfiltered list, -1 when unknown. */
  index: number;
  member: VipSubUser;
}

/** Whether a tab lists the member: all, active, VIP1, VIP2, VIP3 and up. */
function tabAdmits(tab: number, member: VipSubUser): boolean {
  const lv = member.lv ?? 0;
  switch (tab) {
    case 1:
      return member.effective === true;
    case 2:
      return lv === 1;
    case 3:
      return lv === 2;
    case 4:
      return lv >= 3;
    default:
      return true;
  }
}

/** The page of the contributions that holds a row's index (pages of 100, from 1). */
export function inviteePageOf(index: number): number {
  return Math.floor(index / 100) + 1;
}

/** The team, by tab and keyword, with each member's contribution loaded page by page. */
export class VipTeamLogic extends RefreshableLogic {
  teamInfo: VipTeamInfo | null = null;
  readonly members = observable.array<VipSubUser>([], { deep: false });
  loadState: QVLoadState = "loading";
  tab = 0;
  readonly searchField = new TextEditingController();
  keyword = "";
  readonly inviteePages = observable.map<number, VipInviteeCacheEntry>({}, { deep: false });
  private readonly requestedPages = new Set<number>();
  private order: string[] = [];
  // Member loads are sequenced: the answer of a search that was cleared never lands.
  private readonly memberLoads: LatestResult;
  private readonly teamInfoLoads: LatestResult;
  // The contribution pages of one member list load side by side; a new list (or the page
  // closing) drops every answer still on its way.
  private readonly inviteeLoads: LatestResult;

  constructor(
    private readonly api: TeamApi,
    session: ReadSession,
    /** The hide-balances preference the contribution amounts follow. */
    readonly balances: BalanceVisibility,
    /** How the level badges look, by the held table. */
    readonly looks: VipLevelLooks,
    private readonly yieldOnce: () => Promise<void> = () => Promise.resolve(),
  ) {
    super();
    this.memberLoads = new LatestResult(session, AGAIN);
    this.teamInfoLoads = new LatestResult(session, AGAIN);
    this.inviteeLoads = new LatestResult(session, { policy: "untilNewerApplied" });
    makeObservable(this, {
      teamInfo: observableRef,
      loadState: observable,
      tab: observable,
      keyword: observable,
      rows: computed,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadTeam();
  }

  override onClose(): void {
    this.memberLoads.cancel();
    this.teamInfoLoads.cancel();
    this.inviteeLoads.cancel();
    super.onClose();
  }

  async loadTeam(silent = false, force = false): Promise<void> {
    if (!silent) runInAction(() => (this.loadState = "loading"));
    void this.teamInfoLoads.run(
      (signal) => this.api.fetchVipTeamInfo(signal),
      (info) => {
        this.teamInfo = info;
      },
      (error) => consoleLine(`VipTeamLogic: team-info failed (${describeError(error)})`),
    );
    const keyword = this.keyword;
    await this.memberLoads.run(
      (signal) => this.fetchTeamMembers(keyword, force, signal),
      ({ list, order }) => {
        this.members.replace(list);
        this.resetInviteeCache(order);
        this.loadState = list.length > 0 ? "success" : "empty";
      },
      (error) => {
        consoleLine(`loadVipList failed (${describeError(error)})`);
        if (!silent || this.loadState === "loading") this.loadState = "error";
      },
    );
  }

  private async fetchTeamMembers(
    keyword: string,
    force: boolean,
    signal: AbortSignal,
  ): Promise<{ list: VipSubUser[]; order: string[] }> {
    const refsOf = (list: readonly VipSubUser[]) => list.map((m) => m.ref ?? "");
    if (keyword === "") {
      const list = await this.api.fetchVipSubUsers(undefined, signal);
      return { list, order: refsOf(list) };
    }
    const matches = this.api.fetchVipSubUsers(keyword, signal);
    if (!force && this.order.length > 0) return { list: await matches, order: this.order };
    const refs = this.api.fetchVipSubUsers(undefined, signal).then(refsOf, (error) => {
      consoleLine(`VipTeamLogic: unfiltered order failed (${describeError(error)})`);
      return null;
    });
    const list = await matches;
    return { list, order: (await refs) ?? this.order };
  }

  private resetInviteeCache(order: string[]): void {
    this.order = order;
    this.inviteeLoads.cancel();
    this.requestedPages.clear();
    this.inviteePages.clear();
  }

  async refreshTeam(): Promise<void> {
    await this.loadTeam(true, true);
    this.refreshController.refreshCompleted();
  }

  searchTeam(): void {
    runInAction(() => {
      this.keyword = this.searchField.text.trim();
      this.tab = 0;
    });
    void this.loadTeam();
  }

  /** Emptying the field while a search is active shows the whole team again; typing alone does not search. */
  onTeamSearchChanged(text: string): void {
    if (text !== "" || this.keyword === "") return;
    runInAction(() => {
      this.searchField.clear();
      this.keyword = "";
    });
    void this.loadTeam();
  }

  selectTab(tab: number): void {
    runInAction(() => (this.tab = tab));
  }

  get rows(): TeamRow[] {
    const positions = new Map<string, number>();
    if (this.keyword !== "") {
      this.order.forEach((ref, i) => {
        if (!positions.has(ref)) positions.set(ref, i);
      });
    }
    const out: TeamRow[] = [];
    this.members.forEach((member, j) => {
      if (!tabAdmits(this.tab, member)) return;
      const index = this.keyword === "" ? j : (positions.get(member.ref ?? "") ?? -1);
      out.push({ index, member });
    });
    return out;
  }

  ensureInviteePage(index: number): void {
    if (index < 0) return;
    const page = inviteePageOf(index);
    if (this.requestedPages.has(page)) return;
    this.requestedPages.add(page);
    void this.loadInviteePage(page);
  }

  lookupInvitee(index: number, ref: string | null): VipInviteeLookup {
    if (index < 0 || !ref) return { status: VipContributionStatus.absent };
    const entry = this.inviteePages.get(inviteePageOf(index));
    if (!entry) return { status: VipContributionStatus.loading };
    if (entry.status !== VipContributionStatus.loaded) return { status: entry.status };
    const invitee = entry.invitees.get(ref);
    return invitee ? { status: VipContributionStatus.loaded, invitee } : { status: VipContributionStatus.absent };
  }

  async loadInviteePage(page: number): Promise<void> {
    // Never marked applied: pages of the same list do not overtake one another, only cancel() drops them.
    const ticket = this.inviteeLoads.begin();
    // The row that asked is still being drawn; the cache changes after it.
    await this.yieldOnce();
    let entry: VipInviteeCacheEntry;
    try {
      const answer = await this.api.fetchVipInviteesPage(page, this.closeSignal);
      if (answer === null) entry = { status: VipContributionStatus.absent, invitees: new Map() };
      else {
        const invitees = new Map<string, VipInvitee>();
        for (const row of answer.data) if (row.ref && !invitees.has(row.ref)) invitees.set(row.ref, row);
        entry = { status: VipContributionStatus.loaded, invitees };
      }
    } catch (error) {
      consoleLine(`VipTeamLogic: invitee page ${page} failed (${describeError(error)})`);
      entry = { status: VipContributionStatus.failed, invitees: new Map() };
    }
    if (ticket.mayApply()) runInAction(() => this.inviteePages.set(page, entry));
  }

  retryInviteePage(page: number): void {
    if (this.inviteePages.get(page)?.status !== VipContributionStatus.failed) return;
    runInAction(() => this.inviteePages.delete(page));
    void this.loadInviteePage(page);
  }
}
