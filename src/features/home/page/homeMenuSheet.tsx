/*
 * Draws the home menu as a sheet of titled tile groups and carries out the entry picked there. The
 * groups come from homeMenuGroups, the labels from homeTexts and the icons from a table kept here.
 * A tap does not act inside the sheet: it closes the sheet with the chosen member as its result,
 * and the promise from showSheet then hands that member to openHomeMenuItem.
 */
import type { ReactNode } from "react";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { themedFillSvgIcon, themedSvgIcon } from "../../../tessera/resource/kitIcons";
import { QVProfileType } from "../../shared/public";
import type { HomeLogic } from "./HomeLogic";
import styles from "./HomePage.module.css";
import { EntryTile, earnEntryIcon, LoanEntryIcon, swapEntryIcon } from "./homeEntryTile";
import { homeMenuGroups, openHomeMenuItem } from "./homeMenu";
import { homeTexts } from "./homeTexts";

// The home menu sheet: the first frame never shows it, so it loads with the tap that opens it.

const MENU_ICONS: Record<QVProfileType, (size: number) => ReactNode> = {
  // Each entry takes the size from its caller and uses it for both sides: 34 gives
  // themedSvgIcon("user_new_profit", 34, 34). The full Record makes a member without an icon a
  // type error, even one like account that no group lists.
  [QVProfileType.profit]: (s) => themedSvgIcon("user_new_profit", s, s),
  [QVProfileType.order]: (s) => themedSvgIcon("user_new_orders", s, s),
  [QVProfileType.point]: (s) => themedSvgIcon("user_new_morro", s, s),
  [QVProfileType.account]: (s) => themedSvgIcon("user_account", s, s),
  [QVProfileType.helper]: (s) => themedSvgIcon("user_new_helps", s, s),
  [QVProfileType.settings]: (s) => themedSvgIcon("user_setting", s, s),
  [QVProfileType.contactUs]: (s) => themedSvgIcon("user_new_custom", s, s),
  [QVProfileType.media]: (s) => themedSvgIcon("user_new_media", s, s),
  [QVProfileType.flashSwap]: (s) => swapEntryIcon(s),
  [QVProfileType.earnCoins]: (s) => earnEntryIcon(s),
  [QVProfileType.loanPledge]: (s) => <LoanEntryIcon size={s} />,
  [QVProfileType.info]: (s) => themedSvgIcon("ic_news", s, s),
  [QVProfileType.activityCenter]: (s) => themedFillSvgIcon("ic_welfare", s, s),
  [QVProfileType.deposit]: (s) => themedSvgIcon("ic_deposit", s, s),
  [QVProfileType.transfer]: (s) => themedSvgIcon("ic_transfer", s, s),
  [QVProfileType.vipCenter]: (s) => themedSvgIcon("user_new_vip_center", s, s),
};

function HomeMenuSheet({ onItem, pointsHidden }: { onItem: (member: QVProfileType) => void; pointsHidden: boolean }) {
  // homeMenuGroups returns a plain list of lists, not a tuple, so its type does not promise three
  // groups; hence the empty fallbacks below. The order here must match the titles passed to group.
  const [first, second, third] = homeMenuGroups(pointsHidden);
  const m = homeTexts.menu;
  const group = (title: string, members: QVProfileType[]) => (
    <>
      <h3 className={styles.menuTitle}>{title}</h3>
      <div className={styles.menuGrid}>
        {members.map((member) => (
          <EntryTile
            key={member}
            icon={<span className={styles.menuIcon}>{MENU_ICONS[member](34)}</span>}
            label={m[member]()}
            onTap={() => onItem(member)}
            testId={`home-menu-item-${member}`}
          />
        ))}
      </div>
    </>
  );
  return (
    <div className={styles.menu} data-testid="home-menu-sheet">
      {group(homeTexts.menuGroupMine(), first ?? [])}
      {group(homeTexts.menuGroupProducts(), second ?? [])}
      {group(homeTexts.more(), third ?? [])}
    </div>
  );
}

/** Opens the sheet of every feature; a tap closes it, then runs the entry's action. */
export function openHomeMenuSheet(logic: HomeLogic): void {
  void showSheet<QVProfileType>(
    (close) => <HomeMenuSheet onItem={(member) => close(member)} pointsHidden={logic.pointsHidden} />,
    { label: homeTexts.more(), testId: "home-menu" },
  ).then((member) => {
    // An undefined result means no entry was picked, so nothing runs. Comparing with undefined,
    // not testing for truth, would still let a falsy member through.
    if (member !== undefined) openHomeMenuItem(logic, member);
  });
}
