/*
 * Draws the account page (profile card, VIP card, status rows and logout button) from one logic
 * object that the page gets through useLogic. The page and its rows are observers, so they redraw
 * when observable logic fields they read change. Taps go back to the logic or straight to
 * navigation. The nickname sheet and the logout dialog are opened from here, and each hands its
 * outcome back through a callback, so the page keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { userInfoDisplayName } from "../../../core/session/UserInfo";
import { useLogic, useNavigator, useRoute } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { showNoticeDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { KitGlyph } from "../../../tessera/components/icons/KitGlyph";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { ThemedKitImage } from "../../../tessera/resource/KitImage";
import { arrowRightSmallIcon, tintedSvgIcon } from "../../../tessera/resource/kitIcons";
import { QVEmailText } from "../../../tessera/text/FiguresText";
import { QVFitRow } from "../../../tessera/text/FitRow";
import { OutsideText } from "../../../tessera/text/OutsideText";
import { VipBadgeSize, VipLevelBadge } from "../../vip/public";
import styles from "../account.module.css";
import { accountTexts, managementTexts } from "../accountTexts";
import { AccountAvatar } from "../profile/ProfilePage";
import { AccountManagementLogic } from "./AccountManagementLogic";
import { maskEmail, QVAccountManagementType } from "./accountManagementModels";
import { NicknameSheet } from "./NicknameSheet";
import { VipProgressCard } from "./VipProgressCard";

/** The kit's verified-user mark, tinted. */
function verifiedUserIcon(color: string, size: number) {
  // One size serves as both width and height, so the mark stays square.
  return tintedSvgIcon("user_new_auth", size, size, color);
}

/**
 * Fixed at 20 by 20, the size the status row also passes to verifiedUserIcon, so the lead icons of
 * both rows match.
 */
function securityUserIcon(color: string) {
  return tintedSvgIcon("user_new_security", 20, 20, color);
}

/**
 * Shared by the avatar and the name in the profile card. The sheet starts from the nickname the
 * logic holds, or from an empty text while no user info is loaded; an empty text is not a valid
 * nickname, so confirm starts out disabled then.
 */
function openNicknameSheet(logic: AccountManagementLogic): void {
  // The sheet's own result carries nothing, hence the void type and the promise left unawaited.
  // What matters comes through onSubmit.
  void showSheet<void>(
    (close) => (
      <NicknameSheet
        nickname={logic.userInfo?.nickname ?? ""}
        onSubmit={async (text) => {
          // submitNickname gives false for an invalid name, a failed write or an unconfirmed
          // outcome, and for the last two it has already shown a toast. The sheet then stays open
          // with the typed text, so the user can try again.
          if (await logic.submitNickname(text)) close();
        }}
      />
    ),
    { title: managementTexts.nicknameCaption() },
  );
}

/**
 * An observer in its own right, because the verified flag is read during this component's render,
 * not the page's. Without it, a row on screen would keep its old text when the user info changes.
 */
const StatusRow = observer(function StatusRow({
  row,
  logic,
  open,
}: {
  row: QVAccountManagementType;
  logic: AccountManagementLogic;
  /**
   * The page passes logic.openRoute here, so a row's navigation goes through the interface
   * injected into the logic.
   */
  open: (route: string) => void;
}) {
  // Whatever is not kyc is drawn as the security row, so a new enum member needs branches of its
  // own for the icon, title, trailing text and route.
  const kyc = row === QVAccountManagementType.kyc;
  // Only the kyc row depends on the user: an authLevel of 0, or none, shows the orange call to
  // verify, while 1 shows the muted "verified" text. The security row shows its orange text in
  // either case.
  const trailing = kyc ? (
    logic.accountManagementFlag ? (
      <span className={styles.muted}>{accountTexts.verified()}</span>
    ) : (
      <span className={styles.orange}>{accountTexts.callToVerify()}</span>
    )
  ) : (
    <span className={styles.orange}>{managementTexts.securityCta()}</span>
  );
  // The test id is built from the enum's string value, giving account-row-kyc and
  // account-row-security; renaming a value changes the id.
  return (
    <QVPressable
      onTap={() => open(kyc ? "/kyc" : "/securityCenter")}
      className={styles.statusRow}
      testId={`account-row-${row}`}
    >
      {kyc ? verifiedUserIcon("var(--qv-text-primary)", 20) : securityUserIcon("var(--qv-text-primary)")}
      <QVFitRow
        className={styles.statusFit}
        lead={kyc ? managementTexts.kycTitle() : managementTexts.securityTitle()}
        trail={
          <span className={styles.statusEnd}>
            {trailing}
            {arrowRightSmallIcon()}
          </span>
        }
      />
    </QVPressable>
  );
});

