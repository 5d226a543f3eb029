/*
 * Draws the contact page: a service-request form bound to ContactUsLogic, a list of mailboxes that
 * copy their address when tapped, and a row of social channel buttons. Form input flows into the
 * logic through its setters, and the observer components redraw from the logic's error flags,
 * agreement and submit state. The mailboxes are fixed in a table here, while the channels are
 * derived from the cached public configuration on each render. Nothing typed is kept in this
 * component tree's own state, so validation and sending belong to the logic.
 */
import { observer } from "mobx-react-lite";
import { cachedPublicConfig } from "../../../app/config/PublicConfig";
import { openExternalUrl } from "../../../app/links/openWebLink";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVCheckbox } from "../../../tessera/components/buttons/QVCheckbox";
import { QVCard } from "../../../tessera/components/cards/QVCard";
import { copyText } from "../../../tessera/components/helpers/copyText";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVSelectField } from "../../../tessera/components/select/QVSelectField";
import { showOptionSheet } from "../../../tessera/components/sheets/showOptionSheet";
import { QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { ThemedKitImage } from "../../../tessera/resource/KitImage";
import { themedSvgIcon } from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium14, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import { LegalDocument } from "../markdown/legalDocuments";
import { openLegalDocument } from "../markdown/openDocuments";
import { webTexts } from "../webTexts";
import { ContactUsLogic, REQUEST_CATEGORIES } from "./ContactUsLogic";
import styles from "./ContactUsPage.module.css";
import { HR_MAILBOX, MARKETING_MAILBOX, PARTNERSHIP_MAILBOX, SUPPORT_MAILBOX } from "./contactSettings";
import { type SocialLinkRow, socialLinks } from "./socialLinks";

/**
 * The values are text functions, not strings: each is called at render, so a label is looked up
 * when it is shown and not frozen when the module loads.
 */
const CATEGORY_LABELS: Record<(typeof REQUEST_CATEGORIES)[number], () => string> = {
  customerSupport: webTexts.customerSupport,
  business: webTexts.business,
  careerOpportunities: webTexts.careers,
  mediaCollaboration: webTexts.media,
};

/**
 * Takes a plain string because the logic's category is passed in as it stands; the cast only
 * satisfies the index type and checks nothing at run time.
 */
function categoryLabel(value: string): string {
  // The fallback picks a function, and the trailing call then runs whichever was chosen.
  // "business" gives webTexts.business(), while a value with no entry gives the customer support
  // label instead of calling undefined.
  return (CATEGORY_LABELS[value as (typeof REQUEST_CATEGORIES)[number]] ?? webTexts.customerSupport)();
}

/**
 * The page lists these in array order and uses the address as the React key, so two mailboxes set
 * to the same address would produce duplicate keys. As above, the name is a function called at
 * render.
 */
const MAILBOXES: ReadonlyArray<{ name: () => string; icon: string; address: string }> = [
  { name: webTexts.customerSupport, icon: "customer_support", address: SUPPORT_MAILBOX },
  { name: webTexts.media, icon: "media_youtube", address: MARKETING_MAILBOX },
  { name: webTexts.business, icon: "business_partner", address: PARTNERSHIP_MAILBOX },
  { name: webTexts.careers, icon: "career_op", address: HR_MAILBOX },
];

/** A channel without a drawing of its own: an envelope for the mail row, a link for the rest. */
function socialIconName(row: SocialLinkRow): string {
  // A row's own drawing wins, even for a mail row; the fallbacks below apply only to a null icon.
  if (row.icon !== null) return row.icon;
  // Both tests are needed: the mail text is empty for a link such as "mailto:a:b", which splits
  // into three parts, yet its URL still starts with "mailto:" and so gets the envelope. A row with
  // an https URL, no mail text and a null icon gets the link drawing.
  return row.mail !== "" || row.url.toLowerCase().startsWith("mailto:") ? "ic_email_contact" : "ic_link_contact";
}

/** An address that, when it must break, breaks before its "@" first. */
function MailAddress({ address }: { address: string }) {
  const at = address.indexOf("@");
  // With no "@" (-1), or one at the very start (0), there is nothing to put before the break, so
  // the address is shown whole.
  if (at <= 0) return <>{address}</>;
  return (
    <>
      {address.slice(0, at)}
      <wbr />
      {address.slice(at)}
    </>
  );
}

/**
 * A failed copy is caught and reported as a toast, which is why the tap handler can drop the
 * promise with void.
 */
async function copyWithToast(text: string): Promise<void> {
  try {
    await copyText(text);
    showToast(webTexts.copied());
  } catch {
    showToast(webTexts.copyFailed());
  }
}

function AgreementLabel() {
  const link = webTexts.privacyLink();
  const pieces = webTexts.agreement(link).split(link);
  return (
    <span className={styles.agreement} style={textRegular12(colorVar("textSecondary"))}>
      {pieces.map((piece, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed sentence
        <span key={index}>
          {index > 0 ? (
            <button
              type="button"
              className={styles.privacyLink}
              onClick={(event) => {
                // The label is rendered inside the checkbox, so the click must not bubble to the
                // elements around it, where a handler could take it as a tap on the checkbox.
                event.stopPropagation();
                // Opening is asynchronous and nothing here waits for it.
                void openLegalDocument(LegalDocument.privacyPolicy);
              }}
              data-testid="web-contact-privacy"
            >
              {link}
            </button>
          ) : null}
          {piece}
        </span>
      ))}
    </span>
  );
}

/**
 * Must be an observer, since it reads the logic's fields while rendering. The text fields receive
 * no value, only change callbacks, so text flows from field to logic and a name, email or message
 * changed in the logic would not appear in them. The submit button needs both canSubmit and no
 * submission under way, which blocks a second tap while the first request runs.
 */
const ContactForm = observer(function ContactForm({ logic }: { logic: ContactUsLogic }) {
  return (
    <QVCard padding={16} margin={{ top: 20 }}>
      <div className={styles.form}>
        <QVSelectField
          caption={webTexts.categoryCaption()}
          placeholder={webTexts.categoryHint()}
          value={categoryLabel(logic.requestCategory)}
          onTap={() =>
            showOptionSheet({
              selectedIndex: Math.max(0, REQUEST_CATEGORIES.indexOf(logic.requestCategory as never)),
              options: REQUEST_CATEGORIES.map((value) => ({ label: categoryLabel(value), value })),
              // The index is enough because the options are mapped from REQUEST_CATEGORIES in
              // order; filtering or sorting them here would make chooseCategory pick the wrong
              // entry. The selected index above is clamped, since indexOf gives -1 for an unlisted
              // category and the sheet then starts at 0.
              onSelect: (_option, index) => logic.chooseCategory(index),
              testId: "web-contact-category-sheet",
            })
          }
          testId="web-contact-category"
        />
        <span className={styles.caption} style={textMedium14(colorVar("textPrimary"))}>
          {webTexts.contactCaption()}
        </span>
        <QVTextField
          label={webTexts.nameLabel()}
          hint={webTexts.nameHint()}
          onChanged={(text) => logic.setName(text)}
          errorText={logic.nameError ? webTexts.nameRule() : null}
          testId="web-contact-name"
        />
        <QVTextField
          label={webTexts.emailLabel()}
          hint={webTexts.emailHint()}
          keyboardType="email"
          keepTypedText
          onChanged={(text) => logic.setEmail(text)}
          errorText={logic.emailError ? webTexts.emailInvalid() : null}
          testId="web-contact-email"
        />
        <QVTextField
          label={webTexts.messageLabel()}
          hint={webTexts.messageHint()}
          minLines={5}
          maxLines={10}
          onChanged={(text) => logic.setContent(text)}
          errorText={logic.contentError ? webTexts.messageHint() : null}
          testId="web-contact-message"
        />
        <QVCheckbox
          value={logic.agreed}
          onChanged={(value) => logic.setAgreed(value)}
          labelBuilder={() => <AgreementLabel />}
          testId="web-contact-agree"
        />
        <QVButton
          label={webTexts.submit()}
          type={QVButtonType.primary}
          size={QVButtonSize.lg}
          enabled={logic.canSubmit && !logic.submitting}
          loading={logic.submitting}
          onPressed={() => logic.submitServiceRequest()}
          testId="web-contact-submit"
        />
        {logic.needsAgreement ? (
          <span style={textRegular12(colorVar("textSecondary"))} data-testid="web-contact-agree-first">
            {webTexts.agreeFirst()}
          </span>
        ) : null}
      </div>
    </QVCard>
  );
});

/** "/contactUs": the service-request form, the operator's mailboxes and social channels. */
export const ContactUsPage = observer(function ContactUsPage() {
  // The logic comes from the route's registry, so the binding that registers ContactUsLogic has to
  // accompany this page.
  const logic = useLogic(ContactUsLogic);
  // Blank links are already dropped and URLs trimmed here, so a configuration without channels
  // leaves the social section with its heading and text but no buttons.
  const socials = socialLinks(cachedPublicConfig());
  return (
    <BasePageScaffold title={webTexts.contactTitle()} testId="web-contact-page">
      <div className={styles.scroll}>
        <h1 className={styles.heading}>{webTexts.contactHeading()}</h1>
        <p className={styles.intro} style={textRegular14(colorVar("textSecondary"))}>
          {webTexts.contactIntro1()}
        </p>
        <p className={styles.intro} style={textRegular14(colorVar("textSecondary"))}>
          {webTexts.contactIntro2()}
        </p>
        <ContactForm logic={logic} />
        <div className={styles.section}>{webTexts.mailboxesHeading()}</div>
        {MAILBOXES.map((box) => (
          <QVPressable
            key={box.address}
            onTap={() => void copyWithToast(box.address)}
            className={styles.mailbox}
            testId="web-contact-mailbox"
          >
            <span className={styles.badge}>{themedSvgIcon(box.icon, 40, 40)}</span>
            <span className={styles.mailboxText}>
              <span style={textMedium14(colorVar("textPrimary"))}>{box.name()}</span>
              <span className={styles.address} style={textRegular12(colorVar("textSecondary"))}>
                <MailAddress address={box.address} />
              </span>
            </span>
            <ThemedKitImage name="ic_copy" width={12} height={12} />
          </QVPressable>
        ))}
        <div className={styles.section}>{webTexts.socialHeading()}</div>
        <p className={styles.intro} style={textRegular14(colorVar("textSecondary"))}>
          {webTexts.socialLine()}
        </p>
        <div className={styles.socials}>
          {socials.map((row) => (
            <button
              key={row.name}
              type="button"
              className={styles.social}
              aria-label={row.name}
              onClick={() => {
                // Guards against opening an empty target; rows built by socialLinks already meet
                // this, so it matters only if rows come from elsewhere.
                if (row.url.trim() !== "") void openExternalUrl(row.url);
              }}
              data-testid="web-contact-social"
            >
              <span className={styles.socialBox}>{themedSvgIcon(socialIconName(row), 24, 24)}</span>
            </button>
          ))}
        </div>
      </div>
    </BasePageScaffold>
  );
});
