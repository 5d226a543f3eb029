import { QVProfileType } from "../../shared/public";
import { profileTexts } from "../accountTexts";

/** One cell of the personal centre's grids. */
export interface ProfileMenuEntry {
  type: QVProfileType;
  label: string;
  /** Grid columns taken (of 4). */
  span: number;
}

const entry = (type: QVProfileType): ProfileMenuEntry => ({ type, label: profileTexts.menu[type](), span: 1 });

export function earningsMenuEntries(morroAbsent: boolean): ProfileMenuEntry[] {
  const T = QVProfileType;
  return (morroAbsent ? [T.profit, T.order] : [T.profit, T.order, T.point]).map(entry);
}

export function servicesMenuEntries(): ProfileMenuEntry[] {
  const T = QVProfileType;
  return [T.vipCenter, T.earnCoins, T.loanPledge, T.flashSwap, T.deposit, T.transfer, T.activityCenter].map(entry);
}

export function supportMenuEntries(): ProfileMenuEntry[] {
  const T = QVProfileType;
  return [T.helper, T.info, T.contactUs, T.media].map(entry);
}

const MENU_COLUMNS = 4;

/** A grid row: its cells and the empty flex that keeps each cell at its quarter. */
interface ProfileMenuRow {
  cells: ProfileMenuEntry[];
  filler: number;
}

/** Packs entries into rows of 4 columns; a cell that does not fit starts a new row. */
export function menuGridRows(entries: readonly ProfileMenuEntry[]): ProfileMenuRow[] {
  const rows: ProfileMenuRow[] = [];
  let current: ProfileMenuEntry[] = [];
  let used = 0;
  const close = () => {
    rows.push({ cells: current, filler: Math.max(0, MENU_COLUMNS - used) });
    current = [];
    used = 0;
  };
  for (const item of entries) {
    if (used + item.span > MENU_COLUMNS && current.length > 0) close();
    current.push(item);
    used += item.span;
    if (used >= MENU_COLUMNS) close();
  }
  if (current.length > 0) close();
  return rows;
}
