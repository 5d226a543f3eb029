/*
 * Exercises the e-mail and phone forms directly, with the verification flow replaced by a stub.
 * The phone cases follow a number from typing through validation to the send call, including a
 * refusal reported back through onFieldError and a second submit during the first.
 */
import { describe, expect, it, vi } from "vitest";
import { EMPTY_USER_INFO } from "../../../core/session/UserInfo";
import type { ContactVerificationFlow } from "./ContactVerificationFlow";
import { ContactPhoneForm, EmailFormLogic } from "./contactForms";

const SG = { name: "Singapore", dialCode: "+65", flagUrl: null, alpha3: "SGP", code: "SG", firstOfGroup: false };

/**
 * With `result` false the stub reports "taken" through the callback before answering false, the
 * order in which a refusal gets pinned to the field.
 */
function phoneForm(result = true) {
  const send = vi.fn(async (_ctx: unknown, _channel: string, options: { onFieldError?: (t: string) => void }) => {
    if (!result) options.onFieldError?.("taken");
    return result;
  });
  const changed = vi.fn();
  const form = new ContactPhoneForm({ sendContactChangeCode: send } as unknown as ContactVerificationFlow, "bind", {
    readUserInfo: () => EMPTY_USER_INFO,
    changed,
    loadedCountryCatalog: () => null,
    refreshCountryCatalog: () => undefined,
    regionCode: () => null,
    phoneOnFile: () => null,
  });
  // The catalogue stub holds nothing, so the area code is picked by hand; without a dial code
  // there would be no country to validate against.
  form.onAreaCodePicked(SG);
  return { form, send, changed };
}

describe("the e-mail form", () => {
  it.each([
    ["", false],
    ["   ", false],
    ["not-an-address", false],
    ["  someone@quarvel.test ", true],
  ])("%j is valid: %s", (text, valid) => {
    const logic = new EmailFormLogic({} as ContactVerificationFlow, "bind", {
      readUserInfo: () => EMPTY_USER_INFO,
      changed: vi.fn(),
    });
    // Validity is judged on the trimmed text, so the padded address passes and is stored without
    // its spaces.
    logic.onEmailChanged(text);
    expect(logic.valid).toBe(valid);
    if (valid) expect(logic.email).toBe("someone@quarvel.test");
  });
});

describe("the phone form", () => {
  it("shows the invalid-number text only once the field was touched", () => {
    const { form } = phoneForm();
    // Four digits are too few for the +65 entry, yet no error shows because the field is still
    // untouched.
    form.onContactFieldChanged("8123");
    expect([form.valid, form.contactFieldError]).toEqual([false, null]);
    form.onContactFieldSubmitted();
    expect(form.contactFieldError).toBe("Enter a valid phone number for the selected country or region.");
    form.onContactFieldChanged("81234567");
    expect([form.valid, form.contactFieldError]).toEqual([true, null]);
  });

  it("keeps a pinned refusal until the number changes, and sends the dial code as it stands", async () => {
    const { form, send, changed } = phoneForm(false);
    form.onContactFieldChanged("81234567");
    expect(await form.submitPhoneChange()).toBe(false);
    // The third argument holds the options: the bare number, the dial code with its plus sign, and
    // a spaced form for display.
    expect(send.mock.calls[0]?.[2]).toMatchObject({
      mobile: "81234567",
      countryCode: "+65",
      displayPhone: "+65 8123 4567",
    });
    // Pinning the refusal also turns `valid` off, which is why the next submit never reaches the
    // flow.
    expect([form.valid, form.contactFieldError]).toEqual([false, "taken"]);
    expect(await form.submitPhoneChange(), "the button stays off until an edit").toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    form.onContactFieldChanged("81234568");
    expect([form.valid, form.contactFieldError]).toEqual([true, null]);
    expect(changed).not.toHaveBeenCalled();
  });

  it("ignores a second submit while the first runs", async () => {
    const { form, send } = phoneForm();
    form.onContactFieldChanged("81234567");
    // Left unawaited so the second call meets a running submit and gets false straight away.
    const first = form.submitPhoneChange();
    expect(await form.submitPhoneChange()).toBe(false);
    expect(await first).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
