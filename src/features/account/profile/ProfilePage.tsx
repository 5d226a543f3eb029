/*
 * Renders the personal centre from ProfileLogic: a header for the signed-in user or the visitor,
 * then the menu grids. State comes from the logic's observable fields and getters, and taps go
 * back to it as method calls, so the components hold no state of their own. The logic keeps a copy
 * of the session's state, which is why the page calls onShown when it becomes visible again. When
 * signedIn or userInfo changes, the observer components that read them draw again.
 */
import { observer } from "mobx-react-lite";
import { userInfoDisplayName } from "../../../core/session/UserInfo";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVBadge, QVBadgeColor, QVBadgeSize, QVBadgeType } from "../../../tessera/components/badges/QVBadge";
import { QVDotBadge } from "../../../tessera/components/badges/QVDotBadge";
import { QVIconButton } from "../../../tessera/components/badges/QVIconButton";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { QVVisibilityTrigger } from "../../../tessera/components/cards/QVVisibilityTrigger";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { ThemedKitImage } from "../../../tessera/resource/KitImage";
import { arrowRightSmallIcon, settingsBadgeIcon } from "../../../tessera/resource/kitIcons";
import { OutsideText } from "../../../tessera/text/OutsideText";
import { textPrimaryColor } from "../../../tessera/theme/qvColors";
import { VipBadgeSize, VipLevelBadge } from "../../vip/public";
import styles from "../account.module.css";
import { accountTexts, profileTexts } from "../accountTexts";
import { ProfileLogic } from "./ProfileLogic";
import { PersonalCentreMenu } from "./ProfileMenuGrid";
import { earningsMenuEntries, servicesMenuEntries, supportMenuEntries } from "./profileMenu";

/** The settings icon with the update dot. */
const UpdateDotSettingsIcon = observer(function UpdateDotSettingsIcon({ logic }: { logic: ProfileLogic }) {
  // Reading updateAvailable inside an observer of its own lets the dot change without the whole
  // page drawing again.
  return (
    <QVDotBadge show={logic.updateAvailable} testId="profile-settings-dot">
      {settingsBadgeIcon(textPrimaryColor())}
    </QVDotBadge>
  );
});

/** The kit's default avatar, with the edit badge where the avatar opens the nickname sheet. */
export function AccountAvatar({ size = 50, edit = false }: { size?: number; edit?: boolean }) {
  // The whole avatar is hidden from screen readers and has no tap handler, so whoever shows it
  // with the edit badge must supply both the label and the action.
  return (
    <span className={styles.avatar} aria-hidden data-testid="account-avatar-image">
      <ThemedKitImage name="ic_personal" width={size} height={size} />
      {edit ? <span className={styles.editBadge}>✎</span> : null}
    </span>
  );
}

const KycStatusBadge = observer(function KycStatusBadge({ verified }: { verified: boolean }) {
  // verified comes from ProfileLogic, where an authLevel of null counts as 0, so a profile not
  // read yet shows as not verified.
  return (
    <QVBadge
      text={verified ? accountTexts.verified() : accountTexts.notVerified()}
      type={QVBadgeType.subtle}
      size={QVBadgeSize.sm}
      color={verified ? QVBadgeColor.success : QVBadgeColor.neutral}
      showDot
      testId="profile-kyc-badge"
    />
  );
});

