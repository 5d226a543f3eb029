/*
 * Renders the text field and checks it from outside: the attributes on the real input, the parts
 * drawn around it, and what reaches the controller and `onChanged`. Typed text goes from the input
 * through the formatters into the controller, and the field draws itself again from the
 * controller's text. Focus takes a similar path through the focus node, which decides whether the
 * clear button exists. The inner parts are found by test ids built on the field's own, such as
 * "f-input" and "f-clear".
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AmountInputFormatter } from "../../formatters/AmountInputFormatter";
import { autofillTokenOf, QVFieldType, QVTextField } from "./QVTextField";
import { TextEditingController } from "./TextEditingController";

describe("QVTextField", () => {
  // The first hint with a known token wins, wherever it stands in the list: "emailOTPCode" has no
  // token, so it is skipped before "oneTimeCode" but gives "off" when it is alone.
  test.each([
    [["oneTimeCode", "emailOTPCode"], "one-time-code"],
    [["oneTimeCode", "smsOTPCode"], "one-time-code"],
    [["oneTimeCode"], "one-time-code"],
    [["emailOTPCode", "oneTimeCode"], "one-time-code"],
    [["username"], "username"],
    [["streetAddressLine1"], "address-line1"],
    [["postalCode"], "postal-code"],
    [["addressCity"], "address-level2"],
    [["emailOTPCode"], "off"],
    [[], "off"],
  ])("the hints %j give the field autocomplete=%j and no spell check", (hints, token) => {
    render(<QVTextField autofillHints={hints} keyboardType="number" testId="f" />);
    const input = screen.getByTestId("f-input");
    expect(input.getAttribute("autocomplete")).toBe(token);
    expect(input.getAttribute("spellcheck")).toBe("false");
    expect(autofillTokenOf(hints)).toBe(token);
  });

  // The e-mail keyboard comes from `inputmode`, which follows `keyboardType` alone. Only the
  // input's type depends on `keepTypedText`, because an input of type email strips outer blanks
  // from its value.
  test.each([
    [false, "email"],
    [true, "text"],
  ])("an e-mail field keeping typed text (%s) is an input of type %s with the e-mail keyboard", async (keep, type) => {
    const typed: string[] = [];
    render(<QVTextField keyboardType="email" keepTypedText={keep} onChanged={(t) => typed.push(t)} testId="f" />);
    const input = screen.getByTestId("f-input");
    expect(input).toHaveProperty("type", type);
    expect(input.getAttribute("inputmode")).toBe("email");
    if (keep) {
      await userEvent.type(input, "  a@b.c ");
      // Each keystroke reports the whole text so far, so the last entry holds everything typed.
      expect(typed.at(-1), "the blanks reach the page").toBe("  a@b.c ");
    }
  });

  test("a password starts hidden and the toggle shows it", async () => {
    render(<QVTextField type={QVFieldType.password} testId="f" />);
    const input = screen.getByTestId("f-input");
    expect(input).toHaveProperty("type", "password");
    expect(screen.getByTestId("f-toggle").dataset.icon).toBe("ic_eye_off");
    await userEvent.click(screen.getByTestId("f-toggle"));
    expect(input).toHaveProperty("type", "text");
    expect(screen.getByTestId("f-toggle").dataset.icon).toBe("ic_eye_on");
  });

  test("the clear button shows only while focused and reports an empty text", async () => {
    const onChanged = vi.fn();
    const controller = new TextEditingController("abc");
    render(<QVTextField controller={controller} onChanged={onChanged} testId="f" />);
    // The controller already holds text, so it is the missing focus that hides the button here.
    expect(screen.queryByTestId("f-clear")).toBeNull();
    await userEvent.click(screen.getByTestId("f-input"));
    // The button cancels its pointer-down, which keeps the focus in the input. If the press moved
    // the focus, the field would blur and remove the button before the click landed.
    await userEvent.click(screen.getByTestId("f-clear"));
    expect(controller.text).toBe("");
    expect(onChanged).toHaveBeenLastCalledWith("");
    // The event alone is enough: the field follows its blur handler, which sets `hasFocus` to
    // false, and does not ask the document which element is active.
    fireEvent.blur(screen.getByTestId("f-input"));
    expect(screen.queryByTestId("f-clear")).toBeNull();
  });

  test("typing goes through the formatters", async () => {
    const onChanged = vi.fn();
    const controller = new TextEditingController();
    render(
      <QVTextField
        controller={controller}
        inputFormatters={[new AmountInputFormatter(2)]}
        onChanged={onChanged}
        testId="f"
      />,
    );
    await userEvent.type(screen.getByTestId("f-input"), "12.345");
    // The last "5" would make a third decimal. The formatted text stays at "12.34", which is
    // written back into the input, and since nothing changed `onChanged` is not called for that
    // key.
    expect(controller.text).toBe("12.34");
    expect(onChanged).toHaveBeenLastCalledWith("12.34");
  });

  // An empty `errorText` counts as no error. `hasError` alone turns the box red and leaves the
  // note as the bottom line, while a real error text takes the note's place. Disabled wins over
  // error for the state of the box, but the error text is still shown.
  test.each([
    [{ errorText: "", hasError: false }, "normal", null],
    [{ hasError: true, noteText: "Note" }, "error", "Note"],
    [{ errorText: "Too long", noteText: "Note" }, "error", "Too long"],
    [{ enabled: false, errorText: "Too long" }, "disabled", "Too long"],
  ])("%o draws the %s box with bottom line %s", (props, state, bottom) => {
    render(<QVTextField testId="f" {...props} />);
    expect(screen.getByTestId("qv_text_field_input_row").dataset.state).toBe(state);
    // With no text the bottom line is not rendered at all, and the fallback turns the missing
    // element into null for the comparison.
    expect(screen.queryByTestId("f-bottom")?.textContent ?? null).toBe(bottom);
  });

  test("follows a replaced controller", () => {
    const first = new TextEditingController("one");
    const { rerender } = render(<QVTextField controller={first} testId="f" />);
    // The controller is picked from the props on each render, so the same mounted field must
    // switch to the new one's text.
    rerender(<QVTextField controller={new TextEditingController("two")} testId="f" />);
    expect(screen.getByTestId("f-input")).toHaveProperty("value", "two");
  });

  test("the visible label names the field, not the placeholder; the placeholder names it only alone", () => {
    render(
      <>
        <QVTextField label="Amount" hint="Min 0" testId="a" />
        <QVTextField hint="Search" testId="b" />
      </>,
    );
    // With a label the field sets no `aria-label`, so the name comes from the label element tied
    // to the input's id. Without one, the hint becomes the `aria-label`.
    expect(screen.getByRole("textbox", { name: "Amount" })).toBe(screen.getByTestId("a-input"));
    expect(screen.getByRole("textbox", { name: "Search" })).toBe(screen.getByTestId("b-input"));
  });

  test("a one-line field draws its hint as text that wraps while empty, and keeps the placeholder to be read", async () => {
    render(<QVTextField hint="Minimum investment: 10 USDT" testId="f" />);
    const input = screen.getByTestId("f-input");
    const drawn = screen.getByTestId("f-hint");
    expect(drawn.textContent).toBe("Minimum investment: 10 USDT");
    expect(drawn.getAttribute("aria-hidden"), "read once, from the placeholder").toBe("true");
    expect(input.getAttribute("placeholder")).toBe("Minimum investment: 10 USDT");
    // No controller is passed, so the text lives in the one the field makes for itself. The hint
    // is drawn only while that text is empty.
    await userEvent.type(input, "5");
    expect(screen.queryByTestId("f-hint")).toBeNull();
    await userEvent.clear(input);
    expect(screen.getByTestId("f-hint")).toBeTruthy();
  });

  // Setting `minLines` is what makes a field multi-line. It then renders a textarea, which keeps
  // its own placeholder, so a drawn hint would show the same words twice.
  test.each([
    ["a multi-line field", { hint: "Notes", minLines: 3 }],
    ["a field without a hint", { hint: "" }],
  ])("%s draws no hint of its own", (_, props) => {
    render(<QVTextField {...props} testId="f" />);
    expect(screen.queryByTestId("f-hint")).toBeNull();
  });

  test("an error marks the field invalid and is its description; a note describes it too", () => {
    const { rerender } = render(<QVTextField label="Email" noteText="We send a code" testId="f" />);
    const input = screen.getByTestId("f-input");
    // A valid field leaves the attribute out instead of setting it to "false".
    expect(input.getAttribute("aria-invalid")).toBeNull();
    expect(input.getAttribute("aria-describedby")).toBe(screen.getByText("We send a code").id);
    // The rerender keeps the same input element, so `input` can still be read. The error replaces
    // the note in the same bottom line, which has the alert role only while in error.
    rerender(<QVTextField label="Email" errorText="Enter a valid email" testId="f" />);
    expect(input.getAttribute("aria-invalid")).toBe("true");
    const error = screen.getByRole("alert");
    expect(error.textContent).toBe("Enter a valid email");
    expect(input.getAttribute("aria-describedby")).toBe(error.id);
  });

  test("Tab leaves a field with a clear button in one press, to the next control", async () => {
    render(
      <>
        <QVTextField controller={new TextEditingController("abc")} testId="f" />
        <button type="button">Next</button>
      </>,
    );
    await userEvent.click(screen.getByTestId("f-input"));
    expect(screen.getByTestId("f-clear")).toBeTruthy();
    // The clear button stands between the input and "Next" in the page, but its `tabIndex` of -1
    // takes it out of the Tab order. If Tab stopped on it, the field would lose focus, the button
    // would vanish and the focus would fall back to the page.
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Next" }));
  });
});
