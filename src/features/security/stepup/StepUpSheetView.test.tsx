/*
 * Renders the sheet's content over a real StepUpSheetLogic fed by a scripted API, and checks what
 * the user sees and can type. The shown helper starts the logic and lets it reach its first proof
 * request before rendering, so each test begins at a code field, a password field or the factor
 * list. The group hint is tested apart from the sheet, as a plain function.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { enUs } from "../../../l10n/tables/enUs";
import type { MfaRequirementGroup } from "./mfaRequirements";
import { StepUpSheetLogic } from "./StepUpSheetLogic";
import { groupThresholdHint, StepUpSheetContent } from "./StepUpSheetView";
import { challenge, factor, ScriptedStepUpApi, settle, testDeps } from "./stepUpTestKit";

async function shown(methods: string[], unavailable: Record<string, unknown>[] = []) {
  const api = new ScriptedStepUpApi();
  const c = challenge(methods);
  // The overrides are spread last, so they win over the test factor's defaults, such as available:
  // false for a passkey.
  c.requirements[0]!.factors.push(...unavailable.map((u) => ({ ...factor(String(u.method)), ...u })));
  api.creates = [c];
  // One prepared reply is enough: a lone e-mail factor has its code sent by itself as the sheet
  // opens.
  api.prepares = [{ handle: null, options: null, maskedTarget: null, resendAfterSeconds: null }];
  const logic = new StepUpSheetLogic(
    { api, suppressEnrolOffer: false, operation: "card.pin.change", params: null, tokenSource: null },
    testDeps(),
  );
  // Stands for the presenter. The content is rendered by hand below, so revealing has nothing to
  // do.
  logic.reveal = () => undefined;
  logic.start();
  await act(() => settle());
  render(<StepUpSheetContent logic={logic} />);
  return logic;
}

/**
 * Returns what the field holds after its own filtering, which may differ from the text typed.
 */
function type(testId: string, text: string): string {
  const input = screen.getByTestId(testId) as HTMLInputElement;
  fireEvent.change(input, { target: { value: text } });
  return input.value;
}

describe("StepUpSheetContent", () => {
  test("one selectable factor: no other-method button and no hint", async () => {
    await shown(["totp"]);
    expect(screen.queryByTestId("stepup-use-another")).toBeNull();
    expect(screen.queryByText(/Verify any/)).toBeNull();
  });

  test("the authenticator field keeps digits only, up to the code length", async () => {
    await shown(["totp"]);
    // Dropping the letter and the dash leaves 12345678, which is then cut to six digits.
    expect(type("stepup-code-input", "12a34-5678")).toBe("123456");
  });

  test("the e-mail code field takes letters and any length", async () => {
    await shown(["email_otp"]);
    expect(type("stepup-code-input", "abc1234567")).toBe("abc1234567");
  });

  test("a not-bound factor is in neither list; an available one the app cannot use is shown disabled", async () => {
    // Two usable factors keep the sheet on its list, where the disabled entry can be seen.
    await shown(
      ["password", "totp"],
      [
        { method: "passkey", available: false, unavailableReason: "not_bound" },
        { method: "hardware_token", available: true },
      ],
    );
    expect(screen.queryByTestId("stepup-factor-passkey")).toBeNull();
    const odd = screen.getByTestId("stepup-factor-hardware_token") as HTMLButtonElement;
    expect(odd.disabled).toBe(true);
    expect(odd.textContent).toContain(String(enUs.stepup_unavailable_client_unsupported));
  });

  test("a blank submit shows the method's missing-input text", async () => {
    await shown(["password"]);
    // Nothing was typed, so submitStepUpEntry gets blank text, sets the error and sends no proof.
    await act(async () => {
      fireEvent.click(screen.getByTestId("stepup-submit"));
    });
    expect(screen.getByText(String(enUs.stepup_password_hint))).toBeTruthy();
  });
});

// The hint appears only for "any" groups with a threshold above one. With 2 needed and 1
// satisfied, 2 - 1 = 1 is left, hence "1 more to go".
test.each([
  [{ satisfy: "any", threshold: 2, count: 3, satisfied: 0 }, "Verify any 2 of 3 methods"],
  [{ satisfy: "any", threshold: 2, count: 3, satisfied: 1 }, "1 more to go"],
  [{ satisfy: "all", threshold: 3, count: 3, satisfied: 0 }, null],
  [{ satisfy: "any", threshold: 1, count: 3, satisfied: 0 }, null],
])("the group hint of %j", (g, text) => {
  const group: MfaRequirementGroup = {
    groupId: "strong",
    satisfy: g.satisfy,
    threshold: g.threshold,
    satisfied: false,
    satisfiable: true,
    factors: ["password", "totp", "email_otp"]
      .slice(0, g.count)
      .map((m, i) => factor(m, { satisfied: i < g.satisfied })),
  };
  expect(groupThresholdHint(group, false, false)).toBe(text);
  // Setting the second argument removes the hint in every row, including those that expect a text
  // above.
  expect(groupThresholdHint(group, true, false)).toBeNull();
});
