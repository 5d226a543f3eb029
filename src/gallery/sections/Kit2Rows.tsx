/*
 * Shows tabs, a titled section of list rows, label and value rows, progress bars, a marquee and an
 * FAQ, all with fixed data. The component holds no state of its own, so the controls here have
 * nothing to change in it: the switch is always passed a true value, and several rows have
 * handlers that do nothing. The first row is the exception, as its tap raises a toast.
 */
import { FaqAccordion } from "../../tessera/components/faq/FaqAccordion";
import { MarqueeText } from "../../tessera/components/marquee/MarqueeText";
import { QVProgressBar } from "../../tessera/components/progress/QVProgressBar";
import { QVInfoRow } from "../../tessera/components/rows/QVInfoRow";
import { QVListRow } from "../../tessera/components/rows/QVListRow";
import { QVSection } from "../../tessera/components/rows/QVSection";
import { QVSwitch } from "../../tessera/components/switch/QVSwitch";
import { QVTabs } from "../../tessera/components/tabs/QVTabs";
import { showToast } from "../../tessera/components/toast/toastQueue";
import { colorVar } from "../../tessera/theme/colorTokens";
import { textMedium12 } from "../../tessera/theme/textStyles";

/**
 * Each question and answer is a function that returns the text, so the string is produced when it
 * is called and not when the array is built.
 */
const faq = [
  { question: () => "What is flexible earn?", answer: () => "Subscribe and redeem any time; interest accrues hourly." },
  { question: () => "When do I receive interest?", answer: () => "Interest is paid into your earn account every day." },
];

/** Sections, rows, info rows, progress, tabs, marquee and the FAQ accordion. */
export function Kit2Rows() {
  // Some values are chosen for their edge cases. The Memo row has no value at all. The Sender
  // value holds a right-to-left override (U+202E) and a zero-width space (U+200B), written as
  // escapes because they would be invisible or reorder the text in the source. One progress value
  // lies between 0 and 1 and the other, 1.3, lies above 1. The marquee sits in a box 160 pixels
  // wide, which limits the room for its text.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16, paddingTop: 16 }} data-testid="gallery-kit2-rows">
      <QVTabs labels={["Deposit", "Withdrawal", "Transfer"]} markers={{ 1: "Needs information" }} padding="0 20px" />
      <QVSection title="Account" showDivider>
        <QVListRow
          title="Security centre"
          subtitle="Passkeys, authenticator app"
          onTap={() => showToast("Security")}
          showDot
          testId="gallery-kit2-row"
        />
        <QVListRow
          title="Language"
          trailingText="English (United States) with a very long name"
          onTap={() => undefined}
        />
        <QVListRow
          title="Balance notifications"
          trailing={<QVSwitch value onChanged={() => undefined} />}
          showChevron={false}
        />
        <QVListRow title="Unavailable" enabled={false} onTap={() => undefined} />
        <QVListRow title="Close account" danger onTap={() => undefined} bottomSpacing={0} />
      </QVSection>
      <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "0 20px" }}>
        <QVInfoRow label="Network fee" value="0.0005 BTC" />
        <QVInfoRow label="Address" value="bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh" valueAlign="end" />
        <QVInfoRow label="Memo" />
        <QVInfoRow label="Sender" value={"Alice\u202Etxt.exe\u200B"} testId="gallery-kit2-hidden-controls" />
        <QVProgressBar value={0.62} />
        <QVProgressBar value={1.3} />
        <div style={{ width: 160 }}>
          <MarqueeText
            text="VIP 3 · Fee discount 20% · Card cashback 2%"
            style={textMedium12(colorVar("textPrimary"))}
            testId="gallery-kit2-marquee"
          />
        </div>
      </div>
      <div style={{ padding: "0 20px" }}>
        <FaqAccordion items={faq} />
      </div>
    </div>
  );
}
