/*
 * Checks that the code input asks for one-time-code autofill and turns spell check and autocorrect
 * off, for e-mail and non-e-mail codes alike.
 */
import { render, screen } from "@testing-library/react";
import { PinCodeInput } from "./PinCodeInput";

describe("PinCodeInput", () => {
  test.each([true, false])("the code field (e-mail %s) is a one-time code without spell check", (isEmail) => {
    render(
      <PinCodeInput value="" isEmail={isEmail} onChanged={() => undefined} onCompleted={() => undefined} testId="p" />,
    );
    // The test id sits on the wrapper, so the input is found inside it.
    const input = screen.getByTestId("p").querySelector("input");
    expect(input?.getAttribute("autocomplete")).toBe("one-time-code");
    expect(input?.getAttribute("spellcheck")).toBe("false");
    expect(input?.getAttribute("autocorrect")).toBe("off");
  });
});
