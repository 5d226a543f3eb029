/*
 * Draws menu entries as a grid of buttons, each with a label and an icon chosen by the entry's
 * type. menuGridRows decides the rows, the span of the cells and the space left over, and the
 * component turns these into flex items. A tap hands the entry's type to onSelect, so where it
 * leads is up to the caller.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AutoFitText } from "../../../tessera/components/badges/AutoFitText";
import { themedFillSvgIcon, themedSvgIcon } from "../../../tessera/resource/kitIcons";
import { isDarkTheme } from "../../../tessera/theme/activeTheme";
import { QVProfileType } from "../../shared/public";
import styles from "../account.module.css";
import { menuGridRows, type ProfileMenuEntry } from "./profileMenu";

/**
 * The theme is read when this runs, during a render, so a stored result would keep the icon of the
 * theme it was made under.
 */
const byTheme = (dark: string, light: string, size: number) => themedSvgIcon(isDarkTheme() ? dark : light, size, size);

/** The icon of a menu entry. */
function profileMenuIcon(type: QVProfileType): ReactNode {
  switch (type) {
    case QVProfileType.profit:
      return byTheme("user_new_profit", "user_new_profit_light", 32);
    case QVProfileType.order:
      return themedSvgIcon("user_new_orders", 32, 32);
    case QVProfileType.point:
      return themedSvgIcon("user_new_morro", 32, 32);
    case QVProfileType.helper:
      return themedSvgIcon("user_new_helps", 32, 32);
    case QVProfileType.contactUs:
      return themedSvgIcon("user_new_custom", 32, 32);
    case QVProfileType.media:
      return themedSvgIcon("user_new_media", 32, 32);
    case QVProfileType.flashSwap:
      return themedSvgIcon("ic_swap_user_center_mark", 32, 32);
    case QVProfileType.earnCoins:
      return themedSvgIcon("icon_simple_earn", 34, 34);
    case QVProfileType.loanPledge:
      // loanPledge draws pp_earn while earnCoins draws icon_simple_earn; the two names are easy to
      // swap.
      return byTheme("pp_earn", "pp_earn_light", 34);
    case QVProfileType.info:
      return byTheme("ic_news", "ic_news_light", 34);
    case QVProfileType.activityCenter:
      return themedFillSvgIcon("ic_welfare", 34, 34);
    case QVProfileType.deposit:
      return themedSvgIcon("ic_deposit", 34, 34);
    case QVProfileType.transfer:
      return themedSvgIcon("ic_transfer", 34, 34);
    case QVProfileType.vipCenter:
      return themedSvgIcon("user_new_vip_center", 34, 34);
    // The cell is still drawn with its label, just without an icon. Every type ProfileLogic can
    // open has a case above, so a type added there needs one here too.
    default:
      return null;
  }
}

/** Rows of 4; a short last row keeps each cell at a quarter of the width. */
export const PersonalCentreMenu = observer(function PersonalCentreMenu({
  entries,
  onSelect,
  testId,
}: {
  entries: readonly ProfileMenuEntry[];
  onSelect: (type: QVProfileType) => void;
  testId: string;
}) {
  // Rows and cells are keyed by type, so a type may appear only once in entries. The filler takes
  // the rest of a short row: three cells of flex 1 beside a filler of 1 share the width in four
  // equal parts.
  return (
    <div className={styles.grid} data-testid={testId}>
      {menuGridRows(entries).map((row) => (
        <div className={styles.gridRow} key={row.cells.map((c) => c.type).join()}>
          {row.cells.map((cell) => (
            <button
              type="button"
              key={cell.type}
              className={styles.cell}
              style={{ flex: cell.span }}
              onClick={() => onSelect(cell.type)}
              data-testid={`profile-menu-${cell.type}`}
            >
              <span className={styles.cellIcon}>{profileMenuIcon(cell.type)}</span>
              <AutoFitText text={cell.label} keepCjkWords />
            </button>
          ))}
          {row.filler > 0 ? <span style={{ flex: row.filler }} /> : null}
        </div>
      ))}
    </div>
  );
});
