/*
 * Displays password rule results as rows for length, digit and letter. Nothing is checked here:
 * the results arrive ready in `rules`, and the row helper turns each into a colour. The `valid`
 * flag, which also covers the confirmation, is not shown.
 */
import { KitGlyph } from "../../../tessera/components/icons/KitGlyph";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium14 } from "../../../tessera/theme/textStyles";
import type { PasswordRuleState } from "./passwordRules";
import { passwordFormTexts } from "./passwordTexts";

/**
 * The check icon is the same for a met and an unmet rule, so colour is the visible difference;
 * data-met carries the state as an attribute.
 */
function PasswordRuleRow({ met, text, testId }: { met: boolean; text: string; testId: string }) {
  const color = colorVar(met ? "success" : "danger");
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 4, marginTop: 8 }} data-testid={testId} data-met={met}>
      <KitGlyph name="check" size={16} color={color} />
      <span style={textMedium14(color)}>{text}</span>
    </div>
  );
}

/** The three rules of a new password, each green when met and red when not. */
export function PasswordRuleChecklist({ rules, testId }: { rules: PasswordRuleState; testId: string }) {
  return (
    <div data-testid={testId}>
      <PasswordRuleRow met={rules.lengthOk} text={passwordFormTexts.passwordRuleLength()} testId={`${testId}-length`} />
      <PasswordRuleRow met={rules.digitOk} text={passwordFormTexts.passwordRuleDigit()} testId={`${testId}-digit`} />
      <PasswordRuleRow met={rules.letterOk} text={passwordFormTexts.passwordRuleLetter()} testId={`${testId}-letter`} />
    </div>
  );
}