const SignedInHeader = observer(function SignedInHeader({ logic }: { logic: ProfileLogic }) {
  // Read from userInfo during the render, so a nickname stored by a later sync shows up here
  // without any call from the page.
  const name = userInfoDisplayName(logic.userInfo);
  // The copy tap can drop its promise with void because copyUid catches a failed copy and shows a
  // toast for it. The wrapper around it stops key events as well as clicks. A null uid gives an
  // empty uidText, so the line then reads "ID: " with nothing after it. The VIP badge takes the
  // held standing's level first, then the profile's, then 0.
  return (
    // The header holds the ID's copy button, so it is no button itself: the name is the way into
    // account management for the keyboard and the reader, and a tap anywhere else does the same.
    // biome-ignore lint/a11y: the name button inside is the keyboard and reader stop; this only widens its tap
    <div className={styles.header} onClick={() => logic.openAccountManagement()} data-testid="profile-header">
      <AccountAvatar />
      <div className={styles.headerText}>
        <button
          type="button"
          className={`${styles.name} ${styles.nameLink}`}
          onClick={(event) => {
            // The click would otherwise bubble to the header's own onClick and open account
            // management twice. Enter or Space on the button arrives as a click too, so the
            // keyboard takes the same path.
            event.stopPropagation();
            logic.openAccountManagement();
          }}
          data-testid="profile-name"
        >
          <OutsideText text={name} />
        </button>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the copy tap off the header */}
        <span onClick={(event) => event.stopPropagation()} onKeyDown={(event) => event.stopPropagation()}>
          <QVTapTarget onTap={() => void logic.copyUid()} testId="profile-uid" className={styles.idLine}>
            <span className={styles.ellipsis}>{`ID: ${logic.uidText}`}</span>
            <ThemedKitImage name="ic_copy" width={12} height={12} />
          </QVTapTarget>
        </span>
        <span className={styles.badges}>
          <VipLevelBadge
            level={logic.vipLevel}
            looks={logic.vipLooks}
            size={VipBadgeSize.sm}
            testId="profile-vip-badge"
          />
          <KycStatusBadge verified={logic.verified} />
        </span>
      </div>
      {arrowRightSmallIcon(undefined, { size: 20 })}
    </div>
  );
});

function SignedOutHeader({ onOpen }: { onOpen: (isRegister: boolean) => void }) {
  // Both buttons lead to the same route, "/loginRegister"; the flag they pass becomes its
  // isRegister argument, true for registering and false for signing in. No observable is read
  // here, so this needs no observer; the page swaps it out when signedIn changes.
  return (
    <div data-testid="profile-visitor">
      <div className={styles.invite}>{profileTexts.invitation()}</div>
      <div className={styles.buttons}>
        <QVButton
          type={QVButtonType.secondary}
          size={QVButtonSize.md}
          label={profileTexts.register()}
          onPressed={() => onOpen(true)}
          testId="profile-register"
        />
        <QVButton
          type={QVButtonType.primary}
          size={QVButtonSize.md}
          label={profileTexts.signIn()}
          onPressed={() => onOpen(false)}
          testId="profile-signin"
        />
      </div>
    </div>
  );
}

/** "/profile": the personal centre. */
export const ProfilePage = observer(function ProfilePage() {
  const logic = useLogic(ProfileLogic);
  // The arrow keeps the method bound to logic: passed bare, openProfileMenuEntry would lose its
  // this and fail on this.nav. Taking the parameter type from the method keeps the two in step if
  // it changes.
  const select = (type: Parameters<ProfileLogic["openProfileMenuEntry"]>[0]) => logic.openProfileMenuEntry(type);
  // The support grid stands outside the signedIn check, so a visitor gets it too, though without
  // its title, while the earnings and services grids are for signed-in users. The earnings entries
  // depend on morroAbsent, which is read in this render, so the Morro entry goes as soon as the
  // logic reports it absent. When account management returns true, markSignedOut flips signedIn
  // and both the header and the menus change in one go.
  return (
    <BasePageScaffold
      title={profileTexts.title()}
      testId="profile-page"
      appBarActions={[
        <QVIconButton
          key="settings"
          icon={<UpdateDotSettingsIcon logic={logic} />}
          semanticLabel={profileTexts.settings()}
          onTap={() => logic.openSettings()}
          testId="profile-settings"
        />,
      ]}
    >
      <QVVisibilityTrigger onVisible={() => logic.onShown()}>
        <div className={styles.scroll} data-testid="profile-body" data-signed-in={logic.signedIn}>
          {logic.signedIn ? (
            <SignedInHeader logic={logic} />
          ) : (
            <SignedOutHeader onOpen={(isRegister) => logic.openLogin(isRegister)} />
          )}
          {logic.signedIn ? (
            <>
              <div className={styles.sectionTitle}>{profileTexts.earningsTitle()}</div>
              <PersonalCentreMenu
                entries={earningsMenuEntries(logic.morroAbsent)}
                onSelect={select}
                testId="profile-earnings"
              />
              <div className={styles.sectionTitle}>{profileTexts.servicesTitle()}</div>
              <PersonalCentreMenu entries={servicesMenuEntries()} onSelect={select} testId="profile-services" />
              <div className={styles.sectionTitle}>{profileTexts.supportTitle()}</div>
            </>
          ) : null}
          <PersonalCentreMenu entries={supportMenuEntries()} onSelect={select} testId="profile-support" />
        </div>
      </QVVisibilityTrigger>
    </BasePageScaffold>
  );
});
