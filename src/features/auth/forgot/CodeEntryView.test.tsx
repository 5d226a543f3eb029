import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { CodeSendOutcome } from "../codes/codeSend";
import { CodeEntryView } from "./CodeEntryView";

function renderView(
  options: {
    cooldown?: number;
    resend?: () => Promise<CodeSendOutcome>;
    submit?: (code: string) => Promise<string | null>;
  } = {},
) {
  const closed: number[] = [];
  const submitted: string[] = [];
  render(
    <CodeEntryView
      targetText="a@quarvel.test"
      isEmail
      resend={options.resend ?? (async () => ({ kind: "sent" }))}
      submit={async (code) => {
        submitted.push(code);
        return (options.submit ?? (async () => null))(code);
      }}
      close={() => void closed.push(1)}
      initialCooldownSeconds={options.cooldown ?? 0}
      testId="v"
    />,
  );
  return { closed, submitted };
}

const confirmDisabled = () => screen.getByTestId("v-confirm").getAttribute("aria-disabled") === "true";
const type = (text: string) => fireEvent.change(screen.getByTestId("v-code-input"), { target: { value: text } });

describe("CodeEntryView", () => {
  it.each<[number, string]>([
    [0, "a@quarvel.test"],
    [30, ""],
  ])("with an initial wait of %i the sent line reads %j", (cooldown, part) => {
    renderView({ cooldown });
    const line = screen.getByTestId("v-target").textContent ?? "";
    if (part === "") expect(line).toBe("");
    else expect(line).toContain(part);
  });

  it("keeps confirm disabled for blanks and sends the trimmed code", async () => {
    const run = renderView();
    type("   ");
    expect(confirmDisabled()).toBe(true);
    type(" 123456 ");
    await act(async () => {
      fireEvent.click(screen.getByTestId("v-confirm"));
    });
    expect(run.submitted).toEqual(["123456"]);
    expect(run.closed).toEqual([1]);
  });

  it("stays open with the error text the submit answers", async () => {
    const run = renderView({ submit: async () => "Incorrect code." });
    type("1");
    await act(async () => {
      fireEvent.click(screen.getByTestId("v-confirm"));
    });
    expect(screen.getByTestId("v-error").textContent).toBe("Incorrect code.");
    expect(run.closed).toEqual([]);
    expect(confirmDisabled()).toBe(false);
  });
});
