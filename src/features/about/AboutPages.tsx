/*
 * Draws the two about pages from logic objects obtained through useLogic, so the route bindings
 * must have registered those classes first. The main page shows the installed version and leads to
 * the terms and to the links page. The links page turns each configured link into a row and sends
 * its tap back to the logic, which chooses between copying and opening. Both pages are observers,
 * so they render again when observable state they read changes.
 */
import { observer } from "mobx-react-lite";
import { navigateTo } from "../../app/navigation/navigateTo";
import { useLogic } from "../../platform/routing/routingContext";
import { QVPressable } from "../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../tessera/components/scaffold/BasePageScaffold";
import { ThemedKitImage } from "../../tessera/resource/KitImage";
import { arrowRightIcon, kitLightImage } from "../../tessera/resource/kitIcons";
import { QVEmailText } from "../../tessera/text/FiguresText";
import { colorVar } from "../../tessera/theme/colorTokens";
import { textMedium14, textMedium16 } from "../../tessera/theme/textStyles";
import type { SocialLinkRow } from "../web/public";
import { LegalDocument, openLegalDocument } from "../web/public";
import { AboutLogic, AboutUsLogic, copiesAddress } from "./AboutLogic";
import styles from "./AboutPages.module.css";
import { aboutTexts } from "./aboutTexts";

/**
 * The caller decides what the tap does; the arrow is drawn in either case, whether the entry opens
 * a document or another page.
 */
function AboutEntry({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <QVPressable onTap={onTap} className={styles.entry} testId={testId}>
      <span>{label}</span>
      {arrowRightIcon()}
    </QVPressable>
  );
}

/** "/about": the app icon, the installed version, the terms of service and the about-us page. */
export const AboutPage = observer(function AboutPage() {
  const logic = useLogic(AboutLogic);
  return (
    <BasePageScaffold title={aboutTexts.title()} testId="about-main-page">
      <div className={styles.scroll}>
        <div className={styles.column}>
          <div className={styles.icon}>{kitLightImage("ic_launcher", 65, 65)}</div>
          <div className={styles.version} data-testid="about-main-version">
            {aboutTexts.version(logic.version)}
          </div>
          <div className={styles.entries}>
            <div className={styles.divider} />
            <AboutEntry
              label={aboutTexts.termsOfService()}
              onTap={() => void openLegalDocument(LegalDocument.termsOfService)}
              testId="about-main-terms"
            />
            <AboutEntry label={aboutTexts.aboutUs()} onTap={() => navigateTo("/aboutUs")} testId="about-main-aboutUs" />
          </div>
        </div>
      </div>
    </BasePageScaffold>
  );
});

function AboutUsRow({ row, onTap }: { row: SocialLinkRow; onTap: () => void }) {
  // The same test decides the icon here and the action in openRow, so the two stay in step. A row
  // whose mail is a valid address gets the copy icon; otherwise a non-empty url gets the arrow,
  // and a row with neither gets no icon, matching a tap that does nothing.
  const copies = copiesAddress(row);
  return (
    <QVPressable onTap={onTap} className={styles.link} testId="about-us-row">
      <span className={styles.linkName} style={textMedium16(colorVar("textPrimary"))}>
        {row.name}
      </span>
      <span className={styles.linkDetail} style={textMedium14(colorVar("textSecondary"))}>
        <QVEmailText text={row.mail} />
        {copies ? <ThemedKitImage name="ic_copy" width={12} height={12} /> : row.url !== "" ? arrowRightIcon() : null}
      </span>
    </QVPressable>
  );
}

/** "/aboutUs": the community and contact links of the public configuration. */
export const AboutUsPage = observer(function AboutUsPage() {
  // The links are observed by reference: replacing the array renders the page again, while pushing
  // into it would not. Rows are keyed by name, so two links must not share one.
  const logic = useLogic(AboutUsLogic);
  return (
    <BasePageScaffold title={aboutTexts.aboutUs()} testId="about-us-page">
      <div className={styles.scroll}>
        <div className={styles.links}>
          {logic.links.map((row) => (
            <AboutUsRow key={row.name} row={row} onTap={() => void logic.openRow(row)} />
          ))}
        </div>
      </div>
    </BasePageScaffold>
  );
});
