/*
 * Renders the pages for binding, changing and viewing the account's e-mail address and mobile
 * number. The form pages fetch their logic by class and hand it to an observer body, which redraws
 * as the logic's validity, error or busy state changes; input goes back through the logic's
 * handlers, so the pages keep no state of their own. The status pages read the stored user info
 * while they render and lead on to the matching modify route.
 */
import { observer } from "mobx-react-lite";
import type { UserInfo } from "../../../core/session/UserInfo";
import { formatPhoneInternational } from "../../../core/storage/phoneNumbers";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { showNoticeDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVFieldSize, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { arrowRightIcon } from "../../../tessera/resource/kitIcons";
import { MobileNumberField } from "../../auth/public";
import { emailIcon, mobileIcon } from "../../security/public";
import { ContactStatusLogic } from "./ContactStatusLogic";
import styles from "./contact.module.css";
import { ContactPhoneForm, EmailFormLogic } from "./contactForms";
import { contactTexts } from "./contactTexts";

/** The bound number as the status page shows it. */
export function formatUserPhone(info: UserInfo): string {
  // The country code and the number are stored apart, and the formatter joins them into one
  // international number.
  return formatPhoneInternational(info.countryCode, info.mobileNumber);
}

/**
 * Shared by the bind and modify pages, which differ only in title and test id. The logic is
 * fetched here, outside the observer, so a change of validity redraws the body and not the
 * scaffold.
 */
function EmailForm({ title, testId }: { title: string; testId: string }) {
  const logic = useLogic(EmailFormLogic);
  return (
    <BasePageScaffold title={title} testId={testId}>
      <EmailFormBody logic={logic} />
    </BasePageScaffold>
  );
}

/**
 * The field is given no controller: its text reaches the logic through `onEmailChanged`, and what
 * comes back is `logic.valid`, which enables the button. Reading `valid` inside the observer is
 * what makes the button follow the typing.
 */
const EmailFormBody = observer(function EmailFormBody({ logic }: { logic: EmailFormLogic }) {
  return (
    <div className={styles.scroll}>
      <QVTextField
        size={QVFieldSize.lg}
        label={contactTexts.emailLabel()}
        hint={contactTexts.emailHint()}
        keyboardType="email"
        textInputAction="done"
        autofillHints={["email", "newUsername", "emailAddress"]}
        onChanged={(text) => logic.onEmailChanged(text)}
        testId="contact-email"
      />
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={contactTexts.confirm()}
        enabled={logic.valid}
        onPressed={() => logic.submit()}
        testId="contact-email-submit"
      />
    </div>
  );
});

/**
 * Nothing tells the logic that this is a bind. An account without an old address is recognised
 * later, from the stored info.
 */
export function EmailBindPage() {
  return <EmailForm title={contactTexts.emailBindTitle()} testId="email-bind-page" />;
}

export function EmailModifyPage() {
  return <EmailForm title={contactTexts.emailModifyTitle()} testId="email-modify-page" />;
}

/** The status pages read the stored info (and follow its changes); they make no request. */
const StatusPage = observer(function StatusPage(props: {
  title: string;
  icon: React.ReactNode;
  /**
   * A function rather than a finished string, because it has to run inside this observer's render.
   * The pages that pass it are not observers, so a value they had read themselves would not follow
   * a later change.
   */
  read: () => string;
  body: string;
  changeLabel: string;
  onChange: () => void;
  testId: string;
}) {
  // This call is the tracked read. Moving it into an effect or a callback would stop the page from
  // following the stored info.
  const value = props.read();
  return (
    <BasePageScaffold title={props.title} testId={props.testId}>
      <div className={styles.scroll}>
        <div className={styles.centered}>
          {props.icon}
          <span className={styles.primary} data-testid={`${props.testId}-value`}>
            {value}
          </span>
          <span className={styles.secondary}>{props.body}</span>
        </div>
        <QVPressable onTap={props.onChange} className={styles.row} testId={`${props.testId}-change`}>
          <span className={styles.rowTitle}>{props.changeLabel}</span>
          {arrowRightIcon()}
        </QVPressable>
      </div>
    </BasePageScaffold>
  );
});

/**
 * A missing address is shown as an empty string, not as "null". A tap on the change row first
 * opens a dialog, unlike the mobile page, which navigates at once.
 */
export function EmailBindStatusPage() {
  const { deps } = useLogic(ContactStatusLogic);
  return (
    <StatusPage
      title={contactTexts.emailStatusTitle()}
      icon={emailIcon(80)}
      read={() => (deps.readUserInfo().email ?? "").trim()}
      body={contactTexts.emailStatusBody()}
      changeLabel={contactTexts.changeEmail()}
      onChange={() =>
        showNoticeDialog({
          title: contactTexts.changeEmail(),
          content: contactTexts.changeEmailBody(),
          confirmLabel: contactTexts.confirm(),
          cancelLabel: contactTexts.cancel(),
          // Navigation hangs on the confirm button alone, so cancelling the dialog leaves the user
          // on this page.
          onConfirm: () => deps.navigateTo("/emailModify"),
          testId: "email-change-dialog",
        })
      }
      testId="email-status-page"
    />
  );
}

/**
 * Passes the whole user info to the formatter on each read, so a change of country code shows as
 * well as a change of number.
 */
export function MobileBindStatusPage() {
  const { deps } = useLogic(ContactStatusLogic);
  return (
    <StatusPage
      title={contactTexts.mobileStatusTitle()}
      icon={mobileIcon(80)}
      read={() => formatUserPhone(deps.readUserInfo())}
      body={contactTexts.mobileStatusBody()}
      changeLabel={contactTexts.changeMobile()}
      onChange={() => deps.navigateTo("/mobileModify")}
      testId="mobile-status-page"
    />
  );
}

/**
 * The text controller is handed over in "bind" mode only; in another mode the field gets none.
 * Typed text is cut down to its digits before the logic sees it, so "9123 4567" arrives as
 * "91234567".
 */
const PhoneFormBody = observer(function PhoneFormBody({ logic }: { logic: ContactPhoneForm }) {
  // Held in a constant so that the check and the shown text come from the same read. An empty or
  // missing error draws no alert element.
  const error = logic.contactFieldError;
  return (
    <div className={styles.scroll}>
      <span className={styles.secondary}>{contactTexts.mobileIntro()}</span>
      <div className={styles.fieldGroup}>
        <span className={styles.label}>{contactTexts.phoneLabel()}</span>
        <span className={styles.secondary} data-testid="contact-area-name">
          {logic.areaCode.name ?? ""}
        </span>
        <MobileNumberField
          controller={logic.mode === "bind" ? logic.phoneController : undefined}
          areaCode={logic.areaCode}
          onAreaCodePicked={(entry) => logic.onAreaCodePicked(entry)}
          autofillHints={["username", "newUsername", "phoneNational"]}
          textInputAction="done"
          onChanged={(text) => logic.onContactFieldChanged(text.replace(/[^0-9]/g, ""))}
          onSubmitted={() => logic.onContactFieldSubmitted()}
          onFocusChange={(focused) => logic.onContactFieldFocusChange(focused)}
          testId="contact-phone"
        />
        {error ? (
          <span className={styles.danger} role="alert" data-testid="contact-phone-error">
            {error}
          </span>
        ) : null}
      </div>
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={contactTexts.confirm()}
        enabled={logic.valid}
        loading={logic.busy}
        onPressed={() => {
          // Goes first so that the button reports the field as submitted, just as the keyboard's
          // done key does. That key stops there, while the button goes on to start the change.
          logic.onContactFieldSubmitted();
          // Returned so that the button receives the outcome of the change. The loading look comes
          // separately, from `logic.busy`.
          return logic.submitPhoneChange();
        }}
        testId="contact-phone-submit"
      />
    </div>
  );
});

/**
 * The phone counterpart of `EmailForm`: it fetches the logic once and leaves the observing to the
 * body.
 */
function PhoneForm({ title, testId }: { title: string; testId: string }) {
  const logic = useLogic(ContactPhoneForm);
  return (
    <BasePageScaffold title={title} testId={testId}>
      <PhoneFormBody logic={logic} />
    </BasePageScaffold>
  );
}

export function MobileBindPage() {
  return <PhoneForm title={contactTexts.mobileBindTitle()} testId="mobile-bind-page" />;
}

/**
 * Title and test id are the only differences from the bind page. Which of the two modes applies is
 * read from the logic, not passed from here.
 */
export function MobileModifyPage() {
  return <PhoneForm title={contactTexts.mobileModifyTitle()} testId="mobile-modify-page" />;
}