/** "/accountManagement". */
export const AccountManagementPage = observer(function AccountManagementPage() {
  // The class is the lookup key: the route's binding registers a factory under it, so the two must
  // name the same class.
  const logic = useLogic(AccountManagementLogic);
  const navigator = useNavigator();
  // Kept so that logout can remove exactly this route, wherever it then sits in the stack.
  const route = useRoute();
  // User info stays null until the logic has loaded it for a signed-in session, and the name is
  // empty until then.
  const name = logic.userInfo ? userInfoDisplayName(logic.userInfo) : "";
  // Nothing is signed out until the dialog is confirmed. The logic then passes true to the
  // callback, which removes this route by identity, or pops the top one when no route is known.
  const confirmLogout = () =>
    showNoticeDialog({
      title: managementTexts.logout(),
      content: managementTexts.logoutQuestion(),
      confirmLabel: accountTexts.confirm(),
      cancelLabel: accountTexts.cancel(),
      opensOnCancel: true,
      // The sign-out may have taken this page off already: never close the one under it.
      onConfirm: () =>
        void logic.logout((result) => (route ? navigator.removeRoute(route, result) : navigator.pop(result))),
      testId: "account-logout-dialog",
    });
  return (
    <BasePageScaffold title={managementTexts.title()} testId="account-page">
      <div className={styles.column}>
        <div className={`${styles.scroll} ${styles.grow}`}>
          <div className={styles.card} data-testid="account-profile-card">
            <div className={styles.header}>
              <QVTapTarget
                onTap={() => openNicknameSheet(logic)}
                semanticLabel={managementTexts.nicknameCaption()}
                testId="account-avatar"
              >
                <AccountAvatar size={52} edit />
              </QVTapTarget>
              <div className={styles.headerText}>
                <QVPressable onTap={() => openNicknameSheet(logic)} testId="account-name" className={styles.nameButton}>
                  <OutsideText text={name} />
                </QVPressable>
                <QVPressable
                  onTap={() => navigateTo("/vip/center", { requireLogin: true })}
                  testId="account-vip-badge"
                  style={{ width: "fit-content" }}
                >
                  <VipLevelBadge level={logic.vipLevel} looks={logic.vipLooks} size={VipBadgeSize.sm} />
                </QVPressable>
              </div>
            </div>
            <QVPressable onTap={() => void logic.copyUid()} className={styles.infoRow} testId="account-uid-row">
              <span className={styles.infoCaption}>{managementTexts.uidCaption()}</span>
              <span className={styles.infoValue}>{logic.userInfo?.uid ?? ""}</span>
              <ThemedKitImage name="ic_copy" width={14} height={14} />
            </QVPressable>
            <QVPressable onTap={() => logic.toggleEmail()} className={styles.infoRow} testId="account-email-row">
              <span className={styles.infoCaption}>{managementTexts.emailCaption()}</span>
              <span className={`${styles.infoValue} ${styles.infoAddress}`} data-testid="account-email">
                <QVEmailText text={maskEmail(logic.userInfo, logic.showFullEmail)} />
              </span>
              <KitGlyph name={logic.showFullEmail ? "eyeOn" : "eyeOff"} size={14} color="var(--qv-text-tertiary)" />
            </QVPressable>
          </div>
          <VipProgressCard figures={logic.vipProgress} />
          <div className={styles.card} data-testid="account-status-list">
            {logic.statusRows.map((row) => (
              <StatusRow key={row} row={row} logic={logic} open={(route) => logic.openRoute(route)} />
            ))}
          </div>
        </div>
        <div className={styles.bottomBar}>
          <QVButton
            type={QVButtonType.secondary}
            size={QVButtonSize.lg}
            label={managementTexts.logout()}
            onPressed={confirmLogout}
            testId="account-logout"
          />
        </div>
      </div>
    </BasePageScaffold>
  );
});
